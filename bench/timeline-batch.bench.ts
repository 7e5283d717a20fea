// What Home pays when it comes back from the record editor: a queue of 50 changes (adds, updates, deletes) applied to a
// timeline of 10,000 loaded records, then the "all" list merged again for display. Compared with mergeRecords of the
// same list alone, measured in the same run.
// Goals: at most 16 ms (one frame) median, and at most 1.5 times the merge alone.
import { performance } from 'node:perf_hooks';

import { toTimelineUpdateBatch } from '../src/core/globalData/timelineUpdates';
import type { TimelineUpdateEntry } from '../src/core/globalData/globalData';
import { mergeRecords, RecordTypeMap, type DBRecord, type DisplayRecord } from '../src/core/record';
import {
  applyTimelineBatch,
  eachFilter,
  FILTER_RECORD_TYPES,
  type FilterMap,
  type TimelineRecord,
} from '../src/core/stores/timelineBatch';

const RECORDS = 10_000;
const CHANGES = 50;
const RUNS = 31;
const GOAL_MS = 16;
const GOAL_RATIO = 1.5;

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

// Seeded, so every run measures the same timeline.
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

/** About a year of one baby's records, newest first, as the timeline pages them in. */
function loadedTimeline(count: number): DBRecord[] {
  const rnd = random(7_115);
  const out: DBRecord[] = [];
  const end = Date.UTC(2026, 4, 1);
  let id = 1;
  let refer = 1;
  const add = (r: DBRecord) => out.push({ id: id++, bb_baby_id: 5, orderTime: r.time, ...r });
  for (let day = 0; out.length < count; day += 1) {
    const base = end - day * DAY;
    for (const hour of [1, 5, 9, 13, 17, 21]) {
      const t = base - hour * 60 * MIN - Math.floor(rnd() * 30 * MIN);
      const referId = `f${refer++}`;
      add({
        refer_id: referId,
        recordType: RecordTypeMap.feed,
        action: 'dm',
        type: 'le',
        feedSide: 0,
        time: t,
        startTime: t,
        endTime: t + 8 * MIN,
        amount: 480,
        feed_end: 1,
      });
      if (rnd() < 0.6)
        add({
          refer_id: referId,
          recordType: RecordTypeMap.feed,
          action: 'dm',
          type: 'rt',
          feedSide: 1,
          time: t + 9 * MIN,
          startTime: t + 9 * MIN,
          endTime: t + 16 * MIN,
          amount: 420,
          feed_end: 1,
        });
      add({ recordType: RecordTypeMap.excretion, action: 'tl', time: t + 20 * MIN, typeA: 1, typeB: rnd() < 0.3 ? 1 : 0 });
    }
    add({ recordType: RecordTypeMap.bottle, action: 'dm', type: 'bt', time: base - 11 * 60 * MIN, amount: 90, moption: 90 });
    add({ recordType: RecordTypeMap.milk, action: 'dm', type: 'mk', time: base - 19 * 60 * MIN, amount: 120, moption: 120 });
    for (const hour of [3, 14]) {
      const s = base - hour * 60 * MIN;
      const referId = `s${refer++}`;
      add({
        refer_id: referId,
        recordType: RecordTypeMap.sleep,
        action: 'sl',
        type: 'st',
        time: s,
        startTime: s,
        endTime: s + 90 * MIN,
      });
      add({
        refer_id: referId,
        recordType: RecordTypeMap.sleep,
        action: 'sl',
        type: 'ed',
        time: s + 90 * MIN,
        startTime: s,
        endTime: s + 90 * MIN,
      });
    }
    if (rnd() < 0.5)
      add({
        recordType: RecordTypeMap.composite,
        action: 'food',
        type: 'g',
        time: base - 12 * 60 * MIN,
        amount: 30,
        content: '米粉',
      });
    if (rnd() < 0.2) add({ recordType: RecordTypeMap.others, type: '未分类', time: base - 10 * 60 * MIN, content: '笔记' });
  }
  return out.slice(0, count).sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
}

/** The filter lists as paging fills them: "all" holds everything, each other list the records of its kinds. */
function filterLists(all: DBRecord[]): FilterMap<TimelineRecord[]> {
  return eachFilter((filter) => {
    const kinds = FILTER_RECORD_TYPES[filter];
    return kinds ? all.filter((r) => r.recordType !== undefined && kinds.includes(r.recordType)) : all;
  });
}

/** What a few editor saves queue: 20 new records, 20 updates of loaded ones (some feeds), 10 deletions. */
function changeQueue(all: DBRecord[]): TimelineUpdateEntry[] {
  const rnd = random(50);
  const display = (r: DBRecord): DisplayRecord => mergeRecords([r])[0];
  const queue: TimelineUpdateEntry[] = [];
  const now = (all[0].time ?? 0) + MIN;
  const newKinds = [RecordTypeMap.bottle, RecordTypeMap.excretion, RecordTypeMap.milk, RecordTypeMap.others];
  for (let i = 0; i < 20; i += 1) {
    queue.push({
      action: 'add',
      record: display({
        id: 1_000_000 + i,
        bb_baby_id: 5,
        recordType: newKinds[i % newKinds.length],
        time: now + i * MIN,
        amount: 60,
      }),
    });
  }
  for (let i = 0; i < 20; i += 1) {
    const target = all[Math.floor(rnd() * 2_000)];
    queue.push({ action: 'update', record: display({ ...target, description: `改${i}`, feed_end: undefined }) });
  }
  for (let i = 0; i < 10; i += 1) {
    const id = all[2_000 + Math.floor(rnd() * 3_000)].id as number;
    queue.push({ action: 'delete', record: { id } });
  }
  if (queue.length !== CHANGES) throw new Error(`queued ${queue.length} changes`);
  return queue;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let sink = 0;
function time(run: () => unknown[]): number {
  const t = performance.now();
  sink += run().length;
  return performance.now() - t;
}

const all = loadedTimeline(RECORDS);
const lists = filterLists(all);
const queue = changeQueue(all);

const batchAndMerge = () => {
  const next = applyTimelineBatch(lists, toTimelineUpdateBatch(queue));
  return mergeRecords(next.all);
};
const batchOnly = () => applyTimelineBatch(lists, toTimelineUpdateBatch(queue)).all;
const mergeOnly = () => mergeRecords(all);

for (let i = 0; i < 5; i += 1) {
  time(batchAndMerge);
  time(mergeOnly);
}
const together: number[] = [];
const merges: number[] = [];
const batches: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  together.push(time(batchAndMerge));
  merges.push(time(mergeOnly));
  batches.push(time(batchOnly));
}

const t = median(together);
const m = median(merges);
const ratio = t / m;
const ms = (n: number) => `${n.toFixed(2)} ms`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');
const sizes = Object.entries(lists)
  .map(([f, l]) => `${f} ${l.length}`)
  .join(', ');

console.log(`timeline of ${RECORDS} records (${sizes}), batch of ${CHANGES} changes, median of ${RUNS}`);
console.log(`batch apply alone: ${ms(median(batches))}`);
console.log(`batch apply + mergeRecords of "all": ${ms(t)} (goal <= ${GOAL_MS} ms) ${verdict(t <= GOAL_MS)}`);
console.log(`mergeRecords of the same list alone: ${ms(m)}`);
console.log(`ratio to mergeRecords alone: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${verdict(ratio <= GOAL_RATIO)}`);
if (sink < 0) console.log(sink);
