// What Home pays when it comes back from the record editor: a queue of 50 changes (adds, updates, deletes) applied to the
// loaded timeline, then the "all" list merged for display. The merged list is either merged again whole (mergeRecords)
// or brought up to date from the one before (updateMergedTimeline), both measured in the same run.
// Goals: at 30,000 records the update costs at most 0.15 of the full merge; from 30,000 to 60,000 records its cost
// grows at most 1.3 times.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { babyDays, seededRandom } from '../server/src/babyDays.ts';
import { toTimelineUpdateBatch } from '../src/core/globalData/timelineUpdates';
import type { TimelineUpdateEntry } from '../src/core/globalData/globalData';
import {
  createMergedTimeline,
  mergeRecords,
  RecordTypeMap,
  updateMergedTimeline,
  type DBRecord,
  type DisplayRecord,
} from '../src/core/record';
import {
  applyTimelineBatch,
  eachFilter,
  FILTER_RECORD_TYPES,
  type FilterMap,
  type TimelineRecord,
} from '../src/core/stores/timelineBatch';

const SIZES = [10_000, 30_000, 60_000];
const CHANGES = 50;
const RUNS = 15;
const GOAL_RATIO = 0.15;
const GOAL_DOUBLING = 1.3;

const MIN = 60_000;

/** One baby's days, newest first, as the timeline pages them in. */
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

// Each timed step starts after a full collection, so the garbage of the state made for it is not billed to it.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

let sink = 0;
function time(run: () => unknown[] | readonly unknown[]): number {
  collect();
  const t = performance.now();
  sink += run().length;
  return performance.now() - t;
}

interface Figures {
  sizes: string;
  batch: number;
  full: number;
  update: number;
}

function measure(records: number): Figures {
  const all = loadedTimeline(records);
  const lists = filterLists(all);
  const queue = changeQueue(all);
  const next = applyTimelineBatch(lists, toTimelineUpdateBatch(queue)).all;
  const updates: number[] = [];
  const fulls: number[] = [];
  const batches: number[] = [];
  for (let i = 0; i < RUNS + 3; i += 1) {
    // The state a save starts from is made outside the timing; an update uses it up.
    const merged = createMergedTimeline(all);
    const u = time(() => {
      const updated = updateMergedTimeline(merged, next);
      if (updated.full) throw new Error('the batch took the full merge');
      return updated.items;
    });
    const f = time(() => mergeRecords(next));
    const b = time(() => applyTimelineBatch(lists, toTimelineUpdateBatch(queue)).all);
    if (i < 3) continue;
    updates.push(u);
    fulls.push(f);
    batches.push(b);
  }
  const sizes = Object.entries(lists)
    .map(([f, l]) => `${f} ${l.length}`)
    .join(', ');
  return { sizes, batch: median(batches), full: median(fulls), update: median(updates) };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');
const figures = new Map<number, Figures>();
for (const records of SIZES) {
  const f = measure(records);
  figures.set(records, f);
  console.log(`timeline of ${records} records (${f.sizes}), batch of ${CHANGES} changes, median of ${RUNS}`);
  console.log(`  batch apply to the filter lists: ${ms(f.batch)}`);
  console.log(`  mergeRecords of the new "all" list: ${ms(f.full)}`);
  console.log(`  updateMergedTimeline of the same: ${ms(f.update)} (ratio ${(f.update / f.full).toFixed(3)})`);
}
const at30 = figures.get(30_000)!;
const at60 = figures.get(60_000)!;
const ratio = at30.update / at30.full;
const doubling = at60.update / at30.update;
console.log(`update / full merge at 30000: ${ratio.toFixed(3)} (goal <= ${GOAL_RATIO}) ${verdict(ratio <= GOAL_RATIO)}`);
console.log(
  `update 60000 / 30000 (doubling): ${doubling.toFixed(2)} (goal <= ${GOAL_DOUBLING}) ${verdict(doubling <= GOAL_DOUBLING)}`,
);
if (sink < 0) console.log(sink);
