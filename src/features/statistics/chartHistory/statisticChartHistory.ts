// One chart's day rows of one baby and metric, newest first from the server in cursor pages that a revision ties
// together, held as one list sorted by day. Older pages load on demand; a reload fetches the same depth again and
// starts over when the server says its data moved underneath. Replies that come after the screen left are dropped.
import type { NormalStatisticChartType } from '../../../core/record';
import type { StatisticRecord } from '../../../core/statistics';

/** Where the next older page begins. A cursor the server gave may carry fields of its own; it goes back unchanged. */
export interface StatisticPageCursor {
  beforeTime: number;
  beforeId: number;
  [serverField: string]: unknown;
}

/** The body of a page request: the cursor with the chart's metric, the page size and the revision the page belongs to. */
export interface StatisticPageQuery extends StatisticPageCursor {
  metric: NormalStatisticChartType;
  limit: number;
  revision?: string;
}

export interface StatisticPageResult {
  data: StatisticRecord[];
  nextCursor?: StatisticPageCursor | null;
  revision: string;
  /** The revision sent no longer holds; nothing else of the reply counts. */
  reset?: boolean;
}

export interface StatisticChartSnapshot {
  /** Unique by `id`, by `startTime` ascending, ties by `id`. */
  data: StatisticRecord[];
  /** The revision of the last completed reload; "" before it. */
  statisticSyncId: string;
  loading: boolean;
  hasMore: boolean;
  error?: Error;
}

export type StatisticPageFetcher = (babyId: number, query: StatisticPageQuery) => Promise<StatisticPageResult>;
export type StatisticChartOperation = 'refresh' | 'more';
export type StatisticChartListener = (snapshot: StatisticChartSnapshot) => void;

export const STATISTIC_PAGE_LIMIT = 30;
/** A reload that the server resets this many times in a row gives up. */
const MAX_RESETS = 2;
export const STATISTIC_MOVING_TEXT = '统计数据正在更新，请重试';

const rowId = (row: StatisticRecord): number => row.id ?? 0;
const rowStart = (row: StatisticRecord): number => row.startTime ?? 0;

const byDay = (a: StatisticRecord, b: StatisticRecord): number => rowStart(a) - rowStart(b) || rowId(a) - rowId(b);

function mergeById(rows: readonly StatisticRecord[]): StatisticRecord[] {
  const byId = new Map<number, StatisticRecord>();
  for (const row of rows) byId.set(rowId(row), row);
  return [...byId.values()].sort(byDay);
}

export class StatisticChartHistory {
  private snapshot: StatisticChartSnapshot = { data: [], statisticSyncId: '', loading: true, hasMore: true };
  private cursor: StatisticPageCursor | null = null;
  private pageCount = 0;
  private operation = 0;
  private busy = false;
  private refreshQueued = false;
  private failedOperation: StatisticChartOperation = 'refresh';
  private listener: StatisticChartListener | null = null;

  constructor(
    private readonly fetcher: StatisticPageFetcher,
    readonly babyId: number,
    readonly metric: NormalStatisticChartType,
    readonly endTime: number,
  ) {}

  readonly getSnapshot = (): StatisticChartSnapshot => this.snapshot;

  /** One subscriber at a time; it gets the held rows at once, and a reload starts. */
  subscribe(listener: StatisticChartListener): () => void {
    this.listener = listener;
    listener(this.snapshot);
    void this.refresh();
    return () => {
      if (this.listener !== listener) return;
      this.listener = null;
      this.operation += 1;
      this.busy = false;
      this.refreshQueued = false;
    };
  }

  /** Never rejects; while another operation runs the reload waits behind it and this resolves at once. */
  readonly refresh = async (): Promise<void> => {
    if (!this.listener) return;
    if (this.busy) {
      this.refreshQueued = true;
      return;
    }
    await this.run('refresh');
  };

  readonly loadEarlier = (): void => {
    if (!this.listener || this.busy || this.snapshot.error || !this.cursor) return;
    void this.run('more');
  };

