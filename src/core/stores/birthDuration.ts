// The age text of a baby, as shown on the baby cards, headers and growth records.
import dayjs, { type ConfigType } from 'dayjs';

export type MonthAgeDisplayType = 'MONTH' | 'DAY';
export type MonthAgeCalculationType = 'FROM_ZERO' | 'FROM_ONE';

export interface BirthDurationOptions {
  month_age_display_type: MonthAgeDisplayType | string;
  month_age_calculation_type: MonthAgeCalculationType | string;
}

/** Whole calendar months that can be added to `from` without passing `to` (both at the start of a day). */
function wholeMonthsBetween(from: dayjs.Dayjs, to: dayjs.Dayjs): number {
  // Always add to `from` itself: stepping month by month would drift once a 31st was clamped to a shorter month.
  let months = Math.max(0, (to.year() - from.year()) * 12 + (to.month() - from.month()));
  while (months > 0 && from.add(months, 'month').isAfter(to)) months -= 1;
  while (!from.add(months + 1, 'month').isAfter(to)) months += 1;
  return months;
}

/** Whole days between two local midnights, however long the days around a clock change are. */
function wholeDaysBetween(from: dayjs.Dayjs, to: dayjs.Dayjs): number {
  return Math.round(to.diff(from, 'hour', true) / 24);
}

export function formatBirthDuration(birthTime: ConfigType, referenceTime: ConfigType, options: BirthDurationOptions): string {
  const birthDay = dayjs(birthTime).startOf('day');
  const referenceDay = dayjs(referenceTime).startOf('day');
  // An unreadable date has no age to show.
  if (!birthDay.isValid() || !referenceDay.isValid()) return '';
  if (birthDay.isAfter(referenceDay)) return '即将出生';
  const extraDay = options.month_age_calculation_type === 'FROM_ONE' ? 1 : 0;

  if (options.month_age_display_type === 'DAY') {
    const days = wholeDaysBetween(birthDay, referenceDay) + extraDay;
    return days === 0 ? '刚刚出生' : `${days}天`;
  }

  const months = wholeMonthsBetween(birthDay, referenceDay);
  const days = wholeDaysBetween(birthDay.add(months, 'month'), referenceDay) + extraDay;
  const years = Math.floor(months / 12);
  const restMonths = months % 12;
  let text = '';
  if (years !== 0) text += `${years}岁`;
  if (restMonths !== 0) text += `${restMonths}个月`;
  if (years === 0 && days !== 0) text += `${days}天`;
  return text || '刚刚出生';
}
