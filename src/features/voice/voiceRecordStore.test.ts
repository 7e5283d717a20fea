/**
 * @jest-environment node
 */
import http from 'node:http';
import { startTestServer, type ScriptedReply, type TestServer } from '../../test-support/testServer';
import { loadStores, settle, waitUntil, type LoadedStores } from '../../test-support/stores';
import type { VoiceRecordEntry, VocalRecordReply } from './voiceTypes';

// Jest lifts these calls above the imports, so each factory requires its fake itself. They must
// cover the platform modules before `loadStores` pulls in the stores that use them.
jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/preferences', () => require('../../platform/preferences/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));
jest.mock('../../platform/push', () => require('../../platform/push/fake'));
jest.mock('../../platform/widgetUpdater', () => require('../../platform/widgetUpdater/fake'));
jest.mock('../../platform/appGroup', () => require('../../platform/appGroup/fake'));
jest.mock('../../platform/appInfo', () => require('../../platform/appInfo/fake'));

type VoiceModule = typeof import('./index');

/**
 * One day in milliseconds, equal to the store's entry lifetime. It is written out again here so
 * that a changed lifetime makes the age test fail.
 */
const DAY = 86_400_000;
/**
 * Noon on 1 June 2025 local time, as months count from 0. Seeded entries carry this time, so a
 * test that calls `updateRecord` on them must also fix `Date.now`, or they are dropped as older
 * than a day.
 */
const T = new Date(2025, 5, 1, 12, 0, 0).getTime();

/**
 * The default entry is still processing and has no server id. Tests that poll add `id`, because
 * `fetchRecord` cannot match an entry without one.
 */
const entry = (uuid: string, extra: Partial<VoiceRecordEntry> = {}): VoiceRecordEntry => ({
  uuid,
  time: T,
  text: '喝了90毫升奶',
  status: 0,
  response: '',
  hide: false,
  userId: 7,
  babyId: 5,
  env: 'pdt',
  ...extra,
});

/**
 * The envelope zustand's `persist` writes and reads. Version 0 is its default; a seed with another
 * version would not be restored, since the store has no migration.
 */
const stored = (list: VoiceRecordEntry[]) => JSON.stringify({ state: { recordList: list }, version: 0 });

let server: TestServer;
let app: LoadedStores;
let voice: VoiceModule;
const store = () => voice.useVoiceRecordStore.getState();
const list = () => store().recordList;
const savedText = () => app.kv.data.get('voiceRecordStore');

/** Loads the stores afresh over the fake key-value store holding `seed`, with user 7 signed in and baby 5 selected. */
async function load(seed: VoiceRecordEntry[] | null, signedIn = true) {
  // The seed has to be in the fake storage before the voice module is required, because the store
  // starts reading its saved list as soon as it is created.
  app = loadStores(server.origin, seed ? { voiceRecordStore: stored(seed) } : {});
  voice = require('./index') as VoiceModule;
  await voice.voiceRecordsRestored;
  if (signedIn) {
    // Signing in loads the baby list; the selection is made once it is in.
    server.reply('GET', '/client/user/babies', {
      json: { ok: true, result: [5, 6].map((id) => ({ id, name: `宝宝${id}`, sex: 0, birth_time: '2025-01-01', oid: 7 })) },
    });
    app.stores.useUserStore.setState({ userProfile: { id: 7 } });
    await waitUntil(() => app.stores.useBabyStore.getState().babies.length === 2);
    app.stores.useBabyStore.setState({ selectedBabyId: 5 });
  }
  await settle();
}

/**
 * Wraps a voice record in the `ok` and `result` envelope of the server's answers.
 */
const pollReply = (reply: VocalRecordReply): ScriptedReply => ({ json: { ok: true, result: reply } });

beforeAll(async () => {
  http.globalAgent = new http.Agent({ keepAlive: false });
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Lets work left over from the test finish while the console is still silenced and the clock
  // still mocked.
  await settle();
  jest.restoreAllMocks();
});

