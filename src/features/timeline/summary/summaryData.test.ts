/*
 * Checks the pure functions behind the timeline summary: which record each filter button measures
 * from, the wording of the four pages, and the filter that a press leads to. Records are built by
 * `rec` around a fixed `NOW` that is passed in, so ages do not depend on the clock. Page tests
 * start from an empty day's statistic and override just the fields they need.
 */
import { DisplayType, type DisplayRecord } from '../../../core/record';
import { emptyOneDayStat, type OneDayStat } from '../../../core/stats';
import { getSummaryEntries, getSummaryPages, nextFilter } from './summaryData';

/**
 * Noon on 3 May 2024 in local time, as months count from 0. The tests use offsets from it, so the
 * time zone does not matter.
 */
const NOW = new Date(2024, 4, 3, 12, 0).getTime();
const H = 3_600_000;
/**
 * Builds a minimal record. `displayTime` follows `time`, and the spread comes last so that given
 * fields win over the defaults.
 */
const rec = (recordType: number, fields: Partial<DisplayRecord> = {}): DisplayRecord => ({
  displayType: DisplayType.others,
  displayTime: fields.time,
  recordType,
  ...fields,
});

describe('summary entries', () => {
  it('has nothing to show without records', () => {
    const none = { show: false, lastTime: 0 };
    expect(getSummaryEntries([], 'END', NOW)).toEqual({ feeding: none, sleep: none, diaper: none, sleeping: false });
  });

  // A finished breast feed of two sides, the newest feeding-kind record.
  const twoSides = rec(1, {
    time: NOW - 2 * H,
    orderTime: NOW - 2 * H,
    startTime: NOW - 2 * H,
    endTime: NOW - 2 * H + 600_000,
    startTime2: NOW - 2 * H + 660_000,
    endTime2: NOW - 2 * H + 1_200_000,
  });

  it.each([
    ['START: the earliest side start', 'START', NOW - 2 * H],
    ['END: the latest side end', 'END', NOW - 2 * H + 1_200_000],
  ])('measures a two-side feed from %s', (_name, preference, lastTime) => {
    // Its time is later than that of `twoSides`, yet it stands second in the list. The expected
    // result shows that list order picks the record, not a comparison of times.
    const older = rec(2, { time: NOW - H / 2 });
    expect(getSummaryEntries([twoSides, older], preference, NOW).feeding).toEqual({ show: true, lastTime });
  });

  it.each([
    ['47 hours', 47, true],
    ['49 hours', 49, false],
  ])('a feeding record %s old shows: %p', (_name, hours, show) => {
    // With just `time` set, the END preference has no end to use and falls back to it. The limit
    // is 48 hours, and a hidden entry still reports its `lastTime`.
    const entry = getSummaryEntries([rec(3, { time: NOW - hours * H })], 'END', NOW).feeding;
    expect(entry).toEqual({ show, lastTime: NOW - hours * H });
  });

  it('takes the first record of each kind, skipping the legacy simple sleep and diaper', () => {
    const timeline = [
      rec(8, { time: NOW - 1000 }),
      rec(9, { time: NOW - 2000 }),
      rec(6, { time: NOW - 3000 }),
      rec(7, { time: NOW - 4000 }),
      rec(4, { startTime: NOW - 5000, endTime: NOW - 4500 }),
      rec(5, { orderTime: NOW - 6000, time: NOW - 6500 }),
      rec(4, { time: NOW - 7000 }),
      rec(5, { time: NOW - 8000 }),
    ];
    const entries = getSummaryEntries(timeline, 'END', NOW);
    // Types 8, 9 and 6 are passed over, so the first feeding kind is type 7.
    expect(entries.feeding.lastTime).toBe(NOW - 4000);
    // The first record of type 4 has neither `orderTime` nor `time`, so its end is used before its
    // start.
    expect(entries.sleep.lastTime).toBe(NOW - 4500);
    expect(entries.diaper.lastTime).toBe(NOW - 6000);
    expect(entries.sleeping).toBe(false);
  });

  it.each([
    ['orderTime first', { orderTime: 4, time: 3, endTime: 2, startTime: 1 }, 4],
    ['then time', { time: 3, endTime: 2, startTime: 1 }, 3],
    ['then endTime', { endTime: 2, startTime: 1 }, 2],
    ['then startTime', { startTime: 1 }, 1],
  ])('a sleep measures from its %s', (_name, fields, lastTime) => {
    // These tiny times lie far beyond the age limit, so the entry is hidden; the test therefore
    // compares `lastTime` alone.
    expect(getSummaryEntries([rec(4, fields)], 'END', NOW).sleep.lastTime).toBe(lastTime);
  });

  it.each([
    ['a running sleep timer', { timing: 1, startTime: NOW - H }, true],
    ['an ended sleep', { timing: 1, startTime: NOW - H, endTime: NOW }, false],
    ['a sleep without timer', { startTime: NOW - H }, false],
  ])('is sleeping with %s: %p', (_name, fields, sleeping) => {
    // Sleeping needs a timer and no end time; a start without `timing` is not enough.
    expect(getSummaryEntries([rec(4, fields)], 'END', NOW).sleeping).toBe(sleeping);
  });
});

