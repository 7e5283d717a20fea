// Per-baby, per-range cache of the server's day statistics. Screens watching the same range share one entry and one
// request; a refetch sends the last sync id so the server can answer "nothing changed"; a generation counter keeps a
// late reply from overwriting what an invalidation made stale.
import { getStatisticRecordsRange } from '../api';
import type { StatisticRange, StatisticRangeReply, StatisticRecord } from './types';

/** What an entry publishes to its listeners. */
export interface StatisticRangeSnapshot {
  data: StatisticRecord[];
  /** "" until the first successful fetch and after an invalidation. */
  statisticSyncId: string;
  loading: boolean;
  /** The failure of the last fetch; cleared when the next one starts. */
  error?: unknown;
}

export type StatisticRangeListener = (snapshot: StatisticRangeSnapshot) => void;

export type StatisticRangeFetcher = (
  babyId: number,
  range: StatisticRange,
  statisticSyncId?: string,
) => Promise<StatisticRangeReply>;

export interface StatisticRangeEntry {
  readonly babyId: number;
  readonly range: StatisticRange;
  snapshot: StatisticRangeSnapshot;
  readonly listeners: Set<StatisticRangeListener>;
  /** Raised only by `invalidate`; a reply of an older generation is not published. */
  generation: number;
  pending?: Promise<StatisticRecord[]>;
}

/** Idle entries kept; entries with listeners or a request in flight are never dropped. */
export const STATISTIC_CACHE_LIMIT = 24;

const keyOf = (babyId: number, range: StatisticRange) => `${babyId}:${range.startTime}:${range.endTime}`;

export class StatisticRangeCache {
  readonly fetcher: StatisticRangeFetcher;
  /** By key, least recently used first. */
  readonly entries = new Map<string, StatisticRangeEntry>();

  constructor(fetcher: StatisticRangeFetcher) {
    this.fetcher = fetcher;
  }

  /** The entry of that baby and range, made when missing and marked most recently used. */
  entry(babyId: number, range: StatisticRange): StatisticRangeEntry {
    const key = keyOf(babyId, range);
    const found = this.entries.get(key);
    const touched: StatisticRangeEntry = found ?? {
      babyId,
      range: { startTime: range.startTime, endTime: range.endTime },
      snapshot: { data: [], statisticSyncId: '', loading: false },
      listeners: new Set(),
      generation: 0,
    };
    this.entries.delete(key);
    this.entries.set(key, touched);
    for (const [k, e] of this.entries) {
      if (this.entries.size <= STATISTIC_CACHE_LIMIT) break;
      if (e !== touched && e.listeners.size === 0 && !e.pending) this.entries.delete(k);
    }
    return touched;
  }

  publish(entry: StatisticRangeEntry, patch: Partial<StatisticRangeSnapshot>): void {
    entry.snapshot = { ...entry.snapshot, ...patch };
    const snapshot = entry.snapshot;
    for (const listener of [...entry.listeners]) listener(snapshot);
  }

  /** Calls `listener` with the current snapshot at once and with every later one; starts a fetch. */
  subscribe(babyId: number, range: StatisticRange, listener: StatisticRangeListener): () => void {
    const entry = this.entry(babyId, range);
    entry.listeners.add(listener);
    listener(entry.snapshot);
    // A failure reaches the listener as the snapshot's `error`.
    this.fetch(babyId, range).catch(() => undefined);
    return () => {
      entry.listeners.delete(listener);
    };
  }

  /** Drops the sync ids of the baby's entries and makes every reply still on its way stale. */
  invalidate(babyId: number): void {
    for (const entry of this.entries.values()) {
      if (entry.babyId !== babyId) continue;
      entry.generation += 1;
      entry.pending = undefined;
      entry.snapshot = { ...entry.snapshot, statisticSyncId: '' };
    }
  }

  /** Refetches every entry of the baby that a screen is watching. */
  async refreshActive(babyId: number): Promise<void> {
    const watched = [...this.entries.values()].filter((e) => e.babyId === babyId && e.listeners.size > 0);
    await Promise.all(watched.map((e) => this.fetch(babyId, e.range)));
  }

