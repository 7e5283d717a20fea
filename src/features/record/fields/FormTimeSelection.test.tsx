/*
 * Drives the time field as a user would: open the picker, turn something, confirm or dismiss, then
 * look at what `onChange` received. The mocked platform flavour decides which picker appears: a
 * card of wheels on Android, turned by scroll events, or a sheet with the native spinner on iOS
 * and HarmonyOS, replaced here by a fake that records its props and can be turned. The clock and
 * the minute ticker are under the tests' control too, so the working date of an empty field can be
 * followed minute by minute.
 */
import 'dayjs/locale/zh-cn';
import dayjs from 'dayjs';
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FormTimeSelection, getSecondFormattedDate, type FormTimeSelectionProps } from './FormTimeSelection';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the name begins with `mock`. The flavour is read at each call, so a test can
 * change it before mounting.
 */
let mockFlavour = 'ios';
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));
jest.mock('../../../platform/dateTimeSpinner', () => require('../../../platform/dateTimeSpinner/fake'));
jest.mock('../../../core/utils/minuteTicker', () => require('../../../test-support/minuteTickerFake'));
// The icon font loads asynchronously; the glyph itself is not under test.
jest.mock('@expo/vector-icons/Entypo', () => 'Entypo');

/**
 * Gives the same module object the component gets, so turning this spinner or reading its props
 * acts on the one on screen.
 */
const { fakeDateTimeSpinner } = jest.requireMock(
  '../../../platform/dateTimeSpinner',
) as typeof import('../../../platform/dateTimeSpinner/fake');
const { minuteTickerFake } = jest.requireMock(
  '../../../core/utils/minuteTicker',
) as typeof import('../../../test-support/minuteTickerFake');

/**
 * `turn` works out scroll offsets from these two, so they must agree with the wheel's row height
 * and with how many times a looping wheel repeats its entries; otherwise a turn lands on another
 * entry.
 */
const WHEEL_ROW = 30;
const LOOP_COPIES = 3;

/**
 * `rerender` lays the new props over those of the first mount, not over those of an earlier
 * rerender. An explicit `value: undefined` therefore takes a value away.
 */
function mount(props: Partial<FormTimeSelectionProps> = {}) {
  const onChange = jest.fn();
  const view = render(<FormTimeSelection testID="time" title="时间" onChange={onChange} {...props} />);
  const rerender = (next: Partial<FormTimeSelectionProps>) =>
    view.rerender(<FormTimeSelection testID="time" title="时间" onChange={onChange} {...props} {...next} />);
  return { onChange, view, rerender };
}

const openPicker = () => fireEvent.press(screen.getByRole('button', { name: '时间' }));
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The picker counts as open while its confirm button exists.
 */
const pickerShown = () => screen.queryByText('确定') !== null;
const wheel = (name: 'day' | 'hour' | 'minute') => screen.getByTestId(`time-wheels-${name}`);
/** Turns a wheel of the Android card so that entry `index` stands under the indicator. */
function turn(name: 'day' | 'hour' | 'minute', index: number) {
  // Hour and minute wheels loop, so the target row lies in the middle copy: hour 5 is row 1 * 24 +
  // 5 = 29, an offset of 870. The day wheel doesn't loop, and its index is the row.
  const count = name === 'hour' ? 24 : name === 'minute' ? 60 : 0;
  const row = count ? Math.floor(LOOP_COPIES / 2) * count + index : index;
  fireEvent.scroll(screen.getByTestId(`time-wheels-${name}-scroll`), {
    nativeEvent: { contentOffset: { x: 0, y: row * WHEEL_ROW } },
  });
}
const dayLabels = () =>
  within(wheel('day'))
    .getAllByRole('button')
    .map((row) => within(row).getByText(/.+/).props.children as string);

/**
 * `getByRole` throws unless exactly one row is selected, so this also checks that the wheel marks
 * a single entry.
 */
function selectedLabel(name: 'day' | 'hour' | 'minute'): string {
  const row = within(wheel(name)).getByRole('button', { selected: true });
  return within(row).getByText(/.+/).props.children as string;
}

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

beforeAll(() => dayjs.locale('zh-cn'));
afterAll(() => dayjs.locale('en'));
// The time is set before the ticker starts; a test that moves the clock afterwards starts the
// ticker again.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(at(2025, 5, 20, 8, 0, 0));
  minuteTickerFake.start();
  fakeDateTimeSpinner.reset();
});
// The flavour is a module variable and would otherwise carry over into the next test.
afterEach(() => {
  minuteTickerFake.stop();
  jest.useRealTimers();
  mockFlavour = 'ios';
});

