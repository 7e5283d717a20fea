/*
 * Runs `formatBirthDuration` over fixed birth and reference dates and compares the finished
 * Chinese text. Each table row gives a title, the birth, the reference, the options and the text
 * expected, so one row covers one rule of the age display. The remaining tests cover a birth after
 * the reference day and input as epoch milliseconds.
 */
import { formatBirthDuration, type BirthDurationOptions } from './birthDuration';

const month = (calc: string): BirthDurationOptions => ({ month_age_display_type: 'MONTH', month_age_calculation_type: calc });
const day = (calc: string): BirthDurationOptions => ({ month_age_display_type: 'DAY', month_age_calculation_type: calc });

describe('formatBirthDuration', () => {
  // Only calendar days count: 23:30 against 00:10 of the same day is age zero, although the birth
  // is the later time. From 1 March to 10 April is one month, reaching 1 April, plus 9 days, or 10
  // when counting from one. Once a full year is reached the days are dropped, so 12 months and 5
  // days read as 1岁.
  test.each([
    ['born today', '2024-05-10 23:30', '2024-05-10 00:10', month('FROM_ZERO'), '刚刚出生'],
    ['born today, counting from one', '2024-05-10 08:00', '2024-05-10 20:00', month('FROM_ONE'), '1天'],
    ['born today, days only', '2024-05-10 08:00', '2024-05-10 20:00', day('FROM_ZERO'), '刚刚出生'],
    ['40 days: a month and the rest', '2024-03-01 10:00', '2024-04-10 09:00', month('FROM_ZERO'), '1个月9天'],
    ['40 days counting from one', '2024-03-01 10:00', '2024-04-10 09:00', month('FROM_ONE'), '1个月10天'],
    ['one year and five days shows the year only', '2023-05-05', '2024-05-10', month('FROM_ZERO'), '1岁'],
    ['one year exactly, counting from one', '2023-05-10', '2024-05-10', month('FROM_ONE'), '1岁'],
    ['two years three months to the day', '2022-02-10', '2024-05-10', month('FROM_ZERO'), '2岁3个月'],
    ['10 days, days only, from one', '2024-05-01 23:59', '2024-05-11 00:01', day('FROM_ONE'), '11天'],
    ['10 days, days only, from zero', '2024-05-01', '2024-05-11', day('FROM_ZERO'), '10天'],
    ['400 days, days only', '2023-04-06', '2024-05-10', day('FROM_ZERO'), '400天'],
    ['31 Jan to 28 Feb of a common year', '2023-01-31', '2023-02-28', month('FROM_ZERO'), '1个月'],
    ['31 Jan to 27 Feb is not yet a month', '2023-01-31', '2023-02-27', month('FROM_ZERO'), '27天'],
    ['31 Jan to 29 Feb of a leap year', '2024-01-31', '2024-02-29', month('FROM_ZERO'), '1个月'],
    [
      '31 Jan to 30 Mar: the rest days count from the clamped 28 Feb',
      '2023-01-31',
      '2023-03-30',
      month('FROM_ZERO'),
      '1个月30天',
    ],
    ['31 Jan to 31 Mar', '2023-01-31', '2023-03-31', month('FROM_ZERO'), '2个月'],
    ['31 Aug across the year end lands on the last of Feb', '2023-08-31', '2024-02-29', month('FROM_ZERO'), '6个月'],
    ['31 Aug to 28 Feb of a leap year is not yet six months', '2023-08-31', '2024-02-28', month('FROM_ZERO'), '5个月28天'],
    ['11 months and the rest days', '2023-06-15', '2024-05-14', month('FROM_ZERO'), '10个月29天'],
  ])('%s', (_name, birth, reference, options, expected) => {
    expect(formatBirthDuration(birth, reference, options)).toBe(expected);
  });

  // The two times are one minute apart but on different days, which is enough to be unborn. That
  // check comes before either option has an effect, so all four combinations give the same text.
  test.each([month('FROM_ZERO'), month('FROM_ONE'), day('FROM_ZERO'), day('FROM_ONE')])(
    'a birth tomorrow is "即将出生" (%o)',
    (options) => {
      expect(formatBirthDuration('2024-05-11 00:00', '2024-05-10 23:59', options)).toBe('即将出生');
    },
  );

  // Month indexes start at 0, so this is 1 January to 3 February: one month and 2 days. Building
  // both from local parts keeps the result the same in every time zone.
  test('takes epoch milliseconds as well as texts', () => {
    const birth = new Date(2024, 0, 1, 12).getTime();
    const reference = new Date(2024, 1, 3, 8).getTime();
    expect(formatBirthDuration(birth, reference, month('FROM_ZERO'))).toBe('1个月2天');
  });
});
