/*
 * Checks how a stored record turns into what a screen shows: its kind, its place in time, and the
 * way back to the plain stored fields. The functions are pure, so the tables feed them literal
 * records and need no setup or clock. Kind and time are tested apart although one feeds the other:
 * getRecordDisplayTime reads a `displayType` set beforehand, which its rows therefore write by
 * hand.
 */
import { DisplayType, RecordTypeMap } from './enums';
import {
  convertTimeToSecond,
  DB_RECORD_FIELDS,
  getPureDBRecord,
  getRecordDisplayTime,
  getRecordDisplayType,
  isValidTemperature,
  transformToLegacyRecord,
  type DBRecord,
  type DisplayRecord,
} from './model';

// Composite records go by `action`, growth records by the amounts that are set, the rest by a
// lookup on `recordType`. The wake check runs last and applies to recordType sleep alone, so "ed"
// on sleepSimple changes nothing. In the weight-only row amount 0 is filtered out, which leaves
// 5.2 as the single value and gives weight. An unknown action or kind finds no entry and ends as
// others.
describe('getRecordDisplayType', () => {
  test.each<[string, DBRecord, DisplayType]>([
    ['breast feed', { recordType: RecordTypeMap.feed }, DisplayType.feed],
    ['bottle', { recordType: RecordTypeMap.bottle }, DisplayType.bottle],
    ['formula', { recordType: RecordTypeMap.milk }, DisplayType.milk],
    ['sleep start', { recordType: RecordTypeMap.sleep, type: 'st' }, DisplayType.sleep],
    ['sleep without type', { recordType: RecordTypeMap.sleep }, DisplayType.sleep],
    ['wake record', { recordType: RecordTypeMap.sleep, type: 'ed' }, DisplayType.sleepWake],
    ['"ed" on another kind is no wake', { recordType: RecordTypeMap.sleepSimple, type: 'ed' }, DisplayType.sleepSimple],
    ['diaper', { recordType: RecordTypeMap.excretion }, DisplayType.excretion],
    ['note', { recordType: RecordTypeMap.others }, DisplayType.others],
    ['legacy milk', { recordType: RecordTypeMap.milkSimple }, DisplayType.milkSimple],
    ['legacy diaper', { recordType: RecordTypeMap.excretionSimple }, DisplayType.excretionSimple],
    ['pumping', { recordType: RecordTypeMap.suck }, DisplayType.suck],
    ['vaccination', { recordType: RecordTypeMap.vaccine }, DisplayType.vaccine],
    ['supplement row', { recordType: RecordTypeMap.supplement }, DisplayType.supplement],
    ['food', { recordType: RecordTypeMap.composite, action: 'food' }, DisplayType.food],
    ['temperature', { recordType: RecordTypeMap.composite, action: 'temperature' }, DisplayType.temperature],
    ['composite head', { recordType: RecordTypeMap.composite, action: 'head' }, DisplayType.head],
    ['composite of an unknown action', { recordType: RecordTypeMap.composite, action: 'dance' }, DisplayType.others],
    ['composite without action', { recordType: RecordTypeMap.composite }, DisplayType.others],
    ['growth, height only', { recordType: RecordTypeMap.growth, amount: 60 }, DisplayType.height],
    ['growth, weight only', { recordType: RecordTypeMap.growth, amountA: 5.2, amount: 0 }, DisplayType.weight],
    ['growth, head only', { recordType: RecordTypeMap.growth, amountB: 38 }, DisplayType.head],
    ['growth, weight and height', { recordType: RecordTypeMap.growth, amount: 60, amountA: 5.2 }, DisplayType.growth],
    ['growth, all three', { recordType: RecordTypeMap.growth, amount: 60, amountA: 5.2, amountB: 38 }, DisplayType.growth],
    ['growth, nothing set (zeros)', { recordType: RecordTypeMap.growth, amount: 0, amountA: 0 }, DisplayType.growth],
    ['unknown kind', { recordType: 99 }, DisplayType.others],
    ['kind missing', {}, DisplayType.others],
    ['kind 0', { recordType: 0 }, DisplayType.others],
  ])('%s', (_name, record, expected) => {
    expect(getRecordDisplayType(record)).toBe(expected);
  });
});

