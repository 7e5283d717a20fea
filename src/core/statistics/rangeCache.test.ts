/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import http from 'node:http';
import {
  failed,
  gate,
  ok,
  openAllGates,
  startTestServer,
  type ScriptedReply,
  type TestServer,
} from '../../test-support/testServer';
import { drain, waitUntil } from '../../test-support/realTime';
import type { StatisticRangeSnapshot } from './rangeCache';
import type { StatisticRange, StatisticRecord, StatisticRecordWire } from './types';

const BABY = 5;
const RANGE_PATH = `/client/baby/${BABY}/statistic/range`;
/**
 * Takes months from 1 to 12 and gives local midnight. A day past the end of the month rolls over,
 * so `row(31)` still gets a correct end.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const MAY: StatisticRange = { startTime: day(2026, 5, 1), endTime: day(2026, 6, 1) };
/**
 * A row ends on the last millisecond of its day, whereas a range ends on the midnight after it:
 * `row(31).endTime` is `MAY.endTime - 1`.
 */
const row = (d: number, extra: Partial<StatisticRecord> = {}): StatisticRecord => ({
  startTime: day(2026, 5, d),
  endTime: day(2026, 5, d + 1) - 1,
  ...extra,
});
/**
 * With `hasChanged` false the server says that the rows known under the sync id sent still hold;
 * `data` is then empty and must not replace them.
 */
const rangeReply = (data: StatisticRecord[], statisticSyncId: string, hasChanged = true) =>
  ok({ hasChanged, data, statisticSyncId });
interface RangeBody {
  startTime: number;
  endTime: number;
  statisticSyncId?: string;
}

/**
 * Both modules are loaded anew for each test, so they are variables with type-only imports; a
 * plain import would hold on to the state of one module instance.
 */
let server: TestServer;
let lib: typeof import('./index');
let calendar: typeof import('../../features/widget/calendar');

