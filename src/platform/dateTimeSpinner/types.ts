import type { ComponentType } from 'react';

/** The system's date-and-time spinner (wheels of day, hour and minute) as a view inside a sheet of the app. */
export interface DateTimeSpinnerProps {
  /** The date-time the wheels show. */
  value: Date;
  /** A new date-time the user turned the wheels to (within the bounds). */
  onChange: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The language of the labels, such as "zh-CN". */
  locale: string;
  themeVariant: 'light' | 'dark';
  testID?: string;
}

/** Null where the platform has no such spinner (browsers): the app draws its own. */
export type SystemDateTimeSpinner = ComponentType<DateTimeSpinnerProps> | null;
