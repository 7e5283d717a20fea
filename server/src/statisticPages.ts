// The day rows behind the statistic pages: every local day of a baby that has something to count, newest first, worked
// out once per baby and revision (the revision moves with every record change and with the viewer's rights) and
// then cut into pages. Cursors carry a seal of the server's own, so a page starts only where an earlier page ended.
import { timingSafeEqual } from 'node:crypto';
import type { AppContext } from './context.ts';
import { lastRecordTime } from './data/records.ts';
import type { Rights } from './family.ts';
import { Kind } from './records.ts';
import { computeStatistics, firstVisibleRecordTime, type StatisticRecord } from './stats.ts';

const DAY = 86_400_000;
/** How far past today a record may lie and still get its day. */
const FUTURE_DAYS = 400;
/** Day-row lists kept at a time, over all babies and revisions. */
const KEPT_LISTS = 32;

export interface StatisticPageCursor {
  beforeTime: number;
  beforeId: number;
  seal: string;
}

interface Kept {
  rows: Promise<StatisticRecord[]>;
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

async function computeDayRows(ctx: AppContext, babyId: number, rights: Rights): Promise<StatisticRecord[]> {
  const first = firstVisibleRecordTime(ctx, babyId, rights);
  if (first === null) return [];
  const today = ctx.calendar.dayOf(ctx.now());
  const latest = lastRecordTime(ctx.db, babyId, rights.showSuck ? null : Kind.suck) ?? today.end;
  const last = Math.min(Math.max(today.end, latest), today.end + FUTURE_DAYS * DAY);
  const days = ctx.calendar.daysBetween(first, last + 1, Number.MAX_SAFE_INTEGER);
  const rows = await computeStatistics(ctx, babyId, rights, days, true);
  return rows.filter(hasContent).reverse();
}

/** The baby's day rows as the viewer with this revision sees them, newest first. */
export function dayRows(ctx: AppContext, babyId: number, rights: Rights, revision: string): Promise<StatisticRecord[]> {
  let kept = keptByServer.get(ctx);
  if (!kept) {
    kept = new Map();
    keptByServer.set(ctx, kept);
  }
  const key = `${babyId}|${revision}`;
  const held = kept.get(key);
  if (held) {
    // Most recently used last.
    kept.delete(key);
    kept.set(key, held);
    return held.rows;
  }
  // Lists of older revisions of this baby are of no more use.
  for (const other of kept.keys()) if (other.startsWith(`${babyId}|`)) kept.delete(other);
  const entry: Kept = { rows: computeDayRows(ctx, babyId, rights) };
  kept.set(key, entry);
  entry.rows.catch(() => kept.delete(key));
  while (kept.size > KEPT_LISTS) kept.delete(kept.keys().next().value!);
  return entry.rows;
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

/** The rows before the cursor, newest first: those of an earlier day, or of the same day with a smaller id. */
export function rowsBefore(rows: StatisticRecord[], beforeTime: number, beforeId: number, limit: number): StatisticRecord[] {
  // rows run newest first; find the first row that lies before the cursor.
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const row = rows[mid];
    const before = row.startTime < beforeTime || (row.startTime === beforeTime && (row.id ?? 0) < beforeId);
    if (before) hi = mid;
    else lo = mid + 1;
  }
  return rows.slice(lo, lo + limit);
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
