/*
 * Pins the values behind the statistics screens: card texts, chart numbers, axis labels, per-day
 * counts and the record lists unpacked from a day row. Nothing is rendered or stored. A typical
 * case builds one row with `row`, hands it to a function or a table entry, and compares the result
 * exactly. Lists inside a row travel as JSON text, so the helpers serialise them, and BAD_MAPS
 * runs the same unusable texts through the code that reads such lists. The tables themselves are
 * checked for completeness and for being frozen.
 */
import { DisplayType, NormalStatisticChartType, RecordTypeMap } from '../../../core/record';
import type { DBRecord } from '../../../core/record';
import type { StatisticRecord } from '../../../core/statistics';
import {
  CalendarStatisticPageConfig,
  NormalStatisticPageType,
  StatisticChartConfig,
  StatisticPageConfig,
  defaultStatisticOrder,
  formateMinute,
  formatSleepTime,
  formatSleepTimeY,
  getCardValueGetterByDisplayType,
  getStatisticTimes,
  transformExtraRecords,
  transformTemperatureRecords,
  type CardValueOptions,
} from './index';

/**
 * Durations in a row are milliseconds, so `MIN - 1` is the longest whole duration that still
 * counts as under a minute.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Local time on one fixed day; the month index 4 is May. Hour 24 rolls over to the next midnight,
 * which makes `at(24) - 1` the last millisecond of the day.
 */
const at = (h: number, m = 0) => new Date(2026, 4, 20, h, m).getTime();
/**
 * Columns a case does not name stay absent, so the cases also exercise missing columns. `fields`
 * is spread last and may replace the day bounds too.
 */
const row = (fields: Partial<StatisticRecord> = {}): StatisticRecord => ({
  startTime: at(0),
  endTime: at(24) - 1,
  ...fields,
});
const json = (value: unknown) => JSON.stringify(value);
/**
 * Position i gives id i + 1, hour 8 + i and content 笔记i. Two notes are therefore id 1 at 8:00 and
 * id 2 at 9:00, oldest first, which lets a test see whether a list was reordered.
 */
const notes = (...types: string[]) => json(types.map((type, i) => ({ id: i + 1, time: at(8 + i), type, content: `笔记${i}` })));
/**
 * The first three hold no text, for which `parseTimeMap` answers an empty list; the last three
 * hold text that is no list, for which it answers null. Readers must end up with nothing in both
 * groups, without throwing.
 */
const BAD_MAPS = [
  ['a missing', undefined],
  ['an empty', ''],
  ['a null', null],
  ['a JSON null', 'null'],
  ['an unreadable', '[{"time":'],
  ['an object', '{"time":1}'],
] as const;

