// The feeding-regularity chart fills each lazy column through its getter. Measured: the 30 days of one history page
// built through the getter (bars and summary lines) for the filter "" and for each kind, from 30 realistic day rows
// as the server sends them, each run on rows the builders have not seen. The floor is the least the bars need, measured
// in the same run on the same rows: parsing each row's three time maps and making one date value per entry, kept in a
// list per map as the bars keep them (values dropped at once would cost the collector less than any real output).
// Goals: at most 2 times the floor; 730 days (two years of lazy columns scrolled through) at most 30 times 30 days.
import { performance } from 'node:perf_hooks';
import dayjs from 'dayjs';

import './support/pictureStub';

import type { StatisticRecord } from '../src/core/statistics';
import { generateFeedRegularityDataByDate, type RegularityFilterKey } from '../src/features/statistics/regularity/regularityData';
import { seededRandom } from '../server/src/babyDays.ts';

const SAMPLES = 25;
const GOAL_RATIO = 2;
const GOAL_SCALE = 30;
const FILTERS: RegularityFilterKey[] = ['', 'feed', 'sleep', 'diaper'];

const MIN = 60_000;

/** `days` day rows ending with 1 June 2025: eight feeds, six diapers and five sleeps (one of them left out) a day. */
function rows(days: number): StatisticRecord[] {
  const rnd = seededRandom(20250601 + days);
  const out: StatisticRecord[] = [];
  for (let i = days - 1; i >= 0; i -= 1) {
    const start = new Date(2025, 5, 1 - i).getTime();
    const at = (hour: number) => start + hour * 60 * MIN + Math.floor(rnd() * 40) * MIN;
    const feeds = [1, 4, 7, 10, 13, 16, 19, 22].map((h, k) => ({
      time: at(h),
      type: ['feed', 'bottle', 'milk', 'feed', 'food'][k % 5],
    }));
    const diapers = [2, 6, 9, 13, 17, 21].map((h) => ({ time: at(h), type: 'pee' }));
    const sleeps = [0, 5, 11, 15, 20].flatMap((h, k) => {
      const s = at(h);
      return [
        { type: 'start', time: s, ...(k === 2 ? { shouldBeIgnore: true } : {}) },
        { type: 'end', time: s + (40 + Math.floor(rnd() * 80)) * MIN, ...(k === 2 ? { shouldBeIgnore: true } : {}) },
      ];
    });
    out.push({
      startTime: start,
      endTime: new Date(2025, 5, 2 - i).getTime() - 1,
      feed_times: 3,
      feed_length_left: 24 * MIN,
      feed_length_right: 19 * MIN,
      milk_bottle_amount: 120,
      milk_powder_amount: 150,
      food_times: 2,
      sleep_length: 8 * 60 * MIN,
      pee_times: 5,
      poop_times: 2,
      sleep_time_map: JSON.stringify(sleeps),
      milk_time_map: JSON.stringify(feeds),
      excretion_time_map: JSON.stringify(diapers),
    });
  }
  return out;
}

let sink = 0;

/** Every day of the page through a getter per filter, as the chart draws its columns. */
function build(records: StatisticRecord[], days: number[]): void {
  for (const filterKey of FILTERS) {
    const getter = (date: number) => generateFeedRegularityDataByDate({ date, records, filterKey, hasShowFeedTimeAuth: true });
    for (const date of days) {
      const day = getter(date);
      sink += day.barData.length + day.statisticData.length;
    }
  }
}

const kept: unknown[] = [];

function floor(records: StatisticRecord[]): void {
  for (const record of records) {
    for (const text of [record.sleep_time_map, record.milk_time_map, record.excretion_time_map]) {
      kept.push((JSON.parse(text ?? '[]') as { time: number }[]).map((entry) => dayjs(entry.time)));
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median time of one run, each run on its own copy of the rows (made before the clock starts). */
function timeRuns(source: StatisticRecord[], run: (records: StatisticRecord[]) => void): number {
  // Enough runs per sample to read a clock of 0.1 ms resolution well.
  const batch = Math.max(2, Math.round(1200 / source.length));
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES + 3; s += 1) {
    const copies = Array.from({ length: batch }, () => structuredClone(source));
    const t = performance.now();
    for (const copy of copies) run(copy);
    const elapsed = (performance.now() - t) / batch;
    sink += kept.length;
    kept.length = 0;
    if (s >= 3) samples.push(elapsed);
  }
  return median(samples);
}

function measure(dayCount: number) {
  const source = rows(dayCount);
  const days = source.map((r) => Number(r.startTime) + 12 * 60 * MIN);
  // Interleaved, so both see the same machine load.
  const builds: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    builds.push(timeRuns(source, (records) => build(records, days)));
    floors.push(timeRuns(source, floor));
  }
  return { build: median(builds), floor: median(floors) };
}

const month = measure(30);
const years = measure(730);
const ratio = month.build / month.floor;
const scale = years.build / month.build;
const ms = (n: number) => `${n.toFixed(3)} ms`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

console.log(`regularity days, 30 rows, 30 days x ${FILTERS.length} filters through the lazy getter, median: ${ms(month.build)}`);
console.log(`floor (parse three time maps, one date value per entry): ${ms(month.floor)}`);
console.log(`ratio to floor: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${verdict(ratio <= GOAL_RATIO)}`);
console.log(`730 rows, 730 days x ${FILTERS.length} filters: ${ms(years.build)} (floor ${ms(years.floor)})`);
console.log(`730 days / 30 days: ${scale.toFixed(2)} (goal <= ${GOAL_SCALE}) ${verdict(scale <= GOAL_SCALE)}`);
if (sink < 0) console.log(sink);
