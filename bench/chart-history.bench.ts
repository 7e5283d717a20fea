// The chart history over two years of day rows from an in-memory page fetcher: 24 older-page loads from the newest page
// back to two years, then a reload of that depth (25 pages). The floor is what any reload of that depth must pay at
// least: concatenating the 25 pages and one stable sort by day and id, measured in the same run.
// Goals: the reload at most 3 times the floor, and at most 2.3 times the two-year reload for twice the depth.
import { performance } from 'node:perf_hooks';

import type { StatisticRecord } from '../src/core/statistics/types';
import {
  STATISTIC_PAGE_LIMIT,
  StatisticChartHistory,
  type StatisticChartSnapshot,
  type StatisticPageQuery,
  type StatisticPageResult,
} from '../src/features/statistics/chartHistory/statisticChartHistory';

const DAYS = 730;
const RUNS = 31;
const RELOADS = 20;
const BATCH = 20;
const GOAL_RATIO = 3;
const GOAL_DOUBLING = 2.3;
const DAY = 86_400_000;
const END = new Date(2026, 5, 1).getTime();

/** Day rows newest first, as the server sends them, with the fields of a real row. */
function dayRows(count: number): StatisticRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const startTime = END - (i + 1) * DAY;
    const d = new Date(startTime);
    return {
      id: d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate(),
      startTime,
      endTime: startTime + DAY - 1,
      milk_amount: 600 + (i % 7) * 30,
      milk_times: 6,
      feed_times: 5,
      sleep_length: 12 * 3_600_000,
      pee_times: 6,
      poop_times: 2,
      milk_time_map: '[]',
      sleep_time_map: '[]',
    };
  });
}

interface Server {
  pages: StatisticRecord[][];
  fetcher: (babyId: number, query: StatisticPageQuery) => Promise<StatisticPageResult>;
}

function server(rows: StatisticRecord[]): Server {
  const pages: StatisticRecord[][] = [];
  for (let i = 0; i < rows.length; i += STATISTIC_PAGE_LIMIT) pages.push(rows.slice(i, i + STATISTIC_PAGE_LIMIT));
  const fetcher = (_babyId: number, query: StatisticPageQuery): Promise<StatisticPageResult> => {
    const index = typeof query.page === 'number' ? query.page : 0;
    const data = pages[index] ?? [];
    const last = data[data.length - 1];
    const more = index + 1 < pages.length && last;
    return Promise.resolve({
      data,
      nextCursor: more ? { beforeTime: last.startTime!, beforeId: last.id!, page: index + 1 } : null,
      revision: 'r1',
      reset: false,
    });
  };
  return { pages, fetcher };
}

function floor(pages: StatisticRecord[][]): number {
  let all: StatisticRecord[] = [];
  for (const page of pages) all = all.concat(page);
  all.sort((a, b) => a.startTime! - b.startTime! || a.id! - b.id!);
  return all.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Figures {
  lastMore: number;
  reload: number;
  floor: number;
  rows: number;
  pages: number;
}

let sink = 0;

/** One run: a fresh history paged back to the oldest day, the last page load timed, then reloads of that depth. */
async function run(s: Server): Promise<Figures> {
  const history = new StatisticChartHistory(s.fetcher, 1, 'milk_amount', END);
  let onIdle: (() => void) | null = null;
  let latest: StatisticChartSnapshot = history.getSnapshot();
  const idle = () =>
    new Promise<void>((resolve) => {
      onIdle = resolve;
    });
  const listener = (snapshot: StatisticChartSnapshot) => {
    latest = snapshot;
    if (!snapshot.loading && onIdle) {
      const resolve = onIdle;
      onIdle = null;
      resolve();
    }
  };
  const first = idle();
  const stop = history.subscribe(listener);
  await first;
  let lastMore = 0;
  for (let page = 1; page < s.pages.length; page += 1) {
    const done = idle();
    const t = performance.now();
    history.loadEarlier();
    await done;
    lastMore = performance.now() - t;
  }
  if (latest.hasMore || latest.data.length !== s.pages.flat().length) throw new Error('history did not reach the oldest day');
  const t = performance.now();
  for (let i = 0; i < RELOADS; i += 1) await history.refresh();
  const reload = (performance.now() - t) / RELOADS;
  const f = performance.now();
  for (let i = 0; i < BATCH; i += 1) sink += floor(s.pages);
  const floorTime = (performance.now() - f) / BATCH;
  sink += latest.data.length;
  stop();
  return { lastMore, reload, floor: floorTime, rows: latest.data.length, pages: s.pages.length };
}

async function main(): Promise<void> {
  const servers = [server(dayRows(DAYS)), server(dayRows(DAYS * 2))];
  for (let i = 0; i < 5; i += 1) for (const s of servers) await run(s);
  const results: Figures[][] = [[], []];
  for (let i = 0; i < RUNS; i += 1) {
    for (const [k, s] of servers.entries()) results[k]!.push(await run(s));
  }
  const [one, two] = results.map((figures) => ({
    lastMore: median(figures.map((f) => f.lastMore)),
    reload: median(figures.map((f) => f.reload)),
    floor: median(figures.map((f) => f.floor)),
    rows: figures[0]!.rows,
    pages: figures[0]!.pages,
  })) as [Figures, Figures];
  const ratio = one.reload / one.floor;
  const doubling = two.reload / one.reload;
  const ms = (n: number) => `${n.toFixed(3)} ms`;
  const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

  console.log(`chart history, ${one.rows} day rows in ${one.pages} pages, median of ${RUNS}:`);
  console.log(`  last older-page load (page ${one.pages}): ${ms(one.lastMore)}`);
  console.log(`  reload of ${one.pages} pages: ${ms(one.reload)}`);
  console.log(`floor (concatenate ${one.pages} pages + stable sort by day and id): ${ms(one.floor)}`);
  console.log(`ratio to floor: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${verdict(ratio <= GOAL_RATIO)}`);
  console.log(
    `chart history, ${two.rows} day rows in ${two.pages} pages: last older-page load ${ms(two.lastMore)}, reload ${ms(two.reload)} (floor ${ms(two.floor)})`,
  );
  console.log(`doubling ratio: ${doubling.toFixed(2)} (goal <= ${GOAL_DOUBLING}) ${verdict(doubling <= GOAL_DOUBLING)}`);
  if (sink < 0) console.log(sink);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
