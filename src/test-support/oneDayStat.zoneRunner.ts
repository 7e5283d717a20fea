// Evaluates the day-totals table in this process's time zone and prints the results as JSON. Started by
// oneDayStat.zone.test.ts with TZ set, since a running process cannot change its zone.
import { DAY_CASES } from './oneDayStat.cases';
import { getOneDayStat } from '../core/stats/oneDayStat';

const results = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  // Offset in minutes on a winter day, to prove the zone took effect.
  winterOffset: new Date(2025, 0, 15).getTimezoneOffset(),
  stats: Object.fromEntries(DAY_CASES.map((c) => [c.name, getOneDayStat(c.items() as Parameters<typeof getOneDayStat>[0])])),
};
process.stdout.write(JSON.stringify(results));
