/*
 * Checks the plain functions that turn raw record pages into what the timeline draws. The cases
 * follow the data's path: voice entries become small records, pages are merged and joined into
 * filter lists and a summary, these are grouped into local days, and days are flattened into keyed
 * rows. The last group feeds the result of one step into the next and compares it with a fresh
 * grouping or a plain sort, because object identity matters there as much as content. A fixed NOW
 * stands in for the clock, so ages and "today" do not depend on when the tests run.
 */
import { mergeRecords, RecordTypeMap, type DBRecord, type DisplayRecord } from '../../../core/record';
import { eachFilter, type TimelineRecord } from '../../../core/stores';
import {
  daySectionsOf,
  filterListsOf,
  getTimelineItemKey,
  getTimelineRecordKey,
  listItemsOf,
  summaryTimelineOf,
  todayDataOf,
  voiceItemsOf,
} from './timelineLists';

// TZ is pinned by the Jest set-up; local days below are those of that zone.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const NOW = at(2026, 5, 12, 9, 30);
const merge = (records: readonly DBRecord[]) => mergeRecords(records);

const diaper = (id: number, time: number): DBRecord => ({ id, recordType: RecordTypeMap.excretion, time, orderTime: time });
const pumping = (id: number, time: number): DBRecord => ({
  id,
  recordType: RecordTypeMap.suck,
  time,
  orderTime: time,
  amountA: 60,
});
const bottle = (id: number, time: number): DBRecord => ({
  id,
  recordType: RecordTypeMap.bottle,
  time,
  orderTime: time,
  amount: 90,
});

/**
 * Filters left out of `parts` get an empty page. That matters for the summary, whose shortcut
 * applies only while the pages other than "all" are empty.
 */
function raw(all: TimelineRecord[], parts: Partial<Record<'milk' | 'sleep' | 'excretion', TimelineRecord[]>> = {}) {
  return eachFilter((filter) => (filter === 'all' ? all : (parts[filter as 'milk'] ?? [])));
}

describe('voice items', () => {
  test('an entry under five minutes old is listed in every filter; a hidden or older one in none', () => {
    // The window is open at its old end: 'old' gives NOW - 300_000 + 300_000 = NOW, which is not
    // greater than NOW, so it drops out, while 'fresh' has one second left. 'hidden' is only ten
    // seconds old, so nothing but its flag excludes it.
    const entries = [
      { uuid: 'fresh', time: NOW - 299_000, hide: false },
      { uuid: 'hidden', time: NOW - 10_000, hide: true },
      { uuid: 'old', time: NOW - 300_000, hide: false },
    ];
    const voice = voiceItemsOf(entries, NOW);
    expect(voice.map((v) => v.content)).toEqual(['fresh']);
    // The diaper is only in the "all" page, so the other filters must show the voice item on top
    // of an empty list. In "all" the diaper is 60 s old and the voice item 299 s, hence their
    // order.
    const lists = filterListsOf(raw([diaper(1, NOW - 60_000)]), merge, true, voice);
    for (const list of Object.values(lists))
      expect(list.filter((r) => r.displayType === 'voice').map((r) => r.content)).toEqual(['fresh']);
    // Newest first, the voice item among the records.
    expect(lists.all.map((r) => r.displayType)).toEqual(['excretion', 'voice']);
  });

  test('the id is the time in whole seconds rounded down, and two of one second keep distinct keys', () => {
    // The times end in .999 and .499 of the same second, so both round down to one id. The keys
    // can differ only through the uuid kept in `content`.
    const t = at(2026, 5, 12, 9, 29) + 999;
    const [a, b] = voiceItemsOf(
      [
        { uuid: 'u-1', time: t, hide: false },
        { uuid: 'u-2', time: t - 500, hide: false },
      ],
      NOW,
    );
    expect(a!.id).toBe(Math.floor(t / 1000));
    expect(b!.id).toBe(a!.id);
    expect(getTimelineRecordKey(a!)).not.toBe(getTimelineRecordKey(b!));
  });
});

