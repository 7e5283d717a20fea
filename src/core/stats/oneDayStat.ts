// One day's totals of a baby's timeline items, for the day heads of the timeline and the statistic day lists.
import { RecordTypeMap, type DisplayRecord } from '../record';

export interface OneDayStat {
  /** Breast-feed time per side in ms: index 0 left, index 1 right. */
  todayFeedDuration: [number, number];
  /** Breast feeds; a feed on both sides is one. */
  todayFeedCount: number;
  /** Bottles of breast milk, formula and legacy simple milk records. */
  todayMilkCount: number;
  todaySleepCount: number;
  /** Breast-feed time of both sides, ms. */
  todayDuration: number;
  /** ml of the milk items counted in `todayMilkCount`. */
  todayMilk: number;
  /** Sleep time inside the day, ms. */
  todaySleep: number;
  /** Diaper changes. */
  todayExcretion: number;
}

export type DayStatItem = Pick<
  DisplayRecord,
  | 'displayTime'
  | 'recordType'
  | 'refer_id'
  | 'startTime'
  | 'endTime'
  | 'feedSide'
  | 'feedSide2'
  | 'startTime2'
  | 'endTime2'
  | 'amount'
  | 'amountA'
  | 'amountB'
  | 'moption'
>;

export function emptyOneDayStat(): OneDayStat {
  return {
    todayFeedDuration: [0, 0],
    todayFeedCount: 0,
    todayMilkCount: 0,
    todaySleepCount: 0,
    todayDuration: 0,
    todayMilk: 0,
    todaySleep: 0,
    todayExcretion: 0,
  };
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** An amount that is missing or not a number adds nothing, rather than turning the total into NaN. */
function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The ml of a legacy simple milk record, whose `moption` may be a number or a text of digits; anything else is 0. */
export function legacyMilkAmount(moption: unknown): number {
  if (typeof moption === 'number') return Number.isFinite(moption) ? Math.trunc(moption) : 0;
  if (typeof moption === 'string' && WHOLE_NUMBER_TEXT.test(moption)) return Number.parseInt(moption, 10);
  return 0;
}

/** A breast side as index into `todayFeedDuration`; a missing side is the left one. */
function sideIndex(side: unknown): 0 | 1 {
  return side === 1 || side === true ? 1 : 0;
}

/**
 * The local calendar day around an instant, half-open: [00:00:00.000, next day's 00:00:00.000). Built from the calendar
 * date, so a day with a daylight-saving change lasts 23 or 25 hours.
 */
export function localDayOf(time: number): { start: number; end: number } {
  const d = new Date(time);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  return { start, end };
}

function addFeed(stat: OneDayStat, item: DayStatItem): void {
  stat.todayFeedCount += 1;
  const add = (side: unknown, ms: number) => {
    stat.todayDuration += ms;
    stat.todayFeedDuration[sideIndex(side)] += ms;
  };
  if (isNumber(item.amountA) || isNumber(item.amountB)) {
    // Measured seconds per side: amountA belongs to feedSide, amountB to feedSide2.
    const a = amountOf(item.amountA) * 1000;
    const b = amountOf(item.amountB) * 1000;
    add(item.feedSide, a);
    if (b !== 0) add(item.feedSide2, b);
    return;
  }
  if (isTime(item.startTime) && isTime(item.endTime)) add(item.feedSide, item.endTime - item.startTime);
  if (isTime(item.startTime2) && isTime(item.endTime2)) add(item.feedSide2, item.endTime2 - item.startTime2);
}

/**
 * Totals of the items of one day. Every item counts in the day it is listed under, the local day of its `displayTime`;
 * a sleep counts with the part of it that falls inside that day.
 */
export function getOneDayStat(items: readonly DayStatItem[] | null | undefined): OneDayStat {
  const stat = emptyOneDayStat();
  // Clipped sleep spans by sleep: the two halves of one sleep share their refer_id and their times, so they give one.
  const sleepSpans = new Map<string, number>();
  // Unclipped sleep starts and ends by instant; a later mark at the same instant wins, so touching sleeps join.
  const sleepMarks = new Map<number, 'start' | 'end'>();

  for (const item of items ?? []) {
    if (!isTime(item.displayTime)) continue;
    switch (item.recordType) {
      case RecordTypeMap.feed:
        addFeed(stat, item);
        break;
      case RecordTypeMap.bottle:
      case RecordTypeMap.milk:
        stat.todayMilk += amountOf(item.amount);
        stat.todayMilkCount += 1;
        break;
      case RecordTypeMap.milkSimple:
        stat.todayMilk += legacyMilkAmount(item.moption);
        stat.todayMilkCount += 1;
        break;
      case RecordTypeMap.excretion:
      case RecordTypeMap.excretionSimple:
        stat.todayExcretion += 1;
        break;
      case RecordTypeMap.sleep: {
        const { startTime, endTime } = item;
        if (!isTime(startTime) || !isTime(endTime)) break;
        const day = localDayOf(item.displayTime);
        if (!(startTime < day.end && endTime > day.start)) break;
        const span = Math.min(endTime, day.end) - Math.max(startTime, day.start);
        // Without a refer_id the sleep is known by its times alone.
        const key = item.refer_id ? `refer:${item.refer_id}` : `span:${startTime}:${endTime}`;
        sleepSpans.set(key, span);
        sleepMarks.set(startTime, 'start');
        sleepMarks.set(endTime, 'end');
        break;
      }
    }
  }

  for (const span of sleepSpans.values()) stat.todaySleep += span;
  const instants = [...sleepMarks.keys()].sort((a, b) => a - b);
  instants.forEach((instant, i) => {
    if (sleepMarks.get(instant) !== 'start') return;
    const next = instants[i + 1];
    if (next === undefined || sleepMarks.get(next) === 'end') stat.todaySleepCount += 1;
  });
  return stat;
}
