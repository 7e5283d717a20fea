/*
 * Renders the phones' spinner over a mocked system picker, then inspects the props the picker
 * received and calls its `onChange` by hand to play the user's events.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { SystemDateTimeSpinner } from './index';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockPicker = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => mockPicker(props),
}));

describe("the phones' date-time spinner", () => {
  test('the system picker as a date-and-time spinner; only an event with a date is a choice', () => {
    const onChange = jest.fn();
    // Months count from zero, so 4 is May.
    const value = new Date(2025, 4, 20, 8, 0);
    const minimumDate = new Date(2025, 4, 1);
    const Spinner = SystemDateTimeSpinner!;
    render(<Spinner value={value} onChange={onChange} minimumDate={minimumDate} locale="zh-CN" themeVariant="dark" />);
    const props = mockPicker.mock.calls.at(-1)![0] as { onChange: (event: unknown, date?: Date) => void };
    expect(props).toMatchObject({
      value,
      mode: 'datetime',
      display: 'spinner',
      locale: 'zh-CN',
      themeVariant: 'dark',
      minimumDate,
    });
    // This event carries no date and is dropped, leaving one recorded call.
    props.onChange({ type: 'dismissed' });
    props.onChange({ type: 'set' }, new Date(2025, 4, 19, 23, 0));
    expect(onChange.mock.calls).toEqual([[new Date(2025, 4, 19, 23, 0)]]);
  });
});