describe('keeping the entries', () => {
  test('a new entry is stored as the exact JSON text, without absent fields', async () => {
    await load(null);
    jest.spyOn(Date, 'now').mockReturnValue(T);
    store().createRecord('左边喂了10分钟', 'u1');
    // `responseType` is passed as undefined on purpose: `withoutAbsent` must remove the key, not
    // merely leave its value empty.
    store().updateRecord('u1', { id: 31, status: 1, response: '已记录', responseType: undefined });
    await settle();
    // The comparison covers key order too. `status` and `response` keep the places they had at
    // creation, while `id`, first set by the update, goes to the end.
    expect(savedText()).toBe(
      '{"state":{"recordList":[{"uuid":"u1","time":' +
        T +
        ',"text":"左边喂了10分钟","status":1,"response":"已记录","hide":false,"userId":7,"babyId":5,"env":"pdt","id":31}]},"version":0}',
    );
  });

  test('nothing is written before the stored list has been read, and a change made meanwhile is kept after it', async () => {
    // The callback changes the fake storage before the stores use it. Only the read of the voice
    // list is held back, by 100 ms, so the other stores load as usual.
    app = loadStores(server.origin, { voiceRecordStore: stored([entry('old')]) }, (kv) => {
      // The original method is bound before it is replaced; calling `kv.getItem` from inside the
      // replacement would recurse.
      const read = kv.getItem.bind(kv);
      kv.getItem = async (name) => {
        if (name === 'voiceRecordStore') await new Promise((resolve) => setTimeout(resolve, 100));
        return read(name);
      };
    });
    voice = require('./index') as VoiceModule;
    // User and baby are set directly, with no waiting in between, so that the delayed read is
    // still under way when `createRecord` runs.
    app.stores.useUserStore.setState({ userProfile: { id: 7 } });
    app.stores.useBabyStore.setState({ selectedBabyId: 5 });
    jest.spyOn(Date, 'now').mockReturnValue(T + 1000);
    store().createRecord('睡着了', 'new');
    expect(list()).toEqual([]);
    // The new entry is queued by `afterRestore`, so the saved text is untouched. An early write
    // would have replaced the old entry with a list holding the new one alone.
    expect(JSON.parse(savedText() ?? '{}').state.recordList).toEqual([entry('old')]);
    await voice.voiceRecordsRestored;
    await settle();
    expect(list().map((e) => e.uuid)).toEqual(['old', 'new']);
    expect(JSON.parse(savedText() ?? '{}').state.recordList.map((e: VoiceRecordEntry) => e.uuid)).toEqual(['old', 'new']);
  });

  test('a stored value that is no list leaves the store empty and working', async () => {
    // The text is valid JSON, but its `recordList` is an object. The store's `merge` accepts
    // arrays only and otherwise keeps the initial empty list.
    app = loadStores(server.origin, { voiceRecordStore: '{"state":{"recordList":{"x":1}},"version":0}' });
    voice = require('./index') as VoiceModule;
    await voice.voiceRecordsRestored;
    expect(list()).toEqual([]);
  });

  test('an entry exactly a day old stays; one a millisecond older goes at the next update of any entry', async () => {
    // The cut-off is T − DAY and entries at or after it are kept. `edge` sits exactly on it,
    // `older` 1 ms before. `older` also belongs to another user and environment, which shows that
    // age alone decides.
    await load([
      entry('edge', { time: T - DAY }),
      entry('older', { time: T - DAY - 1, userId: 99, env: 'stg' }),
      entry('fresh', { time: T }),
    ]);
    jest.spyOn(Date, 'now').mockReturnValue(T);
    // Hiding does not prune, so all three entries are still there afterwards.
    store().hideRecord('fresh');
    expect(list()).toHaveLength(3);
    // The uuid matches nothing and the patch is laid over no entry, yet the pruning in
    // `updateRecord` runs over the whole list.
    store().updateRecord('no-such-entry', { text: 'x' });
    await settle();
    expect(list().map((e) => e.uuid)).toEqual(['edge', 'fresh']);
    expect(JSON.parse(savedText() ?? '{}').state.recordList.map((e: VoiceRecordEntry) => e.uuid)).toEqual(['edge', 'fresh']);
  });

  test('with nobody signed in no entry is made and a following update finds nothing to patch', async () => {
    await load(null, false);
    store().createRecord('换尿布', 'u1');
    // `createRecord` returned early without a user id, so there is no `u1`, and an update never
    // creates a missing entry.
    store().updateRecord('u1', { status: 1 });
    expect(list()).toEqual([]);
  });

  test('a new entry carries the environment in force, "pdt" when none is stored', async () => {
    await load(null);
    store().createRecord('a', 'u1');
    // Changes the environment between the two calls. Each entry takes the value at its creation,
    // so `u1` keeps `pdt` after the switch.
    await app.defaults.syncDefaults({ AppEnv: 'stg' });
    store().createRecord('b', 'u2');
    expect(list().map((e) => [e.uuid, e.env, e.status, e.hide, e.response])).toEqual([
      ['u1', 'pdt', 0, false, ''],
      ['u2', 'stg', 0, false, ''],
    ]);
  });
});

