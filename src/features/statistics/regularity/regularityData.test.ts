/*
 * Checks how daily statistic records become chart columns: bars from the JSON time maps, summary
 * lines from the totals, and the lists of days for a month. Small builders make records around 20
 * May 2026 in local time, and most cases pass them through `build`, which asks for that one day.
 * The month tests instead pin the clock, because one of the labels depends on today.
 */
import dayjs from 'dayjs';
import type { StatisticRecord } from '../../../core/statistics';
import {
  BarColorMap,
  BarIconMap,
  formatRegularityDuration,
  generateDaysByMonth,
  generateFeedRegularityData,
  generateFeedRegularityDataByDate,
  type RegularityBar,
  type RegularityFilterKey,
} from './regularityData';

/**
 * Months count from 0, so 4 is May; `at(22, 0, 19)` is 22:00 on the evening before the default
 * day.
 */
const at = (h: number, m = 0, d = 20) => new Date(2026, 4, d, h, m).getTime();
/**
 * Noon, while a record ends at 23:59:59.999, so finding the row has to go by calendar date and not
 * by exact time.
 */
const DAY = new Date(2026, 4, 20, 12).getTime();
const MIN = 60_000;

/**
 * Holds just the two bounds unless `extra` adds totals or maps. `Date` rolls days below 1 back
 * into earlier months, which the long list further down relies on.
 */
function row(extra: Partial<StatisticRecord> = {}, d = 20): StatisticRecord {
  return { startTime: new Date(2026, 4, d).getTime(), endTime: new Date(2026, 4, d + 1).getTime() - 1, ...extra };
}
/**
 * The flag is written only when true, so ordinary entries lack the key altogether.
 */
const sleepMap = (...entries: [string, number, boolean?][]) =>
  JSON.stringify(entries.map(([type, time, shouldBeIgnore]) => ({ type, time, ...(shouldBeIgnore ? { shouldBeIgnore } : {}) })));

const build = (records: StatisticRecord[], filterKey: RegularityFilterKey = '', hasShowFeedTimeAuth = true) =>
  generateFeedRegularityDataByDate({ date: DAY, records, filterKey, hasShowFeedTimeAuth });
/**
 * The day number is part of the text so that a span crossing midnight can be told from one within
 * the day.
 */
const spans = (bars: RegularityBar[]) => bars.map((b) => `${b.start.format('D HH:mm')}-${b.end.format('D HH:mm')}`);

/**
 * One sleep, four feeds and two diaper changes give seven bars, and the totals give six summary
 * lines.
 */
const FULL = row({
  sleep_time_map: sleepMap(['start', at(1)], ['end', at(3)]),
  milk_time_map: JSON.stringify([
    { time: at(6), type: 'feed' },
    { time: at(9), type: 'bottle' },
    { time: at(12), type: 'milk' },
    { time: at(15), type: 'food' },
  ]),
  excretion_time_map: JSON.stringify([{ time: at(7) }, { time: at(19) }]),
  milk_bottle_amount: 120,
  milk_powder_amount: 90,
  feed_length_left: 10 * MIN,
  feed_length_right: 5 * MIN,
  sleep_length: 2 * 60 * MIN,
  food_times: 1,
});

describe('sleep bars', () => {
  test.each([
    [
      'ignored entries are dropped before pairing',
      sleepMap(
        ['start', at(1)],
        ['end', at(3)],
        ['start', at(13), true],
        ['end', at(14), true],
        ['start', at(20)],
        ['end', at(22, 30)],
      ),
      ['20 01:00-20 03:00', '20 20:00-20 22:30'],
    ],
    [
      'a pair standing as end, start runs from the start to the end',
      sleepMap(['end', at(5)], ['start', at(2)]),
      ['20 02:00-20 05:00'],
    ],
    [
      'a span from the evening before keeps its own day',
      sleepMap(['start', at(22, 0, 19)], ['end', at(6)]),
      ['19 22:00-20 06:00'],
    ],
    // Pairs without one "start" and one "end" have no span: nothing is drawn for them, the rest of the day is.
    [
      'an odd entry left after the ignored ones',
      sleepMap(['start', at(1)], ['end', at(3)], ['start', at(20)], ['end', at(21), true]),
      ['20 01:00-20 03:00'],
    ],
    ['two starts, then two ends', sleepMap(['start', at(1)], ['start', at(2)], ['end', at(3)], ['end', at(4)]), []],
    ['an entry without a time', JSON.stringify([{ type: 'start' }, { type: 'end', time: at(3) }]), []],
    ['a map that is no list', '{"type":"start"}', []],
    ['an unreadable map', '[{', []],
    ['no map', null, []],
  ])('%s', (_name, map, expected) => {
    // Only the sleep map is swapped, so every case keeps the six other bars: four feeds and two
    // diapers.
    const day = build([{ ...FULL, sleep_time_map: map }]);
    const sleeps = day.barData.filter((b) => b.color === BarColorMap.sleep);
    expect(spans(sleeps)).toEqual(expected);
    // `every` also passes on an empty list, so for the cases that expect no sleep the comparison
    // above does the work.
    expect(sleeps.every((b) => !b.showIcon && b.icon === BarIconMap.sleep)).toBe(true);
    // The other kinds of the day are still there.
    expect(day.barData).toHaveLength(expected.length + 6);
    // The sleep line stays even without a readable map, because it comes from `sleep_length`.
    expect(day.statisticData).toHaveLength(6);
  });
});

