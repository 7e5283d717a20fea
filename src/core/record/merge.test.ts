/*
 * Checks how a list of server records becomes display items, kind by kind: breast feeds, sleeps,
 * supplements, then rules that hold for the list as a whole. Builder functions return a fresh
 * record around one common instant, and a test overrides the fields its case is about, so no state
 * passes between tests. The order of records in an input list is part of the case, because the
 * merge walks the list once and joins a record to one met earlier. Display times asserted without
 * options rely on the default feed preference.
 */
import { DisplayType, RecordTypeMap, SupplementUnit } from './enums';
import { mergeFeed, mergeRecords } from './merge';
import type { DBRecord, DisplayRecord } from './model';

const MIN = 60_000;
/**
 * A whole second, so offsets of 400 and 900 ms stay inside the same second and an offset of 1000
 * ms falls into the next.
 */
const T0 = Date.UTC(2025, 0, 10, 8, 0, 0);

/**
 * Starts with per-side amounts 7 and 8 that match nothing else in the record, so a test can tell
 * whether the merge replaced them with values derived from `amount`.
 */
const left = (extra: DBRecord = {}): DBRecord => ({
  id: 1,
  refer_id: 'feed-1',
  recordType: RecordTypeMap.feed,
  action: 'dm',
  type: 'le',
  feedSide: 0,
  time: T0,
  orderTime: T0,
  startTime: T0,
  endTime: T0 + 5 * MIN,
  amount: 300,
  timing: 0,
  amountA: 7,
  amountB: 8,
  ...extra,
});
/**
 * Shares the left side's `refer_id`, which is what makes the two meet, and begins six minutes
 * later, so the left side leads unless a test moves it.
 */
const right = (extra: DBRecord = {}): DBRecord => ({
  id: 2,
  refer_id: 'feed-1',
  recordType: RecordTypeMap.feed,
  action: 'dm',
  type: 'rt',
  feedSide: 1,
  time: T0 + 6 * MIN,
  orderTime: T0 + 6 * MIN,
  startTime: T0 + 6 * MIN,
  endTime: T0 + 10 * MIN,
  amount: 240,
  timing: 0,
  ...extra,
});
/**
 * Neither half has a `refer_id` by default. The two pair through their start second alone: 400 ms
 * here and 900 ms in `sleepEnd` differ as values but give the same key.
 */
const sleepStart = (extra: DBRecord = {}): DBRecord => ({
  id: 20,
  recordType: RecordTypeMap.sleep,
  action: 'sl',
  type: 'st',
  time: T0,
  startTime: T0 + 400,
  endTime: T0 + 90 * MIN,
  timing: 0,
  ...extra,
});
const sleepEnd = (extra: DBRecord = {}): DBRecord => ({
  id: 21,
  recordType: RecordTypeMap.sleep,
  action: 'sl',
  type: 'ed',
  time: T0 + 90 * MIN,
  startTime: T0 + 900,
  endTime: T0 + 90 * MIN,
  timing: 0,
  ...extra,
});
/**
 * The id also feeds `orderTime`, `content` and `amount`, so an assertion shows which row a folded
 * value came from.
 */
const supplementRow = (id: number, extra: DBRecord = {}): DBRecord => ({
  id,
  refer_id: 'supp-1',
  recordType: RecordTypeMap.supplement,
  action: 'supplement',
  time: T0,
  orderTime: T0 + id,
  content: `row ${id}`,
  amount: id,
  type: SupplementUnit.pill,
  ...extra,
});

const byId = (items: DisplayRecord[], id: number) => items.find((item) => item.id === id);

