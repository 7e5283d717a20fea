// mergeRecords over a long timeline: 30,000 records of two years of twins, every kind, with realistic pairs (feed sides,
// sleep halves, supplement entries of 1 to 5 rows). The floor is what any merge must pay at least: a deep copy of the
// list (structuredClone) and one stable sort by time, measured in the same run.
// Goals: at most 2 times the floor, and at most 2.3 times the time for a list twice as long.
import { performance } from 'node:perf_hooks';

import { mergeRecords, RecordTypeMap, SupplementUnit, type DBRecord } from '../src/core/record';

const RECORDS = 30_000;
const DAYS = 730;
const RUNS = 15;
const GOAL_RATIO = 2;
const GOAL_DOUBLING = 2.3;

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const SUPPLEMENT_UNITS = Object.values(SupplementUnit);

// Seeded, so every run measures the same list.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function timeline(records: number, days: number): DBRecord[] {
  const rnd = random(20250101 + records);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const end = Date.UTC(2025, 5, 1);
  const start = end - days * DAY;
  let nextId = 1;
  let nextRefer = 1;
  const out: DBRecord[] = [];
  const add = (babyId: number, record: DBRecord) => {
    const time = record.time ?? 0;
    out.push({ id: nextId++, bb_baby_id: babyId, cooperate_id: 7, orderTime: time, create_time: time, ...record });
  };
  const at = (day: number, hour: number) => start + day * DAY + hour * 60 * MIN + Math.floor(rnd() * 50 * MIN);

  for (let day = 0; day < days; day += 1) {
    for (const baby of [101, 102]) {
      // breast feeds: mostly both sides
      for (const hour of [2, 9, 16]) {
        const referId = `feed-${nextRefer++}`;
        const t = at(day, hour);
        const firstLength = (5 + Math.floor(rnd() * 10)) * MIN;
        add(baby, {
          refer_id: referId,
          recordType: RecordTypeMap.feed,
          action: 'dm',
          type: 'le',
          feedSide: 0,
          time: t,
          startTime: t,
          endTime: t + firstLength,
          amount: firstLength / 1000,
          timing: 0,
          feed_end: 1,
          content: '',
        });
        if (rnd() < 0.7) {
          const t2 = t + firstLength + MIN;
          const secondLength = (4 + Math.floor(rnd() * 10)) * MIN;
          add(baby, {
            refer_id: referId,
            recordType: RecordTypeMap.feed,
            action: 'dm',
            type: 'rt',
            feedSide: 1,
            time: t2,
            startTime: t2,
            endTime: t2 + secondLength,
            amount: secondLength / 1000,
            timing: 0,
            feed_end: 1,
            content: rnd() < 0.3 ? 'reverse' : '',
          });
        }
      }
      add(baby, { recordType: RecordTypeMap.bottle, action: 'dm', type: 'bt', time: at(day, 12), amount: 90, moption: 90 });
      add(baby, { recordType: RecordTypeMap.milk, action: 'dm', type: 'mk', time: at(day, 20), amount: 120, moption: 120 });
      // sleeps: start and wake records, most linked by refer_id, some only by their shared start
      for (const hour of [0, 11, 14]) {
        const s = at(day, hour);
        const e = s + (40 + Math.floor(rnd() * 120)) * MIN;
        const referId = rnd() < 0.8 ? `sleep-${nextRefer++}` : undefined;
        const running = day === days - 1 && hour === 14;
        add(baby, {
          refer_id: referId,
          recordType: RecordTypeMap.sleep,
          action: 'sl',
          type: 'st',
          time: s,
          startTime: s,
          endTime: running ? undefined : e,
          timing: running ? 1 : 0,
        });
        if (!running)
          add(baby, {
            refer_id: referId,
            recordType: RecordTypeMap.sleep,
            action: 'sl',
            type: 'ed',
            time: e,
            startTime: s,
            endTime: e,
            timing: 0,
          });
      }
      for (const hour of [1, 5, 10, 15, 20]) {
        add(baby, {
          recordType: RecordTypeMap.excretion,
          action: 'tl',
          time: at(day, hour),
          typeA: 1,
          typeB: rnd() < 0.4 ? 1 : 0,
          amountA: 2,
          amountB: 1,
          poop_color: 2,
          poop_state: 6,
        });
      }
      if (rnd() < 0.3) add(baby, { recordType: RecordTypeMap.others, type: '未分类', time: at(day, 10), content: '笔记' });
      if (rnd() < 0.7)
        add(baby, {
          recordType: RecordTypeMap.composite,
          action: 'food',
          type: 'g',
          time: at(day, 18),
          amount: 30,
          content: '米粉',
        });
      if (rnd() < 0.1)
        add(baby, { recordType: RecordTypeMap.composite, action: 'temperature', type: '℃', time: at(day, 8), amount: 36.8 });
      if (rnd() < 0.5) add(baby, { recordType: RecordTypeMap.suck, action: 'suck', time: at(day, 6), amountA: 60, amountB: 50 });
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
      if (rnd() < 0.5) {
        const referId = `supplement-${nextRefer++}`;
        const t = at(day, 8);
        const rows = 1 + Math.floor(rnd() * 5);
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
