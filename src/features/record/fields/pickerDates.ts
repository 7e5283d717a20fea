import dayjs from 'dayjs';

// The entries of the date-time wheels and the arithmetic behind them. Days are counted by the local calendar date,
// never as multiples of 24 hours, so a day that lasts 23 or 25 hours (a daylight-saving change) is one day like any
// other: the day wheel neither repeats nor skips a date.

export const DEFAULT_DAY_FORMAT = 'ddd MMM D';
export const DEFAULT_DAYS_COUNT = 365;
export const TODAY_LABEL = '今天';

const AM = 'AM';
const PM = 'PM';
export type Meridiem = typeof AM | typeof PM;

/** The local calendar date as a count of days, comparable across daylight-saving changes. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` lies before). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

/** A copy of the date moved by that many calendar days, keeping its time of day. */
export function increaseDateByDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * The labels of the day wheel: for i from 0 to `daysCount`, the day i calendar days after the day of `startDate`
 * (today without one); today's entry reads "今天", the others are formatted in the date library's current locale.
 */
export function pickerDateArray(
  startDate?: Date,
  daysCount: number = DEFAULT_DAYS_COUNT,
  format: string = DEFAULT_DAY_FORMAT,
  now: Date = new Date(),
): string[] {
  const first = startDate ?? now;
  const today = dayNumber(now);
  const labels: string[] = [];
  for (let i = 0; i <= daysCount; i += 1) {
    const day = increaseDateByDays(first, i);
    labels.push(dayNumber(day) === today ? TODAY_LABEL : dayjs(day).format(format));
  }
  return labels;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "00" to "23" in 24-hour mode, else "01" to "12". */
export function getHoursArray(format24: boolean): string[] {
  return format24 ? Array.from({ length: 24 }, (_, i) => twoDigits(i)) : Array.from({ length: 12 }, (_, i) => twoDigits(i + 1));
}

/** "00", "05" … "55". */
export function getFiveMinutesArray(): string[] {
  return Array.from({ length: 12 }, (_, i) => twoDigits(i * 5));
}

/** Every minute, "00" to "59". */
export function getMinutesArray(): string[] {
  return Array.from({ length: 60 }, (_, i) => twoDigits(i));
}

export function getAmArray(): [Meridiem, Meridiem] {
  return [AM, PM];
}

/** The 12-hour clock's hour text and half of the day: 0 is "12" AM, 12 is "12" PM, 13 is "1" PM. */
export function dateTo12Hour(date: Date): [string, Meridiem] {
  const hour = date.getHours();
  const meridiem = hour < 12 ? AM : PM;
  return [String(hour % 12 === 0 ? 12 : hour % 12), meridiem];
}

export function hourTo12Format(hour: number): [string, Meridiem] {
  const today = new Date();
  today.setHours(hour);
  return dateTo12Hour(today);
}

/** The 24-hour hour of a text such as "7 PM" or "12 AM" (an hour 1 to 12, a blank, AM or PM); NaN for other texts. */
export function hourTo24Format(text: string): number {
  const match = /^\s*(\d{1,2})\s+(AM|PM)\s*$/i.exec(text);
  if (!match) return NaN;
  const hour = Number(match[1]);
  if (hour < 1 || hour > 12) return NaN;
  return (hour % 12) + (match[2]!.toUpperCase() === PM ? 12 : 0);
}

/** The date held within the bounds that are given. */
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && date.getTime() < minimumDate.getTime()) return new Date(minimumDate.getTime());
  if (maximumDate && date.getTime() > maximumDate.getTime()) return new Date(maximumDate.getTime());
  return date;
}
