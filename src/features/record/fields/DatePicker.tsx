import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WheelPicker, type WheelPickerProps } from '../../../ui/form';
import {
  calendarDaysBetween,
  dateTo12Hour,
  DEFAULT_DAY_FORMAT,
  DEFAULT_DAYS_COUNT,
  getAmArray,
  getFiveMinutesArray,
  getHoursArray,
  hourTo24Format,
  increaseDateByDays,
  pickerDateArray,
} from './pickerDates';

/** What every wheel of the row is given as it is. */
export type DatePickerWheelProps = Partial<
  Pick<WheelPickerProps, 'width' | 'height' | 'itemHeight' | 'itemStyle' | 'selectedColor' | 'indicatorColor'>
>;

export interface DatePickerProps extends DatePickerWheelProps {
  /** Where the wheels stand at first; now when absent. */
  initDate?: Date;
  /** The new date-time after every turn of a wheel. */
  onDateSelected?: (date: Date) => void;
  /** The first day of the day wheel; today when absent. */
  startDate?: Date;
  /** The day wheel holds this many days after its first. */
  daysCount?: number;
  days?: readonly string[];
  hours?: readonly string[];
  minutes?: readonly string[];
  /** Hours "00" to "23"; otherwise "01" to "12" followed by an AM/PM wheel. */
  format24?: boolean;
  /** Date-library format of the day entries. */
  format?: string;
  backgroundColor?: string;
  hideDate?: boolean;
  hideHours?: boolean;
  hideMinutes?: boolean;
  hideAM?: boolean;
  testID?: string;
}

const DEFAULT_WHEEL_WIDTH = 100;

/** Wheels of day, hour, minute (and AM/PM in 12-hour mode) in one row, standing for one date-time. */
export class DatePicker extends React.Component<DatePickerProps> {
  /** The date-time the wheels stand for. */
  selectedDate: Date;
  /** Calendar days from today to the first entry of the day wheel (negative when it lies in the past). */
  daysAfterSelectedDate: number;
  initDayInex: number;
  initHourInex: number;
  initMinuteInex: number;
  initAmInex: number;

  onDaySelected: (index: number) => void;
  onHourSelected: (index: number) => void;
  onMinuteSelected: (index: number) => void;
  onAmSelected: (index: number) => void;

  private dayLabels: { key: string; labels: readonly string[] } | null = null;

  constructor(props: DatePickerProps) {
    super(props);
    const now = new Date();
    this.selectedDate = props.initDate ? new Date(props.initDate.getTime()) : now;
    this.daysAfterSelectedDate = props.startDate ? calendarDaysBetween(now, props.startDate) : 0;
    this.initDayInex = calendarDaysBetween(props.startDate ?? now, this.selectedDate);
    const [hour12, meridiem] = dateTo12Hour(this.selectedDate);
    this.initHourInex = props.format24 ? this.selectedDate.getHours() : Number(hour12) - 1;
    const minuteCount = props.minutes ? props.minutes.length : 12;
    this.initMinuteInex = Math.max(0, Math.min(Math.round(this.selectedDate.getMinutes() / (60 / minuteCount)), minuteCount - 1));
    this.initAmInex = meridiem === 'AM' ? 0 : 1;

    this.onDaySelected = (index) => {
      // The day entry i shows, at the wheels' hour and minute; the seconds are those of the moment of the change.
      const date = increaseDateByDays(new Date(), this.daysAfterSelectedDate + index);
      date.setHours(this.selectedDate.getHours(), this.selectedDate.getMinutes());
      this.onDateSelected(date);
    };
    this.onHourSelected = (index) => {
      const entry = this.hours()[index];
      if (entry === undefined) return;
      const hour = this.props.format24 ? Number(entry) : hourTo24Format(`${entry} ${dateTo12Hour(this.selectedDate)[1]}`);
      if (!Number.isInteger(hour)) return;
      const date = new Date(this.selectedDate.getTime());
      date.setHours(hour);
      this.onDateSelected(date);
    };
    this.onMinuteSelected = (index) => {
      const minute = Number(this.minutes()[index]);
      if (!Number.isInteger(minute)) return;
      const date = new Date(this.selectedDate.getTime());
      date.setMinutes(minute);
      this.onDateSelected(date);
    };
    this.onAmSelected = (index) => {
      const half = getAmArray()[index];
      if (!half) return;
      const date = new Date(this.selectedDate.getTime());
      date.setHours(hourTo24Format(`${dateTo12Hour(this.selectedDate)[0]} ${half}`));
      this.onDateSelected(date);
    };
  }

  render() {
    const { hideDate, hideHours, hideMinutes, format24, backgroundColor, testID } = this.props;
    return (
      <View style={[styles.row, backgroundColor ? { backgroundColor } : null]} testID={testID}>
        {hideDate ? null : (
          <WheelPicker
            {...this.wheelProps('day')}
            labels={this.days()}
            initialIndex={this.initDayInex}
            onChange={this.onDaySelected}
          />
        )}
        {hideHours ? null : (
          <WheelPicker
            {...this.wheelProps('hour')}
            loop
            labels={this.hours()}
            initialIndex={this.initHourInex}
            onChange={this.onHourSelected}
          />
        )}
        {hideMinutes ? null : (
          <WheelPicker
            {...this.wheelProps('minute')}
            loop
            labels={this.minutes()}
            initialIndex={this.initMinuteInex}
            onChange={this.onMinuteSelected}
          />
        )}
        {format24 ? null : this.renderAm()}
      </View>
    );
  }

  renderAm() {
    if (this.props.hideAM) return null;
    return (
      <WheelPicker {...this.wheelProps('am')} labels={getAmArray()} initialIndex={this.initAmInex} onChange={this.onAmSelected} />
    );
  }

  /** Stores the new date-time and tells the owner. */
  onDateSelected(date: Date) {
    this.selectedDate = date;
    this.props.onDateSelected?.(date);
  }

  private wheelProps(name: string) {
    const { width, height, itemHeight, itemStyle, selectedColor, indicatorColor, testID } = this.props;
    return {
      width: width ?? DEFAULT_WHEEL_WIDTH,
      height,
      itemHeight,
      itemStyle,
      selectedColor,
      indicatorColor,
      testID: testID ? `${testID}-${name}` : undefined,
    };
  }

  private days(): readonly string[] {
    const { days, startDate, daysCount = DEFAULT_DAYS_COUNT, format = DEFAULT_DAY_FORMAT } = this.props;
    if (days) return days;
    // The labels are worked out once per first day, count and format: a year of them is a few hundred date formats.
    const key = `${startDate?.getTime() ?? 'today'}|${daysCount}|${format}`;
    if (this.dayLabels?.key !== key) this.dayLabels = { key, labels: pickerDateArray(startDate, daysCount, format) };
    return this.dayLabels.labels;
  }

  private hours(): readonly string[] {
    return this.props.hours ?? getHoursArray(!!this.props.format24);
  }

  private minutes(): readonly string[] {
    return this.props.minutes ?? getFiveMinutesArray();
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