describe('a day under each filter', () => {
  test.each([
    ['', ['07:00', '19:00', '01:00', '06:00', '09:00', '12:00', '15:00'], ['母乳瓶喂', '配方奶', '亲喂', '尿布', '睡眠', '辅食']],
    ['feed', ['06:00', '09:00', '12:00', '15:00'], ['母乳瓶喂', '配方奶', '亲喂', '辅食']],
    ['sleep', ['01:00'], ['睡眠']],
    ['diaper', ['07:00', '19:00'], ['尿布']],
  ] as const)('filter "%s"', (filterKey, starts, labels) => {
    const day = build([FULL], filterKey);
    // Sorted copies compare content alone; the drawing order is checked separately for the empty
    // filter.
    expect(day.barData.map((b) => b.start.format('HH:mm')).sort()).toEqual([...starts].sort());
    expect(day.statisticData.map((i) => i.label)).toEqual(labels);
    expect(day.lazy).toBe(false);
    if (filterKey === '') {
      // Diapers, then sleeps, then feeds: the order in which the chart lays them one over the other.
      expect(day.barData.map((b) => b.start.format('HH:mm'))).toEqual(starts);
    }
  });

  test('points carry the picture and colour of their kind; an unknown feed kind has neither', () => {
    const day = build(
      [
        {
          ...FULL,
          milk_time_map: JSON.stringify([
            { time: at(9), type: 'bottle' },
            { time: at(10), type: 'juice' },
          ]),
        },
      ],
      'feed',
    );
    // A point has equal start and end. `toEqual` treats an undefined property like a missing one,
    // so the unknown kind may come either way.
    expect(day.barData).toEqual([
      { start: dayjs(at(9)), end: dayjs(at(9)), icon: BarIconMap.bottle, color: '#FCDEEEFF', showIcon: true },
      { start: dayjs(at(10)), end: dayjs(at(10)), icon: undefined, color: undefined, showIcon: true },
    ]);
  });

  test('the summary texts', () => {
    // The durations are sums or conversions: 10 and 5 minutes of nursing read as 15, and 120
    // minutes of sleep as 2 hours 0 minutes. The diaper count of 2 is the number of entries in the
    // map, as the record has no other diaper figures.
    expect(build([FULL]).statisticData).toEqual([
      { filterKey: 'feed', icon: BarIconMap.bottle, color: '#FCDEEEFF', label: '母乳瓶喂', desc: '共120ml' },
      { filterKey: 'feed', icon: BarIconMap.milk, color: '#DEFCF1FF', label: '配方奶', desc: '共90ml' },
      { filterKey: 'feed', icon: BarIconMap.feed, color: '#FCDEDEFF', label: '亲喂', desc: '共15分钟' },
      { filterKey: 'diaper', icon: BarIconMap.excretion, color: '#FFEDC9FF', label: '尿布', desc: '共2次' },
      { filterKey: 'sleep', icon: BarIconMap.sleep, color: '#C9EFFFFF', label: '睡眠', desc: '共2小时0分钟' },
      { filterKey: 'feed', icon: BarIconMap.food, color: '#FFEDE3FF', label: '辅食', desc: '共1次' },
    ]);
  });

  test.each([
    ['with the right to see durations', true, '共15分钟'],
    ['without it', false, ''],
  ])('breast feeds of 10 and 5 minutes %s', (_name, right, desc) => {
    const day = build([row({ feed_length_left: 10 * MIN, feed_length_right: 5 * MIN })], 'feed', right);
    // Without the right the line itself remains and only its text is emptied.
    expect(day.statisticData).toEqual([expect.objectContaining({ label: '亲喂', desc })]);
  });

  test('values that are absent, null or 0 make no line; one breast side alone does', () => {
    // Zero bottle milk, an empty diaper list and an undefined sleep length each drop their line,
    // leaving the 7 minutes of the right side.
    const day = build([
      row({ milk_bottle_amount: 0, feed_length_right: 7 * MIN, excretion_time_map: '[]', sleep_length: undefined }),
    ]);
    expect(day.statisticData.map((i) => `${i.label}${i.desc}`)).toEqual(['亲喂共7分钟']);
    expect(build([row()]).statisticData).toEqual([]);
  });
});

