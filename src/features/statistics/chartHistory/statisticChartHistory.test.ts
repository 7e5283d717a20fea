// The chart history against a scripted page server whose replies come after a delay on fake timers.
import type { StatisticRecord } from '../../../core/statistics';
import {
  STATISTIC_MOVING_TEXT,
  StatisticChartHistory,
  type StatisticChartSnapshot,
  type StatisticPageQuery,
  type StatisticPageResult,
} from './statisticChartHistory';

/**
 * A fixed 24 hours, so a row lies at local midnight only if no clock change falls between it and
 * END.
 */
const DAY = 86_400_000;
/**
 * Months count from 0, so this is local midnight on 1 June 2026. The newest row starts one day
 * earlier, which makes END the exclusive bound the first query sends as beforeTime.
 */
const END = new Date(2026, 5, 1).getTime();
/**
 * Advancing the clock by this much delivers the replies in flight and no later ones, which lets a
 * test stop between two requests.
 */
const REPLY_MS = 100;

/** Day rows newest first; row i is the day i days before END's day, with id 1000 - i. */
const days = (count: number, value = 1): StatisticRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 1000 - i, startTime: END - (i + 1) * DAY, milk_amount: value }));

/**
 * The mark travels in extra_record_content and tells apart two rows that share an id.
 */
const row = (id: number, startTime: number, mark?: string): StatisticRecord =>
  mark ? { id, startTime, extra_record_content: mark } : { id, startTime };

/**
 * Receives the query, so an override can also pass it on to serve and answer normally.
 */
type Override = (query: StatisticPageQuery) => StatisticPageResult | Error;

/** A page server over `rows`, its cursor being an index of its own; overrides answer the next requests first. */
function pageServer(initial: StatisticRecord[]) {
  // Tests change rows, revision and serve while the history is in use. The methods read them
  // through `server` at each request, so a change counts from the next request on.
  const server = {
    rows: initial,
    revision: 'r1',
    overrides: [] as Override[],
    queries: [] as StatisticPageQuery[],
    // Each override is used up by one request; once the queue is empty, requests go to serve.
    answer(query: StatisticPageQuery): StatisticPageResult | Error {
      const override = server.overrides.shift();
      return override ? override(query) : server.serve(query);
    },
    serve(query: StatisticPageQuery): StatisticPageResult | Error {
      // A request without a revision is served whatever the current one is; an outdated revision
      // gets a reset without rows.
      if (query.revision !== undefined && query.revision !== server.revision)
        return { data: [], nextCursor: null, revision: server.revision, reset: true };
      // The extra cursor field holds the index of the next row. With 70 rows and a limit of 30,
      // the pages start at 0, 30 and 60, and the third returns no cursor because 90 is past the
      // end.
      const from = typeof query.at === 'number' ? query.at : 0;
      const data = server.rows.slice(from, from + query.limit);
      const next = from + query.limit;
      const last = data.at(-1);
      return {
        data,
        nextCursor: last && next < server.rows.length ? { beforeTime: last.startTime!, beforeId: last.id!, at: next } : null,
        revision: server.revision,
        reset: false,
      };
    },
    fetcher: jest.fn((_babyId: number, query: StatisticPageQuery) => {
      server.queries.push(query);
      // Worked out when the request is made, not when the reply arrives, so changing the rows
      // during the delay leaves a reply in flight as it was.
      const reply = server.answer(query);
      return new Promise<StatisticPageResult>((resolve, reject) =>
        setTimeout(() => (reply instanceof Error ? reject(reply) : resolve(reply)), REPLY_MS),
      );
    }),
  };
  return server;
}

/**
 * Carries a revision the server itself does not use, so a history that adopted it would show it in
 * statisticSyncId.
 */
const reset: Override = () => ({ data: [], nextCursor: null, revision: 'moved', reset: true });
const failure: Override = () => new Error('网络异常');

