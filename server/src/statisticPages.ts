// The day rows behind the statistic pages: every local day of a baby that has something to count, newest first, kept
// per baby and revision (the revision moves with every record change and with the viewer's rights). They are worked out
// from today backwards, a stretch of days at a time, only as far as the pages asked for so far reach; a page then is a
// cut of what is kept. Cursors carry a seal of the server's own, so a page starts only where an earlier page ended.
import { timingSafeEqual } from 'node:crypto';
import type { AppContext } from './context.ts';
import { lastRecordTime } from './data/records.ts';
import type { Rights } from './family.ts';
import { Kind } from './records.ts';
import { computeStatistics, firstVisibleRecordTime, type StatisticRecord } from './stats.ts';
import type { LocalDay } from './tz.ts';

const DAY = 86_400_000;
/** How far past today a record may lie and still get its day. */
const FUTURE_DAYS = 400;
/** Days worked out at a time: a page of 30 and the look past its end, when no day is empty. */
const STRETCH_DAYS = 40;
/** Day-row lists kept at a time, over all babies and revisions. */
const KEPT_LISTS = 32;

export interface StatisticPageCursor {
  beforeTime: number;
  beforeId: number;
  seal: string;
}

interface Kept {
  babyId: number;
  rights: Rights;
  /** Newest first, every day from the newest one down to the day after `next`. */
  rows: StatisticRecord[];
  /** The newest day not worked out yet, or null once the oldest record's day is done. */
  next: LocalDay | null;
  /** The start of the oldest record's day. */
  oldest: number;
  /** The stretch being worked out, so that two requests never work out the same days. */
  work: Promise<void>;
}

const keptByServer = new WeakMap<AppContext, Map<string, Kept>>();
const forcedResets = new WeakMap<AppContext, Map<number, number>>();

const NUMBERS = [
  'feed_times',
  'feed_length_left',
  'feed_length_right',
  'milk_amount',
  'milk_times',
  'food_times',
  'suck_times',
  'suck_amount',
  'pee_times',
  'poop_times',
  'sleep_length',
  'supplement_times',
] as const;
const LISTS = ['sleep_time_map', 'milk_time_map', 'excretion_time_map', 'extra_record_content', 'temperature_time_map'] as const;

/** Whether a day row counts anything: a total, or an entry in one of its lists. */
function hasContent(row: StatisticRecord): boolean {
  return NUMBERS.some((key) => row[key] > 0) || LISTS.some((key) => row[key] !== '[]');
}

function startKept(ctx: AppContext, babyId: number, rights: Rights): Kept {
  const first = firstVisibleRecordTime(ctx, babyId, rights);
  const kept: Kept = { babyId, rights, rows: [], next: null, oldest: 0, work: Promise.resolve() };
  if (first === null) return kept;
  const today = ctx.calendar.dayOf(ctx.now());
  const latest = lastRecordTime(ctx.db, babyId, rights.showSuck ? null : Kind.suck) ?? today.end;
  kept.oldest = ctx.calendar.dayOf(first).start;
  kept.next = ctx.calendar.dayOf(Math.min(Math.max(today.end, latest), today.end + FUTURE_DAYS * DAY));
  return kept;
}

async function workOutStretch(ctx: AppContext, kept: Kept): Promise<void> {
  const days: LocalDay[] = [];
  let day = kept.next;
  while (day && days.length < STRETCH_DAYS) {
    days.push(day);
    day = day.start > kept.oldest ? ctx.calendar.previous(day) : null;
  }
  if (days.length === 0) return;
  days.reverse();
  const rows = await computeStatistics(ctx, kept.babyId, kept.rights, days, true);
  for (let i = rows.length - 1; i >= 0; i -= 1) if (hasContent(rows[i])) kept.rows.push(rows[i]);
  kept.next = day;
}