describe('record keys', () => {
  const feed = (props: Partial<DisplayRecord>): DisplayRecord =>
    ({ id: 11, recordType: RecordTypeMap.feed, displayType: 'feed', displayTime: NOW, ...props }) as DisplayRecord;
  // The record type decides whether the refer id counts, and the display type only supplies the
  // key's prefix. A refer id starting with the merged sleep prefix is passed over in favour of the
  // record's own id.
  test.each([
    ['a feed with a refer id', feed({ refer_id: 'ref-9' }), 'feed-ref-9'],
    ['a feed without one', feed({}), 'feed-11'],
    ['a feed whose refer id is a merged sleep key', feed({ refer_id: 'rf_rd123' }), 'feed-11'],
    [
      'another kind with a refer id',
      { ...feed({ refer_id: 'ref-9' }), recordType: RecordTypeMap.sleep, displayType: 'sleep' } as DisplayRecord,
      'sleep-11',
    ],
  ])('%s', (_name, record, key) => {
    expect(getTimelineRecordKey(record)).toBe(key);
  });

  test('the two halves of a feed keep the key of their refer id whichever comes first', () => {
    const left: DBRecord = {
      id: 3,
      recordType: 1,
      refer_id: 'r-1',
      feedSide: 0,
      time: NOW - 600_000,
      startTime: NOW - 900_000,
      endTime: NOW - 600_000,
    };
    const right: DBRecord = {
      id: 4,
      recordType: 1,
      refer_id: 'r-1',
      feedSide: 1,
      time: NOW - 300_000,
      startTime: NOW - 500_000,
      endTime: NOW - 300_000,
    };
    // Both orders are merged because the merged record's `id` depends on which half comes first. A
    // key built on it would change for the same feed, and the list would take it for another row.
    const one = merge([left, right]);
    const other = merge([right, left]);
    expect(one).toHaveLength(1);
    expect(getTimelineRecordKey(one[0]!)).toBe('feed-r-1');
    expect(getTimelineRecordKey(other[0]!)).toBe('feed-r-1');
  });
});

describe('pumping without the right', () => {
  test('is in no filter list, not in the summary timeline and not in today’s data', () => {
    // The bottle stands in both pages as two separate objects, so the expected [2] further down
    // also shows that the join drops repeats by id, not by object.
    const map = raw([pumping(1, NOW - 60_000), bottle(2, NOW - 120_000)], { milk: [bottle(2, NOW - 120_000)] });
    const lists = filterListsOf(map, merge, false, []);
    for (const list of Object.values(lists)) expect(list.some((r) => r.recordType === RecordTypeMap.suck)).toBe(false);
    const summary = summaryTimelineOf(map, merge, false);
    expect(summary.map((r) => r.id)).toEqual([2]);
    expect(todayDataOf(summary, NOW).data.map((r) => r.id)).toEqual([2]);
    // With the right it is there.
    expect(summaryTimelineOf(map, merge, true).map((r) => r.id)).toEqual([1, 2]);
  });

  test('with only the "all" list loaded, its merge stands for the summary, pumping still left out without the right', () => {
    const map = raw([pumping(1, NOW - 60_000), bottle(2, NOW - 120_000)]);
    for (const right of [true, false]) {
      // The fourth argument opens the shortcut: the other pages are empty and ids 1 and 2 differ,
      // so the given merge is returned, filtered when the right is missing. The three-argument
      // call joins and merges afresh, and both must agree.
      expect(summaryTimelineOf(map, merge, right, merge(map.all))).toEqual(summaryTimelineOf(map, merge, right));
    }
  });

  // Which copy wins depends on the order the filters are walked in: "all" comes before "milk", so
  // 90 stays and 120 is skipped.
  test('the summary timeline holds each id once, the first list’s copy kept', () => {
    const a = { ...bottle(2, NOW), amount: 90 };
    const b = { ...bottle(2, NOW), amount: 120 };
    expect(summaryTimelineOf(raw([a], { milk: [b] }), merge, true).map((r) => r.amount)).toEqual([90]);
  });
});