  readonly retry = (): void => {
    if (!this.listener || this.busy) return;
    void this.run(this.failedOperation);
  };

  private publish(patch: Partial<StatisticChartSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.listener?.(this.snapshot);
  }

  private fetch(cursor: StatisticPageCursor, revision: string | undefined): Promise<StatisticPageResult> {
    // Fields set one by one: a literal that spreads the cursor and adds more is several times slower in V8.
    const query = Object.assign({}, cursor) as StatisticPageQuery;
    query.metric = this.metric;
    query.limit = STATISTIC_PAGE_LIMIT;
    if (revision !== undefined) query.revision = revision;
    return this.fetcher(this.babyId, query);
  }

  /** Rows unique by `id` (of two, the later in the list stays), by `startTime` and then `id`. */
  merge(rows: readonly StatisticRecord[]): StatisticRecord[] {
    // The stable sort keeps rows of one day and id in list order, so the later one of such a pair comes second. Day
    // ids rise with the day, so once pairs are folded the ids rise throughout; only when they do not (two rows of
    // one id on different days) is a lookup by id needed.
    const sorted = rows.slice().sort(byDay);
    const out: StatisticRecord[] = [];
    let rising = true;
    for (const row of sorted) {
      const prev = out[out.length - 1];
      if (prev && rowId(prev) === rowId(row) && rowStart(prev) === rowStart(row)) out[out.length - 1] = row;
      else {
        if (prev && rowId(row) <= rowId(prev)) rising = false;
        out.push(row);
      }
    }
    return rising ? out : mergeById(rows);
  }

  /**
   * Runs one operation. A reload asked for meanwhile (or an older page the server reset) follows it once it ends, unless
   * it failed; that holds for a queued reload too, so a change made while one runs still ends up shown, and at most one
   * reload ever waits.
   */
  private async run(kind: StatisticChartOperation): Promise<void> {
    this.busy = true;
    const op = ++this.operation;
    const stale = () => op !== this.operation;
    this.publish({ loading: true, error: undefined });
    try {
      if (kind === 'more' && this.cursor) await this.loadOlderPage(stale);
      else await this.reload(stale);
    } catch (e) {
      if (!stale()) {
        this.failedOperation = kind;
        this.publish({ error: e instanceof Error ? e : new Error(String(e)) });
      }
    }
    if (stale()) return;
    const chain = this.refreshQueued && !this.snapshot.error;
    this.refreshQueued = false;
    this.busy = false;
    this.publish({ loading: false });
    if (chain && this.listener) void this.run('refresh');
  }

  private async loadOlderPage(stale: () => boolean): Promise<void> {
    const reply = await this.fetch(this.cursor!, this.snapshot.statisticSyncId);
    if (stale()) return;
    if (reply.reset) {
      this.refreshQueued = true;
      return;
    }
    this.cursor = reply.nextCursor ?? null;
    this.pageCount += 1;
    this.publish({ data: this.merge([...(reply.data ?? []), ...this.snapshot.data]), hasMore: this.cursor !== null });
  }

  private async reload(stale: () => boolean): Promise<void> {
    const target = Math.max(1, this.pageCount);
    const first: StatisticPageCursor = { beforeTime: this.endTime, beforeId: 0 };
    let cursor: StatisticPageCursor | null = first;
    let revision: string | undefined;
    let rows: StatisticRecord[] = [];
    let pages = 0;
    let resets = 0;
    do {
      const reply = await this.fetch(cursor, revision);
      if (stale()) return;
      if (reply.reset) {
        if (resets === MAX_RESETS) throw new Error(STATISTIC_MOVING_TEXT);
        resets += 1;
        cursor = first;
        revision = undefined;
        rows = [];
        pages = 0;
        continue;
      }
      for (const row of reply.data ?? []) rows.push(row);
      revision = reply.revision;
      cursor = reply.nextCursor ?? null;
      pages += 1;
    } while (cursor && pages < target);
    this.cursor = cursor;
    this.pageCount = pages;
    this.publish({ data: this.merge(rows), statisticSyncId: revision ?? '', hasMore: cursor !== null });
  }
}
