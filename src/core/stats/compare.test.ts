/*
 * Pins down which differences between two records count as a change and which are ignored. The
 * table passes pairs to `isEqualRecord`, which reduces both sides with `formatRecordForCompare`
 * before a deep comparison; the last test looks at that reduced form directly.
 */
import { DisplayType, type DisplayRecord } from '../record';
import { formatRecordForCompare, isEqualRecord } from './compare';

type Item = Partial<DisplayRecord> & Record<string, unknown>;

/**
 * Has no `amountA`, `typeA` or `timing`, so the reduced form fills them with 0; cases spread this
 * object and never change it.
 */
const base: Item = {
  id: 7,
  refer_id: 'r1',
  recordType: 1,
  time: 1000,
  startTime: 1000,
  endTime: 2000,
  feedSide: 1,
  amount: 60,
  description: 'ok',
};

describe('isEqualRecord', () => {
  // Each row gives name, two records and the expected result. An undefined `amountA` is dropped
  // and then filled with 0, so it equals 0, while an empty `description` is kept and so differs
  // from a missing one.
  test.each<[string, Item, Item, boolean]>([
    ['the same record', base, { ...base }, true],
    ['empty description against none', { ...base, description: '' }, { ...base, description: undefined }, false],
    ['absent amountA against 0', { ...base, amountA: undefined }, { ...base, amountA: 0 }, true],
    [
      'absent flags against 0',
      { id: 1 },
      { id: 1, amountB: 0, feedSide: 0, typeA: 0, typeB: 0, notify_enable: 0, notify_interval: 0, timing: 0 },
      true,
    ],
    [
      'null and not-a-number count as absent',
      { ...base, poop_color: null as unknown as number, amount: NaN },
      { ...base, amount: undefined },
      true,
    ],
    ['1 against true', { ...base, typeA: 1 }, { ...base, typeA: true }, false],
    ['a text of digits against its number', { ...base, amount: '60' as unknown as number }, base, false],
    ['a changed time', base, { ...base, endTime: 2001 }, false],
    ['a changed second side', { ...base, startTime2: 5 }, { ...base, startTime2: 6 }, false],
    [
      'fields the form neither shows nor saves',
      { ...base, feed_end: 1, option: 'x', displayType: DisplayType.feed, displayTime: 2000, moption: 5, timing2: 1 },
      { ...base, feed_end: 0, option: 'y', displayType: DisplayType.bottle, displayTime: 1 },
      true,
    ],
    [
      'supplement rows compare without their empty members',
      { ...base, supplementList: [{ id: 1, name: 'D3', amount: 1, unit: undefined }] },
      { ...base, supplementList: [{ id: 1, name: 'D3', amount: 1, unit: null as unknown as string }] },
      true,
    ],
    [
      'supplement rows compare in order',
      { ...base, supplementList: [{ id: 1 }, { id: 2 }] },
      { ...base, supplementList: [{ id: 2 }, { id: 1 }] },
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(isEqualRecord(a, b)).toBe(equal);
    // The swapped call shows that absent values are treated alike on either side.
    expect(isEqualRecord(b, a)).toBe(equal);
  });
});

test('formatRecordForCompare leaves the record unchanged', () => {
  const record: Item = { ...base, supplementList: [{ id: 1, unit: undefined }], option: 'x' };
  const before = JSON.parse(JSON.stringify(record));
  const form = formatRecordForCompare(record);
  expect(form).toMatchObject({ amountA: 0, timing: 0, supplementList: [{ id: 1 }] });
  expect(form).not.toHaveProperty('option');
  expect(JSON.parse(JSON.stringify(record))).toEqual(before);
  // JSON drops undefined members from both copies above, so only this check notices `unit` being
  // deleted from the caller's own row.
  expect('unit' in (record.supplementList as object[])[0]!).toBe(true);
});