describe('polling an entry', () => {
  const POLL = 'GET /client/vocal/record/31';

  // Each row gives the fields added to the seeded entry, the server's reply and the fields
  // expected after one poll. The clock stands at T, so a `responseTime` of T was set by this poll,
  // while T − 5000 was there before it.
  test.each<[string, Partial<VoiceRecordEntry>, VocalRecordReply, Partial<VoiceRecordEntry>]>([
    [
      'still processing: no responseTime, "BASIC" when the reply names no engine',
      {},
      { id: 31, is_finished: false, messages: [{ role: 'user', content: '喝了90ml配方奶' }] },
      { status: 0, responseType: 'BASIC', text: '喝了90ml配方奶', response: '' },
    ],
    [
      'finished: the first poll that sees it sets responseTime',
      {},
      { id: 31, is_finished: true, is_success: true, response: '已记录', response_type: 'BIG_MODEL' },
      { status: 1, responseType: 'BIG_MODEL', response: '已记录', responseTime: T },
    ],
    [
      'finished without success: ERROR, and the first responseTime is kept',
      { responseTime: T - 5000 },
      { id: 31, is_finished: true, is_success: false, response: '没听懂' },
      { status: 2, responseTime: T - 5000 },
    ],
    [
      'no "user" message keeps the entry text',
      {},
      { id: 31, is_finished: true, is_success: true, messages: [{ role: 'assistant', content: '好的' }] },
      { text: '喝了90毫升奶', response: '', responseTime: T },
    ],
  ])('%s', async (_name, before, reply, after) => {
    await load([entry('u1', { id: 31, ...before })]);
    server.reply('GET', '/client/vocal/record/31', pollReply(reply));
    jest.spyOn(Date, 'now').mockReturnValue(T);
    await store().fetchRecord(31);
    // Signing in makes requests of its own, so the log is narrowed to the voice calls. Exactly one
    // must remain.
    expect(server.requests.map((r) => `${r.method} ${r.rawPath}`).filter((r) => r.includes('vocal'))).toEqual([POLL]);
    expect(list()[0]).toMatchObject(after);
    // `toMatchObject` ignores extra fields, so the absence of `responseTime` needs its own check.
    if (!('responseTime' in after)) expect(list()[0]).not.toHaveProperty('responseTime');
  });

  test('never touches an entry of another environment, even with the same server id', async () => {
    // The entry of the other environment comes first, so a search by id alone would stop at it and
    // change the wrong one.
    await load([entry('other-env', { id: 31, env: 'stg' }), entry('mine', { id: 31 })]);
    server.reply('GET', '/client/vocal/record/31', pollReply({ id: 31, is_finished: true, is_success: true, response: '好' }));
    await store().fetchRecord(31);
    expect(list().map((e) => [e.uuid, e.status, e.response])).toEqual([
      ['other-env', 0, ''],
      ['mine', 1, '好'],
    ]);
  });

  test('a failed request, an empty reply or an unknown id change nothing', async () => {
    const before = [entry('u1', { id: 31 })];
    await load(before);
    // The null result ends at the check of the reply, and the answer with id 99 passes that check
    // but finds no entry. An unknown id must not add one either.
    for (const reply of [{ status: 500, json: { ok: false, error: 'x' } }, pollReply(null as never), pollReply({ id: 99 })]) {
      server.reply('GET', '/client/vocal/record/31', reply);
      await store().fetchRecord(31);
    }
    expect(list()).toEqual(before);
  });

  test('a successful reply asks Home to refresh after its length × 80 ms; others do not', async () => {
    await load([entry('u1', { id: 31 }), entry('u2', { id: 32 })]);
    const refresh = jest.fn();
    voice.VoiceRecognitionPanelRef.refreshTimeline = refresh;
    // The spy only records the calls. The real timer still runs, so the refresh does happen later
    // in the test.
    const timers = jest.spyOn(global, 'setTimeout');
    server.reply(
      'GET',
      '/client/vocal/record/31',
      pollReply({ id: 31, is_finished: true, is_success: true, response: '已记录两条' }),
    );
    server.reply(
      'GET',
      '/client/vocal/record/32',
      pollReply({ id: 32, is_finished: true, is_success: false, response: '没听懂' }),
    );
    await store().fetchRecord(31);
    await store().fetchRecord(32);
    // The successful reply has 5 characters, and 5 × 80 ms = 400 ms. Filtering by that delay
    // leaves out timers started by other code.
    const delays = timers.mock.calls.filter(([, ms]) => ms === 400);
    expect(delays).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
    await waitUntil(() => refresh.mock.calls.length === 1);
    // Waits a little longer, so that a repeated call would show up in the count.
    await settle(100);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the view of the signed-in user', () => {
  test('empty when signed out; follows a baby switch and back; finds by uuid only within it', async () => {
    await load([
      entry('a5', { babyId: 5 }),
      entry('a6', { babyId: 6 }),
      entry('other-user', { userId: 8 }),
      entry('other-env', { env: 'stg' }),
      entry('b5', { babyId: 5 }),
    ]);
    // The stores were loaded into a fresh module registry: the renderer must share their React.
    const { renderHook, act } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { result, unmount } = renderHook(() => voice.useVoiceStore());
    const uuids = () => result.current.voiceRecordList.map((e) => e.uuid);
    expect(uuids()).toEqual(['a5', 'b5']);
    // `a6` is in the store but belongs to the other baby. The lookup searches the filtered view,
    // so it must not find it.
    expect(result.current.getVoiceRecordByUuid('a6')).toBeUndefined();
    await act(async () => app.stores.useBabyStore.setState({ selectedBabyId: 6 }));
    expect(uuids()).toEqual(['a6']);
    expect(result.current.getVoiceRecordByUuid('a6')?.babyId).toBe(6);
    await act(async () => app.stores.useBabyStore.setState({ selectedBabyId: 5 }));
    expect(uuids()).toEqual(['a5', 'b5']);
    // Without a user id the view is empty whatever the store holds.
    await act(async () => app.stores.useUserStore.setState({ userProfile: null }));
    expect(uuids()).toEqual([]);
    expect(result.current.getVoiceRecordByUuid('a5')).toBeUndefined();
    // Signing out empties only the view. The store keeps all five entries, so they can be seen
    // again after the next sign-in.
    expect(list()).toHaveLength(5);
    // The `pure` entry of the testing library does not clean up by itself, so the hook has to be
    // unmounted here to end its store subscriptions.
    unmount();
  });
});