describe('mergeRecords: breast feeds', () => {
  test('a side without its partner stands alone; the stored per-side amounts are replaced', () => {
    const [item] = mergeRecords([left()]);
    expect(item).toMatchObject({ id: 1, displayType: DisplayType.feed, amountA: 300, displayTime: T0 + 5 * MIN });
    // The second-side fields are written only when two sides are joined, so on a lone side even
    // the keys must be missing.
    for (const field of ['amountB', 'feedSide2', 'startTime2', 'endTime2', 'timing2', 'id2'])
      expect(item).not.toHaveProperty(field);
  });

  // The stored 7 and 8 are deleted before the type check on `amount`; as that check fails here,
  // nothing takes their place.
  test('a side whose amount is no number carries no per-side amount at all', () => {
    const [item] = mergeRecords([left({ amount: undefined })]);
    expect(item).not.toHaveProperty('amountA');
    expect(item).not.toHaveProperty('amountB');
  });

  // Both orders must agree because `mergeFeed` picks the leader by comparing times, not by
  // position. The joined `time` is the larger of the two, T0 + 6 min, while the start and end of
  // each side stay separate.
  test.each([
    ['newest first', () => [right(), left()]],
    ['oldest first', () => [left(), right()]],
  ])('two sides of one refer_id become one item led by the earlier side (%s)', (_order, list) => {
    const items = mergeRecords(list());
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      id: 1,
      id2: 2,
      feedSide: 0,
      feedSide2: 1,
      startTime: T0,
      startTime2: T0 + 6 * MIN,
      endTime: T0 + 5 * MIN,
      endTime2: T0 + 10 * MIN,
      amount: 300,
      amountA: 300,
      amountB: 240,
      time: T0 + 6 * MIN,
      timing2: 0,
      displayType: DisplayType.feed,
      displayTime: T0 + 10 * MIN,
    });
  });

  // With the left side moved to 20 minutes, the right side at 6 minutes leads and its 240 lands in
  // `amountA`. Code reading a merged feed must consult `feedSide` to know which breast an amount
  // belongs to.
  test('the earlier side leads whatever breast it was, so amountA is not always the left', () => {
    const [item] = mergeRecords([left({ time: T0 + 20 * MIN, startTime: T0 + 20 * MIN, endTime: undefined }), right()]);
    expect(item).toMatchObject({ id: 2, feedSide: 1, amountA: 240, id2: 1, feedSide2: 0, amountB: 300, time: T0 + 20 * MIN });
  });

  test.each([
    ['START', T0],
    ['END', T0 + 10 * MIN],
  ])('a merged feed under %s shows at %d', (preference, displayTime) => {
    expect(mergeRecords([right(), left()], { feed_interval_preference: preference })[0]!.displayTime).toBe(displayTime);
  });

  // With no end to show, the item falls back on the joined `time`, the later side's T0 + 6 min.
  // Each side keeps its own timer flag, so only `timing2` is running.
  test('a running feed (no end on either side) shows at its time under END', () => {
    const running = mergeRecords([right({ endTime: undefined, timing: 1 }), left({ endTime: undefined })]);
    expect(running[0]).toMatchObject({ displayTime: T0 + 6 * MIN, timing: 0, timing2: 1 });
  });

  // Equal ids make `mergeFeed` return the later copy before it writes any second-side field, so a
  // record is never joined to itself as its own partner.
  test('the same record twice gives one item, the copy with the later time', () => {
    const items = mergeRecords([left({ time: T0 + MIN, amount: 310 }), left()]);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: 1, time: T0 + MIN, amountA: 310 });
    expect(items[0]).not.toHaveProperty('id2');
  });

  test.each<[string, DBRecord, DBRecord, string | undefined]>([
    ['the side met later', { description: '后' }, { description: '先' }, '后'],
    ['the side met first when the later has none', { description: '' }, { description: '先' }, '先'],
    ['none at all', {}, {}, undefined],
  ])('the remark comes from %s', (_name, later, earlier, description) => {
    // list order decides, not time: the right side is met first here
    expect(mergeRecords([right(earlier), left(later)])[0]!.description).toBe(description);
  });

  // The fallback tests for falsy values, so an empty `content` on the leading side gives way to
  // "reverse", while the 44 and "x" it holds itself are kept.
  test('timer start, end mark and the reverse marker come from whichever side has them, the earlier first', () => {
    const [item] = mergeRecords([right({ timing_start: 55, feed_end: 1, content: 'reverse' }), left({ content: '' })]);
    expect(item).toMatchObject({ timing_start: 55, feed_end: 1, content: 'reverse' });
    const [own] = mergeRecords([right({ timing_start: 55, content: 'reverse' }), left({ timing_start: 44, content: 'x' })]);
    expect(own).toMatchObject({ timing_start: 44, content: 'x' });
  });

  // Undefined and the empty text both count as no `refer_id`; otherwise unrelated feeds would meet
  // under one blank key.
  test('feeds without refer_id never merge', () => {
    expect(mergeRecords([left({ refer_id: undefined }), right({ refer_id: '' })])).toHaveLength(2);
  });

  // `toBe` checks identity: the earlier side `b` is itself filled in and handed back, so callers
  // must pass objects they may let change.
  test('mergeFeed changes and returns one of its arguments', () => {
    const a = { ...right() };
    const b = { ...left() };
    expect(mergeFeed(a, b)).toBe(b);
    expect(mergeFeed({ ...left() }, { ...left() })).toHaveProperty('id', 1);
  });
});

