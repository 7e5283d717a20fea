import { createElement } from 'react';
import { View } from 'react-native';
import type { DateTimeSpinnerProps, SystemDateTimeSpinner as Spinner } from './types';

export type { DateTimeSpinnerProps } from './types';

// For tests: a spinner that draws nothing but remembers what it was last given; `turnTo` plays a turn of its wheels.
export const fakeDateTimeSpinner = {
  lastProps: null as DateTimeSpinnerProps | null,
  turnTo(date: Date) {
    if (!fakeDateTimeSpinner.lastProps) throw new Error('no spinner is shown');
    fakeDateTimeSpinner.lastProps.onChange(date);
  },
  reset() {
    fakeDateTimeSpinner.lastProps = null;
  },
};

function FakeSpinner(props: DateTimeSpinnerProps) {
  fakeDateTimeSpinner.lastProps = props;
  return createElement(View, { testID: props.testID ?? 'date-time-spinner' });
}

export const SystemDateTimeSpinner: Spinner = FakeSpinner;