describe('FormTimeSelection: the field', () => {
  test('without a value: the title, the placeholder followed by a blank, and the chevron', () => {
    mount();
    expect(screen.getByText('时间')).toBeTruthy();
    expect(screen.getByText('请选择 ')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'chevron-thin-down' })).toBeTruthy();
    // `screen` follows the latest render, so the lookup below searches this second field only.
    mount({ placeholder: '未开始', testID: 'other' });
    expect(screen.getByText('未开始 ')).toBeTruthy();
  });

  test.each([
    ['epoch milliseconds', at(2025, 5, 19, 23, 0).getTime()],
    ['a date', at(2025, 5, 19, 23, 0)],
  ])('a value given as %s shows as "YYYY/MM/DD HH:mm" and a blank', (_kind, value) => {
    mount({ value });
    expect(screen.getByText('2025/05/19 23:00 ')).toBeTruthy();
    expect(screen.queryByText('请选择 ')).toBeNull();
  });

  // A second of 0 must count as given, not as absent, which keeps the :30. The 250 milliseconds
  // survive in all three cases.
  test.each([
    ['59', 59, at(2025, 5, 20, 10, 5, 59, 250)],
    ['0', 0, at(2025, 5, 20, 10, 5, 0, 250)],
    ['absent', undefined, at(2025, 5, 20, 10, 5, 30, 250)],
  ])('second %s: the choice of 10:05 (at :30.250) is handed out with it', (_name, second, expected) => {
    const chosen = at(2025, 5, 20, 10, 5, 30, 250);
    expect(getSecondFormattedDate(chosen, second)).toEqual(expected);

    const { onChange } = mount({ value: at(2025, 5, 20, 7, 0), second });
    openPicker();
    // Turning the spinner changes the component's state, hence `act`.
    act(() => fakeDateTimeSpinner.turnTo(chosen));
    press('确定');
    expect(onChange.mock.calls).toEqual([[expected]]);
    // The spinner itself was given the choice with those seconds.
    expect(fakeDateTimeSpinner.lastProps?.value).toEqual(expected);
  });

  test('a renderPicker view (a checkbox) stands in for the row and opens the same picker', () => {
    for (const flavour of ['ios', 'android']) {
      mockFlavour = flavour;
      const { onChange, view } = mount({
        value: at(2025, 5, 19, 23, 0),
        renderPicker: () => (
          <View testID="checkbox" accessibilityRole="checkbox">
            <Text>☐</Text>
          </View>
        ),
      });
      expect(screen.queryByText(/2025\/05\/19/)).toBeNull();
      expect(screen.queryByText('时间')).toBeNull();
      // The checkbox has no press handler of its own; the event climbs to the nearest ancestor
      // that has one, which is how the field opens.
      fireEvent.press(screen.getByTestId('checkbox'));
      expect(pickerShown()).toBe(true);
      if (flavour === 'android') expect(screen.getByTestId('time-wheels')).toBeTruthy();
      else expect(fakeDateTimeSpinner.lastProps).not.toBeNull();
      press('确定');
      expect(onChange.mock.calls).toEqual([[at(2025, 5, 19, 23, 0)]]);
      // Without this the next flavour would be tested while the first field is still mounted.
      view.unmount();
    }
  });
});

describe('FormTimeSelection: following the clock', () => {
  test('without a value the working date becomes each new minute, which the picker opens at and "确定" hands out', () => {
    mockFlavour = 'android';
    jest.setSystemTime(at(2025, 5, 20, 9, 15, 58, 400));
    minuteTickerFake.start();
    const { onChange } = mount();
    expect(minuteTickerFake.listeners()).toBe(1);
    // Two seconds from 09:15:58.400 cross one minute boundary. The expected result is
    // 09:16:00.000, so the working date is the minute itself and not the clock reading with its
    // 400 milliseconds.
    act(() => jest.advanceTimersByTime(2000)); // 09:16:00.400
    openPicker();
    expect([selectedLabel('hour'), selectedLabel('minute')]).toEqual(['09', '16']);
    press('确定');
    expect(onChange.mock.calls).toEqual([[at(2025, 5, 20, 9, 16, 0, 0)]]);
  });

  test('the listener goes once a value arrives and comes back when it goes; a pick or the unmount end it for good', () => {
    mockFlavour = 'android';
    const { rerender, view } = mount();
    expect(minuteTickerFake.listeners()).toBe(1);
    rerender({ value: at(2025, 5, 20, 7, 0) });
    expect(minuteTickerFake.listeners()).toBe(0);
    rerender({ value: undefined });
    expect(minuteTickerFake.listeners()).toBe(1);

    openPicker();
    // A turn alone ends the listening, before anything is confirmed.
    turn('minute', 30);
    expect(minuteTickerFake.listeners()).toBe(0);
    act(() => jest.advanceTimersByTime(120_000));
    press('确定');
    view.unmount();

    // The count of 1 below belongs to this field alone, which also proves that the first left no
    // listener behind.
    const second = mount();
    expect(minuteTickerFake.listeners()).toBe(1);
    second.view.unmount();
    expect(minuteTickerFake.listeners()).toBe(0);
  });

  test('iOS: opening the sheet is a pick, so the clock no longer moves the working date', () => {
    mount();
    openPicker();
    // Nothing was turned here; opening alone took the listener away, and the spinner stands at the
    // time of opening.
    expect(minuteTickerFake.listeners()).toBe(0);
    expect(fakeDateTimeSpinner.lastProps?.value).toEqual(at(2025, 5, 20, 8, 0));
  });
});