/** The index of the first kept row that lies before the cursor (rows run newest first). */
function firstBefore(rows: StatisticRecord[], beforeTime: number, beforeId: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const row = rows[mid];
    const before = row.startTime < beforeTime || (row.startTime === beforeTime && (row.id ?? 0) < beforeId);
    if (before) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function keptList(ctx: AppContext, babyId: number, rights: Rights, revision: string): Kept {
  let lists = keptByServer.get(ctx);
  if (!lists) {
    lists = new Map();
    keptByServer.set(ctx, lists);
  }
  const key = `${babyId}|${revision}`;
  const held = lists.get(key);
  if (held) {
    // Most recently used last.
    lists.delete(key);
    lists.set(key, held);
    return held;
  }
  // Lists of older revisions of this baby are of no more use.
  for (const other of lists.keys()) if (other.startsWith(`${babyId}|`)) lists.delete(other);
  const kept = startKept(ctx, babyId, rights);
  lists.set(key, kept);
  while (lists.size > KEPT_LISTS) lists.delete(lists.keys().next().value!);
  return kept;
}

/**
 * Up to `limit` day rows before the cursor, newest first, as the viewer with this revision sees them, and whether
 * older ones exist.
 */
export async function dayRowsBefore(
  ctx: AppContext,
  babyId: number,
  rights: Rights,
  revision: string,
  cursor: { beforeTime: number; beforeId: number },
  limit: number,
): Promise<{ data: StatisticRecord[]; more: boolean }> {
  const kept = keptList(ctx, babyId, rights, revision);
  const enough = () => kept.rows.length - firstBefore(kept.rows, cursor.beforeTime, cursor.beforeId) > limit;
  while (!enough() && kept.next) {
    const work = kept.work.then(() => (enough() || !kept.next ? undefined : workOutStretch(ctx, kept)));
    kept.work = work.catch(() => undefined);
    try {
      await work;
    } catch (e) {
      keptByServer.get(ctx)?.delete(`${babyId}|${revision}`);
      throw e;
    }
  }
  const from = firstBefore(kept.rows, cursor.beforeTime, cursor.beforeId);
  return { data: kept.rows.slice(from, from + limit), more: kept.rows.length - from > limit };
}

const sealOf = (ctx: AppContext, babyId: number, beforeTime: number, beforeId: number): string =>
  ctx.seal(`statistic-page:${babyId}:${beforeTime}:${beforeId}`).slice(0, 32);

export function pageCursor(ctx: AppContext, babyId: number, row: StatisticRecord): StatisticPageCursor {
  const beforeId = row.id ?? 0;
  return { beforeTime: row.startTime, beforeId, seal: sealOf(ctx, babyId, row.startTime, beforeId) };
}

/**
 * Whether a cursor may be served: the first one of a reload ({beforeTime, beforeId 0}) comes without a seal, every
 * other one only with the seal the server gave it.
 */
export function cursorHolds(ctx: AppContext, babyId: number, beforeTime: number, beforeId: number, seal?: string): boolean {
  if (seal === undefined) return beforeId === 0;
  const expected = Buffer.from(sealOf(ctx, babyId, beforeTime, beforeId));
  const given = Buffer.from(seal);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Test mode: the next `count` page requests for the baby answer `reset`. */
export function forcePageResets(ctx: AppContext, babyId: number, count: number): void {
  let forced = forcedResets.get(ctx);
  if (!forced) {
    forced = new Map();
    forcedResets.set(ctx, forced);
  }
  if (count > 0) forced.set(babyId, count);
  else forced.delete(babyId);
}

/** Takes one forced reset of the baby, when any is left. */
export function takeForcedReset(ctx: AppContext, babyId: number): boolean {
  const forced = forcedResets.get(ctx);
  const left = forced?.get(babyId) ?? 0;
  if (left <= 0) return false;
  if (left === 1) forced!.delete(babyId);
  else forced!.set(babyId, left - 1);
  return true;
}
