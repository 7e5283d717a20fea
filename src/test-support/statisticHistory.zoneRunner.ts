// Evaluates the day lists in this process's time zone and prints them as local date-time texts. Started by
// statisticHistory.zone.test.ts with TZ set, since a running process cannot change its zone.
import { addLocalDays, statisticHistoryDays } from '../features/statistics/history/statisticHistory';

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
const text = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const results = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  equal: statisticHistoryDays(at(2026, 5, 1, 8), at(2026, 5, 1, 8)).map(text),
  morning: statisticHistoryDays(at(2026, 5, 1, 8), at(2026, 5, 4)).map(text),
  // Europe/Berlin moves its clocks forward on 29 March 2026 and back on 25 October 2026.
  spring: statisticHistoryDays(at(2026, 3, 28, 8), at(2026, 3, 31)).map(text),
  springHours: statisticHistoryDays(at(2026, 3, 28, 8), at(2026, 3, 31)).map((t, i, all) =>
    i ? (t - all[i - 1]!) / 3_600_000 : 0,
  ),
  autumn: statisticHistoryDays(at(2026, 10, 24), at(2026, 10, 27)).map(text),
  pageStart: text(addLocalDays(at(2026, 4, 10), -30)),
};
process.stdout.write(JSON.stringify(results));