describe('FormTimeSelection on Android: the wheel card', () => {
  beforeEach(() => {
    mockFlavour = 'android';
  });

  test('editing yesterday 23:00 at 08:00: a year of days through "今天", opened on yesterday, which keeps 23:00', () => {
    const yesterday = at(2025, 5, 19, 23, 0);
    const { onChange } = mount({ value: yesterday.getTime() });
    openPicker();

    // From 19 May 2024 to 20 May 2025 is 366 days, and counting both ends gives 367 labels:
    // yesterday at index 365, today at 366.
    const labels = dayLabels();
    // From the day 365 days before yesterday through today.
    expect(labels).toHaveLength(367);
    expect(labels[0]).toBe(dayjs(at(2024, 5, 19)).format('ddd MMM D'));
    expect(labels[0]).toBe('周日 5月 19');
    expect(labels[366]).toBe('今天');
    expect(labels.filter((l) => l === '今天')).toHaveLength(1);
    expect(selectedLabel('day')).toBe(labels[365]);
    expect([selectedLabel('hour'), selectedLabel('minute')]).toEqual(['23', '00']);
    // "59" exists only in a wheel of single minutes, not in the picker's default five-minute
    // entries. The wheel loops, so the text may occur more than once.
    expect(within(wheel('minute')).getAllByText('59').length).toBeGreaterThan(0);

    // On the way the wheels stand at today 23:00, still ahead of the 08:00 clock; that must not
    // pull the hour back, so returning gives exactly yesterday 23:00.
    turn('day', 366);
    turn('day', 365);
    press('确定');
    expect(onChange.mock.calls).toEqual([[yesterday]]);
  });

  test('a turn dismissed by a tap outside is kept: the wheels stand there next time and "确定" confirms it', () => {
    const { onChange } = mount({ value: at(2025, 5, 19, 23, 0) });
    openPicker();
    turn('hour', 5);
    fireEvent.press(screen.getByTestId('time-sheet-backdrop'));
    expect(pickerShown()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    // The row keeps showing the `value` prop; the turn lives only in the picker until it is
    // confirmed.
    expect(screen.getByText('2025/05/19 23:00 ')).toBeTruthy();

    openPicker();
    expect([selectedLabel('day'), selectedLabel('hour'), selectedLabel('minute')]).toEqual([dayLabels()[365], '05', '00']);
    press('确定');
    expect(onChange.mock.calls).toEqual([[at(2025, 5, 19, 5, 0)]]);
  });

  test('"确定" holds the choice within the bounds, as the sheet does', () => {
    const { onChange } = mount({
      value: at(2025, 5, 20, 7, 0),
      minimumDate: at(2025, 5, 20, 6, 30),
      maximumDate: at(2025, 5, 20, 8, 0),
    });
    openPicker();
    // 09:00 lies past the maximum and comes out as 08:00. The later turn to 05:00 lies before the
    // minimum and comes out as 06:30, minutes included.
    turn('hour', 9);
    press('确定');
    openPicker();
    turn('hour', 5);
    press('确定');
    expect(onChange.mock.calls).toEqual([[at(2025, 5, 20, 8, 0)], [at(2025, 5, 20, 6, 30)]]);
  });
});

describe('FormTimeSelection on iOS and HarmonyOS: the sheet', () => {
  test.each(['ios', 'harmony'])(
    '%s: the spinner in zh-CN with the bounds, opened at the value; "确定" hands out the turn',
    (flavour) => {
      mockFlavour = flavour;
      const minimumDate = at(2025, 5, 1);
      const maximumDate = at(2025, 5, 20, 8, 0);
      const { onChange } = mount({ value: at(2025, 5, 19, 23, 0), minimumDate, maximumDate });
      openPicker();
      expect(fakeDateTimeSpinner.lastProps).toMatchObject({
        value: at(2025, 5, 19, 23, 0),
        locale: 'zh-CN',
        minimumDate,
        maximumDate,
        themeVariant: 'light',
      });
      // This turn lies inside the bounds, so it must come out unchanged.
      act(() => fakeDateTimeSpinner.turnTo(at(2025, 5, 18, 6, 45)));
      press('确定');
      expect(onChange.mock.calls).toEqual([[at(2025, 5, 18, 6, 45)]]);
      expect(pickerShown()).toBe(false);
    },
  );

  test.each([
    ['"取消"', () => press('取消')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('time-sheet-backdrop'))],
  ])('%s closes the sheet and calls nothing; the next opening starts again from the value', (_name, dismiss) => {
    const { onChange } = mount({ value: at(2025, 5, 19, 23, 0) });
    openPicker();
    act(() => fakeDateTimeSpinner.turnTo(at(2025, 5, 18, 6, 45)));
    act(dismiss);
    expect(pickerShown()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('2025/05/19 23:00 ')).toBeTruthy();
    // Unlike on the Android card, the dismissed turn to 18 May 06:45 is dropped, and the spinner
    // is given the value again.
    openPicker();
    expect(fakeDateTimeSpinner.lastProps?.value).toEqual(at(2025, 5, 19, 23, 0));
  });
});
