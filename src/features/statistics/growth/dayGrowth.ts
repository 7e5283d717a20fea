// A baby's growth records as one entry per local calendar day: the day's latest height, weight and head circumference,
// the baby's month age on that day and the measures that the growth standard flags. Pure work on records already
// fetched; `growthRecords.ts` fetches them.
import dayjs, { type Dayjs } from 'dayjs';

import type { BabyInfo } from '../../../core/api/types';
import type { DBRecord, DisplayRecord } from '../../../core/record/model';
import { isNormalHead, isNormalHeight, isNormalWeight } from './growthStandard';

export type GrowthMeasure = 'height' | 'weight' | 'head';

/** One local calendar day of a baby's growth records. */
export interface DayGrowthRecord {
  /** "YYYY-MM-DD", local time. */
  date: string;
  /**
   * The fractional month age at local midnight of `date`; negative before the birth, NaN when the baby has no usable
   * birth time.
   */
  month: number;
  /** cm; 0 when no record of the day holds a height. */
  height: number;
  /** kg; 0 when none. */
  weight: number;
  /** cm; 0 when none. */
  head: number;
  /** The measures the standard flags, in the order height, weight, head. */
  warnings: GrowthMeasure[];
  /** Only in the growth screen's list: the day's records as display items, newest first. */
  records?: DisplayRecord[];
}

export type GrowthBaby = Pick<BabyInfo, 'sex'> & { birth_time?: unknown };

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" of the local day of an epoch-ms time. */
export function localDateOf(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Epoch ms of local midnight of a "YYYY-MM-DD" date. */
function localMidnightOf(date: string): number {
  return new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))).getTime();
}

/** The birth time as a date, or undefined when it is missing or no date. */
function birthOf(baby: GrowthBaby): Dayjs | undefined {
  const raw = baby.birth_time;
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  if (typeof raw === 'string' && raw.trim() === '') return undefined;
  const birth = dayjs(raw);
  return birth.isValid() ? birth : undefined;
}

/** A measured value, or 0 for one not taken (0, missing, or no number). */
function measured(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function timeOf(record: DBRecord): number | undefined {
  const t = record.time;
  return typeof t === 'number' && Number.isFinite(t) ? t : undefined;
}

export interface BuildOptions {
  /** Turns a day's records (oldest first) into its display items; without it the entries carry no `records`. */
  toDisplayRecords?: (dayRecords: DBRecord[]) => DisplayRecord[];
}

/**
 * One entry per local day of the records' `time`, newest day first. A record without a time cannot be put on a day and
 * is left out. Without a usable birth time there is no month age to measure against, so no day warns.
 */
export function buildDayGrowthRecords(
  records: readonly DBRecord[] | null | undefined,
  baby: GrowthBaby,
  options: BuildOptions = {},
): DayGrowthRecord[] {
  const days = new Map<string, DBRecord[]>();
  for (const record of records ?? []) {
    const time = timeOf(record);
    if (time === undefined) continue;
    const date = localDateOf(time);
    const day = days.get(date);
    if (day) day.push(record);
    else days.set(date, [record]);
  }

  const birth = birthOf(baby);
  const sex = baby.sex;
  const entries: DayGrowthRecord[] = [];
  for (const [date, dayRecords] of days) {
    // Stable: records of the same time keep the order of the reply, so the later one wins below.
    dayRecords.sort((a, b) => (timeOf(a) as number) - (timeOf(b) as number));
    let height = 0;
    let weight = 0;
    let head = 0;
    for (const record of dayRecords) {
      height = measured(record.amount) || height;
      weight = measured(record.amountA) || weight;
      head = measured(record.amountB) || head;
    }
    const month = birth ? dayjs(localMidnightOf(date)).diff(birth, 'month', true) : NaN;
    const warnings: GrowthMeasure[] = [];
    if (birth) {
      if (height !== 0 && !isNormalHeight(month, height, sex)) warnings.push('height');
      if (weight !== 0 && !isNormalWeight(month, weight, sex)) warnings.push('weight');
      if (head !== 0 && !isNormalHead(month, head, sex)) warnings.push('head');
    }
    const entry: DayGrowthRecord = { date, month, height, weight, head, warnings };
    if (options.toDisplayRecords) entry.records = options.toDisplayRecords(dayRecords);
    entries.push(entry);
  }
  return entries.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}
