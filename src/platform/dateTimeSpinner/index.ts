import { createElement } from 'react';
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimeSpinnerProps, SystemDateTimeSpinner as Spinner } from './types';

export type { DateTimeSpinnerProps } from './types';

function SystemSpinner({ value, onChange, minimumDate, maximumDate, locale, themeVariant, testID }: DateTimeSpinnerProps) {
  return createElement(DateTimePicker, {
    value,
    mode: 'datetime',
    display: 'spinner',
    locale,
    themeVariant,
    minimumDate,
    maximumDate,
    testID,
    // The spinner reports every turn; an event without a date (a dismissal of another display) is not a choice.
    onChange: (_event: unknown, date?: Date) => {
      if (date) onChange(date);
    },
  });
}

/** The phones' own spinner. */
export const SystemDateTimeSpinner: Spinner = SystemSpinner;
