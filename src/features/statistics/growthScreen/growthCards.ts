// What each day card of the growth list shows besides its values: the warning line and which values are red.
import type { DayGrowthRecord, GrowthMeasure } from '../growth';

export const GROWTH_MEASURES: readonly GrowthMeasure[] = ['height', 'weight', 'head'];
export const GROWTH_MEASURE_NAMES: Readonly<Record<GrowthMeasure, string>> = { height: '身高', weight: '体重', head: '头围' };
export const GROWTH_MEASURE_UNITS: Readonly<Record<GrowthMeasure, string>> = { height: ' cm', weight: ' kg', head: ' cm' };
export const GROWTH_WARNING_COLOR = '#F25C5C';
export const GROWTH_EMPTY_TEXT = '定期测量生长数据是很重要的事情 快来开始记录宝宝成长吧~';

/** For each measure, the index of the newest day (the list runs newest first) that holds a value of it; -1 for none. */
export function newestMeasuredIndex(days: readonly DayGrowthRecord[]): Record<GrowthMeasure, number> {
  const found = { height: -1, weight: -1, head: -1 };
  days.forEach((day, index) => {
    for (const measure of GROWTH_MEASURES) if (found[measure] < 0 && day[measure]) found[measure] = index;
  });
  return found;
}

/**
 * The warning line of the day at `index`: the measures it flags whose newest measurement in the whole list is on this
 * day, as "身高，体重数据需要注意哦～"; "" when there is none (an older day never warns of a measure measured since).
 */
export function growthWarningLine(days: readonly DayGrowthRecord[], index: number, newest = newestMeasuredIndex(days)): string {
  const day = days[index];
  if (!day) return '';
  const names = GROWTH_MEASURES.filter((m) => day.warnings.includes(m) && newest[m] === index).map(
    (m) => GROWTH_MEASURE_NAMES[m],
  );
  return names.length ? `${names.join('，')}数据需要注意哦～` : '';
}
