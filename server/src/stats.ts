// Per-day statistics of one baby, computed from the records each time they are asked for. A day holds a bounded
// number of records; a long range is read a few days at a time, one computation at a time, giving the event loop
// back between the pieces, so that a storm of statistics does not hold up everybody else.
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { AppContext } from './context.ts';
import { firstRecordTime, statisticRows, type StatisticRow } from './data/records.ts';
import type { BabyRow, Rights } from './family.ts';
import { Kind, type RecordData } from './records.ts';
import type { LocalDay } from './tz.ts';

const DAYS_PER_PIECE = 4;
/** A feed whose first side began shortly before a day still has its later side inside it. */
const FEED_LEAD_MS = 12 * 3600_000;

/** Computations run one after another; the next one starts when the running one ends. */
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn);
  queue = run.catch(() => undefined);
  return run;
}

export interface StatisticRecord {
  id?: number;
  startTime: number;
  endTime: number;
  feed_times: number;
  feed_length_left: number;
  feed_length_right: number;
  milk_amount: number;
  milk_times: number;
  milk_bottle_amount: number;
  milk_bottle_times: number;
  milk_powder_amount: number;
  milk_powder_times: number;
  food_times: number;
  suck_amount: number;
  suck_times: number;
  pee_times: number;
  poop_times: number;
  sleep_length: number;
  supplement_times: number;
  sleep_time_map: string;
  milk_time_map: string;
  excretion_time_map: string;
  extra_record_content: string;
  temperature_time_map: string;
}

interface DayTotals {
  day: LocalDay;
  n: Omit<StatisticRecord, 'id' | 'startTime' | 'endTime' | `${string}_map` | 'extra_record_content'>;
  sleeps: [number, number][];
  milk: { time: number; type: string }[];
  excretion: { time: number }[];
  notes: { id: number; time: number; type: unknown; content: unknown }[];
  temperature: { id: number; time: number; amount: unknown; type: unknown }[];
}

/** The statistic revision a viewer sees: it moves with every record change and with the viewer's rights. */
export function statisticSyncId(baby: BabyRow, rights: Rights): string {
  return `${baby.id}.${baby.record_version}.${rights.showSuck ? 1 : 0}${rights.showFeedTime ? 1 : 0}`;
}

const numberOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const flagOf = (v: unknown): boolean => v === true || v === 1;

function emptyTotals(day: LocalDay): DayTotals {
  return {
    day,
    n: {
      feed_times: 0,
      feed_length_left: 0,
      feed_length_right: 0,
      milk_amount: 0,
      milk_times: 0,
      milk_bottle_amount: 0,
      milk_bottle_times: 0,
      milk_powder_amount: 0,
      milk_powder_times: 0,
      food_times: 0,
      suck_amount: 0,
      suck_times: 0,
      pee_times: 0,
      poop_times: 0,
      sleep_length: 0,
      supplement_times: 0,
    },
    sleeps: [],
    milk: [],
    excretion: [],
    notes: [],
    temperature: [],
  };
}

/** Seconds fed on one side, in ms: the stored seconds, or the span of the side when those are missing. */
function feedSideMs(r: RecordData): number {
  if (typeof r.amount === 'number' && Number.isFinite(r.amount)) return Math.max(0, r.amount) * 1000;
  const start = numberOf(r.startTime);
  const end = numberOf(r.endTime);
  return start && end > start ? end - start : 0;
}

/**
 * One row per day of `days` (consecutive local days, oldest first). A record counts on the day of its `time`;
 * the two sides of a breast feed count once, on the day the feed began; a sleep counts on every day it
 * overlaps, with the part of it that falls inside that day (a day ends at 23:59:59.999).
 */
export function computeStatistics(
  ctx: AppContext,
  babyId: number,
  rights: Rights,
  days: LocalDay[],
  withIds: boolean,
): Promise<StatisticRecord[]> {
  if (days.length === 0) return Promise.resolve([]);
  return oneAtATime(() => compute(ctx, babyId, rights, days, withIds));
}