describe('getRecordDisplayTime', () => {
  // Starts are 3000 and 5000, ends 4000 and 9000: START takes the minimum 3000, END the maximum
  // 9000. `time` is 5000 and matches neither, so a wrong fall back to it would fail the rows.
  const feed = { displayType: DisplayType.feed, time: 5000, startTime: 3000, endTime: 4000, startTime2: 5000, endTime2: 9000 };
  test.each<[string, Partial<DisplayRecord>, string | undefined, number | undefined]>([
    ['sleep at its start', { displayType: DisplayType.sleep, time: 1, startTime: 2, endTime: 3 }, undefined, 2],
    ['sleep without start at its time', { displayType: DisplayType.sleep, time: 1 }, undefined, 1],
    ['wake at its end', { displayType: DisplayType.sleepWake, time: 1, startTime: 2, endTime: 3 }, undefined, 3],
    ['wake without end at its time', { displayType: DisplayType.sleepWake, time: 1, startTime: 2 }, undefined, 1],
    ['merged feed under START at its earliest start', feed, 'START', 3000],
    ['merged feed under END at its latest end', feed, 'END', 9000],
    ['no preference counts as END', feed, undefined, 9000],
    ['any other preference counts as END', feed, 'MIDDLE', 9000],
    ['second side only started', { displayType: DisplayType.feed, time: 7, startTime2: 4 }, 'START', 4],
    ['running feed under END at its time', { displayType: DisplayType.feed, time: 7, startTime: 4 }, 'END', 7],
    ['feed without start under START at its time', { displayType: DisplayType.feed, time: 7, endTime: 9 }, 'START', 7],
    ['other kinds at their time', { displayType: DisplayType.bottle, time: 7, startTime: 4, endTime: 9 }, 'START', 7],
    ['other kinds without time at their start', { displayType: DisplayType.bottle, startTime: 4 }, undefined, 4],
    ['no display type: the last rule', { time: 7, startTime: 4, endTime: 9 }, undefined, 7],
    ['nothing to go by', { displayType: DisplayType.others }, undefined, undefined],
  ])('%s', (_name, record, preference, expected) => {
    // An undefined preference sets off the default parameter, so those rows run as END.
    expect(getRecordDisplayTime(record, preference)).toBe(expected);
  });
});

describe('getPureDBRecord', () => {
  test('keeps the stored fields the record has, in the stored order, and drops form and display fields', () => {
    // The keys stand out of stored order, `feedSide` is 0 and `description` is undefined: a field
    // is kept by `in`, where a test of its value would lose both.
    const side = {
      option: { left: true },
      displayType: DisplayType.feed,
      displayTime: 9000,
      id2: 8,
      feedSide2: 1,
      supplementList: [],
      amount: 120,
      feedSide: 0,
      refer_id: 'r1',
      id: 7,
      description: undefined,
    };
    const pure = getPureDBRecord(side);
    expect(Object.keys(pure)).toEqual(['id', 'refer_id', 'feedSide', 'amount', 'description']);
    // toEqual treats an undefined property as absent, so only the key list above proves that
    // `description` was kept.
    expect(pure).toEqual({ id: 7, refer_id: 'r1', feedSide: 0, amount: 120 });
    expect(side.option).toEqual({ left: true });
  });

  test('a record holding every stored field keeps all 33 of them', () => {
    // Each field holds its own index, so a value copied to the wrong field shows up. The cast is
    // needed because numbers do not fit text fields such as `action`.
    const full = Object.fromEntries(DB_RECORD_FIELDS.map((field, i) => [field, i])) as DBRecord;
    expect(DB_RECORD_FIELDS).toHaveLength(33);
    expect(getPureDBRecord({ ...full, extra: 1 } as DBRecord)).toEqual(full);
  });
});

describe('small helpers', () => {
  test.each<[unknown, unknown]>([
    [true, 1],
    [false, 0],
    [1, 1],
    [0, 0],
    [undefined, undefined],
    ['1', '1'],
  ])('transformToLegacyRecord turns feedSide %j into %j', (feedSide, expected) => {
    const record = { id: 1, feedSide };
    const legacy = transformToLegacyRecord(record);
    expect(legacy).toEqual({ id: 1, feedSide: expected });
    // The result is a new object and the input keeps its boolean, so a caller can go on using the
    // record it passed in.
    expect(legacy).not.toBe(record);
    expect(record.feedSide).toBe(feedSide);
  });

  // The table above cannot tell a missing `feedSide` from an undefined one, since toEqual ignores
  // the difference; the key list can.
  test('transformToLegacyRecord adds no side to a record without one', () => {
    expect(Object.keys(transformToLegacyRecord({ id: 1 }))).toEqual(['id']);
  });

  // Rounding goes down, not towards zero: 61999 ms gives 61, while -1 ms is -0.001 s and gives -1.
  test.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [61999, 61],
    [-1, -1],
  ])('convertTimeToSecond(%d) = %d', (ms, seconds) => {
    expect(convertTimeToSecond(ms)).toBe(seconds);
  });

  // Both limits are included. NaN has type number and is turned away only because comparisons with
  // it are false.
  test.each<[unknown, boolean]>([
    [34, true],
    [44, true],
    [36.5, true],
    [33.9, false],
    [44.1, false],
    ['37', false],
    [NaN, false],
    [undefined, false],
    [null, false],
  ])('isValidTemperature(%j) is %s', (value, expected) => {
    expect(isValidTemperature(value)).toBe(expected);
  });
});
