import { RecordTypeMap } from './enums';
import { MERGED_SLEEP_REFER_PREFIX, mergeRecords } from './merge';
import { createMergedTimeline, noteListChange, updateMergedTimeline, type MergedTimeline } from './mergedTimeline';
import type { DBRecord, DisplayRecord } from './model';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const T0 = Date.UTC(2026, 0, 10, 16); // near midnight in Shanghai

/** Small seeded generator (mulberry32), so a failing case can be replayed from its seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Gen {
  rnd: () => number;
  nextId: number;
  nextRefer: number;
}

const pick = <T>(g: Gen, list: readonly T[]): T => list[Math.floor(g.rnd() * list.length)]!;

/** A few records as the server and the editor make them: feed sides, sleep halves, supplement rows, plain records. */
function someRecords(g: Gen): DBRecord[] {
  const time = T0 - Math.floor(g.rnd() * 3 * DAY);
  // Ids collide now and then (a stale copy next to a fresh one), and unsaved records have none.
  const id = () => (g.rnd() < 0.08 ? undefined : g.rnd() < 0.1 ? 1 + Math.floor(g.rnd() * g.nextId) : g.nextId++);
  const refer = () => (g.rnd() < 0.15 ? `r${Math.floor(g.rnd() * g.nextRefer)}` : `r${g.nextRefer++}`);
  switch (Math.floor(g.rnd() * 5)) {
    case 0: {
      const referId = g.rnd() < 0.1 ? undefined : refer();
      const side = (type: string, at: number): DBRecord => ({
        id: id(),
        recordType: RecordTypeMap.feed,
        type,
        refer_id: referId,
        time: at,
        startTime: at - 10 * MIN,
        endTime: at,
        amount: Math.floor(g.rnd() * 20),
        feed_end: g.rnd() < 0.3 ? 1 : undefined,
        description: g.rnd() < 0.3 ? 'd' : undefined,
      });
      const one = side('lt', time);
      return g.rnd() < 0.7 ? [one, side('rt', time + Math.floor(g.rnd() * 20) * MIN)] : [one];
    }
    case 1: {
      // Halves linked by refer_id, or only by their shared start second; some run over midnight.
      const referId = g.rnd() < 0.4 ? undefined : refer();
      const start = g.rnd() < 0.2 ? T0 - Math.floor(g.rnd() * 3) * MIN * 5 : time;
      const end = start + Math.floor(g.rnd() * 10 * 60) * MIN;
      const half = (type: string, at: number): DBRecord => ({
        id: id(),
        recordType: RecordTypeMap.sleep,
        action: 'sl',
        type,
        refer_id: referId,
        time: at,
        startTime: start + (g.rnd() < 0.1 ? 400 : 0),
        endTime: type === 'st' && g.rnd() < 0.5 ? undefined : end,
        timing: g.rnd() < 0.3 ? 1 : 0,
        description: g.rnd() < 0.3 ? 's' : undefined,
      });
      return g.rnd() < 0.8 ? [half('st', start), half('ed', end)] : [half('st', start)];
    }
    case 2: {
      const referId = g.rnd() < 0.1 ? undefined : refer();
      return Array.from({ length: 1 + Math.floor(g.rnd() * 4) }, (_, i) => ({
        id: id(),
        recordType: RecordTypeMap.supplement,
        action: 'supplement',
        refer_id: referId,
        time,
        orderTime: time + i,
        content: `补剂${i}`,
        amount: 1,
        type: 'mg',
      }));
    }
    default:
      return [
        {
          id: id(),
          recordType: pick(g, [RecordTypeMap.bottle, RecordTypeMap.others, RecordTypeMap.excretion]),
          time: g.rnd() < 0.05 ? undefined : time,
          amount: 60,
          refer_id: g.rnd() < 0.05 ? refer() : undefined,
        },
      ];
  }
}

function timeline(g: Gen, size: number): DBRecord[] {
  const out: DBRecord[] = [];
  while (out.length < size) out.push(...someRecords(g));
  return out.sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
}

/**
 * A batch as Home applies it: some records replaced by edited copies, some removed, new ones appended (or, unless the
 * change is noted, inserted). A noted change is told to the update as its maker would tell it.
 */
function changed(g: Gen, list: readonly DBRecord[], noted: boolean): DBRecord[] {
  const out: DBRecord[] = [];
  const replaced: [DBRecord, DBRecord][] = [];
  const removed: DBRecord[] = [];
  const rate = g.rnd() * 0.1;
  for (const r of list) {
    const x = g.rnd();
    let now = r;
    if (x < rate) {
      removed.push(r);
      continue;
    }
    if (x < rate * 2) now = { ...r, description: 'edited', time: g.rnd() < 0.3 ? (r.time ?? T0) + MIN : r.time };
    else if (x < rate * 2.3) now = { ...r, feed_end: r.feed_end ? undefined : 1, startTime: r.startTime };
    out.push(now);
    if (now !== r) replaced.push([r, now]);
    if (!noted && g.rnd() < rate * 0.2) out.push(...someRecords(g));
  }
  const kept = out.length;
  const adds = Math.floor(g.rnd() * 6);
  for (let i = 0; i < adds; i += 1) out.push(...someRecords(g));
  // Now and then a list in another order, or one record object twice: the update must still be right.
  if (!noted && g.rnd() < 0.03 && out.length > 2) out.reverse();
  if (g.rnd() < 0.03 && out.length > 0) out.push(out[0]!);
  if (noted) noteListChange(out, { from: list, replaced, removed, appended: out.slice(kept) });
  return out;
}