describe('mergeRecords: sleep', () => {
  // The timer is cleared only when two halves are paired, so a lone half keeps its running flag.
  test('a running sleep stays one item and keeps its timer', () => {
    const [item] = mergeRecords([sleepStart({ refer_id: 's-1', endTime: undefined, timing: 1 })]);
    expect(item).toMatchObject({ displayType: DisplayType.sleep, timing: 1, displayTime: T0 + 400, refer_id: 's-1' });
    expect(item).not.toHaveProperty('id2');
  });

  // Pairing still runs here and sets both timers to 0, but ids are exchanged only when at least
  // one half lacked a `refer_id`.
  test('halves that already share a refer_id stay two linked items without id2', () => {
    const items = mergeRecords([sleepEnd({ refer_id: 's-1', timing: 1 }), sleepStart({ refer_id: 's-1', timing: 1 })]);
    expect(items.map((i) => [i.id, i.displayType, i.displayTime, i.refer_id, i.timing])).toEqual([
      [21, DisplayType.sleepWake, T0 + 90 * MIN, 's-1', 0],
      [20, DisplayType.sleep, T0 + 400, 's-1', 0],
    ]);
    for (const item of items) expect(item).not.toHaveProperty('id2');
  });

  // The made-up id ends with the half met first, then the one met second, hence 21 before 20. Its
  // middle is random, so only the shape can be matched.
  test.each<[string, DBRecord, DBRecord, (referId: string) => boolean]>([
    ['the earlier half has one', { refer_id: 's-1' }, {}, (id) => id === 's-1'],
    ['the later half has one', {}, { refer_id: 's-1' }, (id) => id === 's-1'],
    ['neither has one', {}, {}, (id) => /^rf_rd[0-9a-z]{6}_21_20$/.test(id)],
  ])("when %s, both take one refer_id and each other's id", (_name, endExtra, startExtra, referOk) => {
    const items = mergeRecords([sleepEnd(endExtra), sleepStart(startExtra)]);
    const wake = byId(items, 21)!;
    const start = byId(items, 20)!;
    expect(referOk(wake.refer_id!)).toBe(true);
    expect(start.refer_id).toBe(wake.refer_id);
    expect([wake.id2, start.id2]).toEqual([20, 21]);
  });

  // The start second finds the pair even though "a" and "b" differ. Both ids stay as they are,
  // while the end time and remark of the half met first are copied to the other.
  test('any two sleeps starting in the same second are one sleep, whatever their refer_ids', () => {
    const items = mergeRecords([
      sleepEnd({ refer_id: 'a', endTime: T0 + 30 * MIN, description: '醒了' }),
      sleepStart({ refer_id: 'b', endTime: undefined, timing: 1 }),
    ]);
    const start = byId(items, 20)!;
    expect(start).toMatchObject({ refer_id: 'b', endTime: T0 + 30 * MIN, timing: 0, description: '醒了' });
    expect(byId(items, 21)).toMatchObject({ refer_id: 'a', endTime: T0 + 30 * MIN });
  });

  test('the end time comes from the half met first, else from the later', () => {
    const items = mergeRecords([sleepStart({ endTime: undefined }), sleepEnd({ endTime: T0 + 80 * MIN })]);
    expect(items.map((i) => i.endTime)).toEqual([T0 + 80 * MIN, T0 + 80 * MIN]);
  });

  // The starts are only 600 ms apart, yet they fall on either side of a second boundary; the key
  // compares seconds, not distance.
  test('starts in different seconds do not pair', () => {
    const items = mergeRecords([sleepStart(), sleepEnd({ startTime: T0 + 1000 })]);
    for (const item of items) expect(item).not.toHaveProperty('id2');
  });

  // After each sleep the key points to the newest one. Record 22 therefore finds 21 and overwrites
  // its `id2`, while 20 still names 21, so the links need not be mutual.
  test('a third record of the same second pairs with the second, not the first', () => {
    const items = mergeRecords([sleepStart(), sleepEnd(), sleepStart({ id: 22, endTime: undefined })]);
    expect(byId(items, 22)!.id2).toBe(21);
    expect(byId(items, 21)!.id2).toBe(22);
    expect(byId(items, 20)!.id2).toBe(21);
  });

  // Such records get no start key, so each must keep its own end time, timer and empty link. The
  // rows are compared without regard to order.
  test.each<[string, DBRecord]>([
    ['missing', { startTime: undefined }],
    ['null', { startTime: null as unknown as number }],
    ['not a number', { startTime: NaN }],
  ])('sleeps whose start is %s never pair with each other', (_name, extra) => {
    const items = mergeRecords([
      sleepStart({ ...extra, id: 30, endTime: undefined, timing: 1 }),
      sleepStart({ ...extra, id: 31, endTime: T0 + 5 * MIN, timing: 0 }),
      sleepEnd({ ...extra, id: 32, endTime: T0 + 9 * MIN }),
    ]);
    expect(items.map((i) => [i.id, i.endTime, i.timing, i.refer_id, i.id2])).toEqual(
      expect.arrayContaining([
        [30, undefined, 1, undefined, undefined],
        [31, T0 + 5 * MIN, 0, undefined, undefined],
        [32, T0 + 9 * MIN, 0, undefined, undefined],
      ]),
    );
  });
});

