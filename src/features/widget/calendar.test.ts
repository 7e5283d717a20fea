/*
 * Checks how statistic rows become calendar entries, as a pure function with no store or fakes.
 * Each case pairs input rows with the full expected list, so order and left-out entries count as
 * much as the numbers.
 */
import { getWidgetCalendarDataFromStatisticRecords } from './calendar';
import type { StatisticRecord } from '../../core/statistics/types';

/**
 * Local midnight, matching the local date the code derives, so the expected days hold in any time
 * zone.
 */
const may = (d: number) => new Date(2026, 4, d).getTime();
/**
 * The extra fields are spread last, so a case can also override startTime with undefined to make a
 * row without a day.
 */
const row = (d: number, extra: Partial<StatisticRecord>): StatisticRecord => ({
  startTime: may(d),
  endTime: may(d + 1) - 1,
  ...extra,
});
const notes = (...types: string[]) => JSON.stringify(types.map((type, id) => ({ id, time: may(1), type, content: '' })));

describe('getWidgetCalendarDataFromStatisticRecords', () => {
  // In the second case the single bottle gives feeds 0 + 1 + 0 = 1, and three of four notes are
  // medicine. Note text of '' is read as an empty list, and 'null' parses to something that is no
  // list, so both count 0.
  test.each([
    [
      'feeds add breast feeds, bottles of breast milk and formula',
      [row(3, { poop_times: 0, feed_times: 2, milk_powder_times: 1 })],
      [{ date: '2026-05-03', calendarType: 2, count: 3 }],
    ],
    [
      'every kind above 0, in the order poop, feeds, medicine, supplements',
      [
        row(4, {
          supplement_times: 1,
          extra_record_content: notes('用药', '黄疸', '用药', '用药'),
          milk_bottle_times: 1,
          poop_times: 4,
        }),
      ],
      [
        { date: '2026-05-04', calendarType: 1, count: 4 },
        { date: '2026-05-04', calendarType: 2, count: 1 },
        { date: '2026-05-04', calendarType: 3, count: 3 },
        { date: '2026-05-04', calendarType: 4, count: 1 },
      ],
    ],
    [
      'a day without counts, an empty or null note list',
      [row(5, { extra_record_content: '' }), row(6, { extra_record_content: 'null', supplement_times: null })],
      [],
    ],
    ['a row without a day gives nothing', [row(7, { startTime: undefined, poop_times: 1 })], []],
    [
      'unreadable note text counts as no medicine; the day keeps its other counts',
      [row(1, { poop_times: 1 }), row(2, { extra_record_content: '[{', feed_times: 2 })],
      [
        { date: '2026-05-01', calendarType: 1, count: 1 },
        { date: '2026-05-02', calendarType: 2, count: 2 },
      ],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(getWidgetCalendarDataFromStatisticRecords(rows)).toEqual(expected);
  });
});
