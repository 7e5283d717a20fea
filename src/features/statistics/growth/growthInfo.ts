// The growth summary of a list of growth days: the latest height and weight with their gain over the measurement
// before, one sentence for the parents, and the newest day that carries a warning.
import { useMemo } from 'react';
import dayjs from 'dayjs';

import type { DayGrowthRecord } from './dayGrowth';

export interface LastHeightRecord {
  date: string;
  height: number;
  /** True when an earlier day also has a height. */
  hasOffset: boolean;
  /** The height minus the earlier day's (minus 0 when there is none). */
  offset: number;
}

export interface LastWeightRecord {
  date: string;
  weight: number;
  hasOffset: boolean;
  offset: number;
}

export interface GrowthInfo {
  lastHeightRecord?: LastHeightRecord;
  lastWeightRecord?: LastWeightRecord;
  summaryText: string;
  /** The date of the newest day with a warning; null when no day has one. */
  lastWarningDate: string | null;
}

/** What the sentence needs of the latest measurement of one kind. */
export interface SummaryMeasure {
  date: string;
  hasOffset: boolean;
  offset: number;
}

interface Latest extends SummaryMeasure {
  value: number;
}

/** The first day with a non-zero value, and its gain over the first later-listed day of an earlier date with one. */
function latestOf(list: readonly DayGrowthRecord[], measure: 'height' | 'weight'): Latest | undefined {
  const at = list.findIndex((day) => day[measure] !== 0);
  const newest = list[at];
  if (!newest) return undefined;
  const previous = list.slice(at + 1).find((day) => day.date < newest.date && day[measure] !== 0);
  return {
    date: newest.date,
    value: newest[measure],
    hasOffset: previous !== undefined,
    offset: newest[measure] - (previous?.[measure] ?? 0),
  };
}

const STALE_DAYS = 8;

/** No measurement, or 8 whole days or more from local midnight of its day to `now`. */
function isStale(date: string | undefined, now: number): boolean {
  if (date === undefined) return true;
  return dayjs(now).diff(dayjs(date).startOf('day'), 'day') >= STALE_DAYS;
}

const gainText = (latest: SummaryMeasure | undefined, lead: string, unit: string): string =>
  latest && latest.hasOffset && latest.offset > 0 ? `${lead}${latest.offset.toFixed(2)}${unit}，` : '';

/** The summary sentence, as of `now`. */
export function growthSummaryText(
  empty: boolean,
  height: SummaryMeasure | undefined,
  weight: SummaryMeasure | undefined,
  now: number,
): string {
  if (empty) return '宝宝还没有身高体重记录哦～';
  const heightStale = isStale(height?.date, now);
  const weightStale = isStale(weight?.date, now);
  const heightGain = gainText(height, '身高距离前一次测量长高了', 'cm');
  const weightGain = gainText(weight, '体重距离前一次测量增加了', 'kg');
  if (heightStale && weightStale) return '宝宝身高和体重都已经超过一周没有记录了，建议及时测量哦～';
  if (weightStale) return `宝宝${heightGain}体重已经超过一周没有记录了，建议及时测量哦～`;
  if (heightStale) return `宝宝${weightGain}身高已经超过一周没有记录了，建议及时测量哦～`;
  return `宝宝${heightGain}${weightGain}正在茁壮成长中～`;
}

/**
 * The summary of `dayGrowthRecords` (one entry per day, newest first). Worked out again for each new list; the sentence
 * only when the latest height or weight changes, not as time passes.
 */
export function useGrowthInfo(dayGrowthRecords: readonly DayGrowthRecord[]): GrowthInfo {
  const { height, weight, lastWarningDate } = useMemo(
    () => ({
      height: latestOf(dayGrowthRecords, 'height'),
      weight: latestOf(dayGrowthRecords, 'weight'),
      lastWarningDate: dayGrowthRecords.find((day) => day.warnings.length > 0)?.date ?? null,
    }),
    [dayGrowthRecords],
  );
  const empty = dayGrowthRecords.length === 0;
  const [heightDate, heightHasOffset, heightOffset] = [height?.date, height?.hasOffset ?? false, height?.offset ?? 0];
  const [weightDate, weightHasOffset, weightOffset] = [weight?.date, weight?.hasOffset ?? false, weight?.offset ?? 0];
  const summaryText = useMemo(() => {
    const of = (date: string | undefined, hasOffset: boolean, offset: number) =>
      date === undefined ? undefined : { date, hasOffset, offset };
    return growthSummaryText(
      empty,
      of(heightDate, heightHasOffset, heightOffset),
      of(weightDate, weightHasOffset, weightOffset),
      Date.now(),
    );
  }, [empty, heightDate, heightHasOffset, heightOffset, weightDate, weightHasOffset, weightOffset]);

  return useMemo(
    () => ({
      lastHeightRecord: height && { date: height.date, height: height.value, hasOffset: height.hasOffset, offset: height.offset },
      lastWeightRecord: weight && { date: weight.date, weight: weight.value, hasOffset: weight.hasOffset, offset: weight.offset },
      summaryText,
      lastWarningDate,
    }),
    [height, weight, summaryText, lastWarningDate],
  );
}
