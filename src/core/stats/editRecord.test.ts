/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import { startEnvServers, type TestEnvServers } from '../../test-support/testServer';
import { DisplayType, mergeRecords, RecordTypeMap, type DBRecord, type DisplayRecord } from '../record';

/**
 * A type-only reference, which loads nothing at run time; the module itself is required in
 * `beforeAll`, because a static import would be evaluated before the servers are started.
 */
type EditModule = typeof import('./editRecord');

let servers: TestEnvServers;
let edit: EditModule;
let warnings: string[];

beforeAll(async () => {
  servers = await startEnvServers();
  // The build settings are read when the modules load.
  edit = require('./editRecord');
});

afterAll(() => servers.closeAll());

// Several tests compare the request and warning lists exactly, so both must start empty each time.
beforeEach(() => {
  servers.pdt.reset();
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // One `console.warn` call becomes one entry, its arguments joined by spaces.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
});

afterEach(() => jest.restoreAllMocks());

const T = 1_747_700_000_000;
const MIN = 60_000;

/**
 * One stored side of the feed `feed-1`, starting `minute` minutes after `T` and lasting five.
 * `extra` is spread last, so it can also blank a default, as `orderTime: undefined` does below.
 */
const side = (id: number, feedSide: 0 | 1, minute: number, extra: DBRecord = {}): DBRecord => ({
  id,
  refer_id: 'feed-1',
  recordType: RecordTypeMap.feed,
  action: 'dm',
  type: feedSide ? 'rt' : 'le',
  feedSide,
  time: T + minute * MIN,
  orderTime: T + minute * MIN,
  startTime: T + minute * MIN,
  endTime: T + (minute + 5) * MIN,
  amount: 300,
  ...extra,
});

function reply(path: string, result: unknown) {
  servers.pdt.reply('GET', `/client${path}`, { json: { ok: true, result } });
}

/**
 * Left side id 1 and right side id 2 merged into one entry. Each call builds a new object, so the
 * `toBe` checks below prove that the very same item came back.
 */
const feedItem = (): DisplayRecord => mergeRecords([side(1, 0, 0), side(2, 1, 10)])[0]!;

describe('getEditRecord of entries kept in several records', () => {
  // With no `refer_id` the reload works on an empty list and falls back to the item, so the server
  // is not asked.
  test('a feed without refer_id is returned as it is, without a request', async () => {
    const item = { ...feedItem(), refer_id: undefined };
    await expect(edit.getEditRecord(item)).resolves.toBe(item);
    expect(servers.pdt.requests).toHaveLength(0);
  });

  // The first three rows leave no live record, with 1 and true both counting as deleted. The
  // fourth has live records, but no merged entry carries the item's id. Both ways end in the same
  // fallback.
  test.each<[string, DBRecord[] | undefined]>([
    ['all its records are deleted', [side(1, 0, 0, { is_deleted: 1 }), side(2, 1, 10, { is_deleted: true })]],
    ['the server has none', []],
    ['the reply is empty', undefined],
    ['none of them is the item any more', [side(5, 0, 0), side(6, 1, 10)]],
  ])('returns the item itself when %s', async (_name, records) => {
    const item = feedItem();
    reply('/record/refer/feed-1', records);
    await expect(edit.getEditRecord(item)).resolves.toBe(item);
    // Exactly one request: the fallback does not go on to ask for the record by its own id.
    expect(servers.pdt.requests.map((r) => r.rawPath)).toEqual(['/client/record/refer/feed-1']);
  });

  test('merges the live records in saving order and returns the edited item fresh', async () => {
    const item = feedItem();
    // out of order, with a deleted leftover and a side whose order time is missing
    reply('/record/refer/feed-1', [
      side(2, 1, 10, { amount: 420, description: '右边' }),
      side(3, 1, 20, { is_deleted: 1 }),
      side(1, 0, 0, { orderTime: undefined, description: '左边' }),
    ]);
    // Id 3 is filtered out as deleted. Id 1 has no order time and sorts as 0, ahead of id 2 at `T`
    // plus ten minutes, so the merged entry still has id 1 and can be found by the item's id.
    const fresh = (await edit.getEditRecord(item)) as DisplayRecord;
    expect(fresh).not.toBe(item);
    expect(fresh).toMatchObject({
      id: 1,
      id2: 2,
      displayType: DisplayType.feed,
      amountA: 300,
      amountB: 420,
      feedSide2: 1,
      // the later record in saving order gives the remark
      description: '右边',
    });
  });

  // The item is built from row 4 alone, yet the reload brings in every row sharing its `refer_id`.
  // Order times are `T + id`, so the reply order 5, 4, 6 becomes 4, 5, 6.
  test('a supplement entry reloads all its rows', async () => {
    const row = (id: number, content: string): DBRecord => ({
      id,
      refer_id: 'sup-1',
      recordType: RecordTypeMap.supplement,
      action: 'supplement',
      time: T,
      orderTime: T + id,
      content,
      amount: id,
      type: 'pill',
    });
    const item = mergeRecords([row(4, 'D3')])[0]!;
    reply('/record/refer/sup-1', [row(5, '铁'), row(4, 'D3'), row(6, '钙')]);
    const fresh = (await edit.getEditRecord(item)) as DisplayRecord;
    expect(fresh.supplementList?.map((s) => s.name)).toEqual(['D3', '铁', '钙']);
  });
});

