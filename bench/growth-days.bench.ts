// The in-memory part of a growth build: 2,000 growth records of two years grouped by local day, each day sorted, a month
// age per day and the height, weight and head checks. The floor is what any such build must pay at least: grouping the
// same records by local date and one stable sort by time, measured in the same run.
// Goals: at most 2.5 times the floor, and at most 2.3 times the time for twice the records (over twice the days).
import { performance } from 'node:perf_hooks';

import type { DBRecord } from '../src/core/record/model';
import { buildDayGrowthRecords } from '../src/features/statistics/growth/dayGrowth';
import { seededRandom } from '../server/src/babyDays.ts';

const RECORDS = 2_000;
const DAYS = 730;
const RUNS = 31;
const BATCH = 40;
const GOAL_RATIO = 2.5;
const GOAL_DOUBLING = 2.3;

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** A girl's typical measure at a month age, from a few points of a growth curve (straight between them). */
function typical(curve: readonly (readonly [number, number])[], month: number): number {
  let i = 1;
  while (i < curve.length - 1 && (curve[i] as readonly [number, number])[0] < month) i += 1;
  const [x0, y0] = curve[i - 1] as readonly [number, number];
  const [x1, y1] = curve[i] as readonly [number, number];
  return y0 + ((y1 - y0) * (month - x0)) / (x1 - x0);
}
const HEIGHT: [number, number][] = [
  [0, 50],
  [3, 60],
  [6, 66],
  [12, 75],
  [24, 87],
  [36, 96],
  [48, 103],
  [60, 110],
];
const WEIGHT: [number, number][] = [
  [0, 3.3],
  [3, 6],
  [6, 7.6],
  [12, 9.2],
  [24, 11.8],
  [36, 14],
  [48, 16],
  [60, 18.2],
];
const HEAD: [number, number][] = [
  [0, 34],
  [3, 40],
  [6, 42.5],
  [12, 45],
  [24, 47.5],
  [36, 48.5],
  [60, 50],
];

/**
 * Growth records of a girl born at `birth`, newest first as the server sends them, some days with several, some with
 * one or two of the measures; the values scatter around the typical ones, so some days warn.
 */
function growthRecords(count: number, days: number, birth: number): DBRecord[] {
  const rnd = seededRandom(20250301 + count);
  const scatter = (value: number, spread: number) => value * (1 + (rnd() - 0.5) * spread);
  const out: DBRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const day = Math.floor(rnd() * days);
    const month = day / 30.4;
    const time = birth + day * DAY + Math.floor(rnd() * DAY);
    const kinds = rnd();
    out.push({
      id: i + 1,
      recordType: 11,
      action: 'growth',
      time,
      orderTime: time,
      amount: kinds < 0.7 ? scatter(typical(HEIGHT, month), 0.08) : 0,
      amountA: kinds > 0.2 ? scatter(typical(WEIGHT, month), 0.2) : 0,
      amountB: kinds > 0.6 ? scatter(typical(HEAD, month), 0.06) : 0,
    });
  }
  return out.sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function floor(records: readonly DBRecord[]): number {
  const days = new Map<string, DBRecord[]>();
  for (const record of records) {
    const d = new Date(record.time ?? 0);
    const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    const day = days.get(date);
    if (day) day.push(record);
    else days.set(date, [record]);
  }
  const sorted = [...records].sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  return days.size + sorted.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

let sink = 0;
/** ms per call, over a batch of calls. */
function time(run: () => number): number {
  const t = performance.now();
  for (let i = 0; i < BATCH; i += 1) sink += run();
  return (performance.now() - t) / BATCH;
}

interface Case {
  build: () => number;
  floor: () => number;
  builds: number[];
  floors: number[];
  days: number;
  warned: number;
}

function prepare(count: number, days: number): Case {
  const birth = new Date(2023, 0, 15, 3, 25).getTime();
  const baby = { sex: 1, birth_time: new Date(birth).toISOString() };
  const records = growthRecords(count, days, birth);
  const built = buildDayGrowthRecords(records, baby);
  return {
    build: () => buildDayGrowthRecords(records, baby).length,
    floor: () => floor(records),
    builds: [],
    floors: [],
    days: built.length,
    warned: built.filter((d) => d.warnings.length > 0).length,
  };
}

// The two sizes take turns, so that a change in the machine's load falls on both alike.
const cases = [prepare(RECORDS, DAYS), prepare(RECORDS * 2, DAYS * 2)];
for (let i = 0; i < 5; i += 1) {
  for (const c of cases) {
    time(c.build);
    time(c.floor);
  }
}
for (let i = 0; i < RUNS; i += 1) {
  for (const c of cases) {
    c.builds.push(time(c.build));
    c.floors.push(time(c.floor));
  }
}
const [one, two] = cases.map((c) => ({ build: median(c.builds), floor: median(c.floors), days: c.days, warned: c.warned })) as [
  { build: number; floor: number; days: number; warned: number },
  { build: number; floor: number; days: number; warned: number },
];
const ratio = one.build / one.floor;
const doubling = two.build / one.build;
const ms = (n: number) => `${n.toFixed(3)} ms`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

console.log(
  `growth days, ${RECORDS} records (${DAYS} days) -> ${one.days} days, ${one.warned} with warnings, median of ${RUNS}: ${ms(one.build)}`,
);
console.log(`floor (group by local date + stable sort by time): ${ms(one.floor)}`);
console.log(`ratio to floor: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${verdict(ratio <= GOAL_RATIO)}`);
console.log(`growth days, ${RECORDS * 2} records: ${ms(two.build)} (floor ${ms(two.floor)})`);
console.log(`doubling ratio: ${doubling.toFixed(2)} (goal <= ${GOAL_DOUBLING}) ${verdict(doubling <= GOAL_DOUBLING)}`);
if (sink < 0) console.log(sink);