beforeAll(async () => {
  // Without kept-alive sockets no idle connection is left to hold up `server.close()` at the end.
  http.globalAgent = new http.Agent({ keepAlive: false });
  server = await startTestServer({ unscripted: 'missing' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Requests travel over real HTTP and need real ticks and immediates to finish. Date and the
  // timers are faked, so "now" stays at 10:00 on 20 May 2026.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2026, 4, 20, 10, 0));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.reset();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = server.origin;
  // An emptied module registry gives each test a cache without entries, listeners or callbacks.
  // The three requires below must follow it and share one registry, or the writer a test sets
  // would belong to another calendar instance than the one the widget feature fills.
  jest.resetModules();
  lib = require('./index');
  calendar = require('../../features/widget/calendar');
  // The widget feature hands the recent rows to its calendar, as the start-up installs it.
  (require('../../features/widget/install') as typeof import('../../features/widget/install')).installWidget();
});
afterEach(async () => {
  // Held replies are let go and drained before real timers and the unmocked console come back, so
  // late work still runs under the setup of its own test.
  openAllGates();
  await drain();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rangeRequests = () => server.requests.filter((r) => r.path === RANGE_PATH).map((r) => r.body as RangeBody);

/** Replies to range requests in arrival order; each reply waits for its own gate when one is given. */
function scriptReplies(...replies: (ScriptedReply | { after: Promise<void>; reply: ScriptedReply })[]) {
  // A request takes its reply on arrival, before waiting for the gate, so a held reply keeps its
  // place while later requests get the following ones. A request beyond the list gets a failure.
  let next = 0;
  server.reply('POST', RANGE_PATH, async () => {
    const r = replies[next++] ?? failed('unexpected request');
    if ('after' in r) {
      await r.after;
      return r.reply;
    }
    return r;
  });
}

/**
 * Keeps the snapshot objects themselves, not copies. The lists of `loading` values below hold only
 * if each publication hands over a new object instead of changing the last one.
 */
function record(snapshots: StatisticRangeSnapshot[]) {
  return (s: StatisticRangeSnapshot) => void snapshots.push(s);
}

describe('StatisticRangeCache', () => {
  test('two screens subscribing to one range in one step share one request; both see loading, then the rows', async () => {
    scriptReplies(rangeReply([row(1)], 's1'));
    const a: StatisticRangeSnapshot[] = [];
    const b: StatisticRangeSnapshot[] = [];
    lib.statisticRangeCache.subscribe(BABY, MAY, record(a));
    // A copy of the range with equal bounds must find the same entry, so entries go by value and
    // not by object identity.
    lib.statisticRangeCache.subscribe(BABY, { ...MAY }, record(b));
    // The first subscriber gets the idle snapshot, loading and the rows. The second joins when
    // loading has begun and so gets one snapshot less.
    await waitUntil(() => a.length === 3 && b.length === 2);
    // Gives a second request, if one were sent, time to reach the server before the requests are
    // counted.
    await drain();
    expect(rangeRequests()).toEqual([{ startTime: MAY.startTime, endTime: MAY.endTime }]);
    expect(a.map((s) => s.loading)).toEqual([false, true, false]);
    expect(b.map((s) => s.loading)).toEqual([true, false]);
    expect(b[1]).toEqual({ data: [row(1)], statisticSyncId: 's1', loading: false, error: undefined });
    expect(a[2]).toBe(b[1]);
  });

  test('a refetch sends the last sync id; "nothing changed" keeps the rows and takes the new sync id', async () => {
    // The second reply carries no rows and `hasChanged` false: the two rows of the first must
    // survive while the sync id moves from s1 to s2.
    scriptReplies(rangeReply([row(1), row(2)], 's1'), rangeReply([], 's2', false));
    const cache = lib.statisticRangeCache;
    await cache.fetch(BABY, MAY);
    await expect(cache.fetch(BABY, MAY)).resolves.toEqual([row(1), row(2)]);
    expect(rangeRequests().map((b) => b.statisticSyncId)).toEqual([undefined, 's1']);
    expect(cache.entry(BABY, MAY).snapshot).toMatchObject({ data: [row(1), row(2)], statisticSyncId: 's2', loading: false });
  });

  test('a late reply of an older generation is not published; the fetch after the invalidation asks without sync id', async () => {
    const late = gate();
    const fresh = gate();
    scriptReplies(
      rangeReply([row(1)], 's1'),
      { after: late.promise, reply: rangeReply([row(1, { poop_times: 9 })], 's-late') },
      { after: fresh.promise, reply: rangeReply([row(1, { poop_times: 2 })], 's3') },
    );
    const cache = lib.statisticRangeCache;
    const seen: StatisticRangeSnapshot[] = [];
    cache.subscribe(BABY, MAY, record(seen));
    await waitUntil(() => seen.at(-1)?.statisticSyncId === 's1');

    const stale = cache.fetch(BABY, MAY);
    // The stale request must have arrived before the cache is cleared, so that it takes the second
    // reply and the new fetch the third.
    await waitUntil(() => rangeRequests().length === 2);
    lib.clearStatisticCache(BABY);
    const current = cache.fetch(BABY, MAY);
    // A fetch after the invalidation must not join the request still pending from before it.
    expect(current).not.toBe(stale);
    await waitUntil(() => rangeRequests().length === 3);
    expect(rangeRequests()[2]!.statisticSyncId).toBeUndefined();

    late.open();
    // The stale caller gets the rows the cache holds, not the `poop_times: 9` of its own late
    // reply. Loading stays on because the newer request is still out.
    await expect(stale).resolves.toEqual([row(1)]);
    expect(seen.at(-1)).toMatchObject({ data: [row(1)], loading: true });
    fresh.open();
    await expect(current).resolves.toEqual([row(1, { poop_times: 2 })]);
    expect(seen.at(-1)).toMatchObject({ statisticSyncId: 's3', loading: false });
    expect(seen.some((s) => s.statisticSyncId === 's-late')).toBe(false);
  });

  test('a failure is published with loading off and the old rows, the caller sees it, and the next fetch clears it', async () => {
    scriptReplies(rangeReply([row(1)], 's1'), failed('统计出错'), rangeReply([row(1), row(2)], 's2'));
    const cache = lib.statisticRangeCache;
    await cache.fetch(BABY, MAY);
    await expect(cache.fetch(BABY, MAY)).rejects.toThrow();
    const afterFailure = cache.entry(BABY, MAY).snapshot;
    expect(afterFailure).toMatchObject({ data: [row(1)], statisticSyncId: 's1', loading: false });
    expect(afterFailure.error).toBeInstanceOf(Error);
    const retry = cache.fetch(BABY, MAY);
    // Read before the retry is awaited: loading goes on and the old error goes away as soon as
    // fetch is called.
    expect(cache.entry(BABY, MAY).snapshot).toMatchObject({ loading: true, error: undefined });
    await retry;
    expect(cache.entry(BABY, MAY).snapshot).toMatchObject({ data: [row(1), row(2)], error: undefined });
  });

  test('the bound keeps 24 idle entries, dropping the least recently used, and never drops one in use', async () => {
    server.reply('POST', RANGE_PATH, () => rangeReply([], 's'));
    const cache = lib.statisticRangeCache;
    const range = (i: number): StatisticRange => ({ startTime: i * 1000, endTime: i * 1000 + 1 });
    // An entry's key is baby, start and end, so index 1 gives `5:1000:1001`.
    const key = (i: number) => `${BABY}:${i * 1000}:${i * 1000 + 1}`;
    // Awaiting each fetch fixes the order of use and leaves no request pending, so all 24 entries
    // are idle and can be dropped.
    for (let i = 0; i < 24; i += 1) await cache.fetch(BABY, range(i));
    cache.entry(BABY, range(0)); // touched again: entry 1 is now the least recently used
    await cache.fetch(BABY, range(24));
    expect(cache.entries.size).toBe(24);
    expect(cache.entries.has(key(1))).toBe(false);
    expect(cache.entries.has(key(0))).toBe(true);

    // Entries with listeners or a request on its way stay, so the cache may grow past the bound.
    const stop = [2, 3, 4].map((i) => cache.subscribe(BABY, range(i), () => undefined));
    // With their requests finished, entries 2 to 4 are held by their listeners alone.
    await waitUntil(() => [2, 3, 4].every((i) => !cache.entries.get(key(i))?.pending));
    const hung = gate();
    server.reply('POST', RANGE_PATH, async () => {
      await hung.promise;
      return rangeReply([], 's');
    });
    // Entry 5 has no listener; only its hung request protects it. The catch keeps a later failure
    // from becoming an unhandled rejection.
    void cache.fetch(BABY, range(5)).catch(() => undefined);
    for (let i = 100; i < 130; i += 1) cache.entry(BABY, range(i));
    // Of the 24, four are in use (2 to 5) and twenty are the newest idle ones; entry 0 had to go.
    expect(cache.entries.size).toBe(24);
    expect([2, 3, 4, 5].every((i) => cache.entries.has(key(i)))).toBe(true);
    expect(cache.entries.has(key(0))).toBe(false);
    for (let i = 200; i < 230; i += 1) stop.push(cache.subscribe(BABY, range(i), () => undefined));
    // The 30 new subscriptions and the four entries in use make 34; no idle entry is left beside
    // them.
    expect(cache.entries.size).toBe(34);
    stop.forEach((unsubscribe) => unsubscribe());
    hung.open();
    // The subscriptions above each sent a request; one still on its way would land in the next test's server log.
    await waitUntil(() => [...cache.entries.values()].every((e) => !e.pending), 10_000);
  });
});

// The range starts at the first of the month or at midnight six days back, whichever is earlier,
// and ends at the next midnight. On 10 May six days back is 4 May, so 1 May wins; on 3 May it is
// 27 April, which wins over 1 May.
describe('getRecentStatisticRange', () => {
  test.each([
    ['3 May: six days back lies before the month', new Date(2026, 4, 3, 9, 30), day(2026, 4, 27), day(2026, 5, 4)],
    ['10 May: the month starts later than six days back', new Date(2026, 4, 10, 23, 59), day(2026, 5, 1), day(2026, 5, 11)],
    ['1 January reaches into December', new Date(2027, 0, 1, 0, 0), day(2026, 12, 26), day(2027, 1, 2)],
    ['last day of a month', new Date(2026, 4, 31, 12, 0), day(2026, 5, 1), day(2026, 6, 1)],
  ])('%s', (_name, now, start, end) => {
    jest.setSystemTime(now);
    expect(lib.getRecentStatisticRange()).toEqual({ startTime: start, endTime: end });
  });
});

describe('updateStatisticDataById', () => {
  test('refreshes the recent range, every watched range and the refresh callbacks, then writes the widget calendar', async () => {
    const recent = lib.getRecentStatisticRange();
    const callbackDone = gate();
    server.reply('POST', RANGE_PATH, (req) => {
      const body = req.body as RangeBody;
      // On 20 May both ranges start on 1 May, so only the end tells them apart: 21 May for the
      // recent one, 1 June for MAY.
      if (body.endTime === recent.endTime)
        return rangeReply([row(19, { poop_times: 2 }), row(20, { feed_times: 1, milk_powder_times: 2 })], 'r');
      return rangeReply([row(3)], 'm');
    });
    const written: unknown[] = [];
    calendar.setWidgetCalendarWriter((entries) => void written.push(entries));
    const watched: StatisticRangeSnapshot[] = [];
    lib.statisticRangeCache.subscribe(BABY, MAY, record(watched));
    // The first fetch of MAY must be done, so that the update has sync id m to send.
    await waitUntil(() => watched.at(-1)?.statisticSyncId === 'm');
    const callback = jest.fn(() => callbackDone.promise);
    const removeCallback = lib.subscribeStatisticRefresh(BABY, callback);

    let rows: StatisticRecord[] | undefined;
    // Not awaited, because the callback's gate holds the call open while the checks below look at
    // the state in between.
    void lib.updateStatisticDataById(BABY).then((r) => (rows = r));
    // One request comes from the subscription and two from the update; `slice(1)` below sets the
    // first aside.
    await waitUntil(() => rangeRequests().length === 3);
    await drain();
    const bodies = rangeRequests().slice(1);
    expect(bodies).toHaveLength(2);
    // The order of the two requests is left open. The recent range was not fetched before and so
    // carries no sync id.
    expect(bodies).toEqual(expect.arrayContaining([recent, { ...MAY, statisticSyncId: 'm' }]));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(written).toEqual([]);
    expect(rows).toBeUndefined();

    callbackDone.open();
    await waitUntil(() => rows !== undefined);
    // The 19th gives count 2 from `poop_times`; the 20th adds 1 feed and 2 milk powder times to 3.
    // The row of 3 May is missing because only the recent range feeds the calendar.
    expect(written).toEqual([
      [
        { date: '2026-05-19', calendarType: 1, count: 2 },
        { date: '2026-05-20', calendarType: 2, count: 3 },
      ],
    ]);

    removeCallback();
    await lib.updateStatisticDataById(BABY);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('day bounds sent as numeric text arrive as numbers; a row whose bounds are no time has no day anywhere', async () => {
    const recent = lib.getRecentStatisticRange();
    // The 18th has both bounds as digits and becomes a normal row. The 19th loses both bounds and
    // the 20th only its start, while their counts stay.
    const wire: StatisticRecordWire[] = [
      { ...row(18, { poop_times: 1 }), startTime: String(day(2026, 5, 18)), endTime: String(day(2026, 5, 19) - 1) },
      { ...row(19, { poop_times: 4 }), startTime: 'yesterday', endTime: null },
      { ...row(20, { poop_times: 2 }), startTime: '' },
    ];
    server.reply('POST', RANGE_PATH, () => rangeReply(wire as StatisticRecord[], 'r'));
    const written: unknown[] = [];
    calendar.setWidgetCalendarWriter((entries) => void written.push(entries));
    const rows = await lib.updateStatisticDataById(BABY);
    expect(rows).toEqual([row(18, { poop_times: 1 }), { poop_times: 4 }, { endTime: day(2026, 5, 21) - 1, poop_times: 2 }]);
    // The call resolves with the very array the cache holds, so a caller that changed it would
    // change the cached rows too.
    expect(lib.statisticRangeCache.entry(BABY, recent).snapshot.data).toBe(rows);
    await waitUntil(() => written.length === 1);
    // Without a start a row has no date, so the 19th and 20th give no entry although they carry
    // counts.
    expect(written).toEqual([[{ date: '2026-05-18', calendarType: 1, count: 1 }]]);
  });

  test('rows the calendar cannot read still resolve the call; the calendar gets what it can read', async () => {
    // The extra content is broken JSON, yet the count of 2 from the same row must still reach the
    // calendar.
    server.reply('POST', RANGE_PATH, () => rangeReply([row(19, { poop_times: 2, extra_record_content: '[{' })], 'r'));
    const written: unknown[] = [];
    calendar.setWidgetCalendarWriter((entries) => void written.push(entries));
    const rows = await lib.updateStatisticDataById(BABY);
    expect(rows).toHaveLength(1);
    await waitUntil(() => written.length === 1);
    expect(written).toEqual([[{ date: '2026-05-19', calendarType: 1, count: 2 }]]);
  });

  test('a calendar that throws does not fail the call', async () => {
    server.reply('POST', RANGE_PATH, () => rangeReply([row(19, { poop_times: 2 })], 'r'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rows are fetched by the time this handler runs, so its error must not reach the caller,
    // unlike that of a fetch or a refresh callback.
    lib.setRecentStatisticRowsHandler(() => {
      throw new Error('calendar broke');
    });
    await expect(lib.updateStatisticDataById(BABY)).resolves.toHaveLength(1);
  });

  test('with invalidation every entry of the baby asks again without its sync id', async () => {
    server.reply('POST', RANGE_PATH, () => rangeReply([row(1)], 'sync'));
    lib.statisticRangeCache.subscribe(BABY, MAY, () => undefined);
    await lib.updateStatisticDataById(BABY);
    // Emptied in place after a first update that gave both entries a sync id, so the ids missing
    // below can only come from the invalidation.
    server.requests.length = 0;
    await lib.updateStatisticDataById(BABY, true);
    expect(rangeRequests()).toHaveLength(2);
    expect(rangeRequests().every((b) => b.statisticSyncId === undefined)).toBe(true);
  });

  test.each([
    ['a fetch', () => failed(), () => undefined],
    ['a refresh callback', () => rangeReply([row(1)], 's'), () => Promise.reject(new Error('chart failed'))],
  ])('when %s fails, the call fails and the widget calendar is left alone', async (_name, reply, callback) => {
    // In the first case the requests fail; in the second they succeed and only the callback
    // rejects. Either must reject the call before the recent rows are handed on.
    server.reply('POST', RANGE_PATH, reply);
    const writer = jest.fn();
    calendar.setWidgetCalendarWriter(writer);
    lib.subscribeStatisticRefresh(BABY, callback);
    await expect(lib.updateStatisticDataById(BABY)).rejects.toThrow();
    expect(writer).not.toHaveBeenCalled();
  });
});
