/*
 * Checks that a day count splits into weeks and days, and that the two picker lists put together
 * again give the same pair. The table covers the edges by hand: undefined counts as 0, and 275 is
 * 39 * 7 + 2.
 */
import { getDayOptions, getGestational, getWeekOptions } from './gestation';

describe('gestation pickers', () => {
  test.each([
    [0, { weeks: 0, days: 0 }],
    [undefined, { weeks: 0, days: 0 }],
    [6, { weeks: 0, days: 6 }],
    [7, { weeks: 1, days: 0 }],
    [275, { weeks: 39, days: 2 }],
  ])('%j days is %j', (days, expected) => {
    expect(getGestational(days)).toEqual(expected);
  });

  // Goes through all 45 * 7 = 315 pairs, up to 44 * 7 + 6 = 314 days.
  test('weeks 0 to 44 and days 0 to 6 round-trip through the pickers', () => {
    const weeks = getWeekOptions();
    const days = getDayOptions();
    expect(weeks).toHaveLength(45);
    expect(days).toHaveLength(7);
    expect(weeks[0]).toEqual({ label: '0', value: 0 });
    expect(weeks[44]).toEqual({ label: '44', value: 44 });
    expect(days.map((d) => d.value)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const w of weeks)
      for (const d of days) expect(getGestational(w.value * 7 + d.value)).toEqual({ weeks: w.value, days: d.value });
  });
});
