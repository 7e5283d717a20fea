import dayjs from 'dayjs';
import type { ImageSourcePropType } from 'react-native';
import type { StatisticRecord } from '../../../core/statistics';
import { getStatisticTimes, type StatisticTimes } from '../tables';
import { statisticImages } from '../views';

export type FeedCalendarTabKey = 'poop' | 'medicine' | 'feed' | 'supplement';

export interface FeedCalendarTab {
  key: FeedCalendarTabKey;
  /** Read when drawn, so that the pictures load with the screen. */
  readonly img: ImageSourcePropType;
  backgroundColor: string;
  borderColor: string;
  dayTextColor: string;
  tipTitle: string;
  tipDesc: string;
  /** The count of a day that this tab shows. */
  value: keyof StatisticTimes;
}

const tab = (t: Omit<FeedCalendarTab, 'img'>, img: () => ImageSourcePropType): FeedCalendarTab =>
  Object.defineProperty(t, 'img', { enumerable: true, get: img }) as FeedCalendarTab;

/** The calendar's tabs, in the order they stand. */
export const tabs: readonly FeedCalendarTab[] = [
  tab(
    {
      key: 'poop',
      backgroundColor: '#FFEDC9',
      borderColor: '#FFBE7D',
      dayTextColor: '#F09E4D',
      tipTitle: '臭臭日历',
      tipDesc: '我统计的是：换尿布-臭臭的次数',
      value: 'poopTimes',
    },
    () => statisticImages.poopImg,
  ),
  tab(
    {
      key: 'medicine',
      backgroundColor: '#F5DEFF',
      borderColor: '#E0A2FA',
      dayTextColor: '#BB6ADE',
      tipTitle: '用药日历',
      tipDesc: '我统计的是：随手记-用药的次数',
      value: 'useMedicineTimes',
    },
    () => statisticImages.medicineImg,
  ),
  tab(
    {
      key: 'feed',
      backgroundColor: '#FFCFE8',
      borderColor: '#FCAED8',
      dayTextColor: '#F553A9',
      tipTitle: '喂奶日历',
      tipDesc: '我统计的是亲喂，瓶装母乳、配方奶的次数',
      value: 'feedTimes',
    },
    () => statisticImages.feedImg,
  ),
  tab(
    {
      key: 'supplement',
      backgroundColor: '#FFEBEB',
      borderColor: '#EB6767',
      dayTextColor: '#EB6767',
      tipTitle: '补剂日历',
      tipDesc: '我统计的是：补剂的次数',
      value: 'supplementTimes',
    },
    () => statisticImages.supplementImg,
  ),
];

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** The local month that holds `date`: 00:00 of its 1st up to 00:00 of the next month's 1st. */
export function monthRange(date: dayjs.Dayjs): { startTime: number; endTime: number } {
  const start = date.startOf('month');
  return { startTime: start.valueOf(), endTime: start.add(1, 'month').valueOf() };
}

/** Monday 1 … Sunday 7. */
const isoWeekday = (date: dayjs.Dayjs) => date.day() || 7;

/** The month as rows of seven, Monday first; an empty cell is null, a day cell its day of month. */
export function monthWeeks(date: dayjs.Dayjs): (number | null)[][] {
  const first = date.startOf('month');
  const days = first.daysInMonth();
  const cells: (number | null)[] = [];
  for (let i = 1; i < isoWeekday(first); i += 1) cells.push(null);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  for (let i = isoWeekday(first.date(days)); i < 7; i += 1) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A day's counts by the local date of each row's end; a later row of the same day replaces an earlier one. */
export function feedCalendarCounts(rows: readonly StatisticRecord[]): Map<string, StatisticTimes> {
  const counts = new Map<string, StatisticTimes>();
  for (const row of rows) {
    const end = Number(row.endTime);
    if (!Number.isFinite(end)) continue;
    counts.set(dayjs(end).format('YYYY-MM-DD'), getStatisticTimes(row));
  }
  return counts;
}

/** The years the month dialog offers: from the lower bound's year (ten years back without one) to this year. */
export function getPassTenYears(minMonth: dayjs.Dayjs | undefined, now = dayjs()): number[] {
  const from = minMonth ? Math.min(minMonth.year(), now.year()) : now.year() - 10;
  const years: number[] = [];
  for (let year = from; year <= now.year(); year += 1) years.push(year);
  return years;
}

/** The months (1 … 12) the dialog offers in `year`: from the lower bound's month in its year, up to this month this year. */
export function getMonths(year: number, minMonth: dayjs.Dayjs | undefined, now = dayjs()): number[] {
  const from = minMonth && minMonth.year() === year ? minMonth.month() + 1 : 1;
  const to = year === now.year() ? now.month() + 1 : 12;
  const months: number[] = [];
  for (let month = Math.min(from, to); month <= to; month += 1) months.push(month);
  return months;
}