describe('day sections', () => {
  test('23:59 belongs to its day and 00:00 to the next, newest day first, heads sticky', () => {
    const list = merge([diaper(1, at(2026, 5, 12, 0, 0)), diaper(2, at(2026, 5, 11, 23, 59)), diaper(3, at(2026, 5, 11, 8, 0))]);
    const sections = daySectionsOf(list);
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['2026-05-12', [1]],
      ['2026-05-11', [2, 3]],
    ]);
    // Heads count as rows, so the second head's index is one head plus one record, 2.
    const { items, stickyIndices } = listItemsOf(sections);
    expect(items.map(getTimelineItemKey)).toEqual([
      'section-2026-05-12',
      'excretion-1',
      'section-2026-05-11',
      'excretion-2',
      'excretion-3',
    ]);
    expect(stickyIndices).toEqual([0, 2]);
  });

  test('today’s data holds the records of today only', () => {
    // Merging first is needed: `todayDataOf` reads only `displayTime`, which `diaper` does not
    // set.
    const summary = merge([diaper(1, at(2026, 5, 12, 0, 0)), diaper(2, at(2026, 5, 11, 23, 59))]);
    const today = todayDataOf(summary, NOW);
    expect(today.title).toBe('2026-05-12');
    expect(today.data.map((r) => r.id)).toEqual([1]);
  });
});