describe('summary pages', () => {
  // Starts from the empty statistic, so fields that a case does not name stay at their empty-day
  // values.
  const stat = (fields: Partial<OneDayStat>): OneDayStat => ({ ...emptyOneDayStat(), ...fields });

  it('reads "近期没有…" without details when there is nothing today', () => {
    expect(getSummaryPages(emptyOneDayStat(), false)).toEqual([
      { title: '近期没有亲喂记录' },
      { title: '近期没有喂奶记录' },
      { title: '近期没有睡眠记录' },
      { title: '近期没有换尿布记录' },
    ]);
  });

  it.each([
    ['10 minutes on the left only, with a trailing space', [600_000, 0], '亲喂时长 左10分钟 '],
    ['the right only', [0, 45_000], '亲喂时长  右45秒'],
    ['both sides', [3_900_000, 7_200_000], '亲喂时长 左1小时5分钟 右2小时'],
  ])('breast-feed page: %s', (_name, [left, right], detail) => {
    // `todayDuration` decides whether the page reports feeds at all, so it is set to the sum of
    // both sides. A side of 0 gives an empty text but keeps its separating space, hence the
    // trailing or doubled space in the expected details.
    const page = getSummaryPages(
      stat({ todayFeedDuration: [left!, right!], todayDuration: left! + right!, todayFeedCount: 2 }),
      false,
    )[0];
    expect(page).toEqual({ title: '今日亲喂2次', detail });
  });

  it('counts bottles, sleeps and diapers', () => {
    const pages = getSummaryPages(
      stat({ todayMilk: 240, todayMilkCount: 3, todaySleep: 5_400_000, todaySleepCount: 2, todayExcretion: 4 }),
      false,
    );
    // Drops the breast-feed page, which these figures leave at its empty wording. 5,400,000 ms is
    // 90 minutes, shown as 1 hour 30 minutes.
    expect(pages.slice(1)).toEqual([
      { title: '今日喂奶3次', detail: '240ml' },
      { title: '今日睡眠2次', detail: '睡眠时长 1小时30分钟' },
      { title: '今日换尿布4次' },
    ]);
  });

  it.each([
    ['a sleep total of 0', 0, { title: '正在睡觉' }],
    ['earlier sleep today', 1_800_000, { title: '正在睡觉', detail: '睡眠时长 30分钟' }],
  ])('reads "正在睡觉" while a sleep timer runs, with %s', (_name, todaySleep, page) => {
    // Index 2 is the sleep page. The running timer takes precedence over the count in the title,
    // while the detail depends on `todaySleep` alone.
    expect(getSummaryPages(stat({ todaySleep, todaySleepCount: 1 }), true)[2]).toEqual(page);
  });
});

describe('filter buttons', () => {
  it.each([
    ['all', 'sleep', 'sleep'],
    ['sleep', 'sleep', 'all'],
    ['sleep', 'milk', 'milk'],
    ['excretion', 'excretion', 'all'],
  ] as const)('from %s, pressing %s switches to %s', (current, pressed, next) => {
    // Pressing the filter in force clears it to 'all'; pressing another one switches straight to
    // it.
    expect(nextFilter(current, pressed)).toBe(next);
  });
});
