/*
 * Tests the pure date functions behind the wheels first, then the `DatePicker` built on them. The
 * component tests mostly take the instance through a ref, read its start indices and call its
 * wheel handlers directly, so no scrolling is simulated. Both the functions and the picker read
 * the current time, which is why the clock is frozen before each test, and the day labels depend
 * on the global dayjs locale set for the whole run of these tests.
 */
import 'dayjs/locale/zh-cn';
import dayjs from 'dayjs';
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { DatePicker, type DatePickerProps } from './DatePicker';
import {
  calendarDaysBetween,
  dateTo12Hour,
  getAmArray,
  getFiveMinutesArray,
  getHoursArray,
  getMinutesArray,
  hourTo12Format,
  hourTo24Format,
  increaseDateByDays,
  pickerDateArray,
} from './pickerDates';

/**
 * Takes the month as 1 to 12 and builds local time, the same kind the picker reads with
 * `getHours`, so the results don't depend on the machine's time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * The odd 12.345 seconds mark a result whose seconds came from the clock rather than from an input
 * date.
 */
const NOW = at(2025, 5, 20, 8, 0, 12, 345);

beforeAll(() => dayjs.locale('zh-cn'));
afterAll(() => dayjs.locale('en'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('the date functions of the wheels', () => {
  test.each([
    [0, '12', 'AM'],
    [1, '1', 'AM'],
    [11, '11', 'AM'],
    [12, '12', 'PM'],
    [13, '1', 'PM'],
    [23, '11', 'PM'],
  ])('hour %i in 12-hour form is %s %s', (hour, text, half) => {
    // The hour text has no leading zero ("1"), while the wheel entries do ("01"); the next table
    // shows that `hourTo24Format` reads both.
    expect(dateTo12Hour(at(2025, 5, 20, hour, 30))).toEqual([text, half]);
    expect(hourTo12Format(hour)).toEqual([text, half]);
  });

  test.each([
    ['12 AM', 0],
    ['1 AM', 1],
    ['01 AM', 1],
    ['11 AM', 11],
    ['12 PM', 12],
    ['1 PM', 13],
    ['11 pm', 23],
    ['13 PM', NaN],
    ['0 AM', NaN],
    ['7', NaN],
    ['', NaN],
  ])('hourTo24Format(%p) is %p', (text, hour) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(hourTo24Format(text)).toBe(hour);
  });

  test('the entry lists', () => {
    expect(getHoursArray(true)).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
    // The list starts at "01", so an entry's index is the hour less one and "12" stands last, at
    // index 11. The construction cases for midnight and noon rely on this.
    expect(getHoursArray(false)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(getFiveMinutesArray()).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    expect(getMinutesArray()).toHaveLength(60);
    expect(getMinutesArray()[59]).toBe('59');
    expect(getAmArray()).toEqual(['AM', 'PM']);
  });

  test('days go by the calendar, keeping the time of day', () => {
    expect(increaseDateByDays(at(2025, 5, 20, 23, 30), 12)).toEqual(at(2025, 6, 1, 23, 30));
    expect(increaseDateByDays(at(2025, 3, 1, 0, 15), -1)).toEqual(at(2025, 2, 28, 0, 15));
    // Two minutes apart, yet across midnight, so one day. The next line has little over 364 days
    // of elapsed time but 365 calendar days, counted backwards.
    expect(calendarDaysBetween(at(2025, 5, 19, 23, 59), at(2025, 5, 20, 0, 1))).toBe(1);
    expect(calendarDaysBetween(at(2025, 5, 20, 0, 1), at(2024, 5, 20, 23, 59))).toBe(-365);
  });

  test('the day labels: "今天" for today, the short weekday, month and day otherwise', () => {
    // A count of 3 gives four labels, because the first day comes on top of the count; the default
    // of 366 labels follows the same rule.
    expect(pickerDateArray(at(2025, 5, 18, 22, 0), 3)).toEqual(['周日 5月 18', '周一 5月 19', '今天', '周三 5月 21']);
    expect(pickerDateArray(undefined, 1, 'M/D')).toEqual(['今天', '5/21']);
    expect(pickerDateArray()).toHaveLength(366);
  });
});

function build(props: DatePickerProps): DatePicker {
  let picker: DatePicker | null = null;
  render(<DatePicker ref={(p) => void (picker = p)} testID="dp" {...props} />);
  if (!picker) throw new Error('not built');
  return picker;
}

describe('DatePicker', () => {
  // Only the listed fields are compared. In the second case 19 May 2024 lies 366 days before
  // today, hence -366, and the selected 19 May 2025 is 365 days after that start. Minute 58 gives
  // 58 / 5 = 11.6, rounded to 12 and capped at the last index 11; minute 32 gives 6.4, so index 6.
  // With sixty entries the divisor is 1.
  test.each<[string, DatePickerProps, Partial<DatePicker>]>([
    [
      'no inputs: now, today first, 12-hour, five-minute entries',
      {},
      {
        selectedDate: NOW,
        daysAfterSelectedDate: 0,
        initDayInex: 0,
        initHourInex: 7,
        initMinuteInex: 0,
        initAmInex: 0,
      },
    ],
    [
      'a start in the past and 24 hours',
      { initDate: at(2025, 5, 19, 23, 0), startDate: at(2024, 5, 19, 23, 0), format24: true },
      { daysAfterSelectedDate: -366, initDayInex: 365, initHourInex: 23, initMinuteInex: 0, initAmInex: 1 },
    ],
    [
      'midnight in 12-hour form, minute 58 rounds to the last five-minute entry',
      { initDate: at(2025, 5, 20, 0, 58) },
      { initHourInex: 11, initMinuteInex: 11, initAmInex: 0 },
    ],
    [
      'noon, minute 32 rounds to "30"',
      { initDate: at(2025, 5, 20, 12, 32) },
      { initHourInex: 11, initMinuteInex: 6, initAmInex: 1 },
    ],
    [
      'sixty minute entries: the minute itself',
      { initDate: at(2025, 5, 20, 13, 58), minutes: getMinutesArray() },
      { initHourInex: 0, initMinuteInex: 58, initAmInex: 1 },
    ],
  ])('construction: %s', (_name, props, expected) => {
    expect(build(props)).toMatchObject(expected);
  });

  test('the selected date is a copy of initDate', () => {
    const initDate = at(2025, 5, 19, 23, 0);
    const picker = build({ initDate });
    expect(picker.selectedDate).toEqual(initDate);
    // Equal but not the same object, so a caller who later changes its own date doesn't move the
    // picker.
    expect(picker.selectedDate).not.toBe(initDate);
  });

  test('each wheel change yields the new date-time and becomes the selected date', () => {
    const onDateSelected = jest.fn();
    const picker = build({
      initDate: at(2025, 5, 19, 23, 0, 0),
      startDate: at(2024, 5, 19, 23, 0),
      daysCount: 366,
      format24: true,
      minutes: getMinutesArray(),
      onDateSelected,
    });
    picker.onDaySelected(0); // the first day, at the wheels' time and the seconds of the change
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2024, 5, 19, 23, 0, 12, 345));
    // Index 366 counted from day -366 is today.
    picker.onDaySelected(366);
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 23, 0, 12, 345));
    // Hour and minute changes copy the selected date, so the 12.345 seconds taken over by the day
    // change stay from here on.
    picker.onHourSelected(7);
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 7, 0, 12, 345));
    picker.onMinuteSelected(42);
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 7, 42, 12, 345));
    expect(picker.selectedDate).toEqual(at(2025, 5, 20, 7, 42, 12, 345));
  });

  test('12-hour mode: the hour keeps its half of the day, the AM/PM wheel moves it to the other', () => {
    const onDateSelected = jest.fn();
    const picker = build({ initDate: at(2025, 5, 20, 14, 5), onDateSelected });
    picker.onHourSelected(11); // "12" in the afternoon is noon
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 12, 5));
    picker.onAmSelected(0); // 12 AM
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 0, 5));
    // Index 8 is the entry "09"; the half comes from the selected date, now 00:05, so it means 9
    // in the morning.
    picker.onHourSelected(8);
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 9, 5));
    picker.onAmSelected(1);
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 21, 5));
    // Index 11 of the five-minute entries is "55". No day was turned in this test, so the seconds
    // are still the zero of `initDate`.
    picker.onMinuteSelected(11);
    expect(onDateSelected).toHaveBeenLastCalledWith(at(2025, 5, 20, 21, 55));
  });

  test('draws day, hour, minute and AM/PM wheels in one row; 24 hours and the hide flags leave wheels out', () => {
    const view = render(<DatePicker testID="dp" initDate={at(2025, 5, 20, 14, 5)} />);
    const wheels = ['day', 'hour', 'minute', 'am'];
    expect(wheels.map((w) => screen.queryByTestId(`dp-${w}`) !== null)).toEqual([true, true, true, true]);
    expect(within(screen.getByTestId('dp-am')).getByRole('button', { selected: true })).toHaveTextContent('PM');
    // The first picker must go before the second is drawn with the same test id.
    view.unmount();
    render(<DatePicker testID="dp" format24 hideDate />);
    expect(wheels.map((w) => screen.queryByTestId(`dp-${w}`) !== null)).toEqual([false, true, true, false]);
  });
});