describe('mergeRecords: supplements', () => {
  // Row 12 opens the slot and gives the item its time, while row 10, first by id, supplies id,
  // content, amount, type and `orderTime`. That is why the result has `orderTime` T0 + 99 next to
  // a display time of T0 + 5 min.
  test('the rows of one entry fold into one item that takes the row with the smallest id', () => {
    const rows = [
      supplementRow(12, { time: T0 + 5 * MIN, type: SupplementUnit.drop }),
      supplementRow(10, { orderTime: T0 + 99 }),
      supplementRow(11, { type: SupplementUnit.none }),
    ];
    const items = mergeRecords(rows);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      id: 10,
      content: 'row 10',
      amount: 10,
      type: SupplementUnit.pill,
      orderTime: T0 + 99,
      displayType: DisplayType.supplement,
      // the item stands where its first listed row stands
      displayTime: T0 + 5 * MIN,
    });
    expect(items[0]!.supplementList).toEqual([
      { id: 10, name: 'row 10', amount: 10, unit: SupplementUnit.pill },
      { id: 11, name: 'row 11', amount: 11, unit: SupplementUnit.none },
      { id: 12, name: 'row 12', amount: 12, unit: SupplementUnit.drop },
    ]);
  });

  // Both copies of row 2 tie on id and order time, and the stable sort leaves the first listed in
  // front, so "stale" is the one discarded.
  test('a row without refer_id is dropped, a repeated row is listed once, entries stay apart', () => {
    const items = mergeRecords([
      supplementRow(1, { refer_id: undefined }),
      supplementRow(2),
      supplementRow(2, { content: 'stale' }),
      supplementRow(3, { refer_id: 'supp-2' }),
    ]);
    expect(items.map((i) => [i.id, i.supplementList?.map((row) => row.name)])).toEqual([
      [2, ['row 2']],
      [3, ['row 3']],
    ]);
  });
});

describe('mergeRecords: the whole list', () => {
  // The inner array of each case is the argument list, so `[[]]` passes one empty array.
  test.each([[undefined], [null], [[]]])('%j gives an empty list', (records) => {
    expect(mergeRecords(records as DBRecord[] | undefined)).toEqual([]);
  });

  // Falling times 3, 2, 1 fix the output order. `amountA` survives on growth records because only
  // feeds have it stripped.
  test('kinds outside the table show as others; growth records show by the values they hold', () => {
    const items = mergeRecords([
      { id: 1, recordType: 42, time: 3 },
      { id: 2, recordType: RecordTypeMap.growth, amountA: 5.1, time: 2 },
      { id: 3, recordType: RecordTypeMap.growth, amountA: 5.1, amount: 60, time: 1 },
    ]);
    expect(items.map((i) => i.displayType)).toEqual([DisplayType.others, DisplayType.weight, DisplayType.growth]);
  });

  // Repeated ids are removed before sorting, so the second record 2 is gone before its time of 99
  // could count. Records without an id are never taken for duplicates, and the one without a time
  // goes last.
  test('newest first, equal times keep list order, the first of repeated ids wins', () => {
    const items = mergeRecords([
      { id: 1, recordType: RecordTypeMap.bottle, time: 10 },
      { id: 2, recordType: RecordTypeMap.milk, time: 30 },
      { id: 3, recordType: RecordTypeMap.excretion, time: 10 },
      { id: 2, recordType: RecordTypeMap.milk, time: 99, amount: 1 },
      { recordType: RecordTypeMap.others, time: 20 },
      { recordType: RecordTypeMap.others, time: 20 },
      { id: 4, recordType: RecordTypeMap.others },
    ]);
    expect(items.map((i) => [i.id, i.displayTime])).toEqual([
      [2, 30],
      [undefined, 20],
      [undefined, 20],
      [1, 10],
      [3, 10],
      [4, undefined],
    ]);
  });

  // The list makes feed joining, sleep pairing and supplement folding all run, since these steps
  // write into records. Equality with the snapshot shows the input was not altered; the identity
  // check covers the items and their direct values.
  test('works on copies: the input stays as it was and shares nothing with the output', () => {
    const input = [
      right({ option: { side: 'rt' } } as DBRecord),
      left(),
      sleepEnd(),
      sleepStart(),
      supplementRow(5),
      supplementRow(6),
    ];
    const before = JSON.parse(JSON.stringify(input));
    const output = mergeRecords(input);
    expect(input).toEqual(before);
    const inputObjects = new Set<unknown>(input.flatMap((r) => [r, ...Object.values(r)]));
    for (const item of output) {
      expect(inputObjects.has(item)).toBe(false);
      for (const value of Object.values(item)) if (typeof value === 'object') expect(inputObjects.has(value)).toBe(false);
    }
  });
});
