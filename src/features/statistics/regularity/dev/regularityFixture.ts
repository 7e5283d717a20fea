// Day rows of a made-up baby for the regularity chart's development page, shaped as the server sends them: every day
// eight feeds of four kinds, six diaper changes, three naps and a night that runs into the next morning.
import type { StatisticRecord } from '../../../../core/statistics';

const MIN = 60_000;

/** The same numbers on every run, so the page's pictures can be compared. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The row of the local day that starts at `dayStart`. */
export function regularityFixtureRow(dayStart: number): StatisticRecord {
  const start = new Date(dayStart);
  const rnd = seeded(start.getFullYear() * 400 + start.getMonth() * 32 + start.getDate());
  const at = (hour: number, spread = 40) => dayStart + hour * 60 * MIN + Math.floor(rnd() * spread) * MIN;
  const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
  const feeds = [1, 4, 7, 10, 12, 15, 18, 21].map((hour, i) => ({
    time: at(hour),
    type: (['feed', 'bottle', 'feed', 'milk', 'food', 'feed', 'bottle', 'feed'] as const)[i]!,
  }));
  const diapers = [2, 6, 9, 13, 17, 20].map((hour) => ({ time: at(hour, 50) }));
  const naps = [8.5, 13.5, 16.5].map((hour) => [at(hour, 20), 40 + Math.floor(rnd() * 70)] as const);
  const night = at(21.5, 45);
  const wake = next + 6 * 60 * MIN + Math.floor(rnd() * 40) * MIN;
  const sleeps = [
    ...naps.flatMap(([time, minutes]) => [
      { type: 'start', time },
      { type: 'end', time: time + minutes * MIN },
    ]),
    // A check in the night that the parents marked as not to be drawn.
    { type: 'start', time: at(3, 10), shouldBeIgnore: true },
    { type: 'end', time: at(3, 10) + 5 * MIN, shouldBeIgnore: true },
    { type: 'start', time: night },
    { type: 'end', time: wake },
  ];
  const left = (8 + Math.floor(rnd() * 10)) * MIN;
  const right = (6 + Math.floor(rnd() * 10)) * MIN;
  return {
    startTime: dayStart,
    endTime: next - 1,
    feed_times: 4,
    feed_length_left: left * 4,
    feed_length_right: right * 4,
    milk_bottle_amount: 120 + Math.floor(rnd() * 4) * 10,
    milk_bottle_times: 2,
    milk_powder_amount: 90,
    milk_powder_times: 1,
    food_times: 1,
    pee_times: 5,
    poop_times: 1,
    sleep_length: naps.reduce((sum, [, minutes]) => sum + minutes * MIN, 0) + (next - night),
    sleep_time_map: JSON.stringify(sleeps),
    milk_time_map: JSON.stringify(feeds),
    excretion_time_map: JSON.stringify(diapers),
  };
}

/** Rows of every day from `startTime` (a local 00:00) to `endTime`. */
export function regularityFixtureRows(startTime: number, endTime: number): StatisticRecord[] {
  const rows: StatisticRecord[] = [];
  const first = new Date(startTime);
  for (let i = 0; ; i += 1) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i).getTime();
    if (day >= endTime) return rows;
    rows.push(regularityFixtureRow(day));
  }
}
