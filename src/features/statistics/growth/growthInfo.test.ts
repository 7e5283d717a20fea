/*
 * Renders `useGrowthInfo` on small hand-made lists of growth days and compares the summary
 * sentence, the latest height and weight with their gains, and the newest warning date. The
 * sentence depends on the clock, so a fake system time is set before each test and moved by hand
 * where a test is about time passing. The lists run newest day first, because the hook takes the
 * first match from the front as the latest.
 */
import { renderHook } from '@testing-library/react-native';

import type { DayGrowthRecord, GrowthMeasure } from './dayGrowth';
import { useGrowthInfo } from './growthInfo';

/**
 * A 0 means "not measured", so a case names only the values it needs. `month` can be a fixed 3
 * because the hook does not read it.
 */
const day = (date: string, height = 0, weight = 0, head = 0, warnings: GrowthMeasure[] = []): DayGrowthRecord => ({
  date,
  month: 3,
  height,
  weight,
  head,
  warnings,
});
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// "Now" is 12 May 2026, 10:00: a day of 4 May or earlier is stale (8 days or more since its midnight), 5 May is not.
const NOW = at(2026, 5, 12, 10);
const FRESH = '2026-05-10';
const STALE = '2026-05-01';

// The fake clock must be installed before `setSystemTime` can move it. The hook reads `Date.now()`
// while rendering, so the time has to be in place before a test renders.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Each call mounts the hook anew, so no remembered sentence carries over and the text is as of the
 * current fake time.
 */
const summaryOf = (list: DayGrowthRecord[]) => renderHook(() => useGrowthInfo(list)).result.current.summaryText;

describe('the growth summary sentence', () => {
  // Gains show two decimals: 6.8 - 6.4 is not exactly 0.4 in floating point, yet reads 0.40. A
  // stale measure's own gain is left out, as with the weight going from 6 to 6.4 in the third
  // case.
  test.each<[string, DayGrowthRecord[], string]>([
    ['an empty list', [], '宝宝还没有身高体重记录哦～'],
    [
      'height and weight both stale',
      [day(STALE, 62, 6.4), day('2026-04-01', 60, 6)],
      '宝宝身高和体重都已经超过一周没有记录了，建议及时测量哦～',
    ],
    [
      'only the weight stale: the height gain, then the weight reminder',
      [day(FRESH, 62.5), day(STALE, 61, 6.4), day('2026-04-01', 0, 6)],
      '宝宝身高距离前一次测量长高了1.50cm，体重已经超过一周没有记录了，建议及时测量哦～',
    ],
    [
      'only the height stale: the weight gain, then the height reminder',
      [day(FRESH, 0, 6.8), day(STALE, 61, 6.4)],
      '宝宝体重距离前一次测量增加了0.40kg，身高已经超过一周没有记录了，建议及时测量哦～',
    ],
    [
      'neither stale: both gains',
      [day(FRESH, 63, 6.9), day(STALE, 61, 6.4)],
      '宝宝身高距离前一次测量长高了2.00cm，体重距离前一次测量增加了0.50kg，正在茁壮成长中～',
    ],
    ['neither stale, measured once each: no gains', [day(FRESH, 63, 6.9)], '宝宝正在茁壮成长中～'],
    [
      'a latest height below the previous one: no height gain',
      [day(FRESH, 60.5, 6.9), day(STALE, 61, 6.4)],
      '宝宝体重距离前一次测量增加了0.50kg，正在茁壮成长中～',
    ],
    [
      'an unchanged weight: no weight gain',
      [day(FRESH, 63, 6.4), day(STALE, 61, 6.4)],
      '宝宝身高距离前一次测量长高了2.00cm，正在茁壮成长中～',
    ],
    [
      'only head circumferences: both count as stale',
      [day(FRESH, 0, 0, 41), day(STALE, 0, 0, 40)],
      '宝宝身高和体重都已经超过一周没有记录了，建议及时测量哦～',
    ],
  ])('%s', (_, list, text) => {
    expect(summaryOf(list)).toBe(text);
  });

  test('seven days and 23 hours after the midnight of the latest day is not stale; eight days is', () => {
    const list = [day('2026-05-04', 62, 6.5)];
    // 4 May 00:00 to 11 May 23:00 is 7 whole days, since the day difference is cut down, not
    // rounded; one hour later it is 8, the limit.
    jest.setSystemTime(at(2026, 5, 11, 23));
    expect(summaryOf(list)).toBe('宝宝正在茁壮成长中～');
    jest.setSystemTime(at(2026, 5, 12, 0));
    expect(summaryOf(list)).toBe('宝宝身高和体重都已经超过一周没有记录了，建议及时测量哦～');
  });

  test('worked out again when the latest measurement changes, not as time passes', () => {
    const first = [day(FRESH, 62, 6.5)];
    const { result, rerender } = renderHook(({ list }: { list: DayGrowthRecord[] }) => useGrowthInfo(list), {
      initialProps: { list: first },
    });
    expect(result.current.summaryText).toBe('宝宝正在茁壮成长中～');

    jest.setSystemTime(at(2026, 5, 30));
    rerender({ list: first });
    // A copied array makes the hook look for the latest measurements again, but their dates and
    // offsets are equal, so the sentence of 12 May stays, although 10 May is stale by 30 May.
    rerender({ list: [...first] });
    expect(result.current.summaryText).toBe('宝宝正在茁壮成长中～');

    rerender({ list: [day('2026-05-29', 63, 6.6), ...first] });
    expect(result.current.summaryText).toBe(
      '宝宝身高距离前一次测量长高了1.00cm，体重距离前一次测量增加了0.10kg，正在茁壮成长中～',
    );
  });
});