// A card with two parts joins count and amount with a blank that stays even when one side is
// empty, hence ' 80ml' and '1次 '. Only when both sides are empty does the card fall back to '-'.
// The expected strings spell these blanks out, so trimming them in the getter breaks the cases.
describe('card texts', () => {
  // The flag decides whether a feed duration is shown. With it, 20 + 65 minutes reads 1小时25分钟;
  // without it, a row holding only a duration has nothing left to show and gives '-'.
  const WITH_RIGHT: CardValueOptions = { hasShowFeedTimeAuth: true, babyId: 3 };
  // kind, row, options, text
  const cases: [string, string, Partial<StatisticRecord>, CardValueOptions | undefined, string][] = [
    [
      'feed: count and duration',
      DisplayType.feed,
      { feed_times: 3, feed_length_left: 20 * MIN, feed_length_right: 65 * MIN },
      WITH_RIGHT,
      '3次 1小时25分钟',
    ],
    [
      'feed: no count, 25 minutes, with the right: the leading blank stays',
      DisplayType.feed,
      { feed_times: 0, feed_length_left: 25 * MIN },
      WITH_RIGHT,
      ' 25分钟',
    ],
    [
      'feed: the same row without the right',
      DisplayType.feed,
      { feed_times: 0, feed_length_left: 25 * MIN },
      { hasShowFeedTimeAuth: false },
      '-',
    ],
    [
      'feed: without options the duration is not shown',
      DisplayType.feed,
      { feed_times: 2, feed_length_left: 25 * MIN },
      undefined,
      '2次 ',
    ],
    ['feed: a count and no duration: the trailing blank stays', DisplayType.feed, { feed_times: 3 }, WITH_RIGHT, '3次 '],
    [
      'feed: one hour exactly',
      DisplayType.feed,
      { feed_length_left: 30 * MIN, feed_length_right: 30 * MIN },
      WITH_RIGHT,
      ' 1小时',
    ],
    ['feed: under a minute is no duration', DisplayType.feed, { feed_length_right: MIN - 1 }, WITH_RIGHT, '-'],
    ['bottle: 0 times hides the amount', DisplayType.bottle, { milk_bottle_times: 0, milk_bottle_amount: 120 }, undefined, '-'],
    ['bottle: 2 times, 180 ml', DisplayType.bottle, { milk_bottle_times: 2, milk_bottle_amount: 180 }, undefined, '2次 180ml'],
    ['milk: nothing recorded', DisplayType.milk, {}, undefined, '-'],
    ['milk: 1 time, 90 ml', DisplayType.milk, { milk_powder_times: 1, milk_powder_amount: 90 }, undefined, '1次 90ml'],
    ['suck: count and amount', DisplayType.suck, { suck_times: 2, suck_amount: 260 }, undefined, '2次 260ml'],
    ['suck: amount only: the leading blank stays', DisplayType.suck, { suck_amount: 80 }, undefined, ' 80ml'],
    ['suck: count only: the trailing blank stays', DisplayType.suck, { suck_times: 1, suck_amount: 0 }, undefined, '1次 '],
    ['suck: nothing', DisplayType.suck, { suck_times: 0 }, undefined, '-'],
    [
      'excretion: entries of the map',
      DisplayType.excretion,
      { excretion_time_map: json([{ time: 1 }, { time: 2 }]) },
      undefined,
      '2次',
    ],
    ['excretion: an empty map', DisplayType.excretion, { excretion_time_map: '[]' }, undefined, '-'],
    ['sleep: 90 minutes', DisplayType.sleep, { sleep_length: 90 * MIN }, undefined, '1小时30分钟'],
    ['sleep: one ms under a minute', DisplayType.sleep, { sleep_length: MIN - 1 }, undefined, '-'],
    ['sleep: one minute exactly', DisplayType.sleep, { sleep_length: MIN }, undefined, '1分钟'],
    ['sleep: missing', DisplayType.sleep, {}, undefined, '-'],
    ['food: 2 times', DisplayType.food, { food_times: 2 }, undefined, '2次'],
    ['food: 0', DisplayType.food, { food_times: 0 }, undefined, '-'],
    ['supplement: 1 time', DisplayType.supplement, { supplement_times: 1 }, undefined, '1次'],
    ['supplement: null', DisplayType.supplement, { supplement_times: null }, undefined, '-'],
    [
      'others: three notes, two of them medicine',
      DisplayType.others,
      { extra_record_content: notes('用药', '黄疸', '用药') },
      WITH_RIGHT,
      '3次',
    ],
    ['others: none', DisplayType.others, { extra_record_content: '[]' }, WITH_RIGHT, '-'],
    [
      'temperature: two readings, the later one shown after two blanks',
      DisplayType.temperature,
      {
        temperature_time_map: json([
          { id: 2, time: at(20), amount: 37.2, type: '℃' },
          { id: 1, time: at(8), amount: 36.5, type: '℃' },
        ]),
      },
      WITH_RIGHT,
      '2次  37.2°C',
    ],
    [
      'temperature: the later reading wins whatever the list order',
      DisplayType.temperature,
      {
        temperature_time_map: json([
          { id: 1, time: at(8), amount: 36.5, type: '℃' },
          { id: 2, time: at(20), amount: 37.2, type: '℃' },
        ]),
      },
      WITH_RIGHT,
      '2次  37.2°C',
    ],
    ['a kind outside the table (growth)', DisplayType.growth, { feed_times: 3, sleep_length: HOUR }, WITH_RIGHT, '-'],
    ['a text that is no kind', 'nonsense', { feed_times: 3 }, WITH_RIGHT, '-'],
  ];

  // The kind and options choose the getter first and the row is applied afterwards. An unknown
  // kind must still yield a callable getter, one that answers '-', because the result is called
  // without a check.
  test.each(cases)('%s', (_name, kind, fields, options, text) => {
    expect(getCardValueGetterByDisplayType(kind, options)(row(fields))).toBe(text);
  });

  // These three cards take their count from a JSON list, so a bad text has to look like a day with
  // no entries. The sleep card is left out because it reads the plain `sleep_length` number.
  test.each(BAD_MAPS)('%s time map gives "-" on the excretion, others and temperature cards', (_name, text) => {
    const bad = row({ excretion_time_map: text, extra_record_content: text, temperature_time_map: text });
    for (const kind of [DisplayType.excretion, DisplayType.others, DisplayType.temperature]) {
      expect(getCardValueGetterByDisplayType(kind, { babyId: 3 })(bad)).toBe('-');
    }
  });
});

