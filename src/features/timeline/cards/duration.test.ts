/*
 * Checks the two duration formatters against fixed Chinese texts, one taking a pair of epoch times
 * and the other a count of seconds. One table runs through the time-pair formatter with the
 * seconds flag left out, true and false; a smaller one covers fractional, negative and NaN
 * seconds.
 */
import { getDurationString, getDurationStringBySeconds } from './duration';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('duration texts', () => {
  // [duration ms, with seconds under an hour, without]
  const cases: [string, number, string, string][] = [
    ['nothing', 0, '', ''],
    ['45 s', 45 * S, '45秒', '45秒'],
    ['5 min 30 s', 5 * MIN + 30 * S, '5分钟30秒', '5分钟'],
    ['5 min 0 s', 5 * MIN, '5分钟', '5分钟'],
    ['1 h 0 min 40 s', H + 40 * S, '1小时', '1小时'],
    ['1 h 5 min 30 s', H + 5 * MIN + 30 * S, '1小时5分钟', '1小时5分钟'],
    ['26 h 3 min 10 s', 26 * H + 3 * MIN + 10 * S, '1天2小时3分钟', '1天2小时3分钟'],
    ['48 h', 48 * H, '2天', '2天'],
    ['a day and 20 s', 24 * H + 20 * S, '1天', '1天'],
    ['59,999 ms', 59_999, '59秒', '59秒'],
    ['3,600,999 ms', 3_600_999, '1小时', '1小时'],
    ['61,000 ms', 61_000, '1分钟1秒', '1分钟'],
    ['under a second', 999, '', ''],
    ['an end before its start', -5 * MIN, '', ''],
  ];

  it.each(cases)('getDurationString of %s', (_name, ms, withSeconds, withoutSeconds) => {
    // Only the difference counts, so any fixed start does: 61,000 ms floors to 61 s and reads
    // 1分钟1秒 with seconds, 1分钟 without.
    const start = Date.UTC(2024, 4, 1, 8, 0, 0);
    expect(getDurationString(start + ms, start)).toBe(withSeconds);
    expect(getDurationString(start + ms, start, true)).toBe(withSeconds);
    expect(getDurationString(start + ms, start, false)).toBe(withoutSeconds);
  });

  it.each([
    [0.5, true, ''],
    [90.9, false, '1分钟'],
    [90.9, true, '1分钟30秒'],
    [59.99, false, '59秒'],
    [3725.5, true, '1小时2分钟'],
    [-1, true, ''],
    [Number.NaN, true, ''],
  ])('getDurationStringBySeconds(%p, %p) is %p', (seconds, showSeconds, text) => {
    expect(getDurationStringBySeconds(seconds, showSeconds)).toBe(text);
  });

  it('shows the seconds under an hour by default', () => {
    expect(getDurationStringBySeconds(75)).toBe('1分钟15秒');
  });

  it('treats a missing start as no duration', () => {
    // Subtracting undefined gives NaN, which the formatter turns into the empty text, so the
    // current time cannot change the result.
    expect(getDurationString(Date.now(), undefined as unknown as number)).toBe('');
  });
});