describe('the latest measurements and the warning date', () => {
  test('the newest height and weight with their gain over the newest earlier day that has one', () => {
    const list = [
      day('2026-05-10', 0, 6.8, 41, ['head']),
      day('2026-05-03', 62.5, 0, 0, ['height']),
      day('2026-04-20', 0, 6.2),
      day('2026-04-01', 61),
    ];
    const info = renderHook(() => useGrowthInfo(list)).result.current;
    expect(info.lastHeightRecord).toEqual({ date: '2026-05-03', height: 62.5, hasOffset: true, offset: 1.5 });
    // 6.8 - 6.2 is not exactly 0.6 in floating point, hence the tolerance; 62.5 - 61 is exact.
    expect(info.lastWeightRecord).toEqual({ date: '2026-05-10', weight: 6.8, hasOffset: true, offset: expect.closeTo(0.6, 10) });
    expect(info.lastWarningDate).toBe('2026-05-10');
  });

  test('a single height ever measured: no earlier one, the offset is the height itself', () => {
    const info = renderHook(() => useGrowthInfo([day(FRESH, 62), day(STALE, 0, 6)])).result.current;
    expect(info.lastHeightRecord).toEqual({ date: FRESH, height: 62, hasOffset: false, offset: 62 });
    expect(info.summaryText).toBe('宝宝体重已经超过一周没有记录了，建议及时测量哦～');
  });

  test('no measurement of a kind and no warning: nothing to show', () => {
    const empty = renderHook(() => useGrowthInfo([])).result.current;
    // `toEqual` ignores properties that are undefined, so the two absent records need no mention
    // here.
    expect(empty).toEqual({ summaryText: '宝宝还没有身高体重记录哦～', lastWarningDate: null });
    const headOnly = renderHook(() => useGrowthInfo([day(FRESH, 0, 0, 41)])).result.current;
    expect(headOnly.lastHeightRecord).toBeUndefined();
    expect(headOnly.lastWeightRecord).toBeUndefined();
    expect(headOnly.lastWarningDate).toBeNull();
  });
});
