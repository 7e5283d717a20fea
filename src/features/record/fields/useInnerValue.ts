import { useCallback, useEffect, useState } from 'react';
import { subscribeToMinuteChange } from '../../../core/utils';

/** A field's date-time input: epoch milliseconds or a date; nothing (or an unreadable time) means none is set. */
export type TimeValue = number | Date | null | undefined;

/** The date of a time value, or null when there is none. */
export function dateOfValue(value: TimeValue): Date | null {
  if (value === null || value === undefined) return null;
  const time = value instanceof Date ? value.getTime() : value;
  return Number.isFinite(time) ? new Date(time) : null;
}

function nowToTheMinute(): Date {
  const now = new Date();
  now.setSeconds(0, 0);
  return now;
}

export interface InnerValue {
  /** The date-time the pickers work on. */
  innerValue: Date;
  /** Sets the working date as a choice of the user's: from then on the clock no longer moves it. */
  handleSelect: (date: Date) => void;
  /** Whether the user has chosen a date-time since the field was created. */
  picked: boolean;
}

/**
 * The working date of a date-time field: its value when created, or now. While the field has no value and the user has
 * picked nothing it follows the clock, becoming the current minute at each change of the minute.
 */
export function useInnerValue(value: TimeValue): InnerValue {
  const [innerValue, setInnerValue] = useState<Date>(() => dateOfValue(value) ?? new Date());
  const [picked, setPicked] = useState(false);
  const hasValue = dateOfValue(value) !== null;

  useEffect(() => {
    if (hasValue || picked) return undefined;
    return subscribeToMinuteChange(() => setInnerValue(nowToTheMinute()));
  }, [hasValue, picked]);

  const handleSelect = useCallback((date: Date) => {
    setInnerValue(date);
    setPicked(true);
  }, []);

  return { innerValue, handleSelect, picked };
}
