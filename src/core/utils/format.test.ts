/*
 * Pins the text and number helpers with tables of inputs and expected results, chosen mostly
 * around the points where the output changes. The tests that depend on the current time freeze the
 * clock and give real timers back afterwards.
 */
import { formatDuration, getSexLabel, isAfterNow, isInfinity, isNumberString, removeEmojis, timeAgo } from './format';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

describe('formatDuration', () => {
  // Parts are cut off, not rounded: 59,900 ms is 59秒. From one minute on the seconds vanish, so 25
  // h 1 min 30 s reads 25小时1分钟, and whole hours carry no minutes.
  test.each([
    [0, '0秒'],
    [59_900, '59秒'],
    [MIN, '1分钟'],
    [59 * MIN + 59 * SEC, '59分钟'],
    [HOUR, '1小时'],
    [2 * HOUR, '2小时'],
    [1.5 * HOUR, '1小时30分钟'],
    [25 * HOUR + MIN + 30 * SEC, '25小时1分钟'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('timeAgo', () => {
  const NOW = new Date(2025, 4, 20, 12, 0, 0).getTime();
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // Times in the future and anything under 30 s read 刚刚. Unlike `formatDuration`, the hour form
  // keeps zero minutes, and from 24 h on only whole days remain, so 25 h is still 1天前.
  test.each([
    [-5 * MIN, '刚刚'],
    [0, '刚刚'],
    [29 * SEC + 999, '刚刚'],
    [30 * SEC, '30秒前'],
    [59 * SEC, '59秒前'],
    [MIN, '1分钟前'],
    [59 * MIN, '59分钟前'],
    [HOUR, '1小时0分钟前'],
    [90 * MIN, '1小时30分钟前'],
    [2 * HOUR, '2小时0分钟前'],
    [24 * HOUR - 1, '23小时59分钟前'],
    [24 * HOUR, '1天前'],
    [25 * HOUR, '1天前'],
    [72 * HOUR + 5 * MIN, '3天前'],
  ])('%d ms ago is %s', (ago, text) => {
    expect(timeAgo(NOW - ago)).toBe(text);
  });
});

describe('isNumberString', () => {
  test.each([
    ['12', true],
    ['-3', true],
    ['0.5', true],
    ['007', true],
    ['1.', false],
    ['.5', false],
    ['+1', false],
    ['1e3', false],
    [' 1', false],
    ['1 ', false],
    ['1.2.3', false],
    ['-', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(isNumberString(text)).toBe(expected);
  });
});

describe('isAfterNow', () => {
  afterEach(() => jest.useRealTimers());

  // With the clock at 12:30:20.500, the comparison point becomes 12:30:59.500. A time 10 s ahead
  // therefore does not count as later, 59.501 does, and the equal 59.500 does not.
  test('counts the clock as second 59 of its minute', () => {
    jest.useFakeTimers();
    const now = new Date(2025, 4, 20, 12, 30, 20, 500).getTime();
    jest.setSystemTime(now);
    const nextMinute = new Date(2025, 4, 20, 12, 31, 0, 0).getTime();
    expect(isAfterNow(now + 10 * SEC)).toBe(false);
    // second 59 with a later millisecond than the clock's
    expect(isAfterNow(new Date(2025, 4, 20, 12, 30, 59, 501).getTime())).toBe(true);
    expect(isAfterNow(new Date(2025, 4, 20, 12, 30, 59, 500).getTime())).toBe(false);
    expect(isAfterNow(nextMinute)).toBe(true);
    expect(isAfterNow(new Date(nextMinute + 1000))).toBe(true);
    expect(isAfterNow(now - HOUR)).toBe(false);
    expect(isAfterNow(undefined)).toBe(false);
    expect(isAfterNow(null)).toBe(false);
  });
});

describe('getSexLabel', () => {
  test.each([
    [0, '男宝宝'],
    [1, '女宝宝'],
    [2, '性别保密'],
    [3, ''],
    ['0', ''],
    [undefined, ''],
  ])('%j → %j', (sex, label) => {
    expect(getSexLabel(sex)).toBe(label);
  });
});

describe('removeEmojis', () => {
  // Only the pictographs go: the variation selector U+FE0F and the joiner U+200D stay in the text,
  // invisible but still counted in its length.
  test.each([
    ['爸爸❤️', '爸爸\uFE0F'],
    ['妈妈\u{1F469}\u200D\u{1F467}', '妈妈\u200D'],
    ['奶奶\u{1F680}Grandma\u{1FAFF}', '奶奶Grandma'],
    ['\u2B50\u2B05\u2934\u3030\u3297\u3299\u2600\u27BF\u{1F300}\u{1F64F}', ''],
    ['外婆 Nana 123', '外婆 Nana 123'],
    // just outside the ranges
    ['\u25FF\u27C0\u2B04\u2B56\u{1F650}\u{1FB00}', '\u25FF\u27C0\u2B04\u2B56\u{1F650}\u{1FB00}'],
  ])('%j → %j', (text, expected) => {
    expect(removeEmojis(text)).toBe(expected);
  });
});

test('isInfinity', () => {
  // Both signs count as infinite, while the text 'Infinity' does not, so the value is not
  // converted to a number first.
  expect([Infinity, -Infinity, Number.MAX_VALUE, NaN, 0, 'Infinity'].map(isInfinity)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
  ]);
});
