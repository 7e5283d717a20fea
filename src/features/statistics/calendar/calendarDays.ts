// The days of the calendar statistics: the month's rows rebuilt into each day's notes or temperature readings, the
// days held from every month built so far, the category filter and the days that get a dot.
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { DisplayType, casualRecordCategories, RecordTypeMap, type DBRecord, type DisplayRecord } from '../../../core/record';
import type { ExtraRecordEntry, StatisticRange, StatisticRangeSnapshot, StatisticRecord } from '../../../core/statistics';
import { useUserPreferenceStore } from '../../../core/stores';
import { transformExtraRecords, transformTemperatureRecords } from '../tables';
import { timeMapEntries } from '../tables/timeMaps';

export const DAY_FORMAT = 'YYYY-MM-DD';
export const MONTH_FORMAT = 'YYYY-MM';

export type CalendarDisplayType = typeof DisplayType.others | typeof DisplayType.temperature;

/** A day "YYYY-MM-DD" to its records, newest first. */
export type DayItems = Readonly<Record<string, readonly DisplayRecord[]>>;

export interface HeldDays {
  /** `babyId` and the display type joined by ":"; the days belong to it. */
  scope: string;
  days: DayItems;
}

export const NO_DAYS: HeldDays = Object.freeze({ scope: '', days: Object.freeze({}) });

export const scopeOf = (babyId: number, displayType: string) => `${babyId}:${displayType}`;

/** The watched range of a month "YYYY-MM": its first day at 00:00 up to the next month's first day at 00:00, local. */
export function monthRange(month: string): StatisticRange {
  const start = dayjs(`${month}-01`).startOf('day');
  return { startTime: start.valueOf(), endTime: start.add(1, 'month').valueOf() };
}

/**
 * The days of a month from its snapshot: every day empty, then each row's day set to its notes or readings. Null while
 * the snapshot cannot be trusted (still loading, failed, or without a sync id).
 */
export function buildMonthDays(
  snapshot: StatisticRangeSnapshot,
  range: StatisticRange,
  babyId: number,
  displayType: CalendarDisplayType,
): Record<string, DisplayRecord[]> | null {
  if (snapshot.loading || snapshot.error || !snapshot.statisticSyncId) return null;
  const days: Record<string, DisplayRecord[]> = {};
  for (let day = dayjs(range.startTime); day.valueOf() < range.endTime; day = day.add(1, 'day'))
    days[day.format(DAY_FORMAT)] = [];
  for (const row of snapshot.data) {
    if (typeof row.startTime !== 'number') continue;
    const date = dayjs(row.startTime).format(DAY_FORMAT);
    days[date] =
      displayType === DisplayType.temperature
        ? transformTemperatureRecords(babyId, row.temperature_time_map)
        : transformExtraRecords(babyId, row.extra_record_content);
  }
  return days;
}

/** The built month laid over the held days; the held days of another baby or page are dropped first. */
export function layMonth(held: HeldDays, scope: string, month: Record<string, DisplayRecord[]>): HeldDays {
  const base = held.scope === scope ? held.days : {};
  return { scope, days: { ...base, ...month } };
}

/** Each day keeping only the notes of the selected categories (all of them when none is selected). */
export function filterDays(days: DayItems, selected: readonly string[]): DayItems {
  if (selected.length === 0) return days;
  const chosen = new Set(selected);
  const out: Record<string, readonly DisplayRecord[]> = {};
  for (const [day, records] of Object.entries(days)) out[day] = records.filter((r) => chosen.has(String(r.type)));
  return out;
}

/** The days that keep at least one record. */
export function dotDays(days: DayItems): string[] {
  return Object.keys(days).filter((day) => (days[day]?.length ?? 0) > 0);
}

/**
 * The categories of the month's notes in the order first met (rows in order, newest note first within a row), or the
 * built-in categories when the month has none. The temperature page has no categories.
 */
export function monthCategories(
  rows: readonly StatisticRecord[],
  babyId: number | undefined,
  displayType: string,
  merge: (records: readonly DBRecord[]) => DisplayRecord[],
): string[] {
  if (displayType === DisplayType.temperature) return [];
  const found = new Set<string>();
  for (const row of rows) {
    const records = timeMapEntries<Partial<ExtraRecordEntry>>(row.extra_record_content).map((note): DBRecord => ({
      recordType: RecordTypeMap.others,
      record_id: note.time,
      action: '',
      bb_baby_id: babyId,
      id: note.id,
      time: note.time,
      type: note.type,
      content: note.content,
    }));
    for (const record of merge(records)) if (typeof record.type === 'string' && record.type) found.add(record.type);
  }
  return found.size > 0 ? [...found] : [...casualRecordCategories];
}

export interface CategoryFilter {
  allCategories: string[];
  selectedCategory: string[];
  setSelectedCategory: (next: string[]) => void;
}

/** The categories offered for the month's rows, and the selection, which outlives changes of month. */
export function useCategoryFilter(
  rows: readonly StatisticRecord[],
  babyId: number | undefined,
  displayType: string,
): CategoryFilter {
  const merge = useUserPreferenceStore((s) => s.mergeRecords);
  const allCategories = useMemo(() => monthCategories(rows, babyId, displayType, merge), [rows, babyId, displayType, merge]);
  const [selectedCategory, setSelectedCategory] = useState<string[]>([]);
  return { allCategories, selectedCategory, setSelectedCategory };
}
