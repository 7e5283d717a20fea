/*
 * Mounts the spinner in a small parent that keeps the date, then turns the wheels with synthetic
 * scroll events and reads the selected rows back. A turn is reported at once, but a wheel held at
 * a bound moves back only after the fake clock advances, so `rest` must come before checking that
 * position. The fixed system time decides which day reads "今天".
 */
import 'dayjs/locale/zh-cn';
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { WheelDateTimeSpinner } from './WheelDateTimeSpinner';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Must equal the `itemHeight` the spinner gives its wheels, because `turn` converts rows to scroll
 * offsets with it.
 */
const ROW = 36;
const MIDDLE_COPY = 1;

function Owner({
  start,
  onChange,
  minimumDate,
  maximumDate,
}: {
  start: Date;
  onChange: jest.Mock;
  minimumDate?: Date;
  maximumDate?: Date;
}) {
  const [value, setValue] = useState(start);
  return (
    <WheelDateTimeSpinner
      testID="s"
      value={value}
      onChange={(date) => {
        onChange(date);
        // Feeding the date back lets the next turn build on it; otherwise the minute turn below
        // would start from 20 May again.
        setValue(date);
      }}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale="zh-CN"
      themeVariant="light"
    />
  );
}

const selected = (wheel: string) =>
  within(within(screen.getByTestId(`s-${wheel}`)).getByRole('button', { selected: true })).getByText(/.+/).props.children;
const labels = (wheel: string) =>
  within(screen.getByTestId(`s-${wheel}`))
    .getAllByRole('button')
    .map((row) => within(row).getByText(/.+/).props.children);
function turn(wheel: 'day' | 'hour' | 'minute', index: number) {
  // Zero marks the day wheel, which does not loop. Minute 45 becomes row 60 + 45 = 105, offset
  // 3780.
  const count = wheel === 'hour' ? 24 : wheel === 'minute' ? 60 : 0;
  const row = count ? MIDDLE_COPY * count + index : index;
  fireEvent.scroll(screen.getByTestId(`s-${wheel}-scroll`), { nativeEvent: { contentOffset: { x: 0, y: row * ROW } } });
}
/** The wheels come to rest. */
const rest = () => act(() => jest.advanceTimersByTime(200));

beforeAll(() => dayjs.locale('zh-cn'));
afterAll(() => dayjs.locale('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // Set before rendering, since the day labels read the clock while they are built.
  jest.setSystemTime(at(2025, 5, 20, 10, 40));
});
afterEach(() => jest.useRealTimers());

describe('the spinner of the browser build', () => {
  test('the days run from the lower to the upper bound; a turn within them is handed on', () => {
    const onChange = jest.fn();
    render(
      <Owner
        start={at(2025, 5, 20, 9, 15)}
        onChange={onChange}
        minimumDate={at(2025, 5, 18, 6, 0)}
        maximumDate={at(2025, 5, 20, 10, 30)}
      />,
    );
    expect(labels('day')).toEqual(['5月18日 周日', '5月19日 周一', '今天']);
    expect([selected('day'), selected('hour'), selected('minute')]).toEqual(['今天', '09', '15']);
    turn('day', 1);
    turn('minute', 45);
    expect(onChange.mock.calls).toEqual([[at(2025, 5, 19, 9, 15)], [at(2025, 5, 19, 9, 45)]]);
  });

  test('a turn past a bound is held at it, and the wheels turn back there once at rest', () => {
    const onChange = jest.fn();
    render(
      <Owner
        start={at(2025, 5, 20, 9, 15)}
        onChange={onChange}
        minimumDate={at(2025, 5, 18, 6, 0)}
        maximumDate={at(2025, 5, 20, 10, 30)}
      />,
    );
    // 23:15 lies past 10:30, so the bound is reported while the wheel still stands on 23.
    turn('hour', 23);
    expect(onChange).toHaveBeenLastCalledWith(at(2025, 5, 20, 10, 30));
    expect(selected('hour')).toBe('23');
    rest();
    expect([selected('hour'), selected('minute')]).toEqual(['10', '30']);

    turn('day', 0);
    // The day turn gave 18 May 10:30, which is allowed; hour 2 makes it 02:30, below the 06:00
    // minimum.
    turn('hour', 2);
    expect(onChange).toHaveBeenLastCalledWith(at(2025, 5, 18, 6, 0));
    rest();
    expect([selected('day'), selected('hour'), selected('minute')]).toEqual(['5月18日 周日', '06', '00']);
  });

  test('without bounds a year either side of the opening date; hours and minutes wrap around', () => {
    const onChange = jest.fn();
    render(<Owner start={at(2025, 5, 20, 23, 58)} onChange={onChange} />);
    const days = labels('day');
    // 365 days before, the opening day itself and 365 after.
    expect(days).toHaveLength(731);
    expect(days[365]).toBe('今天');
    // The wheel holds its rows several times over, so the row after "59" is "00" again.
    const minutes = labels('minute');
    expect(minutes.slice(58, 62)).toEqual(['58', '59', '00', '01']);
    // From 23:58 only the minute changes; wrapping carries nothing into the hour or day.
    turn('minute', 1);
    expect(onChange).toHaveBeenLastCalledWith(at(2025, 5, 20, 23, 1));
  });
});
