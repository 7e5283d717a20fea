/*
 * Maps one date to three wheel positions and each turned wheel back to a date. The parent owns the
 * value: a turn copies the shown date, replaces one part, clamps the result and reports it, and
 * the wheels follow the value passed back in. Day rows are offsets from the first day of a range,
 * which labels, selection and day turns must all share.
 */
import dayjs from 'dayjs';
import React, { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DateTimeSpinnerProps } from '../../../platform/dateTimeSpinner';
import { Colors, schemeColors } from '../../../ui/kit';
import { useDeviceDimension } from '../../../ui/device';
import { WheelPicker } from '../../../ui/form';
import { calendarDaysBetween, clampDate, getHoursArray, getMinutesArray, increaseDateByDays, TODAY_LABEL } from './pickerDates';

// The date-and-time spinner where the platform has none (browsers): wheels of day, hour and minute that stay within
// the bounds as the phones' spinner does, turning back to the bound when a turn leaves them.

const DAY_FORMAT = 'M月D日 ddd';
/** Without a bound, the day wheel reaches this many days beyond the date it opened at. */
const OPEN_RANGE_DAYS = 365;
const HOURS = getHoursArray(true);
const MINUTES = getMinutesArray();

/**
 * `count` includes both end days, so it is at least 1 even when the bounds are crossed.
 */
interface DayRange {
  first: Date;
  count: number;
}

function dayRange(opened: Date, minimumDate?: Date, maximumDate?: Date): DayRange {
  // Clamping first anchors an open side to the nearest allowed day. With only a maximum two years
  // before the opening date, counting back from the unclamped date would start the range after its
  // end.
  const within = clampDate(opened, minimumDate, maximumDate);
  const first = minimumDate ?? increaseDateByDays(within, -OPEN_RANGE_DAYS);
  const last = maximumDate ?? increaseDateByDays(within, OPEN_RANGE_DAYS);
  // From 18 May 06:00 to 20 May 10:30 is 2 calendar days, hence 3 rows.
  return { first, count: Math.max(0, calendarDaysBetween(first, last)) + 1 };
}

export function WheelDateTimeSpinner({ value, onChange, minimumDate, maximumDate, themeVariant, testID }: DateTimeSpinnerProps) {
  const { deviceWidth } = useDeviceDimension();
  // Compared as numbers, so a parent that creates equal `Date` objects on each render does not
  // rebuild the range and its labels.
  const minTime = minimumDate?.getTime();
  const maxTime = maximumDate?.getTime();
  // The days of the wheel are fixed when it appears (and when the bounds change), not at each turn.
  const opened = useRef(value);
  const range = useMemo(
    () =>
      dayRange(
        opened.current,
        minTime === undefined ? undefined : new Date(minTime),
        maxTime === undefined ? undefined : new Date(maxTime),
      ),
    [minTime, maxTime],
  );
  const dayLabels = useMemo(() => {
    // Read once per range, so the "今天" row stays put if midnight passes while the wheels are open.
    const today = new Date();
    return Array.from({ length: range.count }, (_, i) => {
      const day = increaseDateByDays(range.first, i);
      return calendarDaysBetween(day, today) === 0 ? TODAY_LABEL : dayjs(day).format(DAY_FORMAT);
    });
  }, [range]);

  const shown = clampDate(value, minimumDate, maximumDate);
  // Without bounds the value can later lie outside the fixed range; the wheel then rests on its
  // first or last row.
  const dayIndex = Math.max(0, Math.min(range.count - 1, calendarDaysBetween(range.first, shown)));

  const turn = (change: (date: Date) => void) => {
    // The setters below mutate their date, and `shown` may be the parent's own object.
    const next = new Date(shown.getTime());
    change(next);
    onChange(clampDate(next, minimumDate, maximumDate));
  };
  const onDay = (index: number) =>
    turn((date) => {
      const day = increaseDateByDays(range.first, index);
      // Year, month and day are set together: changing only the month of 31 January to February
      // would overflow into March. The time of day stays.
      date.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    });
  const onHour = (index: number) => turn((date) => date.setHours(index));
  const onMinute = (index: number) => turn((date) => date.setMinutes(index));

  const width = deviceWidth - 40;
  const wheel = {
    height: 180,
    itemHeight: 36,
    itemStyle: { fontSize: 20, color: schemeColors[themeVariant].textDefault },
    indicatorColor: themeVariant === 'dark' ? Colors.grey20 : Colors.grey50,
  };
  return (
    <View style={styles.row} testID={testID}>
      <WheelPicker
        {...wheel}
        testID={testID ? `${testID}-day` : undefined}
        width={width * 0.5}
        labels={dayLabels}
        initialIndex={dayIndex}
        selectedIndex={dayIndex}
        onChange={onDay}
      />
      <WheelPicker
        {...wheel}
        testID={testID ? `${testID}-hour` : undefined}
        width={width * 0.25}
        loop
        labels={HOURS}
        initialIndex={shown.getHours()}
        selectedIndex={shown.getHours()}
        onChange={onHour}
      />
      <WheelPicker
        {...wheel}
        testID={testID ? `${testID}-minute` : undefined}
        width={width * 0.25}
        loop
        labels={MINUTES}
        initialIndex={shown.getMinutes()}
        selectedIndex={shown.getMinutes()}
        onChange={onMinute}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
