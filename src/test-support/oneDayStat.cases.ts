// The day-totals table. Its times are local wall-clock times, so it is evaluated inside a process whose time zone is
// pinned (see oneDayStat.zone.ts); expectations that differ on a daylight-saving day are given per zone.
import { mergeRecords, RecordTypeMap, type DBRecord, type DisplayRecord } from '../core/record';
import type { OneDayStat } from '../core/stats/oneDayStat';

export const ZONES = ['Asia/Shanghai', 'Europe/Berlin'] as const;
/**
 * Derived from ZONES, so adding a zone there makes the compiler ask for it in every per-zone
 * expectation below.
 */
export type Zone = (typeof ZONES)[number];

/**
 * The items come from a function, so times are computed and records merged only when a case is
 * evaluated.
 */
export interface DayCase {
  /**
   * Must be unique: the zone runner keys its results by name, so a duplicate would overwrite the
   * earlier result.
   */
  name: string;
  /** The items of one day, as a caller passes them. */
  items: () => Partial<DisplayRecord>[];
  /**
   * Either one expectation for both zones or one per zone. Being partial, it lists just the totals
   * the case is about.
   */
  expected: Partial<OneDayStat> | Record<Zone, Partial<OneDayStat>>;
}

const HOUR = 3_600_000;
const MIN = 60_000;

/** Local time of "YYYY-MM-DD HH:mm[:ss.SSS]" in the process's zone. */
export function at(text: string): number {
  // Seconds are optional, and milliseconds need seconds before them and exactly three digits. Any
  // other shape throws, so a typo in the table can't turn into NaN.
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)(?::(\d\d)(?:\.(\d{3}))?)?$/.exec(text);
  if (!m) throw new Error(`bad time ${text}`);
  const [, y, mo, d, h, mi, s = '0', ms = '0'] = m;
  // Months count from 0 here, hence the minus 1. Ranges are not checked: "2025-02-30 00:00" fits
  // the pattern and rolls over to 2 March.
  return new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +s, +ms).getTime();
}

/**
 * Shared by all the builders below, so no two records get the same id. The values depend on the
 * order in which cases are evaluated, so expectations should not mention them.
 */
let nextId = 1;

/**
 * One side of a breastfeed. Sides given the same referId are meant to merge into one feed. The
 * amount is the measured time in seconds, while the expected totals are in milliseconds: 600
 * becomes 600_000.
 */
function feedSide(side: 0 | 1, start: string, end: string | undefined, referId: string, amount?: number): DBRecord {
  const startTime = at(start);
  return {
    id: nextId++,
    refer_id: referId,
    recordType: RecordTypeMap.feed,
    action: 'dm',
    type: side === 0 ? 'le' : 'rt',
    feedSide: side,
    time: startTime,
    startTime,
    endTime: end === undefined ? undefined : at(end),
    amount,
  };
}

/** Both halves of a sleep, merged as the timeline shows them: [sleep item, wake item]. */
function sleepPair(start: string, end: string, referId?: string): DisplayRecord[] {
  const startTime = at(start);
  const endTime = at(end);
  // Both halves carry the full start and end; they differ only in id, type and time, with 'st'
  // standing at the start and 'ed' at the end.
  const base = { recordType: RecordTypeMap.sleep, action: 'sl', startTime, endTime, refer_id: referId };
  const merged = mergeRecords([
    { ...base, id: nextId++, type: 'st', time: startTime },
    { ...base, id: nextId++, type: 'ed', time: endTime },
  ]);
  // Picked by type, so the result is [start, wake] whatever order the merge returns. The cast
  // relies on the merge keeping both halves.
  return [merged.find((r) => r.type === 'st'), merged.find((r) => r.type === 'ed')] as DisplayRecord[];
}