describe('finding the day', () => {
  test('a day without a row is an empty column', () => {
    expect(build([row({}, 18)])).toMatchObject({ barData: [], statisticData: [], lazy: false });
  });

  test('of two rows ending on the same date the first is used; rows are matched by their end', () => {
    // Starts on the 19th but ends on the 20th. Matching by start, or letting the later row win,
    // would both give the count 2 from `second`; the expected 1 rules them out.
    const first = row({ food_times: 1, startTime: new Date(2026, 4, 19, 23).getTime() });
    const second = row({ food_times: 2 });
    expect(build([row({ food_times: 3 }, 19), first, second]).statisticData).toEqual([
      expect.objectContaining({ desc: '共1次' }),
    ]);
  });

  test('a lazy request is an empty placeholder even when the date has a row', () => {
    const day = generateFeedRegularityDataByDate({ date: DAY, records: [FULL], filterKey: '', lazy: true });
    expect(day).toEqual({ date: dayjs(DAY), barData: [], statisticData: [], lazy: true });
  });

  test('looking up columns reads each row once per list, however many columns are drawn', () => {
    // Counts how often `endTime` is read, which shows whether a lookup walks the list again.
    let reads = 0;
    const rows = Array.from({ length: 730 }, (_, i) => {
      const r = row({ food_times: i + 1 }, 20 - i);
      // Taken before the property is redefined; reading `r.endTime` inside the getter would call
      // the getter itself without end.
      const endTime = r.endTime;
      Object.defineProperty(r, 'endTime', {
        get: () => {
          reads += 1;
          return endTime;
        },
      });
      return r;
    });
    // 60 days under two filters make 120 lookups. Row `i` lies `i` days before the 20th and holds
    // `i + 1` meals, so the text also proves that the right row was found.
    for (let i = 0; i < 60; i += 1) {
      for (const filterKey of ['', 'feed'] as const) {
        const day = generateFeedRegularityDataByDate({ date: new Date(2026, 4, 20 - i, 12), records: rows, filterKey });
        expect(day.statisticData[0]?.desc).toBe(`共${i + 1}次`);
      }
    }
    // One read per row in total, so the index built by the first lookup is reused across days and
    // filters.
    expect(reads).toBe(730);
    // Another list (new rows from the server) is indexed afresh.
    const changed = [row({ food_times: 99 })];
    expect(build(changed).statisticData[0]?.desc).toBe('共99次');
  });
});

describe('formatRegularityDuration', () => {
  // Smaller units are dropped, not rounded: 61 seconds read as 1 minute, and 125 minutes 30
  // seconds as 2 hours 5 minutes. From one hour on the minutes are kept even when they are 0.
  test.each([
    [0, '0秒'],
    [59_000, '59秒'],
    [61_000, '1分钟'],
    [15 * MIN, '15分钟'],
    [60 * MIN, '1小时0分钟'],
    [125 * MIN + 30_000, '2小时5分钟'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(formatRegularityDuration(ms)).toBe(text);
  });
});

describe('month functions', () => {
  // Fixes today as 14 February 2026, a month of 28 days; the real clock is restored after each
  // test.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 1, 14, 9));
  });
  afterEach(() => jest.useRealTimers());

  test('every day of the month, at the time of day given, each built from its own row', () => {
    // A single row for the 10th, so exactly one of the 28 days may have summary lines.
    const rows = [{ startTime: new Date(2026, 1, 10).getTime(), endTime: new Date(2026, 1, 11).getTime() - 1, food_times: 4 }];
    // The 08:30 of `month` must carry over to the days, while its day of the month has no effect.
    const days = generateFeedRegularityData({ month: new Date(2026, 1, 5, 8, 30), records: rows, filterKey: '' });
    expect(days).toHaveLength(28);
    expect(days.map((d) => d.date.format('YYYY-MM-DD HH:mm'))).toEqual(
      Array.from({ length: 28 }, (_, i) => `2026-02-${String(i + 1).padStart(2, '0')} 08:30`),
    );
    const filled = days.filter((d) => d.statisticData.length > 0).map((d) => d.date.date());
    expect(filled).toEqual([10]);
    expect(
      generateFeedRegularityData({ month: new Date(2026, 1, 5), records: rows, filterKey: '', lazy: true }).every((d) => d.lazy),
    ).toBe(true);
  });

  test('days by month end at 23:59:59.999 and read "今天" for today, else "M.D"', () => {
    const days = generateDaysByMonth(new Date(2026, 1, 3));
    expect(days).toHaveLength(28);
    expect(days[0]).toEqual({ label: '2.1', date: dayjs(new Date(2026, 1, 1, 23, 59, 59, 999)) });
    // Indexes 12 to 14 are the 13th to the 15th. The 14th counts as today although its date is
    // 23:59:59.999 and the clock stands at 09:00, so the comparison is by day.
    expect(days.map((d) => d.label).slice(12, 15)).toEqual(['2.13', '今天', '2.15']);
  });
});