async function compute(
  ctx: AppContext,
  babyId: number,
  rights: Rights,
  days: LocalDay[],
  withIds: boolean,
): Promise<StatisticRecord[]> {
  const first = days[0].start;
  const last = days[days.length - 1].end;
  const totals = days.map(emptyTotals);
  const dayIndex = (t: number): number => {
    let lo = 0;
    let hi = days.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (t < days[mid].start) hi = mid - 1;
      else if (t > days[mid].end) lo = mid + 1;
      else return mid;
    }
    return -1;
  };

  const feeds = new Map<string, { time: number; sides: RecordData[] }>();
  const sleeps = new Map<string, { start: number; end: number }>();

  const seen = new Set<number>();
  const pieces = function* (): Generator<StatisticRow[]> {
    // Sleeps first: one that overlaps the range counts wherever it began.
    yield statisticRows(ctx.db, babyId, first, last, 0, Kind.sleep, true);
    for (let i = 0; i < days.length; i += DAYS_PER_PIECE) {
      const piece = days.slice(i, i + DAYS_PER_PIECE);
      yield statisticRows(ctx.db, babyId, piece[0].start, piece[piece.length - 1].end, FEED_LEAD_MS, Kind.sleep, false);
    }
  };
  let firstPiece = true;
  for (const rows of pieces()) {
    if (!firstPiece) await nextTurn();
    firstPiece = false;
    for (const row of rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      take(row);
    }
  }

  function take(row: StatisticRow): void {
    const r = JSON.parse(row.data) as RecordData;
    const kind = row.record_type;
    if (kind === Kind.sleep) {
      const start = numberOf(r.startTime);
      const end = numberOf(r.endTime);
      if (!start || end <= start) return; // still running, or broken: no time, no count
      const key = row.refer_id ?? `sl_${Math.floor(start / 1000)}`;
      const s = sleeps.get(key);
      if (s) {
        s.start = Math.min(s.start, start);
        s.end = Math.max(s.end, end);
      } else sleeps.set(key, { start, end });
      return;
    }
    if (row.t === null) return;
    if (kind === Kind.feed) {
      const key = row.refer_id ?? `id_${row.id}`;
      const f = feeds.get(key);
      if (f) {
        f.time = Math.min(f.time, row.t);
        f.sides.push(r);
      } else feeds.set(key, { time: row.t, sides: [r] });
      return;
    }
    const i = dayIndex(row.t);
    if (i < 0) return;
    const d = totals[i];
    const time = row.t;
    switch (kind) {
      case Kind.bottle:
      case Kind.milk:
      case Kind.milkSimple: {
        const ml =
          kind === Kind.milkSimple
            ? Number.parseInt(String(r.moption ?? r.amount ?? ''), 10) || 0
            : numberOf(r.amount ?? r.moption);
        d.n.milk_amount += ml;
        d.n.milk_times += 1;
        if (kind === Kind.bottle) {
          d.n.milk_bottle_amount += ml;
          d.n.milk_bottle_times += 1;
        } else if (kind === Kind.milk) {
          d.n.milk_powder_amount += ml;
          d.n.milk_powder_times += 1;
        }
        d.milk.push({ time, type: kind === Kind.bottle ? 'bottle' : 'milk' });
        break;
      }
      case Kind.excretion:
      case Kind.excretionSimple:
        d.excretion.push({ time });
        if (flagOf(r.typeA)) d.n.pee_times += 1;
        if (flagOf(r.typeB)) d.n.poop_times += 1;
        break;
      case Kind.others:
        d.notes.push({ id: row.id, time, type: r.type ?? '', content: r.content ?? '' });
        break;
      case Kind.composite:
        if (r.action === 'food') {
          d.n.food_times += 1;
          d.milk.push({ time, type: 'food' });
        } else if (r.action === 'temperature') {
          d.temperature.push({ id: row.id, time, amount: r.amount ?? null, type: r.type ?? '' });
        }
        break;
      case Kind.suck:
        if (!rights.showSuck) break;
        d.n.suck_times += 1;
        d.n.suck_amount +=
          r.amountA == null && r.amountB == null ? numberOf(r.amount) : numberOf(r.amountA) + numberOf(r.amountB);
        break;
      case Kind.supplement:
        d.n.supplement_times += 1;
        break;
    }
  }

  for (const feed of feeds.values()) {
    const i = dayIndex(feed.time);
    if (i < 0) continue;
    const d = totals[i];
    d.n.feed_times += 1;
    d.milk.push({ time: feed.time, type: 'feed' });
    if (!rights.showFeedTime) continue;
    for (const side of feed.sides) {
      if (flagOf(side.feedSide)) d.n.feed_length_right += feedSideMs(side);
      else d.n.feed_length_left += feedSideMs(side);
    }
  }

  for (const s of sleeps.values()) {
    for (let i = Math.max(0, dayIndex(s.start)); i < days.length && days[i].start <= s.end; i++) {
      const start = Math.max(s.start, days[i].start);
      const end = Math.min(s.end, days[i].end);
      if (end > start) totals[i].sleeps.push([start, end]);
    }
  }

  return totals.map((d) => {
    // Overlapping or touching sleeps are one sleep, as the app's own day totals count them.
    const segments: [number, number][] = [];
    for (const [start, end] of d.sleeps.sort((a, b) => a[0] - b[0])) {
      const prev = segments[segments.length - 1];
      if (prev && start <= prev[1]) prev[1] = Math.max(prev[1], end);
      else segments.push([start, end]);
    }
    const sleepMap = segments.flatMap(([start, end]) => [
      { type: 'start', time: start },
      { type: 'end', time: end },
    ]);
    const row: StatisticRecord = {
      ...(withIds ? { id: d.day.id } : {}),
      startTime: d.day.start,
      endTime: d.day.end,
      ...d.n,
      sleep_length: segments.reduce((sum, [start, end]) => sum + (end - start), 0),
      sleep_time_map: JSON.stringify(sleepMap),
      milk_time_map: JSON.stringify(d.milk.sort((a, b) => a.time - b.time)),
      excretion_time_map: JSON.stringify(d.excretion),
      extra_record_content: JSON.stringify(d.notes),
      temperature_time_map: JSON.stringify(d.temperature),
    };
    return row;
  });
}

/** The time of the baby's oldest record the viewer may see, or null for a baby without records. */
export function firstVisibleRecordTime(ctx: AppContext, babyId: number, rights: Rights): number | null {
  return firstRecordTime(ctx.db, babyId, rights.showSuck ? null : Kind.suck);
}