/**
 * Does not subscribe: the first request goes out on listen, so a test can still swap the server's
 * rows before that.
 */
function setUp(rows: StatisticRecord[]) {
  const server = pageServer(rows);
  const history = new StatisticChartHistory(server.fetcher, 7, 'milk_amount', END);
  // Keeps every snapshot in order, so a test can note the length and look at what was published
  // afterwards.
  const seen: StatisticChartSnapshot[] = [];
  const listen = () => history.subscribe((s) => seen.push(s));
  /** Lets every reply due so far arrive, and what they start, until nothing is in flight. */
  const settle = async () => {
    // A request started by one reply is answered in the next step, so twenty steps carry a chain
    // far longer than these tests need. The async variant lets promise callbacks run between the
    // timers.
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(REPLY_MS);
  };
  const last = () => seen.at(-1)!;
  /** A reload and every reply it waits for. */
  const refreshed = async () => {
    // The promise is held, not awaited at once: its replies need the fake clock to move, and
    // awaiting it before settle would hang.
    const done = history.refresh();
    await settle();
    await done;
  };
  const ids = () => last().data.map((r) => r.id);
  return { server, history, seen, listen, settle, refreshed, last, ids };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StatisticChartHistory', () => {
  test('the newest page first, then older pages merged in front, sorted by day', async () => {
    const h = setUp(days(70));
    h.listen();
    // Read before the clock moves, so subscribing itself must deliver a first snapshot, with
    // hasMore true while nothing is known yet.
    expect(h.seen[0]).toEqual({ data: [], statisticSyncId: '', loading: true, hasMore: true });
    await h.settle();
    expect(h.server.queries[0]).toEqual({ beforeTime: END, beforeId: 0, metric: 'milk_amount', limit: 30 });
    expect(h.last()).toMatchObject({ statisticSyncId: 'r1', loading: false, hasMore: true });
    // The server sends ids 1000 down to 971, the snapshot holds them by rising day, hence the
    // reverse.
    expect(h.ids()).toEqual(
      days(30)
        .map((r) => r.id)
        .reverse(),
    );
    h.history.loadEarlier();
    await h.settle();
    // The server's cursor is sent back whole, with the revision of the last reload.
    expect(h.server.queries[1]).toEqual({
      beforeTime: END - 30 * DAY,
      beforeId: 971,
      at: 30,
      metric: 'milk_amount',
      limit: 30,
      revision: 'r1',
    });
    expect(h.ids()).toEqual(
      days(60)
        .map((r) => r.id)
        .reverse(),
    );
    expect(h.last().error).toBeUndefined();
  });

  // Each case gets a history of its own over 100 rows and subscribes itself, as some replace the
  // rows first.
  const edgeCases: [string, (h: ReturnType<typeof setUp>) => Promise<void>][] = [
    [
      'a baby without data: empty, no more, and loadEarlier sends nothing',
      async (h) => {
        h.server.rows = [];
        h.listen();
        await h.settle();
        expect(h.last()).toEqual({ data: [], statisticSyncId: 'r1', loading: false, hasMore: false, error: undefined });
        h.history.loadEarlier();
        await h.settle();
        expect(h.server.queries).toHaveLength(1);
      },
    ],
    [
      'the oldest page reached: hasMore false and no further request',
      async (h) => {
        // Forty rows make a page of 30 and one of 10, and the second comes without a cursor.
        h.server.rows = days(40);
        h.listen();
        await h.settle();
        h.history.loadEarlier();
        await h.settle();
        expect(h.last()).toMatchObject({ hasMore: false, loading: false });
        expect(h.last().data).toHaveLength(40);
        h.history.loadEarlier();
        h.history.loadEarlier();
        await h.settle();
        expect(h.server.queries).toHaveLength(2);
      },
    ],
    [
      "a reload of three pages sends the first and second pages' revisions; fewer pages on the server stop it early",
      async (h) => {
        h.listen();
        await h.settle();
        h.history.loadEarlier();
        await h.settle();
        h.history.loadEarlier();
        await h.settle();
        // Emptied so that the counts below cover the reload alone.
        h.server.queries.length = 0;
        let page = 0;
        // Each page of the reload comes with a revision of its own, so the next request must carry it.
        const serve = h.server.serve.bind(h.server);
        // The revision is taken out before serving: the server's own stays at r1, so passing p1 or
        // p2 through would be answered with a reset.
        h.server.serve = (q) => {
          const reply = serve({ ...q, revision: undefined });
          return reply instanceof Error ? reply : { ...reply, revision: `p${++page}` };
        };
        await h.refreshed();
        expect(h.server.queries.map((q) => q.revision)).toEqual([undefined, 'p1', 'p2']);
        expect(h.last()).toMatchObject({ statisticSyncId: 'p3', hasMore: true });
        expect(h.last().data).toHaveLength(90);
        h.server.queries.length = 0;
        // With 45 rows the second page already reaches the end, so the third page held before is
        // not requested.
        h.server.rows = days(45);
        await h.refreshed();
        expect(h.server.queries).toHaveLength(2);
        expect(h.last()).toMatchObject({ hasMore: false });
        expect(h.last().data).toHaveLength(45);
      },
    ],
    [
      'reset on the second page of a reload: the first page is dropped and the reload starts again without revision',
      async (h) => {
        h.listen();
        await h.settle();
        h.history.loadEarlier();
        await h.settle();
        h.server.queries.length = 0;
        // The first page of the reload is served normally and the second is reset; the two
        // requests of the new attempt find the queue empty.
        h.server.overrides.push((q) => h.server.serve(q), reset);
        h.server.rows = days(100, 5);
        await h.refreshed();
        expect(h.server.queries.map((q) => [q.at, q.revision])).toEqual([
          [undefined, undefined],
          [30, 'r1'],
          [undefined, undefined],
          [30, 'r1'],
        ]);
        expect(h.last().data).toHaveLength(60);
        // The rows held before had the value 1, so this shows that none of them survived the
        // reload.
        expect(h.last().data.every((r) => r.milk_amount === 5)).toBe(true);
      },
    ],
    [
      'three resets fail the reload with the moving text, keep the rows, and retry reloads',
      async (h) => {
        h.listen();
        await h.settle();
        const held = h.last().data;
        // Each reset answers the first page of one attempt. With the initial load that makes four
        // requests, so no fourth attempt is made.
        h.server.overrides.push(reset, reset, reset);
        await h.refreshed();
        expect(h.server.queries).toHaveLength(4);
        expect(h.last()).toMatchObject({ loading: false, statisticSyncId: 'r1', data: held });
        expect(h.last().error?.message).toBe(STATISTIC_MOVING_TEXT);
        h.history.loadEarlier();
        // With the failed reload outstanding, loadEarlier sends nothing; retry then starts from
        // the newest page, not from a cursor.
        expect(h.server.queries).toHaveLength(4);
        h.history.retry();
        expect(h.last()).toMatchObject({ loading: true, error: undefined });
        await h.settle();
        expect(h.server.queries.at(-1)).toMatchObject({ beforeTime: END, beforeId: 0 });
        expect(h.last()).toMatchObject({ loading: false, error: undefined });
      },
    ],
    [
      'reset on an older page: nothing shown changes, then exactly one reload of the old depth',
      async (h) => {
        h.listen();
        await h.settle();
        const held = h.last();
        const mark = h.seen.length;
        // Only the revision moves, so the next older page, sent with r1, is answered with a reset
        // by serve itself.
        h.server.revision = 'r2';
        h.history.loadEarlier();
        await jest.advanceTimersByTimeAsync(REPLY_MS);
        // Compares by reference, so even an equal copy of the rows published during this step
        // would fail.
        expect(h.seen.slice(mark).filter((s) => s.data !== held.data)).toEqual([]);
        await h.settle();
        // The older page was never merged, so the depth is still one page and the reload needs a
        // single request.
        expect(h.server.queries.map((q) => [q.at, q.revision])).toEqual([
          [undefined, undefined],
          [30, 'r1'],
          [undefined, undefined],
        ]);
        expect(h.last()).toMatchObject({ statisticSyncId: 'r2', loading: false, hasMore: true });
        expect(h.last().data).toHaveLength(30);
      },
    ],
    [
      'a duplicated id: an older page keeps the held row, a reload keeps the later page’s row',
      async (h) => {
        const rows = days(60);
        // Row 30 becomes a copy of row 29 with the value 9. The same id, 971, then ends the first
        // page and opens the second, leaving 59 distinct ids in 60 rows.
        h.server.rows = [...rows.slice(0, 30), { ...rows[29]!, milk_amount: 9 }, ...rows.slice(31)];
        h.listen();
        await h.settle();
        h.history.loadEarlier();
        await h.settle();
        expect(h.ids()).toEqual([...new Set(h.ids())]);
        // The older page arrives second but must not replace the row already shown; in the reload
        // below the later page's 9 wins.
        expect(h.last().data.find((r) => r.id === rows[29]!.id)!.milk_amount).toBe(1);
        await h.refreshed();
        expect(h.last().data).toHaveLength(59);
        expect(h.last().data.find((r) => r.id === rows[29]!.id)!.milk_amount).toBe(9);
      },
    ],
    [
      'unsubscribing with a page in flight drops the reply; subscribing again shows the held rows at once and reloads',
      async (h) => {
        const stop = h.listen();
        await h.settle();
        h.history.loadEarlier();
        const before = h.seen.length;
        stop();
        await h.settle();
        expect(h.seen).toHaveLength(before);
        // The dropped reply leaves the snapshot loading with its 30 rows, and those rows are what
        // the next subscriber gets first.
        expect(h.history.getSnapshot()).toMatchObject({ loading: true });
        expect(h.history.getSnapshot().data).toHaveLength(30);
        const again: StatisticChartSnapshot[] = [];
        h.history.subscribe((s) => again.push(s));
        expect(again[0]!.data).toHaveLength(30);
        await h.settle();
        expect(h.server.queries.at(-1)).toMatchObject({ beforeTime: END, beforeId: 0 });
        expect(again.at(-1)).toMatchObject({ loading: false });
        expect(again.at(-1)!.data).toHaveLength(30);
      },
    ],
    [
      'refresh during an older-page load runs right after the page is merged, at the new depth',
      async (h) => {
        h.listen();
        await h.settle();
        h.history.loadEarlier();
        // The clock has not moved since loadEarlier, so this await would hang if a queued refresh
        // waited for its reload.
        await expect(h.history.refresh()).resolves.toBeUndefined();
        expect(h.server.queries).toHaveLength(2);
        // One step delivers the older page and sends the queued reload's first request, which
        // makes three queries. The reload then covers two pages, the depth after the merge.
        await jest.advanceTimersByTimeAsync(REPLY_MS);
        expect(h.last().data).toHaveLength(60);
        expect(h.server.queries).toHaveLength(3);
        await h.settle();
        expect(h.server.queries.slice(2).map((q) => q.at)).toEqual([undefined, 30]);
        expect(h.last()).toMatchObject({ loading: false });
      },
    ],
    [
      'a reload asked for while a queued reload runs follows it, and only once',
      async (h) => {
        h.listen();
        await h.settle();
        // The first call sends a request at once and the second queues behind it, so after one
        // delay the third query of the test is in flight.
        void h.history.refresh();
        void h.history.refresh();
        await jest.advanceTimersByTimeAsync(REPLY_MS);
        // The queued reload is now in flight, answered from the old rows; a record saved now must still show.
        expect(h.server.queries).toHaveLength(3);
        // The reply in flight still holds the value 1. The two calls below must therefore lead to
        // one more reload, the fourth query, which brings the value 4.
        h.server.rows = days(70, 4);
        h.server.revision = 'r2';
        void h.history.refresh();
        void h.history.refresh();
        await h.settle();
        expect(h.server.queries).toHaveLength(4);
        expect(h.last()).toMatchObject({ statisticSyncId: 'r2', loading: false });
        expect(h.last().data.every((r) => r.milk_amount === 4)).toBe(true);
      },
    ],
    [
      'a failed operation drops the reload queued behind it; retry repeats the failed kind',
      async (h) => {
        h.listen();
        await h.settle();
        // Answers just the next request, the older page. The refresh queued behind it is dropped,
        // so the count stays at two.
        h.server.overrides.push(failure);
        h.history.loadEarlier();
        void h.history.refresh();
        await h.settle();
        expect(h.server.queries).toHaveLength(2);
        expect(h.last()).toMatchObject({ loading: false, hasMore: true });
        expect(h.last().error?.message).toBe('网络异常');
        h.history.retry();
        await h.settle();
        // The same cursor and revision go out again: retry repeats the older page and does not
        // reload.
        expect(h.server.queries[2]).toMatchObject({ at: 30, revision: 'r1' });
        expect(h.last().data).toHaveLength(60);
      },
    ],
  ];

  test.each(edgeCases)('%s', async (_name, check) => {
    await check(setUp(days(100)));
  });

  // "Later" means later in the input, not in time: in the case of one id on two days, the row of
  // day 10 comes last and replaces the row of day 30. The result is ordered by day first and by id
  // within a day.
  test.each([
    [
      'one row per id, sorted by day',
      [row(3, 30), row(1, 10), row(2, 20)],
      [
        [1, 10],
        [2, 20],
        [3, 30],
      ],
    ],
    [
      'of two rows of one day and id the later stays',
      [row(1, 10, 'a'), row(2, 20), row(1, 10, 'b')],
      [
        [1, 10, 'b'],
        [2, 20],
      ],
    ],
    [
      'one day with two ids: by id',
      [row(5, 10), row(4, 10)],
      [
        [4, 10],
        [5, 10],
      ],
    ],
    [
      'one id on two days: the later row stays, on its day',
      [row(1, 30, 'a'), row(2, 20), row(1, 10, 'b')],
      [
        [1, 10, 'b'],
        [2, 20],
      ],
    ],
    [
      'ids that fall while days rise',
      [row(9, 10), row(1, 20), row(9, 30, 'x')],
      [
        [1, 20],
        [9, 30, 'x'],
      ],
    ],
  ])('merge: %s', (_name, rows, expected) => {
    // merge is called directly, without a subscription, so the fetcher can be an empty mock.
    const history = new StatisticChartHistory(jest.fn(), 1, 'milk_amount', END);
    // Rows without a mark are reduced to pairs, so the expected lists need a third element only
    // where it matters.
    expect(
      history
        .merge(rows)
        .map((r) => (r.extra_record_content ? [r.id, r.startTime, r.extra_record_content] : [r.id, r.startTime])),
    ).toEqual(expected);
  });

  test('without a listener refresh, loadEarlier and retry send nothing; they work as plain callbacks', async () => {
    const h = setUp(days(40));
    // Taken off the instance on purpose: called without it, the methods must still reach their
    // history.
    const { refresh, loadEarlier, retry, getSnapshot } = h.history;
    // Nothing moves the clock here, so refresh without a listener has to resolve by itself.
    await refresh();
    loadEarlier();
    retry();
    await h.settle();
    expect(h.server.fetcher).not.toHaveBeenCalled();
    h.listen();
    await h.settle();
    loadEarlier();
    await h.settle();
    // The detached loadEarlier brought the last 10 of the 40 rows, and the detached getSnapshot
    // sees them.
    expect(getSnapshot().data).toHaveLength(40);
  });
});