describe('getEditRecord of single records', () => {
  // Sleep is not among the kinds reloaded by `refer_id`, so the record is asked for by id although
  // it has one.
  test('reloads a sleep half alone, by its id', async () => {
    const start: DBRecord = {
      id: 20,
      refer_id: 's',
      recordType: RecordTypeMap.sleep,
      type: 'st',
      time: T,
      startTime: T,
      endTime: T + 60 * MIN,
    };
    const wake: DBRecord = { ...start, id: 21, type: 'ed', time: T + 60 * MIN };
    const item = mergeRecords([start, wake]).find((r) => r.id === 21) as DisplayRecord;
    reply('/record/21', { ...wake, endTime: T + 90 * MIN, time: T + 90 * MIN });
    const fresh = (await edit.getEditRecord(item)) as DisplayRecord;
    expect(servers.pdt.requests.map((r) => r.rawPath)).toEqual(['/client/record/21']);
    expect(fresh).toMatchObject({ id: 21, displayType: DisplayType.sleepWake, displayTime: T + 90 * MIN, endTime: T + 90 * MIN });
    // Only the wake record goes through `mergeRecords` on reload, so there is no other half to
    // supply a second id.
    expect(fresh.id2).toBeUndefined();
  });

  // The display type is missing from `EditTypeMap`, so the edit type falls back to others and the
  // by-id path is taken.
  test('a display kind without a form of its own reloads as a single record', async () => {
    const item = { id: 30, displayType: 'unknown' as DisplayType, displayTime: T, recordType: 99 };
    reply('/record/30', { id: 30, recordType: 99, time: T });
    await expect(edit.getEditRecord(item)).resolves.toMatchObject({ id: 30, displayType: DisplayType.others });
  });

  // Having no record is not a failure here: the promise resolves to undefined, and the warning is
  // the only trace.
  test('a record the server no longer has: the warning, and nothing', async () => {
    const item = mergeRecords([{ id: 40, recordType: RecordTypeMap.excretion, time: T }])[0]!;
    reply('/record/40', undefined);
    await expect(edit.getEditRecord(item)).resolves.toBeUndefined();
    expect(warnings).toEqual(['此记录不存在']);
  });

  test('a failing request rejects with its error', async () => {
    const item = mergeRecords([{ id: 41, recordType: RecordTypeMap.excretion, time: T }])[0]!;
    servers.pdt.reply('GET', '/client/record/41', { status: 500, json: { ok: false, error: 'boom' } });
    // Turns the rejection into a value so that its response status can be read; if the call
    // resolved instead, `error` would be undefined and the next check would fail.
    const error = (await edit.getEditRecord(item).then(
      () => undefined,
      (e: unknown) => e,
    )) as { response?: { status?: number } } | undefined;
    expect(error?.response?.status).toBe(500);
    // The second failure is reported in the body through `ok: false` and takes the by-refer path,
    // which must reject too rather than fall back to the item.
    servers.pdt.reply('GET', '/client/record/refer/feed-1', { json: { ok: false, error: '无权查看' } });
    await expect(edit.getEditRecord(feedItem())).rejects.toThrow('无权查看');
  });
});
