/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import http from 'node:http';
import {
  failed,
  gate,
  ok,
  openAllGates,
  startTestServer,
  type ScriptedReply,
  type TestServer,
} from '../../../test-support/testServer';
import { drain, waitUntil } from '../../../test-support/realTime';
import type { StatisticRange, StatisticRecord, StatisticRecordWire } from '../../../core/statistics';
import type { StatisticHistorySnapshot } from './statisticHistory';

// The history against the app's real range cache and a real HTTP server that answers each page with one row per day.

const BABY = 8;
const RANGE_PATH = `/client/baby/${BABY}/statistic/range`;
/**
 * Months count from 1 here, so day(2026, 5, 21) is local midnight of 21 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * The clock is set to 20 May 10:00 below. This bound is exclusive, so today is the last day of the
 * first page, and a full page starts at 21 April.
 */
const TOMORROW = day(2026, 5, 21);

interface RangeBody {
  startTime: number;
  endTime: number;
  statisticSyncId?: string;
}

let server: TestServer;
/**
 * Held as types here and loaded by `require` before each test, since a normal import would load
 * the modules before the server's address is known.
 */
let core: typeof import('../../../core/statistics');
let lib: typeof import('./statisticHistory');

beforeAll(async () => {
  http.globalAgent = new http.Agent({ keepAlive: false });
  server = await startTestServer({ unscripted: 'missing' });
});
afterAll(() => server.close());
beforeEach(() => {
  // The date and the timeouts are faked, but these three stay real because Node's sockets and
  // streams need them to carry the requests.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2026, 4, 20, 10, 0));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.reset();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = server.origin;
  // Loading both modules afresh, after the address is set, gives each test an empty range cache.
  // Otherwise pages fetched by one test would still be kept in the next.
  jest.resetModules();
  core = require('../../../core/statistics');
  lib = require('./statisticHistory');
});
afterEach(async () => {
  // A test may end with a reply still held by its gate. Opening the gates and draining lets that
  // reply finish before the timers and mocks are restored.
  openAllGates();
  await drain();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const requests = () => server.requests.filter((r) => r.path === RANGE_PATH).map((r) => r.body as RangeBody);
const rangeOf = (b: RangeBody): StatisticRange => ({ startTime: b.startTime, endTime: b.endTime });

/** One row per day of the asked range, each marked with the range it came from. */
function rowsOf(range: StatisticRange): StatisticRecord[] {
  const rows: StatisticRecord[] = [];
  // Steps by calendar day instead of 24 hours, so rows start at midnight across a clock change
  // too. `lib` is set in `beforeEach`, so this can run only inside a test.
  for (let t = range.startTime; t < range.endTime; t = lib.addLocalDays(t, 1)) {
    rows.push({ startTime: t, endTime: lib.addLocalDays(t, 1) - 1, food_times: range.startTime });
  }
  return rows;
}

type Answer = (range: StatisticRange, n: number) => ScriptedReply | Promise<ScriptedReply>;
/**
 * The sync id carries the page's start, so the joined id of a history shows which pages it has and
 * in which order.
 */
const answerDays: Answer = (range) => ok({ hasChanged: true, data: rowsOf(range), statisticSyncId: `s${range.startTime}` });

/** Answers every range request through `answer`, with the request's number (from 0). */
function serve(answer: Answer = answerDays) {
  // Counts per `serve` call across all ranges: request 0 is the first page, and request 1 is
  // whatever is asked next, be it an older page or a retry.
  let n = 0;
  server.reply('POST', RANGE_PATH, (req) => answer(rangeOf(req.body as RangeBody), n++));
}

function start(minTime: number) {
  const history = new lib.StatisticHistory(core.statisticRangeCache, BABY, minTime, TOMORROW);
  const seen: StatisticHistorySnapshot[] = [];
  // The listener is called before the pages are watched, so `seen[0]` is still the snapshot from
  // construction.
  const stop = history.subscribe((s) => void seen.push(s));
  // A failed page counts as settled too. It can be awaited straight after `loadEarlier`, which
  // publishes a loading snapshot before it returns.
  return { history, seen, stop, settled: () => waitUntil(() => !history.getSnapshot().loading) };
}

const startsOf = (s: StatisticHistorySnapshot) => s.data.map((r) => Number(r.startTime));

describe('StatisticHistory', () => {
  test('right after construction: loading, no rows, no sync id, the first page span, nothing fetched', async () => {
    serve();
    const history = new lib.StatisticHistory(core.statisticRangeCache, BABY, 0, TOMORROW);
    expect(history.getSnapshot()).toEqual({
      data: [],
      statisticSyncId: '',
      loading: true,
      startTime: day(2026, 4, 21),
      endTime: TOMORROW,
      hasMore: true,
    });
    // The snapshot is built on publish and not on read, so two reads in between give the identical
    // object.
    expect(history.getSnapshot()).toBe(history.getSnapshot());
    // Gives a stray request time to reach the server; only subscribing may start a fetch.
    await drain();
    expect(requests()).toEqual([]);
  });

  test('born 10 days ago: one page of 11 days, no more to load, and loadEarlier adds nothing', async () => {
    serve();
    // Thirty days back would be 21 April, but the page is cut at the birth day. 10 to 20 May makes
    // 11 rows, and with the page starting at the lower bound nothing is left to load.
    const birthDay = day(2026, 5, 10);
    const { history, seen, settled } = start(birthDay);
    expect(seen[0]).toMatchObject({ loading: true, startTime: birthDay, hasMore: false });
    await settled();
    const s = history.getSnapshot();
    expect(s).toMatchObject({
      loading: false,
      startTime: birthDay,
      endTime: TOMORROW,
      hasMore: false,
      statisticSyncId: `s${birthDay}`,
    });
    expect(s.data).toHaveLength(11);
    history.loadEarlier();
    await drain();
    expect(history.pages).toHaveLength(1);
    expect(requests().map(rangeOf)).toEqual([{ startTime: birthDay, endTime: TOMORROW }]);
  });

  test('born 45 days ago: the second page runs from the birth day to the first page, and the span grows once it loads', async () => {
    const second = gate();
    serve(async (range, n) => {
      if (n === 1) await second.promise;
      return answerDays(range, n);
    });
    // The second page would reach back to 22 March and is cut at 5 April: 16 days, which with the
    // first 30 make 46 rows.
    const birthDay = day(2026, 4, 5);
    const firstStart = day(2026, 4, 21);
    const { history, settled } = start(birthDay);
    await settled();
    expect(history.getSnapshot()).toMatchObject({ startTime: firstStart, hasMore: true });
    expect(history.getSnapshot().data).toHaveLength(30);

    history.loadEarlier();
    // Asked for, not yet there: the span stays, the history is loading, and a second ask adds no page.
    expect(history.getSnapshot()).toMatchObject({ loading: true, startTime: firstStart, hasMore: false });
    // `hasMore` looks at the oldest page asked for, while `startTime` waits for a page to load.
    // That is why the span can stand still although no more can be asked for.
    history.loadEarlier();
    expect(history.pages.map((p) => p.range)).toEqual([
      { startTime: firstStart, endTime: TOMORROW },
      { startTime: birthDay, endTime: firstStart },
    ]);
    second.open();
    await settled();
    const s = history.getSnapshot();
    expect(s).toMatchObject({ startTime: birthDay, hasMore: false, statisticSyncId: `s${firstStart}|s${birthDay}` });
    expect(s.data).toHaveLength(46);
    expect(startsOf(s)).toEqual([...startsOf(s)].sort((a, b) => a - b));
  });

  test('a day delivered by two pages keeps the row of the older page', async () => {
    const firstStart = day(2026, 4, 21);
    // The history's map is keyed by the start as it comes, and text would not match a number
    // there. One row for the day therefore also shows that the start was turned into a number
    // before the merge.
    serve((range, n) => {
      const rows: StatisticRecordWire[] = rowsOf(range);
      // The older page also sends the first page's first day, its start as numeric text.
      if (n === 1) rows.push({ startTime: String(firstStart), endTime: day(2026, 4, 22) - 1, food_times: -1 });
      return ok({ hasChanged: true, data: rows, statisticSyncId: `s${n}` });
    });
    const { history, settled } = start(0);
    await settled();
    history.loadEarlier();
    await settled();
    const rows = history.getSnapshot().data.filter((r) => Number(r.startTime) === firstStart);
    expect(rows).toEqual([expect.objectContaining({ food_times: -1 })]);
    expect(history.getSnapshot().data).toHaveLength(60);
  });

  test.each([
    ['while a page is loading', 'loading'],
    ['before the screen subscribed', 'unfocused'],
    ['after the screen unsubscribed', 'blurred'],
    ['while a failure stands', 'failed'],
  ] as const)('loadEarlier adds no page %s', async (_name, state) => {
    const hold = gate();
    serve(async (range, n) => {
      if (state === 'loading') await hold.promise;
      return state === 'failed' ? failed('统计出错') : answerDays(range, n);
    });
    let history: InstanceType<typeof lib.StatisticHistory>;
    if (state === 'unfocused') {
      history = new lib.StatisticHistory(core.statisticRangeCache, BABY, 0, TOMORROW);
    } else {
      const started = start(0);
      history = started.history;
      // In the loading case the reply is held until `afterEach` opens the gate, so waiting here
      // would never end.
      if (state !== 'loading') await started.settled();
      // The snapshot is settled and has more to load at this point, so the lost focus alone must
      // stop `loadEarlier`.
      if (state === 'blurred') started.stop();
    }
    const before = requests().length;
    history.loadEarlier();
    await drain();
    expect(history.pages).toHaveLength(1);
    expect(requests()).toHaveLength(before);
  });

  test('a failed page shows its error; retry fetches only that page, and loading earlier works again after it', async () => {
    let failSecond = true;
    serve((range, n) => (n === 1 && failSecond ? failed('统计出错') : answerDays(range, n)));
    const { history, settled } = start(0);
    await settled();
    // No page has failed yet, so retry skips them all and the count stays at one.
    history.retry();
    await drain();
    expect(requests()).toHaveLength(1);

    history.loadEarlier();
    await settled();
    const s = history.getSnapshot();
    expect(s.error).toBeInstanceOf(Error);
    // A failed page does not extend the span, so the start stays at the first page's.
    expect(s).toMatchObject({ loading: false, startTime: day(2026, 4, 21) });
    expect(history.pages[1]!.loaded).toBe(false);

    failSecond = false;
    history.retry();
    expect(history.getSnapshot()).toMatchObject({ loading: true });
    // The key itself must be gone, not just undefined: it is set only when some page has an error.
    expect('error' in history.getSnapshot()).toBe(false);
    await settled();
    // The first two requests are the first page and the failed second one; whatever follows comes
    // from the retry.
    expect(requests().map(rangeOf).slice(2)).toEqual([history.pages[1]!.range]);
    expect(history.getSnapshot()).toMatchObject({ startTime: day(2026, 3, 22), loading: false });
    // With the error gone the guard lets the call through, and the third page is added before any
    // reply.
    history.loadEarlier();
    expect(history.pages).toHaveLength(3);
  });

  test('unsubscribing ends every cache subscription; subscribing again refetches each page with its sync id', async () => {
    serve();
    const { history, settled, stop } = start(0);
    await settled();
    history.loadEarlier();
    await settled();
    stop();
    expect(history.focused).toBe(false);
    expect(history.pages.every((p) => p.unsubscribe === undefined && p.loaded)).toBe(true);
    // Looks into the cache itself, since a listener left there would go on feeding a history that
    // no screen watches.
    expect([...core.statisticRangeCache.entries.values()].every((e) => e.listeners.size === 0)).toBe(true);

    const last = history.getSnapshot();
    const again: StatisticHistorySnapshot[] = [];
    history.subscribe((s) => void again.push(s));
    // The kept snapshot is handed over before the refetch starts, so a returning screen has its
    // rows at once.
    expect(again[0]).toBe(last);
    // Waits for the request count as well, so that both refetches have arrived before their bodies
    // are read.
    await waitUntil(() => requests().length === 4 && !history.getSnapshot().loading);
    expect(
      requests()
        .slice(2)
        .map((b) => b.statisticSyncId),
    ).toEqual(history.pages.map((p) => `s${p.range.startTime}`));
    // Refetched rows replace those with the same start, so there are still 60 and not 120.
    expect(history.getSnapshot().data).toHaveLength(60);
  });
});

describe('getStatisticPrependOffset', () => {
  const keys = Array.from({ length: 60 }, (_, i) => 1000 + i);
  // With 30 items put in front, the offset grows by 30 * 78 to 2460. An anchor at index 0 or
  // missing (-1) leaves it at 120.
  test.each([
    ['no anchor before the first layout', undefined, 120],
    ['the anchor still first', 1000, 120],
    ['the anchor not among the keys', 5, 120],
    ['the anchor at index 30', 1030, 120 + 30 * 78],
  ])('%s', (_name, anchor, expected) => {
    expect(lib.getStatisticPrependOffset(anchor, keys, 120, 78)).toBe(expected);
  });
});
