// A baby's day rows from tomorrow 00:00 back to a lower bound (the birth day), loaded through the statistic range cache
// in pages of 30 days and merged into one unbroken run of days. Fetching, generations and incremental sync are the
// cache's; this module only tiles the span, merges the pages and holds the cache subscriptions while a screen is focused.
import type { StatisticRange, StatisticRangeCache, StatisticRangeSnapshot, StatisticRecord } from '../../../core/statistics';

/** Days per page. */
export const STATISTIC_HISTORY_PAGE_DAYS = 30;

export interface StatisticHistoryPage {
  /** With the baby id, the key under which the cache fetches and keeps the page. */
  range: StatisticRange;
  /** Set by the first snapshot that is settled, without error and with a sync id; never cleared. */
  loaded: boolean;
  /** The latest snapshot the cache delivered for the range. */
  snapshot?: StatisticRangeSnapshot;
  /** Ends the page's cache subscription; present only while the page is watched. */
  unsubscribe?: () => void;
}

export interface StatisticHistorySnapshot {
  /** One row per `startTime`, ascending; an older page's row replaces a newer page's row of the same day. */
  data: StatisticRecord[];
  /** The pages' sync ids in page order, joined by "|". */
  statisticSyncId: string;
  loading: boolean;
  /** The first error in page order. */
  error?: unknown;
  /** The start of the oldest loaded page; the first page's start while none is loaded. */
  startTime: number;
  /** The first page's end. */
  endTime: number;
  hasMore: boolean;
}

export type StatisticHistoryListener = (snapshot: StatisticHistorySnapshot) => void;

/** The same local time of day, `days` calendar days away (a day across a clock change lasts 23 or 25 hours). */
export function addLocalDays(time: number, days: number): number {
  const d = new Date(time);
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ).getTime();
}

export class StatisticHistory {
  readonly cache: StatisticRangeCache;
  readonly babyId: number;
  readonly minTime: number;
  /** Newest first, never empty; each page ends where the one before it starts. */
  readonly pages: StatisticHistoryPage[];
  snapshot: StatisticHistorySnapshot;
  readonly listeners = new Set<StatisticHistoryListener>();
  focused = false;

  constructor(cache: StatisticRangeCache, babyId: number, minTime: number, endTime: number) {
    this.cache = cache;
    this.babyId = babyId;
    this.minTime = minTime;
    this.pages = [this.makePage(endTime)];
    this.snapshot = this.buildSnapshot();
    // Screens hand these on as plain callbacks.
    this.getSnapshot = this.getSnapshot.bind(this);
    this.loadEarlier = this.loadEarlier.bind(this);
    this.retry = this.retry.bind(this);
  }

  getSnapshot(): StatisticHistorySnapshot {
    return this.snapshot;
  }

  /** Asks for the next older page; ignored unless focused and the snapshot is settled, without error and has more. */
  loadEarlier(): void {
    const s = this.snapshot;
    if (!this.focused || s.loading || s.error !== undefined || !s.hasMore) return;
    const page = this.makePage(this.lastPage().range.startTime);
    this.pages.push(page);
    this.publish();
    this.watch(page);
  }

  /** Fetches every failed page again; the outcome reaches the page through its subscription. */
  retry(): void {
    for (const page of this.pages) {
      if (page.snapshot?.error === undefined) continue;
      this.cache.fetch(this.babyId, page.range).catch(() => undefined);
    }
  }

  makePage(endTime: number): StatisticHistoryPage {
    const startTime = Math.max(this.minTime, addLocalDays(endTime, -STATISTIC_HISTORY_PAGE_DAYS));
    return { range: { startTime, endTime }, loaded: false };
  }

  buildSnapshot(): StatisticHistorySnapshot {
    const byStart = new Map<number, StatisticRecord>();
    const syncIds: string[] = [];
    let loading = false;
    let error: unknown;
    let hasError = false;
    let startTime = this.pages[0]!.range.startTime;
    for (const page of this.pages) {
      const snapshot = page.snapshot;
      syncIds.push(snapshot?.statisticSyncId ?? '');
      if (!snapshot || snapshot.loading) loading = true;
      if (!hasError && snapshot?.error !== undefined) {
        hasError = true;
        error = snapshot.error;
      }
      if (page.loaded) startTime = page.range.startTime;
      // Later pages (older ranges) replace rows of the same day.
      for (const row of snapshot?.data ?? []) if (row.startTime !== undefined) byStart.set(row.startTime, row);
    }
    const data = [...byStart.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
    const snapshot: StatisticHistorySnapshot = {
      data,
      statisticSyncId: syncIds.join('|'),
      loading,
      startTime,
      endTime: this.pages[0]!.range.endTime,
      hasMore: this.lastPage().range.startTime > this.minTime,
    };
    if (hasError) snapshot.error = error;
    return snapshot;
  }

  publish(): void {
    this.snapshot = this.buildSnapshot();
    const snapshot = this.snapshot;
    for (const listener of [...this.listeners]) listener(snapshot);
  }

  watch(page: StatisticHistoryPage): void {
    page.unsubscribe = this.cache.subscribe(this.babyId, page.range, (snapshot) => {
      page.snapshot = snapshot;
      if (!snapshot.loading && snapshot.error === undefined && snapshot.statisticSyncId !== '') page.loaded = true;
      this.publish();
    });
  }

  /** Calls `listener` at once and on every publish, and watches every page until the returned function runs. */
  subscribe(listener: StatisticHistoryListener): () => void {
    this.listeners.add(listener);
    listener(this.snapshot);
    this.focused = true;
    for (const page of this.pages) this.watch(page);
    return () => {
      this.focused = false;
      this.listeners.delete(listener);
      for (const page of this.pages) {
        page.unsubscribe?.();
        page.unsubscribe = undefined;
      }
    };
  }

  private lastPage(): StatisticHistoryPage {
    return this.pages[this.pages.length - 1]!;
  }
}

/**
 * The scroll offset that keeps the same item in view after items were put in front of a horizontal list: `anchorKey` is
 * the key that stood first before the change, `keys` the keys after it.
 */
export function getStatisticPrependOffset(
  anchorKey: string | number | undefined,
  keys: readonly (string | number)[],
  offset: number,
  itemWidth: number,
): number {
  if (anchorKey === undefined) return offset;
  const index = keys.indexOf(anchorKey);
  return index > 0 ? offset + index * itemWidth : offset;
}

/** `startTime` and every local calendar day after it, at the same time of day, before `endTime`. */
export function statisticHistoryDays(startTime: number, endTime: number): number[] {
  const days: number[] = [];
  for (let i = 0; ; i += 1) {
    const time = addLocalDays(startTime, i);
    if (!(time < endTime)) return days;
    days.push(time);
  }
}
