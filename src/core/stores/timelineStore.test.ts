/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import http from 'node:http';
import type { DBRecord, DisplayRecord } from '../record';
import { failed, gate, ok, openAllGates, startTestServer, type TestServer } from '../../test-support/testServer';
import { drain, waitUntil } from '../../test-support/realTime';

const recordsPath = (babyId: number) => `/client/baby/${babyId}/record`;
const rangePath = (babyId: number) => `/client/baby/${babyId}/statistic/range`;

/** `n` records of kind `recordType` for `babyId`, ids from `firstId` on. */
const page = (n: number, firstId: number, recordType = 5, babyId = 5): DBRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: firstId + i,
    recordType,
    bb_baby_id: babyId,
    time: 1_700_000_000_000 - (firstId + i) * 60_000,
  }));

/**
 * Filled anew before each test, since the module registry is reset there. Only types are imported
 * from the record module at the top; a static import of the stores would keep one instance with
 * its state for the whole run.
 */
let server: TestServer;
let timeline: typeof import('./timelineStore');
let stores: typeof import('./index');
let globalData: typeof import('../globalData/timelineUpdates');

beforeAll(async () => {
  // Without keep-alive no idle socket is carried over from one test to the next.
  http.globalAgent = new http.Agent({ keepAlive: false });
  server = await startTestServer({ unscripted: 'missing' });
});
afterAll(() => server.close());
beforeEach(() => {
  // The clock is faked so that tests can step through delays, while ticks, immediates and
  // microtasks stay real so that promises and the HTTP exchange with the test server still
  // progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.reset();
  server.reply('GET', '/client/vaccine/group', () => ok({}));
  // Set before the modules are required, so the address is in place however early they read it.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = server.origin;
  jest.resetModules();
  stores = require('./index');
  // Installs the timeline's side of the hooks. Before this call a change of baby would not reach
  // the timeline, and `selectBaby` would wait for a request that is not sent. The flag that makes
  // a second call do nothing is reset along with the modules.
  stores.startStores();
  timeline = require('./timelineStore');
  globalData = require('../globalData/timelineUpdates');
});
afterEach(async () => {
  // Held replies are released and drained first, while the fake clock and the console spies are
  // still in place, so a leftover load cannot run on into the next test.
  openAllGates();
  await drain();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads a fresh snapshot on each call; one kept across an action would show the old state.
 */
const state = () => timeline.useTimelineStore.getState();
/**
 * The queries in order of arrival, with their values as text, hence '0' and '60' in the
 * expectations.
 */
const recordRequests = (babyId = 5) => server.requests.filter((r) => r.path === recordsPath(babyId)).map((r) => r.query);
const rangeRequests = (babyId = 5) => server.requests.filter((r) => r.path === rangePath(babyId));
const ids = (list: readonly DBRecord[]) => list.map((r) => r.id);

/** Serves the records endpoint of `babyId` by skip and kinds; every page is full unless `sizes` says otherwise. */
function serveRecords(babyId: number, sizes: Record<string, number> = {}): void {
  // Ids start at `babyId * 100_000 + skip + 1`, so baby 5 at skip 60 begins with 500061 and baby 9
  // at skip 0 with 900001. An id therefore tells which baby and page it came from. `sizes` is
  // keyed by kinds and skip, as in 'all@0'.
  server.reply('GET', recordsPath(babyId), (req) => {
    const skip = Number(req.query.skip);
    const n = sizes[`${req.query.types ?? 'all'}@${skip}`] ?? 60;
    return ok(page(n, babyId * 100_000 + skip + 1, 5, babyId));
  });
}

/** Selects a baby the way the baby store does; the timeline resets and loads its first page. */
async function selectBaby(babyId: number): Promise<void> {
  // Counted beforehand because the baby may have been selected earlier; its old requests would
  // otherwise end the wait at once.
  const before = recordRequests(babyId).length;
  stores.useBabyStore.setState({ selectedBabyId: babyId });
  // Both conditions matter: the request reaching the server does not yet mean that its reply is in
  // the lists.
  await waitUntil(() => recordRequests(babyId).length > before && !state().loading);
}

describe('paging', () => {
  test.each([
    ['all', undefined],
    ['milk', '1,3,2,7'],
    ['sleep', '4,8'],
    ['excretion', '5,9'],
  ] as const)('the %s filter asks for its kinds in pages of 60 and stops after a short page', async (filter, types) => {
    // Only the second page of the filter under test is short, 59 records instead of 60.
    server.reply('GET', recordsPath(5), (req) => {
      const skip = Number(req.query.skip);
      const short = req.query.types === types && skip === 60;
      return ok(page(short ? 59 : 60, skip + 1));
    });
    // Selecting the baby already loads page 0 of "all", which is why that row expects one more
    // request at skip 0 than the others.
    await selectBaby(5);
    state().setDisplayType(filter);
    // With `true` the page replaces the list: for "all" the total below is 60 + 59 = 119, not 179.
    await state().loadMoreRecord(0, true);
    await state().reachEnd();
    // Sends no request, as the short page before it ended the list.
    await state().reachEnd();
    const own = recordRequests().filter((q) => q.types === types);
    expect(own.map((q) => [q.skip, q.limit])).toEqual([...(filter === 'all' ? [['0', '60']] : []), ['0', '60'], ['60', '60']]);
    expect(state().hasMoreMap[filter]).toBe(false);
    expect(state().rawRecordMap[filter]).toHaveLength(119);
    expect(state().currentPageMap[filter]).toBe(1);
  });

  // Page 3 would mean skip 180, leaving a gap before it. The sleep list is used because "all" is
  // already filled by the selection.
  test('a load of a later page on an empty list loads page 0, appending', async () => {
    serveRecords(5);
    await selectBaby(5);
    state().setDisplayType('sleep');
    await state().loadMoreRecord(3);
    expect(recordRequests().at(-1)).toMatchObject({ skip: '0', types: '4,8' });
    expect(state().currentPageMap.sleep).toBe(0);
    expect(state().rawRecordMap.sleep).toHaveLength(60);
  });

  test('a reply goes to the filter that was shown when the load started', async () => {
    const reply = gate();
    serveRecords(5);
    await selectBaby(5);
    server.reply('GET', recordsPath(5), async () => {
      await reply.promise;
      return ok(page(60, 61));
    });
    // Started while "all" is shown and left pending; the filter changes before the reply is let
    // through, so the two differ when it arrives.
    const load = state().reachEnd();
    state().setDisplayType('milk');
    reply.open();
    await load;
    expect(state().rawRecordMap.all).toHaveLength(120);
    expect(state().rawRecordMap.milk).toEqual([]);
  });
});

describe('failed and hung page loads', () => {
  test('a failed page is not counted as loaded: the next load asks for the same page again', async () => {
    serveRecords(5);
    await selectBaby(5);
    server.reply('GET', recordsPath(5), () => failed('服务器忙'));
    await expect(state().reachEnd()).rejects.toThrow();
    expect(state()).toMatchObject({ loading: false, fetching: false });
    // The page number moves only on success. Had it moved here, the retry would ask for skip 120
    // and records 61 to 120 would be lost.
    expect(state().currentPageMap.all).toBe(0);
    expect(state().hasMoreMap.all).toBe(true);
    serveRecords(5);
    await state().reachEnd();
    expect(recordRequests().map((q) => q.skip)).toEqual(['0', '60', '60']);
    expect(ids(state().rawRecordMap.all)).toEqual(ids(page(120, 500_001)));
  });

  test('a hung load blocks only until the client gives up; then paging goes on', async () => {
    serveRecords(5);
    await selectBaby(5);
    // This handler gives no reply, so the request stays open until the client's own time limit.
    server.reply('GET', recordsPath(5), () => undefined);
    const hung = state().reachEnd();
    // Both handlers are attached right away, so the later rejection is caught as soon as it
    // happens.
    const outcome = hung.then(
      () => 'resolved',
      () => 'rejected',
    );
    await waitUntil(() => recordRequests().length === 2);
    // Resolves without a second request, because the hung load still holds `loading`.
    await state().reachEnd();
    expect(recordRequests()).toHaveLength(2);
    expect(state().loading).toBe(true);

    // Moves the fake clock past the client's time limit; no real waiting is involved.
    jest.advanceTimersByTime(30_000);
    await expect(outcome).resolves.toBe('rejected');
    expect(state()).toMatchObject({ loading: false, fetching: false });
    serveRecords(5);
    await state().reachEnd();
    expect(recordRequests().map((q) => q.skip)).toEqual(['0', '60', '60']);
    expect(state().rawRecordMap.all).toHaveLength(120);
  });
});

describe('switching babies', () => {
  test("the new baby's first page starts at once; the previous baby's late reply is dropped", async () => {
    serveRecords(5);
    await selectBaby(5);
    const late = gate();
    server.reply('GET', recordsPath(5), async () => {
      await late.promise;
      return ok(page(60, 61));
    });
    const previous = state().reachEnd();
    // The request must have reached the gated handler before the baby changes, or there would be
    // no late reply to test.
    await waitUntil(() => recordRequests(5).length === 2);

    // Three records make a short page, so `hasMoreMap.all` turns false for the new baby.
    serveRecords(9, { 'all@0': 3 });
    await selectBaby(9);
    expect(ids(state().rawRecordMap.all)).toEqual(ids(page(3, 900_001)));
    expect(state().hasMoreMap.all).toBe(false);

    // Opened only after baby 9's page is in. If the reply were accepted, the list would grow from
    // 3 to 63 records and the page would become 1.
    late.open();
    await previous;
    expect(ids(state().rawRecordMap.all)).toEqual(ids(page(3, 900_001)));
    expect(state().currentPageMap.all).toBe(0);
  });

  // Baby 5 is selected again when the reply arrives, so comparing baby ids alone would let it
  // through.
  test('a reply to a load started before switching away and back is dropped as well', async () => {
    serveRecords(5);
    await selectBaby(5);
    const late = gate();
    // Only skip 60 is held back; page 0 answers at once, so the second selection of baby 5 can
    // finish.
    server.reply('GET', recordsPath(5), async (req) => {
      if (req.query.skip === '60') await late.promise;
      return ok(page(60, Number(req.query.skip) + 1));
    });
    const old = state().reachEnd();
    await waitUntil(() => recordRequests(5).length === 2);
    stores.useBabyStore.setState({ selectedBabyId: 9 });
    serveRecords(9);
    await selectBaby(5);
    late.open();
    await old;
    // Ids 1 to 60 are the newly loaded page; ids 61 to 120 would come from the old load.
    expect(ids(state().rawRecordMap.all)).toEqual(ids(page(60, 1)));
    expect(state().currentPageMap.all).toBe(0);
  });

  test('clearing the selection empties the timeline and loads nothing', async () => {
    serveRecords(5);
    await selectBaby(5);
    state().setDisplayType('sleep');
    await state().reachEnd();
    stores.useBabyStore.setState({ selectedBabyId: 0 });
    await drain();
    expect(state()).toMatchObject({
      rawRecordMap: { all: [], milk: [], sleep: [], excretion: [] },
      hasMoreMap: { all: true, milk: true, sleep: true, excretion: true },
      currentPageMap: { all: 0, milk: 0, sleep: 0, excretion: 0 },
      loading: false,
    });
    // The two are page 0 of "all" and page 0 of sleep; clearing the selection adds none.
    expect(server.requests.filter((r) => r.path.endsWith('/record'))).toHaveLength(2);
  });
});

describe('statistic refresh', () => {
  // Each load or batch restarts the wait. The batch comes 2500 ms after the selection, so nothing
  // is sent up to 6499 ms and one request goes out at 6500. A delay counted from the first load
  // would already have fired at 4000.
  test('a burst of page loads and a batch causes one refresh, 4000 ms after the last of them; its failure is ignored', async () => {
    serveRecords(5);
    server.reply('POST', rangePath(5), () => failed());
    await selectBaby(5);
    jest.advanceTimersByTime(1000);
    await state().reachEnd();
    jest.advanceTimersByTime(1000);
    await state().reachEnd();
    jest.advanceTimersByTime(500);
    // Even a batch that changes nothing restarts the delay.
    state().batchUpdateRawRecordMap({ addRecords: [], deleteRecordIds: [], updateRecord: (r) => r });
    jest.advanceTimersByTime(3999);
    // Gives a request that was sent too early time to arrive, so that the zero below means
    // something.
    await drain();
    expect(rangeRequests()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await waitUntil(() => rangeRequests().length === 1);
    // The refused refresh is not tried again.
    jest.advanceTimersByTime(10_000);
    await drain();
    expect(rangeRequests()).toHaveLength(1);
  });

  test('the refresh is for the baby of the last request', async () => {
    serveRecords(5);
    serveRecords(9);
    server.reply('POST', rangePath(9), () => ok({ hasChanged: true, data: [], statisticSyncId: 's' }));
    await selectBaby(5);
    // Falls within the delay started for baby 5, so the pending refresh goes to baby 9 instead.
    await selectBaby(9);
    jest.advanceTimersByTime(4000);
    await waitUntil(() => rangeRequests(9).length === 1);
    expect(rangeRequests(5)).toHaveLength(0);
  });
});

describe('batches', () => {
  const feed = (id: number, extra: Partial<DisplayRecord> = {}): DisplayRecord => ({
    id,
    recordType: 1,
    displayType: 'feed',
    displayTime: 1,
    ...extra,
  });

  test('added records go to the filters of their kind; an update keeps feed_end; an added and deleted id is gone', async () => {
    // The milk request gets feeds only, while "all" also holds record 3, an excretion that the
    // batch deletes.
    server.reply('GET', recordsPath(5), (req) => {
      if (req.query.types === '1,3,2,7') return ok([feed(1, { feed_end: 1 }), feed(2)]);
      return ok([feed(1, { feed_end: 1 }), feed(2), { id: 3, recordType: 5 }]);
    });
    await selectBaby(5);
    // Loads a second list, so the batch can be checked on two filled lists and two empty ones.
    state().setDisplayType('milk');
    await state().loadMoreRecord(0, true);

    const bottle: DisplayRecord = { id: 10, recordType: 2, displayType: 'bottle', displayTime: 5 };
    const gone: DisplayRecord = { id: 11, recordType: 4, displayType: 'sleep', displayTime: 6 };
    // Traced on "all": 1, 2, 3 lose 3, gain 10, and 11 is added but deleted again, leaving 1, 2,
    // 10. Record 11 is of a sleep kind, so it must not show up in that list either.
    const batch = globalData.toTimelineUpdateBatch([
      { action: 'add', record: bottle },
      { action: 'add', record: gone },
      { action: 'update', record: feed(1, { amount: 300 }) },
      { action: 'delete', record: { id: 11 } },
      { action: 'delete', record: { id: 3 } },
    ]);
    state().batchUpdateRawRecordMap(batch);

    const map = state().rawRecordMap;
    expect(ids(map.all)).toEqual([1, 2, 10]);
    expect(ids(map.milk)).toEqual([1, 2, 10]);
    expect(map.sleep).toEqual([]);
    expect(map.excretion).toEqual([]);
    // The update carries no `feed_end`. It is put back as `true`, in place of the fetched 1,
    // because "all" held the feed as ended.
    expect(map.all[0]).toMatchObject({ id: 1, amount: 300, feed_end: true });
    expect(map.milk[0]).toMatchObject({ id: 1, amount: 300, feed_end: true });

    // The same add and delete in a batch built by hand, which shows that the store drops such a
    // record itself and does not depend on `toTimelineUpdateBatch`.
    state().batchUpdateRawRecordMap({ addRecords: [gone], deleteRecordIds: [11], updateRecord: (r) => r });
    expect(ids(state().rawRecordMap.all)).toEqual([1, 2, 10]);
    expect(state().rawRecordMap.sleep).toEqual([]);
  });
});

describe('the merged timeline kept beside the lists', () => {
  test('brought up to date after a page and after a batch, each list merges as a whole list would, untouched items kept', async () => {
    // Required here, after the module reset, to get the same instance of the record module that
    // the store uses.
    const { createMergedTimeline, mergeRecords, updateMergedTimeline } = require('../record') as typeof import('../record');
    serveRecords(5);
    await selectBaby(5);
    let merged = createMergedTimeline(state().rawRecordMap.all);
    // Returns the items from before the change, so that the caller can compare them by identity
    // with those after it.
    const step = async (change: () => unknown) => {
      const before = merged.items;
      await change();
      merged = updateMergedTimeline(merged, state().rawRecordMap.all);
      // The update must build on the previous merge; `mergeRecords` on the whole list then serves
      // as the reference for its result.
      expect(merged.full).toBe(false);
      expect(merged.items).toEqual(mergeRecords(state().rawRecordMap.all));
      return before;
    };
    await step(() => state().reachEnd());
    const [first, second] = state().rawRecordMap.all;
    const before = await step(() =>
      state().batchUpdateRawRecordMap(
        globalData.toTimelineUpdateBatch([
          { action: 'add', record: { id: 7, recordType: 5, displayType: 'excretion', time: 1_800_000_000_000 } as DisplayRecord },
          { action: 'update', record: { ...first!, description: 'edited' } as DisplayRecord },
          { action: 'delete', record: { id: second!.id! } },
        ]),
      ),
    );
    // `includes` compares by identity. Of the earlier items only the edited and the deleted one
    // are not reused; the added one was not among them.
    expect(merged.items.filter((item) => before.includes(item))).toHaveLength(before.length - 2);
  });
});

describe('refreshTimeline', () => {
  test("runs Home's registered refresh without waiting, does nothing before one is registered, and answers the preference store", async () => {
    expect(() => state().refreshTimeline()).not.toThrow();
    // Rejects on purpose: the failure must not reach the callers, neither of which awaits it.
    const refresh = jest.fn(() => Promise.reject(new Error('offline')));
    state().registerRefreshTimeline(refresh);
    state().refreshTimeline();
    // Reaches the same registered refresh through the hook that `startStores` installed, which
    // makes the second of the two calls.
    stores.requestTimelineRefresh();
    await drain();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