// Charts need raw numbers, so the values here are unformatted: milliseconds for lengths, plain
// counts for times.
describe('chart values', () => {
  const value = (key: NormalStatisticChartType, fields: Partial<StatisticRecord>) =>
    StatisticChartConfig[key].getValue(row(fields));
  // The times can be small numbers such as 1, 2, 3, since pairing starts with ends depends on
  // their order and not on real dates.
  const sleepMap = (...entries: [string, number][]) => json(entries.map(([type, time]) => ({ type, time })));

  // Sums and counts give 0 for nothing recorded, while a plain column is passed through and stays
  // undefined when missing. `sleep_times` counts starts, not finished sleeps: start, end, start
  // gives 2 although the second sleep has no end.
  test.each([
    [
      'feed_length adds both sides',
      NormalStatisticChartType.feed_length,
      { feed_length_left: 5 * MIN, feed_length_right: 7 * MIN },
      12 * MIN,
    ],
    ['feed_length with one side missing', NormalStatisticChartType.feed_length, { feed_length_right: 7 * MIN }, 7 * MIN],
    ['feed_length of nothing', NormalStatisticChartType.feed_length, {}, 0],
    ['a named field as the row holds it', NormalStatisticChartType.milk_amount, { milk_amount: 330 }, 330],
    ['a missing field stays missing', NormalStatisticChartType.milk_bottle_amount, {}, undefined],
    [
      'sleep_times counts the starts',
      NormalStatisticChartType.sleep_times,
      { sleep_time_map: sleepMap(['start', 1], ['end', 2], ['start', 3]) },
      2,
    ],
    ['sleep_pattern takes the sleep length', NormalStatisticChartType.sleep_pattern, { sleep_length: 5 * HOUR }, 5 * HOUR],
    [
      'excretion_times counts the entries',
      NormalStatisticChartType.excretion_times,
      { excretion_time_map: json([{ time: 1 }, { time: 2 }, { time: 3 }]) },
      3,
    ],
    ['supplement_times', NormalStatisticChartType.supplement_times, { supplement_times: 4 }, 4],
  ])('%s', (_name, key, fields, expected) => {
    expect(value(key, fields)).toBe(expected);
  });

  // `getPattern` is optional on a chart entry, hence the `!`; the sleep pattern chart has to
  // provide it.
  test.each(BAD_MAPS)('%s time map counts 0 sleeps and diapers and has no sleep segments', (_name, text) => {
    expect(value(NormalStatisticChartType.sleep_times, { sleep_time_map: text })).toBe(0);
    expect(value(NormalStatisticChartType.excretion_times, { excretion_time_map: text })).toBe(0);
    expect(StatisticChartConfig.sleep_pattern.getPattern!(row({ sleep_time_map: text }))).toEqual([]);
  });

  // Entries are ordered by time, then each end closes a segment from the latest start. That start
  // is not cleared afterwards, so start 1, end 4, end 6 gives 1 to 4 and 1 to 6. An end with no
  // start before it uses its own time for both bounds, and a last start without an end gives no
  // segment.
  test.each([
    ['start, end, start (sorted first)', sleepMap(['start', 3], ['end', 2], ['start', 1]), [{ start: 1, end: 2 }]],
    [
      'an end first gives a segment of length 0',
      sleepMap(['end', 5], ['start', 6], ['end', 7]),
      [
        { start: 5, end: 5 },
        { start: 6, end: 7 },
      ],
    ],
    [
      'two ends in a row close two segments from the same start',
      sleepMap(['start', 1], ['end', 4], ['end', 6]),
      [
        { start: 1, end: 4 },
        { start: 1, end: 6 },
      ],
    ],
    ['entries of other types are skipped', sleepMap(['start', 1], ['nap', 2], ['end', 3]), [{ start: 1, end: 3 }]],
  ])('sleep pattern: %s', (_name, text, segments) => {
    expect(StatisticChartConfig.sleep_pattern.getPattern!(row({ sleep_time_map: text }))).toEqual(segments);
  });

  // The formatters are called while this list is built, so one that throws fails the whole suite
  // during collection instead of a single case. `formatSleepTimeY` drops the part hour, turning 90
  // minutes into 1, whereas the sleep pattern axis keeps it and adds 4: 1.5 + 4 = 5.5.
  // `formatSleepTime` wraps after 24 hours, so 25 hours 5 minutes reads 1:05.
  test.each([
    ['formateMinute one ms under a minute', formateMinute(MIN - 1), '<1'],
    ['formateMinute one minute', formateMinute(MIN), '1'],
    ['formateMinute 25 minutes', formateMinute(25 * MIN), '25'],
    ['formatSleepTime 90 minutes', formatSleepTime(90 * MIN), '1:30'],
    ['formatSleepTime one ms under a minute', formatSleepTime(MIN - 1), '<1m'],
    ['formatSleepTime one minute', formatSleepTime(MIN), '0:01'],
    ['formatSleepTime one hour exactly', formatSleepTime(HOUR), '1:00'],
    ['formatSleepTime 25 hours start again at 0:00', formatSleepTime(25 * HOUR + 5 * MIN), '1:05'],
    ['formatSleepTimeY 90 minutes', formatSleepTimeY(90 * MIN), 1],
    ['sleep pattern axis at 0 hours', StatisticChartConfig.sleep_pattern.formateValueY!(0), 4],
    ['sleep pattern axis at 20 hours', StatisticChartConfig.sleep_pattern.formateValueY!(20 * HOUR), 24],
    ['sleep pattern axis is not rounded', StatisticChartConfig.sleep_pattern.formateValueY!(90 * MIN), 5.5],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('the diaper charts list only the diapers with poop, with pee', () => {
    // By the expected ids, `typeB` marks poop and `typeA` marks pee. Diaper 3 has both and must be
    // listed by both charts.
    const diapers: DBRecord[] = [
      { id: 1, recordType: RecordTypeMap.excretion, typeA: 1, typeB: 0 },
      { id: 2, recordType: RecordTypeMap.excretion, typeA: 0, typeB: 1 },
      { id: 3, recordType: RecordTypeMap.excretion, typeA: 1, typeB: 1 },
    ];
    // The chart's filter goes straight to `Array.filter`, so it has to decide from the record
    // alone.
    const ids = (key: 'poop_times' | 'pee_times') =>
      diapers.filter(StatisticChartConfig[key].recordParams.filter!).map((r) => r.id);
    expect(ids('poop_times')).toEqual([2, 3]);
    expect(ids('pee_times')).toEqual([1, 3]);
  });
});

describe('tables', () => {
  test('every chart key has an entry, and every chart of a page is one of them', () => {
    // Comparing the full sorted key lists catches a missing entry as well as a surplus one.
    // Sorting makes the order of definition irrelevant, and `Object.values` returns a new array,
    // so the sort leaves the table alone.
    expect(Object.keys(StatisticChartConfig).sort()).toEqual(Object.values(NormalStatisticChartType).sort());
    for (const type of Object.values(NormalStatisticPageType)) {
      for (const tab of StatisticPageConfig[type].tabs)
        for (const chart of tab.charts) expect(StatisticChartConfig[chart]).toBeDefined();
    }
  });

  test('the tables are frozen', () => {
    for (const table of [StatisticChartConfig, StatisticPageConfig, CalendarStatisticPageConfig, defaultStatisticOrder]) {
      expect(Object.isFrozen(table)).toBe(true);
    }
    // `Object.isFrozen` looks at one level only, so a nested object and a nested list are checked
    // separately to show that the freezing goes deep.
    expect(Object.isFrozen(StatisticChartConfig.milk_amount.theme.barColor)).toBe(true);
    expect(Object.isFrozen(StatisticPageConfig.feed.tabs[0]!.charts)).toBe(true);
  });
});

describe('getStatisticTimes', () => {
  // Feeds of every source are summed with missing counts as 0: 4 breast feeds + 2 bottles + no
  // formula = 6. Medicine has no column of its own and is counted from the notes whose type is 用药,
  // so 运动 does not add to it.
  test.each([
    ['breast feeds, bottles and a missing formula count', { feed_times: 4, milk_bottle_times: 2 }, { feedTimes: 6 }],
    ['three notes, two of them medicine', { extra_record_content: notes('用药', '运动', '用药') }, { useMedicineTimes: 2 }],
    ['poop and supplements', { poop_times: 3, supplement_times: 2 }, { poopTimes: 3, supplementTimes: 2 }],
    ['an empty row', {}, { feedTimes: 0, poopTimes: 0, useMedicineTimes: 0, supplementTimes: 0 }],
  ])('%s', (_name, fields, expected) => {
    // `toMatchObject` compares only the fields a case names; the empty row names all the counts
    // these cases cover.
    expect(getStatisticTimes(row(fields))).toMatchObject(expected);
  });

  test.each(BAD_MAPS)('%s note list counts no medicine', (_name, text) => {
    expect(getStatisticTimes(row({ extra_record_content: text })).useMedicineTimes).toBe(0);
  });
});

describe('the day lists of a row', () => {
  test('notes become casual records of the baby, newest first', () => {
    // The input runs from 8:00 to 9:00 and the result comes back reversed. `record_id` is taken
    // from the note's time, while `id` keeps the note's own id.
    const list = transformExtraRecords(3, notes('用药', '黄疸'));
    expect(list).toEqual([
      expect.objectContaining({
        id: 2,
        recordType: RecordTypeMap.others,
        record_id: at(9),
        action: '',
        bb_baby_id: 3,
        time: at(9),
        type: '黄疸',
        content: '笔记1',
        displayType: DisplayType.others,
        displayTime: at(9),
      }),
      expect.objectContaining({ id: 1, type: '用药', displayTime: at(8) }),
    ]);
  });

  test('temperature readings become temperature records, one per id', () => {
    // Id 7 appears twice and must give one record, so three readings become two, with the 20:00
    // reading first.
    const text = json([
      { id: 7, time: at(8), amount: 36.5, type: '℃' },
      { id: 7, time: at(8), amount: 36.5, type: '℃' },
      { id: 8, time: at(20), amount: 37.2, type: '℃' },
    ]);
    expect(transformTemperatureRecords(3, text).map((r) => [r.id, r.displayType, r.amount, r.action, r.recordType])).toEqual([
      [8, DisplayType.temperature, 37.2, 'temperature', RecordTypeMap.composite],
      [7, DisplayType.temperature, 36.5, 'temperature', RecordTypeMap.composite],
    ]);
  });

  test.each(BAD_MAPS)('%s list gives no records', (_name, text) => {
    expect(transformExtraRecords(3, text)).toEqual([]);
    expect(transformTemperatureRecords(3, text)).toEqual([]);
  });

  // `typeof null` is 'object', so a null entry needs its own check before its fields are read. The
  // one real note survives even though its content is empty.
  test('entries that are not objects are skipped', () => {
    expect(transformExtraRecords(3, json([null, 5, 'x', { id: 1, time: at(8), type: '运动', content: '' }]))).toHaveLength(1);
  });
});