/** The made-up refer ids of linked sleep halves are random; named by first appearance they compare. */
function normalised(items: readonly DisplayRecord[]): unknown[] {
  const names = new Map<string, string>();
  return items.map((item) => {
    const referId = item.refer_id;
    if (typeof referId !== 'string' || !referId.startsWith(MERGED_SLEEP_REFER_PREFIX)) return item;
    if (!names.has(referId)) names.set(referId, `made-${names.size}`);
    return { ...item, refer_id: names.get(referId) };
  });
}

describe('updateMergedTimeline', () => {
  it.each([
    ['found by a walk along both lists', false],
    ['told by the code that made the list', true],
  ])('gives what a full merge gives, over thousands of random batches on random timelines, the change %s', (_how, noted) => {
    let steps = 0;
    let incremental = 0;
    for (let seed = 1; steps < 3_000; seed += 1) {
      const g: Gen = { rnd: random(seed), nextId: 1, nextRefer: 1 };
      let raw = timeline(g, 5 + Math.floor(g.rnd() * 120));
      const preference = g.rnd() < 0.5 ? undefined : { feed_interval_preference: 'end' };
      let merged: MergedTimeline = createMergedTimeline(raw, preference);
      for (let step = 0; step < 15; step += 1, steps += 1) {
        let next = changed(g, raw, noted);
        // Now and then a step unseen by the timeline: the note of the next one is about another list.
        if (noted && g.rnd() < 0.05) next = changed(g, next, noted);
        const updated = updateMergedTimeline(merged, next, preference);
        if (!updated.full) incremental += 1;
        const expected = normalised(mergeRecords(next, preference));
        const actual = normalised(updated.items);
        if (JSON.stringify(actual) !== JSON.stringify(expected)) {
          // The smallest view of the case: the lists before and after, and where the two outputs part.
          const at = actual.findIndex((item, k) => JSON.stringify(item) !== JSON.stringify(expected[k]));
          throw new Error(
            `seed ${seed}, step ${step}: differs at item ${at}\n` +
              `before: ${JSON.stringify(raw)}\nafter: ${JSON.stringify(next)}\n` +
              `got: ${JSON.stringify(actual[at])}\nwanted: ${JSON.stringify(expected[at])}`,
          );
        }
        expect(updated.records).toBe(next);
        if (updated.idsRepeat !== undefined) {
          const ids = next.flatMap((r) => (r.id == null ? [] : [r.id]));
          expect([seed, step, updated.idsRepeat]).toEqual([seed, step, new Set(ids).size < ids.length]);
        }
        raw = next;
        merged = updated;
      }
    }
    // Most steps must take the short road, or the test proves nothing about it.
    expect(incremental).toBeGreaterThan(steps * 0.6);
  });

  it('keeps the items of untouched records and merges the pair an edit reaches', () => {
    const left: DBRecord = { id: 1, recordType: RecordTypeMap.feed, type: 'lt', refer_id: 'f', time: T0, amount: 5 };
    const right: DBRecord = { id: 2, recordType: RecordTypeMap.feed, type: 'rt', refer_id: 'f', time: T0 + MIN, amount: 7 };
    const bottle: DBRecord = { id: 3, recordType: RecordTypeMap.bottle, time: T0 - DAY, amount: 90 };
    const first = createMergedTimeline([right, left, bottle]);
    const [feed, other] = first.items;
    const next = updateMergedTimeline(first, [right, { ...left, amount: 9 }, bottle]);
    expect(next.full).toBe(false);
    expect(next.items[1]).toBe(other);
    expect(next.items[0]).not.toBe(feed);
    expect(next.items[0]).toMatchObject({ amountA: 9, amountB: 7, id2: 2 });
  });

  it('merges everything again for other options, a reused state, or a change reaching much of the list', () => {
    const list = timeline({ rnd: random(9), nextId: 1, nextRefer: 1 }, 40);
    const first = createMergedTimeline(list);
    expect(updateMergedTimeline(first, list.slice(1), { feed_interval_preference: 'end' }).full).toBe(true);
    const again = createMergedTimeline(list);
    updateMergedTimeline(again, list.slice(1));
    expect(updateMergedTimeline(again, list.slice(2)).full).toBe(true);
    expect(updateMergedTimeline(createMergedTimeline(list), list.slice(0, 10)).items).toEqual(
      mergeRecords(list.slice(0, 10)).map((item) => expect.objectContaining({ id: item.id })),
    );
  });
});
