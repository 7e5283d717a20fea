// A baby's growth records as one entry per local calendar day: the day's latest height, weight and head circumference,
// the baby's month age on that day and the measures that the growth standard flags. Pure work on records already
// fetched; `growthRecords.ts` fetches them.
import dayjs from 'dayjs';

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

/** The birth time in epoch ms, or undefined when it is missing or no date. */
function birthOf(baby: GrowthBaby): number | undefined {
  const raw = baby.birth_time;
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  if (typeof raw === 'string' && raw.trim() === '') return undefined;
  const birth = dayjs(raw);
  return birth.isValid() ? birth.valueOf() : undefined;
}

const daysInMonth = (year: number, month: number) =>
  month === 1
    ? year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
      ? 29
      : 28
    : ([31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month] as number);

/** A local time in parts: year, month (0 to 11), day of the month, and the time of day. */
interface LocalParts {
  y: number;
  m: number;
  d: number;
  hh: number;
  mm: number;
  ss: number;
  ms: number;
}

function partsOf(time: number): LocalParts {
  const t = new Date(time);
  return {
    y: t.getFullYear(),
    m: t.getMonth(),
    d: t.getDate(),
    hh: t.getHours(),
    mm: t.getMinutes(),
    ss: t.getSeconds(),
    ms: t.getMilliseconds(),
  };
}

/** `p` moved by `months` calendar months at the same time of day; a day past the end of the month becomes its last day. */
function addMonths(p: LocalParts, months: number): number {
  const index = p.y * 12 + p.m + months;
  const y = Math.floor(index / 12);
  const m = index - y * 12;
  return new Date(y, m, Math.min(p.d, daysInMonth(y, m)), p.hh, p.mm, p.ss, p.ms).getTime();
}

/**
 * The fractional months from `from` to `to` (negative when `to` is earlier), counted as the date library counts them
 * (dayjs's `diff(…, 'month', true)`): the whole calendar months, plus the rest divided by the length of the month-long
 * interval that holds it. Worked out on plain date parts, since a build does it once a day over years of days.
 */
export function fractionalMonths(from: number, to: number): number {
  return monthsBetween(from, partsOf(from), to, partsOf(to), addMonths);
}

type AnchorOf = (p: LocalParts, months: number) => number;

function monthsBetween(from: number, f: LocalParts, to: number, t: LocalParts, anchorOf: AnchorOf): number {
  if (t.d < f.d) return -monthsBetween(to, t, from, f, anchorOf);
  const whole = (f.y - t.y) * 12 + (f.m - t.m);
  const anchor = anchorOf(t, whole);
  const before = from - anchor < 0;
  const anchor2 = anchorOf(t, whole + (before ? -1 : 1));
  return +-(whole + (from - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0;
}

/**
 * `addMonths` for the month ages of one build, remembered: every anchor is the birth moved by whole months, or a day's
 * midnight moved into a month next to the birth's, so a build of years of days needs only a few dozen of them.
 */
function anchorsFrom(birth: LocalParts): AnchorOf {
  const known = new Map<number, number>();
  const birthMonth = birth.y * 12 + birth.m;
  return (p, months) => {
    // Days' midnights all share the time of day 00:00 and differ from the birth in the day of the month (1 to 31).
    const key = (p.y * 12 + p.m + months - birthMonth) * 64 + (p === birth ? 0 : p.d);
    let time = known.get(key);
    if (time === undefined) {
      time = addMonths(p, months);
      known.set(key, time);
    }
    return time;
  };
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
  // Days in the order met; each is its own local midnight in parts, for the month age.
  const days = new Map<string, LocalParts & { records: DBRecord[] }>();
  for (const record of records ?? []) {
    const time = timeOf(record);
    if (time === undefined) continue;
    const t = new Date(time);
    const y = t.getFullYear();
    const m = t.getMonth();
    const d = t.getDate();
    const date = `${y}-${pad2(m + 1)}-${pad2(d)}`;
    const day = days.get(date);
    if (day) day.records.push(record);
    else days.set(date, { y, m, d, hh: 0, mm: 0, ss: 0, ms: 0, records: [record] });
  }

  const birth = birthOf(baby);
  const birthParts = birth === undefined ? undefined : partsOf(birth);
  const anchorOf = birthParts && anchorsFrom(birthParts);
  const sex = baby.sex;
  const entries: DayGrowthRecord[] = [];
  for (const [date, midnight] of days) {
    const dayRecords = midnight.records;
    // Stable: records of the same time keep the order of the reply, so the later one wins below.
    if (dayRecords.length > 1) dayRecords.sort((a, b) => (a.time as number) - (b.time as number));
    let height = 0;
    let weight = 0;
    let head = 0;
    for (const record of dayRecords) {
      height = measured(record.amount) || height;
      weight = measured(record.amountA) || weight;
      head = measured(record.amountB) || head;
    }
    const month =
      birth === undefined || birthParts === undefined || anchorOf === undefined
        ? NaN
        : monthsBetween(birth, birthParts, new Date(midnight.y, midnight.m, midnight.d).getTime(), midnight, anchorOf);
    const warnings: GrowthMeasure[] = [];
    if (birth !== undefined) {
      if (height !== 0 && !isNormalHeight(month, height, sex)) warnings.push('height');
      if (weight !== 0 && !isNormalWeight(month, weight, sex)) warnings.push('weight');
      if (head !== 0 && !isNormalHead(month, head, sex)) warnings.push('head');
    }
    const entry: DayGrowthRecord = { date, month, height, weight, head, warnings };
    if (options.toDisplayRecords) entry.records = options.toDisplayRecords(dayRecords);
    entries.push(entry);
  }
  // The server sends the newest first, so the days mostly come in order already.
  for (let i = 1; i < entries.length; i += 1) {
    if ((entries[i - 1] as DayGrowthRecord).date < (entries[i] as DayGrowthRecord).date) {
      return entries.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    }
  }
  return entries;
}
