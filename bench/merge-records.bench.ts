// mergeRecords over a long timeline: 30,000 records of fifteen months of twins, every kind, with realistic pairs (feed
// sides, sleep halves, supplement entries of 1 to 5 rows). The floor is what any merge must pay at least: a deep copy of the
// list (structuredClone) and one stable sort by time, measured in the same run.
// Goals: at most 2 times the floor, and at most 2.3 times the time for a list twice as long.
import { performance } from 'node:perf_hooks';

import { babyDays, seededRandom } from '../server/src/babyDays.ts';
import { mergeRecords, RecordTypeMap, SupplementUnit, type DBRecord } from '../src/core/record';

const RECORDS = 30_000;
const DAYS = 450;
const RUNS = 15;
const GOAL_RATIO = 2;
const GOAL_DOUBLING = 2.3;

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const SUPPLEMENT_UNITS = Object.values(SupplementUnit);

/**
 * Twins' ordinary days from the shared generator, then the rarer forms a merge meets: sleeps paired only by their
 * shared start, right sides marked "reverse", supplement entries of 3 to 5 rows, notes, temperatures, the simple kinds,
 * growth and vaccines, and a sleep still running on the last day. The newest `records` of them, as the server pages.
 */
function timeline(records: number, days: number): DBRecord[] {
  const rnd = seededRandom(20250101 + records);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const end = Date.UTC(2025, 5, 1);
  const start = end - days * DAY;
  const dayStarts = Array.from({ length: days }, (_, day) => start + day * DAY);
  let nextId = 1;
  let nextRefer = 1;
  const out: DBRecord[] = [];
  const add = (babyId: number, record: DBRecord) => {
    const time = record.time ?? 0;
    out.push({ id: nextId++, bb_baby_id: babyId, cooperate_id: 7, orderTime: time, create_time: time, ...record });
  };
  const at = (day: number, hour: number) => start + day * DAY + hour * 60 * MIN + Math.floor(rnd() * 50 * MIN);

  for (const baby of [101, 102]) {
    const unlinked = new Set<string>();
    for (const record of babyDays({ kinds: RecordTypeMap, random: seededRandom(records + baby), dayStarts, foodDays: days })) {
      const r: DBRecord = { ...record };
      if (r.recordType === RecordTypeMap.sleep && r.type === 'st' && rnd() < 0.2) unlinked.add(String(r.refer_id));
      if (r.recordType === RecordTypeMap.sleep && unlinked.has(String(r.refer_id))) delete r.refer_id;
      if (r.recordType === RecordTypeMap.feed && r.type === 'rt' && rnd() < 0.3) r.content = 'reverse';
      add(baby, r);
    }
    for (let day = 0; day < days; day += 1) {
      if (rnd() < 0.3) add(baby, { recordType: RecordTypeMap.others, type: '未分类', time: at(day, 10), content: '笔记' });
      if (rnd() < 0.1)
        add(baby, { recordType: RecordTypeMap.composite, action: 'temperature', type: '℃', time: at(day, 8), amount: 36.8 });
      if (rnd() < 0.1)
        add(baby, {
          recordType: pick([RecordTypeMap.milkSimple, RecordTypeMap.sleepSimple, RecordTypeMap.excretionSimple]),
          time: at(day, 22),
          moption: '60',
        });
      if (day % 30 === 0)
        add(baby, {
          recordType: RecordTypeMap.growth,
          action: 'growth',
          time: at(day, 10),
          amount: 50 + day / 30,
          amountA: rnd() < 0.5 ? 4 + day / 100 : 0,
          amountB: 0,
        });
      if (day % 60 === 0) add(baby, { recordType: RecordTypeMap.vaccine, time: at(day, 10), vaccine_id: day / 60 });
      if (rnd() < 0.2) {
        const referId = `supplement-${nextRefer++}`;
        const t = at(day, 16);
        const rows = 3 + Math.floor(rnd() * 3);
        for (let i = 0; i < rows; i += 1) {
          add(baby, {
            refer_id: referId,
            recordType: RecordTypeMap.supplement,
            action: 'supplement',
            time: t,
            orderTime: t + i,
            content: `补剂${i}`,
            amount: 1,
            type: pick(SUPPLEMENT_UNITS),
          });
        }
      }
    }
    const running = at(days - 1, 23);
    add(baby, {
      refer_id: `sleep-${nextRefer++}`,
      recordType: RecordTypeMap.sleep,
      action: 'sl',
      type: 'st',
      time: running,
      startTime: running,
      timing: 1,
    });
  }
  // The server pages newest first; keep the newest `records` of them.
  out.sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
  if (out.length < records) throw new Error(`generated only ${out.length} records`);
  return out.slice(0, records);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function floor(list: DBRecord[]): DBRecord[] {
  return structuredClone(list).sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
}

let sink = 0;
function time(run: () => unknown[]): number {
  const t = performance.now();
  sink += run().length;
  return performance.now() - t;
}

function measure(list: DBRecord[]): { merge: number; floor: number; items: number } {
  for (let i = 0; i < 3; i += 1) {
    time(() => mergeRecords(list));
    time(() => floor(list));
  }
  const merges: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    merges.push(time(() => mergeRecords(list)));
    floors.push(time(() => floor(list)));
  }
  return { merge: median(merges), floor: median(floors), items: mergeRecords(list).length };
}

const single = timeline(RECORDS, DAYS);
const double = timeline(RECORDS * 2, DAYS * 2);
const one = measure(single);
const two = measure(double);
const ratio = one.merge / one.floor;
const doubling = two.merge / one.merge;
const ms = (n: number) => `${n.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

console.log(`mergeRecords, ${RECORDS} records (${DAYS} days, twins) -> ${one.items} items, median of ${RUNS}: ${ms(one.merge)}`);
console.log(`floor (structuredClone + stable sort by time): ${ms(one.floor)}`);
console.log(`ratio to floor: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${verdict(ratio <= GOAL_RATIO)}`);
console.log(`mergeRecords, ${RECORDS * 2} records: ${ms(two.merge)} (floor ${ms(two.floor)})`);
console.log(`doubling ratio: ${doubling.toFixed(2)} (goal <= ${GOAL_DOUBLING}) ${verdict(doubling <= GOAL_DOUBLING)}`);
if (sink < 0) console.log(sink);