describe('lists worked out from the ones before', () => {
  // A seeded generator: every failure names its case.
  function random(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      // Each call moves the state on, so the order of `rnd()` calls defines a case. An added or
      // removed call changes all values drawn after it for that seed.
      a = (a + 0x6d2b79f5) >>> 0;
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned 32-bit result divided by 2^32 lies in [0, 1), so `Math.floor(rnd() * n)`
      // never reaches n.
      return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
    };
  }
  const H = 3_600_000;
  let nextId = 1;
  /** A record somewhere in five days around midnights; now and then without a usable display time. */
  function record(rnd: () => number): DisplayRecord {
    // A display time of 0 or undefined falls back to `orderTime`, so these records still sort and
    // group by their real time.
    const x = rnd();
    const time = at(2026, 5, 8) + Math.floor(rnd() * 5 * 24) * H + (rnd() < 0.2 ? 24 * H - 1 : 0);
    const displayTime = x < 0.05 ? 0 : x < 0.1 ? undefined : time;
    return { id: nextId++, recordType: RecordTypeMap.excretion, displayType: 'excretion', time, orderTime: time, displayTime };
  }
  const shown = (sections: ReturnType<typeof daySectionsOf>) => sections.map((s) => [s.title, s.data.map((r) => r.id)]);
  // The order the lists are drawn in, as a plain stable sort gives it.
  const key = (r: DisplayRecord) =>
    typeof r.displayTime === 'number' && Number.isFinite(r.displayTime) && r.displayTime !== 0 ? r.displayTime : r.orderTime;
  const reference = (records: DisplayRecord[]) =>
    records
      .map((r, i) => ({ r, i, t: key(r) }))
      .sort((x, y) => {
        // Must come before the undefined checks: two untimed records would otherwise each claim to
        // go after the other.
        if (x.t === y.t) return x.i - y.i;
        if (x.t === undefined) return 1;
        if (y.t === undefined) return -1;
        return y.t - x.t || x.i - y.i;
      })
      .map((k) => k.r);

  test('day sections after random changes are those of a grouping from scratch; days the change missed stay the same objects', () => {
    for (let seed = 1; seed <= 300; seed += 1) {
      const rnd = random(seed);
      let list = reference(Array.from({ length: Math.floor(rnd() * 60) }, () => record(rnd)));
      let sections = daySectionsOf(list);
      let inOrder = true;
      for (let step = 0; step < 6; step += 1) {
        // An edited record is a new object with the same id and time. Titles and ids then look
        // unchanged, but its day must not keep the old section.
        const next = list.filter(() => rnd() > 0.05).map((r) => (rnd() < 0.05 ? { ...r, description: 'edited' } : r));
        for (let k = Math.floor(rnd() * 4); k > 0; k -= 1) next.push(record(rnd));
        // `reference` returns a new array, so `sorted !== next` later tells whether this step was
        // sorted. Unsorted steps leave added records at the end, whatever their day.
        const sorted = rnd() < 0.9 ? reference(next) : next;
        const updated = daySectionsOf(sorted, sections);
        expect([seed, step, shown(updated)]).toEqual([seed, step, shown(daySectionsOf(sorted))]);
        const before = new Map(sections.map((s) => [s.title, s]));
        for (const section of updated) {
          const old = before.get(section.title);
          // Compares records by identity, as the regrouping itself does when it decides whether to
          // keep a section.
          const same = old && old.data.length === section.data.length && old.data.every((r, i) => r === section.data[i]);
          // Days the change missed keep their objects, between lists in order (the others are grouped from scratch).
          if (same && inOrder && sorted !== next)
            expect([seed, step, section.title, section === old]).toEqual([seed, step, section.title, true]);
        }
        // The updated sections become the next step's starting point, so a wrong start index kept
        // from one step would show in a later one.
        list = sorted;
        sections = updated;
        inOrder = sorted !== next;
      }
    }
  });

  test('rows keep their objects for records and days that stayed', () => {
    const list = merge([diaper(1, at(2026, 5, 12, 8)), diaper(2, at(2026, 5, 11, 8)), diaper(3, at(2026, 5, 10, 8))]);
    const sections = daySectionsOf(list);
    const edited = { ...list[0]!, description: 'edited' };
    const next = daySectionsOf([edited, ...list.slice(1)], sections);
    // With only record 0 replaced, the regrouped range runs from day 0 to day 1, the day of the
    // first unchanged record. Day 1 is therefore built again and swapped back for its old section,
    // while day 2 is never touched.
    expect(next[1]).toBe(sections[1]);
    expect(next[2]).toBe(sections[2]);
    expect(next[0]).not.toBe(sections[0]);
    const [a, b] = [listItemsOf(sections).items, listItemsOf(next).items];
    expect(b.slice(2)).toEqual(a.slice(2));
    // `toEqual` would accept equal copies, so identity is checked row by row. Rows 0 and 1 are the
    // edited day's head and record.
    b.slice(2).forEach((row, i) => expect(row).toBe(a[i + 2]));
    expect(b[1]).not.toBe(a[1]);
  });

  test('lists with voice items come newest first as one stable sort of everything would give, ties and odd times included', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      const rnd = random(seed);
      const records = Array.from({ length: Math.floor(rnd() * 30) }, () => record(rnd));
      if (rnd() < 0.1 && records.length > 0) records[0] = { ...records[0]!, displayTime: Number.NaN };
      // Copying a display time forces ties between records, and may also copy a 0, undefined or
      // NaN.
      if (rnd() < 0.3 && records.length > 1) records[1] = { ...records[1]!, displayTime: records[0]!.displayTime };
      const list = rnd() < 0.8 ? reference(records) : records;
      // Drawn ages stay under 200 s, inside the window. An entry given the first record's time
      // survives if that time is later than NOW, since only the old end is tested, and then ties
      // with that record.
      const voice = voiceItemsOf(
        Array.from({ length: Math.floor(rnd() * 3) }, (_, k) => ({
          uuid: `v${k}`,
          time: rnd() < 0.3 && list[0]?.displayTime ? list[0].displayTime : NOW - Math.floor(rnd() * 200_000),
          hide: false,
        })),
        NOW,
      );
      // The raw map can be empty because the merged lists are passed in, so `merge` is not called.
      const map = raw([]);
      const merged = eachFilter((f) => (f === 'all' ? list : []));
      const got = filterListsOf(map, merge, true, voice, merged).all;
      // Records stand before voice items in the joined input, so on equal times the stable sort
      // expects the record first.
      expect([seed, got.map((r) => r.id ?? r.content)]).toEqual([
        seed,
        reference([...list, ...voice]).map((r) => r.id ?? r.content),
      ]);
    }
  });
});