/** A lone sleep item as the merge leaves it (one half, or a sleep still running). */
function sleepItem(start: string, end: string | undefined, referId?: string): DisplayRecord {
  const startTime = at(start);
  // Leaving out the end makes a running sleep: endTime stays undefined and timing is 1. With an
  // end, timing is 0.
  return mergeRecords([
    {
      id: nextId++,
      refer_id: referId,
      recordType: RecordTypeMap.sleep,
      action: 'sl',
      type: 'st',
      time: startTime,
      startTime,
      endTime: end === undefined ? undefined : at(end),
      timing: end === undefined ? 1 : 0,
    },
  ])[0]!;
}

function simple(recordType: number, time: string, extra: DBRecord = {}): DisplayRecord {
  // The extra fields are spread last, so they can add to or override the three set here.
  return mergeRecords([{ id: nextId++, recordType, time: at(time), ...extra }])[0]!;
}

/**
 * What the day a sleep began in is given when the sleep ends on a later day: the start item alone.
 */
const firstHalf = (pair: DisplayRecord[]) => [pair[0]!];
/**
 * The counterpart for the day the sleep ended in: the wake item alone.
 */
const secondHalf = (pair: DisplayRecord[]) => [pair[1]!];

export const DAY_CASES: DayCase[] = [
  {
    name: 'empty day',
    items: () => [],
    expected: {
      todayFeedDuration: [0, 0],
      todayFeedCount: 0,
      todayMilkCount: 0,
      todaySleepCount: 0,
      todayDuration: 0,
      todayMilk: 0,
      todaySleep: 0,
      todayExcretion: 0,
    },
  },
  {
    name: 'merged feed counts its measured seconds per side, not its times',
    // By the clock the sides last 30 and 59 minutes, but the measured 600 s and 300 s win: 600_000
    // + 300_000 = 900_000 ms.
    items: () =>
      mergeRecords([
        feedSide(0, '2025-05-20 08:00', '2025-05-20 08:30', 'f', 600),
        feedSide(1, '2025-05-20 08:31', '2025-05-20 09:30', 'f', 300),
      ]),
    expected: { todayFeedCount: 1, todayDuration: 900_000, todayFeedDuration: [600_000, 300_000] },
  },
  {
    name: 'merged feed on one breast: a second side of 0 seconds adds nothing',
    // The right side comes first in time, yet the result is indexed by side, giving [0, 600_000].
    // A measured 0 must not be taken as "not measured", or the left side's minute on the clock
    // would be added.
    items: () =>
      mergeRecords([
        feedSide(1, '2025-05-20 08:00', '2025-05-20 08:10', 'f', 600),
        feedSide(0, '2025-05-20 08:11', '2025-05-20 08:12', 'f', 0),
      ]),
    expected: { todayFeedCount: 1, todayDuration: 600_000, todayFeedDuration: [0, 600_000] },
  },
  {
    name: 'feed without measured seconds counts its start-to-end times; a side without end adds nothing',
    // The left side gives 10 minutes and the open right side none. Feed 'g' has no duration at all
    // but still raises the count to 2.
    items: () => [
      ...mergeRecords([
        feedSide(0, '2025-05-20 08:00', '2025-05-20 08:10', 'f'),
        feedSide(1, '2025-05-20 08:20', undefined, 'f'),
      ]),
      ...mergeRecords([feedSide(1, '2025-05-20 13:00', undefined, 'g')]),
    ],
    expected: { todayFeedCount: 2, todayDuration: 10 * MIN, todayFeedDuration: [10 * MIN, 0] },
  },
  {
    name: 'feed that began before midnight and ended after it counts once, in the day it is listed under',
    // under "END" the merged item stands at its last end, 00:10 of the 21st
    items: () =>
      mergeRecords([
        feedSide(0, '2025-05-20 23:40', '2025-05-20 23:50', 'f', 600),
        feedSide(1, '2025-05-20 23:55', '2025-05-21 00:10', 'f', 900),
      ]),
    expected: { todayFeedCount: 1, todayDuration: 1_500_000, todayFeedDuration: [600_000, 900_000] },
  },
  {
    name: 'bottle, formula and legacy milk; a legacy amount that is no whole-number text adds 0',
    // 90 + 120 + 60 + 45 = 315, with the legacy amount accepted as text or as a number. The other
    // four items add 0 but still count, hence 8.
    items: () => [
      simple(RecordTypeMap.bottle, '2025-05-20 07:00', { amount: 90 }),
      simple(RecordTypeMap.milk, '2025-05-20 10:00', { amount: 120 }),
      simple(RecordTypeMap.milk, '2025-05-20 11:00', {}),
      simple(RecordTypeMap.milkSimple, '2025-05-20 12:00', { moption: '60' }),
      simple(RecordTypeMap.milkSimple, '2025-05-20 13:00', { moption: 45 }),
      simple(RecordTypeMap.milkSimple, '2025-05-20 14:00', { moption: '12abc' }),
      simple(RecordTypeMap.milkSimple, '2025-05-20 15:00', { moption: '' }),
      simple(RecordTypeMap.milkSimple, '2025-05-20 16:00', {}),
    ],
    expected: { todayMilkCount: 8, todayMilk: 315 },
  },
  {
    name: 'diapers of both kinds count; legacy sleep does not',
    // The legacy sleep spans a full hour, so the zeros show that its record type excludes it, not
    // a lack of times.
    items: () => [
      simple(RecordTypeMap.excretion, '2025-05-20 09:00'),
      simple(RecordTypeMap.excretionSimple, '2025-05-20 10:00'),
      simple(RecordTypeMap.sleepSimple, '2025-05-20 11:00', {
        startTime: at('2025-05-20 11:00'),
        endTime: at('2025-05-20 12:00'),
      }),
    ],
    expected: { todayExcretion: 2, todaySleep: 0, todaySleepCount: 0 },
  },
  {
    name: 'items stamped at exactly midnight belong to the day that begins then',
    // The sleep lies wholly inside the new day, so all 90 minutes count.
    items: () => [
      simple(RecordTypeMap.excretion, '2025-05-21 00:00'),
      simple(RecordTypeMap.bottle, '2025-05-21 00:00', { amount: 100 }),
      ...firstHalf(sleepPair('2025-05-21 00:00', '2025-05-21 01:30', 's')),
    ],
    expected: { todayExcretion: 1, todayMilkCount: 1, todayMilk: 100, todaySleep: 90 * MIN, todaySleepCount: 1 },
  },
  {
    name: 'a sleep that ends at exactly midnight gives nothing to the day that begins then',
    // The share from midnight to the end is 0 ms long, and an empty share must not raise the count
    // either.
    items: () => secondHalf(sleepPair('2025-05-20 23:00', '2025-05-21 00:00', 's')),
    expected: { todaySleep: 0, todaySleepCount: 0 },
  },
  {
    name: 'sleep 22:00 to 06:00, first day: exactly 2 hours',
    // Cut at midnight: 22:00 to 24:00. The next case holds the remaining 6 of the 8 hours, and the
    // sleep counts once in each day.
    items: () => firstHalf(sleepPair('2025-05-20 22:00', '2025-05-21 06:00', 's')),
    expected: { todaySleep: 2 * HOUR, todaySleepCount: 1 },
  },
  {
    name: 'sleep 22:00 to 06:00, second day: 6 hours',
    items: () => secondHalf(sleepPair('2025-05-20 22:00', '2025-05-21 06:00', 's')),
    expected: { todaySleep: 6 * HOUR, todaySleepCount: 1 },
  },
  {
    name: 'sleep 22:00 to 06:00 into the day the clocks go forward',
    // Berlin skips 02:00 to 03:00 that night, so midnight to 06:00 is 5 elapsed hours. Shanghai
    // has no clock change and keeps 6.
    items: () => secondHalf(sleepPair('2024-03-30 22:00', '2024-03-31 06:00', 's')),
    expected: {
      'Asia/Shanghai': { todaySleep: 6 * HOUR, todaySleepCount: 1 },
      'Europe/Berlin': { todaySleep: 5 * HOUR, todaySleepCount: 1 },
    },
  },
  {
    name: 'sleep 22:00 to 06:00 into the day the clocks go back',
    // Berlin runs through 02:00 to 03:00 twice, so midnight to 06:00 takes 7 hours.
    items: () => secondHalf(sleepPair('2024-10-26 22:00', '2024-10-27 06:00', 's')),
    expected: {
      'Asia/Shanghai': { todaySleep: 6 * HOUR, todaySleepCount: 1 },
      'Europe/Berlin': { todaySleep: 7 * HOUR, todaySleepCount: 1 },
    },
  },
  {
    name: 'a sleep from midnight to midnight fills a 23-hour day',
    items: () => firstHalf(sleepPair('2024-03-31 00:00', '2024-04-01 00:00', 's')),
    expected: {
      'Asia/Shanghai': { todaySleep: 24 * HOUR, todaySleepCount: 1 },
      'Europe/Berlin': { todaySleep: 23 * HOUR, todaySleepCount: 1 },
    },
  },
  {
    name: 'a sleep from midnight to midnight fills a 25-hour day',
    // A day end taken as midnight plus 24 hours would fall at 23:00 in Berlin and cut the total to
    // 24 hours.
    items: () => firstHalf(sleepPair('2024-10-27 00:00', '2024-10-28 00:00', 's')),
    expected: {
      'Asia/Shanghai': { todaySleep: 24 * HOUR, todaySleepCount: 1 },
      'Europe/Berlin': { todaySleep: 25 * HOUR, todaySleepCount: 1 },
    },
  },
  {
    name: 'both halves of one sleep in the day give one span and one count',
    // Each half carries the whole 13:00 to 14:30 span, so adding both would give 180 minutes.
    // Reversed, the wake item comes first.
    items: () => sleepPair('2025-05-20 13:00', '2025-05-20 14:30', 's').reverse(),
    expected: { todaySleep: 90 * MIN, todaySleepCount: 1 },
  },
  {
    name: 'overlapping sleeps count as one; each keeps its span',
    // The total is the sum of the spans, 2 + 2 = 4 hours, not the 3 hours between 01:00 and 04:00.
    // Only the count joins the two.
    items: () => [
      ...sleepPair('2025-05-20 02:00', '2025-05-20 04:00', 'b'),
      ...sleepPair('2025-05-20 01:00', '2025-05-20 03:00', 'a'),
    ],
    expected: { todaySleep: 4 * HOUR, todaySleepCount: 1 },
  },
  {
    name: 'touching sleeps count as one, newest first',
    // One sleep ends at 02:00 exactly as the other starts, which is enough to join them in the
    // count.
    items: () => [sleepItem('2025-05-20 02:00', '2025-05-20 03:00', 'b'), sleepItem('2025-05-20 01:00', '2025-05-20 02:00', 'a')],
    expected: { todaySleep: 2 * HOUR, todaySleepCount: 1 },
  },
  {
    name: 'touching sleeps count as one, oldest first',
    // The same two sleeps in the opposite order: the result must not depend on how the items are
    // sorted.
    items: () => [sleepItem('2025-05-20 01:00', '2025-05-20 02:00', 'a'), sleepItem('2025-05-20 02:00', '2025-05-20 03:00', 'b')],
    expected: { todaySleep: 2 * HOUR, todaySleepCount: 1 },
  },
  {
    name: 'separate sleeps without refer_id each keep their own span',
    // 90 + 60 = 150 minutes. Two missing refer_ids must not be taken as a match, or one span would
    // be lost.
    items: () => [sleepItem('2025-05-20 14:00', '2025-05-20 15:30'), sleepItem('2025-05-20 09:00', '2025-05-20 10:00')],
    expected: { todaySleep: 150 * MIN, todaySleepCount: 2 },
  },
  {
    name: 'a running sleep adds neither time nor count',
    // Only 13:00 to 14:00 counts; the sleep begun at 20:00 has no end to measure to.
    items: () => [sleepItem('2025-05-20 20:00', undefined, 'r'), sleepItem('2025-05-20 13:00', '2025-05-20 14:00', 'n')],
    expected: { todaySleep: HOUR, todaySleepCount: 1 },
  },
];
