// What Home pays when it comes back from the record editor: a queue of 50 changes (adds, updates, deletes) applied to a
// timeline of 10,000 loaded records, then the "all" list merged again for display. Compared with mergeRecords of the
// same list alone, measured in the same run.
// Goals: at most 16 ms (one frame) median, and at most 1.5 times the merge alone.
import { performance } from 'node:perf_hooks';

import { babyDays, seededRandom } from '../server/src/babyDays.ts';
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

/** About ten months of one baby's days, newest first, as the timeline pages them in. */
function loadedTimeline(count: number): DBRecord[] {
  // The shared generator makes about 33 records a day; a few days more than needed, the newest `count` kept.
  const days = Math.ceil(count / 30);
  const dayStarts = Array.from({ length: days }, (_, i) => new Date(2026, 4, 1 - (days - 1 - i)).getTime());
  const made = babyDays({ kinds: RecordTypeMap, random: seededRandom(7_115), dayStarts });
  if (made.length < count) throw new Error(`generated only ${made.length} records`);
  return made
    .map((r, i): DBRecord => ({ id: i + 1, bb_baby_id: 5, orderTime: r.time, ...r }))
    .sort((a, b) => (b.time ?? 0) - (a.time ?? 0))
    .slice(0, count);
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
  const rnd = seededRandom(50);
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
