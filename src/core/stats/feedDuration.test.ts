/*
 * Checks how long each breast was fed from, derived from the start and end times of an entry's one
 * or two sides.
 */
import type { DisplayRecord } from '../record';
import { getFeedDuration } from './feedDuration';

const MIN = 60_000;
type Item = Partial<DisplayRecord>;

describe('getFeedDuration', () => {
  // The two numbers are the expected left and right durations in milliseconds; side 0 is left, 1
  // is right. With both sides on the left, the result is the second side's 2 minutes, not the sum
  // of 7.
  test.each<[string, Item, number, number]>([
    ['one left side', { feedSide: 0, startTime: 0, endTime: 5 * MIN }, 5 * MIN, 0],
    ['one right side', { feedSide: 1, startTime: 0, endTime: 7 * MIN }, 0, 7 * MIN],
    [
      'left then right',
      { feedSide: 0, startTime: 0, endTime: 5 * MIN, feedSide2: 1, startTime2: 6 * MIN, endTime2: 10 * MIN },
      5 * MIN,
      4 * MIN,
    ],
    [
      'both sides on the left: the second side stands',
      { feedSide: 0, startTime: 0, endTime: 5 * MIN, feedSide2: 0, startTime2: 6 * MIN, endTime2: 8 * MIN },
      2 * MIN,
      0,
    ],
    [
      'a side still running counts nothing',
      { feedSide: 1, startTime: 0, endTime: 3 * MIN, feedSide2: 0, startTime2: 4 * MIN },
      0,
      3 * MIN,
    ],
    // the measured seconds play no part
    ['measured seconds without times', { feedSide: 0, amountA: 600, amountB: 300, feedSide2: 1 }, 0, 0],
  ])('%s', (_name, item, left, right) => {
    expect(getFeedDuration(item, 'left')).toBe(left);
    expect(getFeedDuration(item, 'right')).toBe(right);
    // Any side name other than 'left' is answered with the right side's duration.
    expect(getFeedDuration(item, 'anything else')).toBe(right);
  });
});
