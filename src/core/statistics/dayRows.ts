// Day rows enter the app here, from the range and the page endpoints: the bounds of each day become numbers once, so
// that every screen, the widgets' calendar and the caches see the same day for the same row.
import type { StatisticRecord } from './types';

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/** A time in epoch ms from a number or numeric text; anything else (empty text, NaN, null, a date text) is none. */
export function readDayTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return NUMERIC_TEXT.test(text) ? Number(text) : undefined;
}

/**
 * The rows of a reply with `startTime` and `endTime` as numbers. A bound that is no time is left out, so the row has
 * no day (readers skip it); entries that are not objects are dropped, and a list that is not one gives no rows.
 */
export function readStatisticRows(rows: unknown): StatisticRecord[] {
  if (!Array.isArray(rows)) return [];
  const out: StatisticRecord[] = [];
  for (const raw of rows as unknown[]) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const { startTime, endTime, ...rest } = raw as Record<string, unknown>;
    const row = rest as StatisticRecord;
    const start = readDayTime(startTime);
    const end = readDayTime(endTime);
    if (start !== undefined) row.startTime = start;
    if (end !== undefined) row.endTime = end;
    out.push(row);
  }
  return out;
}