  /** Refreshes one entry and resolves to its data; joins the request already running for it. */
  fetch(babyId: number, range: StatisticRange): Promise<StatisticRecord[]> {
    const entry = this.entry(babyId, range);
    if (entry.pending) return entry.pending;
    const generation = entry.generation;
    this.publish(entry, { loading: true, error: undefined });
    const pending: Promise<StatisticRecord[]> = Promise.resolve()
      // Asked after this call returns, with the sync id as it is then.
      .then(() => this.fetcher(babyId, entry.range, entry.snapshot.statisticSyncId || undefined))
      .then(
        (reply) => {
          if (entry.generation === generation) {
            this.publish(entry, {
              data: reply.hasChanged ? (reply.data ?? []) : entry.snapshot.data,
              statisticSyncId: reply.statisticSyncId ?? '',
              loading: false,
            });
          }
          return entry.snapshot.data;
        },
        (error: unknown) => {
          if (entry.generation === generation) this.publish(entry, { loading: false, error });
          throw error;
        },
      )
      .finally(() => {
        if (entry.pending === pending) entry.pending = undefined;
      });
    entry.pending = pending;
    return pending;
  }
}

/** The app's one cache, asking the statistic range endpoint. */
export const statisticRangeCache = new StatisticRangeCache((babyId, range, statisticSyncId) =>
  getStatisticRecordsRange(babyId, range, statisticSyncId),
);

/**
 * The recent days, in local time: from the earlier of the start of the day six days ago and the start of the current
 * month, to the start of tomorrow.
 */
export function getRecentStatisticRange(now: number = Date.now()): StatisticRange {
  const today = new Date(now);
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const sixDaysAgo = new Date(y, m, d - 6).getTime();
  const monthStart = new Date(y, m, 1).getTime();
  return { startTime: Math.min(sixDaysAgo, monthStart), endTime: new Date(y, m, d + 1).getTime() };
}

export function clearStatisticCache(babyId: number): void {
  statisticRangeCache.invalidate(babyId);
}

export type StatisticRefreshCallback = () => unknown;

const refreshCallbacks = new Map<number, Set<StatisticRefreshCallback>>();

/** Runs `callback` (and waits for it) in every `updateStatisticDataById` of the baby, until the returned remover runs. */
export function subscribeStatisticRefresh(babyId: number, callback: StatisticRefreshCallback): () => void {
  let set = refreshCallbacks.get(babyId);
  if (!set) {
    set = new Set();
    refreshCallbacks.set(babyId, set);
  }
  set.add(callback);
  return () => {
    const current = refreshCallbacks.get(babyId);
    if (!current) return;
    current.delete(callback);
    if (current.size === 0) refreshCallbacks.delete(babyId);
  };
}

/** Takes the recent rows after each refresh (the widgets' calendar); neither a throw nor a rejection fails the refresh. */
export type RecentStatisticRowsHandler = (rows: StatisticRecord[]) => Promise<void> | void;

// Installed by the widget feature at start-up.
let recentRowsHandler: RecentStatisticRowsHandler = () => undefined;

export function setRecentStatisticRowsHandler(handler: RecentStatisticRowsHandler): void {
  recentRowsHandler = handler;
}

/**
 * Refreshes the baby's recent range, every range a screen watches and the registered refresh callbacks, then hands the
 * recent rows to the widgets' calendar without waiting. Resolves to the recent rows; fails, and leaves the calendar
 * alone, when any of those parts fails. What the calendar makes of the rows never fails the call.
 */
export async function updateStatisticDataById(babyId: number, invalidate = false): Promise<StatisticRecord[]> {
  if (invalidate) clearStatisticCache(babyId);
  const callbacks = [...(refreshCallbacks.get(babyId) ?? [])];
  const [rows] = await Promise.all([
    statisticRangeCache.fetch(babyId, getRecentStatisticRange()),
    statisticRangeCache.refreshActive(babyId),
    ...callbacks.map(async (callback) => callback()),
  ]);
  Promise.resolve()
    .then(() => recentRowsHandler(rows))
    .catch((error: unknown) => console.warn('widget calendar update failed', error instanceof Error ? error.message : error));
  return rows;
}
