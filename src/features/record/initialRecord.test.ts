/*
 * Pins down how legacy simple records become normal ones and which remembered values each edit
 * type gets back. The conversion cases are plain input and output. The preset cases write texts
 * into the fake key-value store, which is reset before each of them, and then ask for the presets
 * of baby 3.
 */
import '../../test-support/serviceFakes';
import { kv } from '../../platform/kv/fake';
import { getInitialPresetData, transformSimpleModeRecord } from './initialRecord';

describe('legacy simple records open as normal records', () => {
  // The amount is the first positive number among `amount` and `moption`: a text '90' becomes the
  // number 90 in both fields, while an amount of 0 does not count and gives way to 30.
  test.each([
    [
      'a simple milk keeps its own positive amount',
      { id: 4, recordType: 7, amount: 120 },
      { recordType: 3, amount: 120, moption: 120 },
    ],
    [
      'its amount kept only as digits in moption',
      { id: 4, recordType: 7, moption: '90' },
      { recordType: 3, amount: 90, moption: 90 },
    ],
    [
      'a simple milk without an amount starts at 30',
      { id: 4, recordType: 7, amount: 0 },
      { recordType: 3, amount: 30, moption: 30 },
    ],
    ['a simple sleep', { id: 5, recordType: 8, startTime: 1 }, { recordType: 4, startTime: 1 }],
    [
      'a simple diaper',
      { id: 6, recordType: 9 },
      { recordType: 5, type: 'tl', typeA: true, typeB: false, amountA: 0, amountB: 0, poop_state: 6, poop_color: 6 },
    ],
    ['any other kind is a plain copy', { id: 7, recordType: 2, amount: 60 }, { recordType: 2, amount: 60 }],
  ])('%s', (_name, record, expected) => {
    const before = JSON.stringify(record);
    const converted = transformSimpleModeRecord(record);
    // Laying the expected fields over the input also checks that the others, such as the id, come
    // through unchanged.
    expect(converted).toEqual({ ...record, ...expected });
    expect(converted).not.toBe(record);
    // The text taken before the call shows that the input itself was not modified.
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('the remembered presets', () => {
  beforeEach(() => kv.reset());

  // An empty text counts as missing and gives the default, where Number('') would give 0. The
  // value under MilkAmount_4 belongs to another baby and must not leak into baby 3.
  test.each([
    ['feed', { FeedNotifyInterval_3: '25' }, { notify_interval: 25 }],
    ['feed', {}, { notify_interval: 10 }],
    ['bottle', { BottleAmount_3: '150', MilkAmount_3: '80' }, { amount: 150, moption: 150 }],
    ['milk', { BottleAmount_3: '150', MilkAmount_3: '80' }, { amount: 80, moption: 80 }],
    ['milk', { MilkAmount_3: '' }, { amount: 30, moption: 30 }],
    ['milk', { MilkAmount_4: '200' }, { amount: 30, moption: 30 }],
    ['sleep', { FeedNotifyInterval_3: '25' }, {}],
  ])('%s with %j', async (editType, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) kv.data.set(key, value);
    await expect(getInitialPresetData(editType, 3)).resolves.toEqual(expected);
  });

  test('a stored text that is no number gives no number; a failed read rejects', async () => {
    kv.data.set('BottleAmount_3', 'abc');
    await expect(getInitialPresetData('bottle', 3)).resolves.toEqual({ amount: NaN, moption: NaN });
    kv.failWith = new Error('disk');
    await expect(getInitialPresetData('bottle', 3)).rejects.toThrow('disk');
  });
});
