/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import http from 'node:http';
import { startStandIn, type StandIn, type StandInLogin } from '../../test-support/standIn';
import { loadStores, waitUntil, type LoadedStores } from '../../test-support/stores';
import type { FakeSiri } from '../../platform/siri/fake';
import type { VocalRecordReply, VoiceRecordEntry } from './voiceTypes';

// Jest lifts this call above the imports, so the factory must do its own `require` instead of
// using an imported name. The `siri` object taken in `beforeEach` comes through the same mocked
// path, so it is the one the widget code talks to.
jest.mock('../../platform/siri', () => require('../../platform/siri/fake'));

/**
 * These three aliases are types only and load nothing. The modules themselves are required in
 * `beforeEach`, after `loadStores`, so that each test works on the stores just loaded.
 */
type Voice = typeof import('./index');
type Widget = typeof import('../widget/useSiri');
type Api = typeof import('../../core/api');

const DEMO_SENTENCE = '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶';

let standIn: StandIn;
let parent: StandInLogin;
let babyId: number;
let app: LoadedStores;
let voice: Voice;
let widget: Widget;
let api: Api;
let siri: FakeSiri;

const list = () => voice.useVoiceRecordStore.getState().recordList;
/**
 * Parses what the fake key-value store holds, not the state in memory. With nothing saved the
 * result has no `state`, so reading the list from it throws and the test fails.
 */
const stored = () => JSON.parse(app.kv.data.get('voiceRecordStore') ?? '{}') as { state: { recordList: VoiceRecordEntry[] } };
/** A message sent to the stand-in as the parent, as Siri's native side would; its voice record id. */
const sendAsSiri = async (message: string) =>
  (
    await standIn.call<VocalRecordReply>('POST', '/client/vocal/llm/create', {
      login: parent,
      body: { message, babyId, timeString: api.localTimeString() },
    })
  ).id as number;

// The server, the parent and the baby are made once and shared, so records created on the server
// by one test are still there in the next. Only the app's stores are loaded again per test.
beforeAll(async () => {
  // Without keep-alive a socket of the default agent closes after its reply, so none stays idle
  // when the server is closed at the end.
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  parent = await standIn.signIn();
  babyId = (
    await standIn.call<{ id: number }>('POST', '/client/baby/create', {
      login: parent,
      body: { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z', oid: parent.id, gestationalDays: 280 },
    })
  ).id;
});
afterAll(() => standIn.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = loadStores(standIn.origin);
  // The order counts here: the token is in place before the user is set, because signing in sets
  // off requests. The stored list is read before a test changes entries, since a change made
  // earlier would only be queued.
  await app.defaults.syncDefaults({ TokenStorage: parent.token });
  voice = require('./index') as Voice;
  widget = require('../widget/useSiri') as Widget;
  api = require('../../core/api') as Api;
  siri = (require('../../platform/siri') as { siri: FakeSiri }).siri;
  await voice.voiceRecordsRestored;
  app.stores.useUserStore.setState({ userProfile: { id: parent.id } });
  // `createRecord` copies the selected baby into the entry when it is called, so a test may not
  // start before the selection has arrived.
  await waitUntil(() => app.stores.useBabyStore.getState().selectedBabyId === babyId);
});
afterEach(() => jest.restoreAllMocks());

test('a message of two records: sent, polled until the stand-in finishes it, stored with its first responseTime', async () => {
  const refresh = jest.fn();
  voice.VoiceRecognitionPanelRef.refreshTimeline = refresh;
  const store = voice.useVoiceRecordStore.getState();
  // What the voice panel does with a message: an entry, the send, the entry patched from the create reply.
  store.createRecord(DEMO_SENTENCE, 'demo');
  const reply = await api.sendVocalRecordLLM<VocalRecordReply>(DEMO_SENTENCE, babyId);
  // The patch gives the entry its server id. `fetchRecord` looks entries up by that id, so a poll
  // made before this step would find nothing to change.
  store.updateRecord('demo', {
    id: reply.id,
    text: reply.user_message || DEMO_SENTENCE,
    status: voice.voiceStatusOf(reply),
    response: reply.response ?? '',
    responseType: reply.response_type,
  });
  expect(list()[0]).toMatchObject({ status: 0, responseType: 'BIG_MODEL', response: '' });
  expect(list()[0]).not.toHaveProperty('responseTime');

  // The card polls every 10 s; here as fast as the stand-in's 3 s of work allow.
  await waitUntil(
    () => {
      // A check that still finds status 0 starts another poll without waiting for it, and a later
      // check sees the result. Polls can therefore overlap, which is harmless to `responseTime`
      // because the first value is kept.
      if (list()[0]?.status === 0) void store.fetchRecord(reply.id as number);
      return list()[0]?.status === 1;
    },
    { timeoutMs: 8000, turn: (next) => new Promise((resolve) => setTimeout(() => void next().then(resolve), 300)) },
  );
  const entry = list()[0] as VoiceRecordEntry;
  expect(entry).toMatchObject({ status: 1, text: DEMO_SENTENCE, response: '已记录2条：亲喂 左侧20分钟，配方奶30ml' });
  expect(entry.responseTime).toEqual(expect.any(Number));
  const firstSeen = entry.responseTime;
  // Polls an entry that is already final. `entryAfterPoll` prefers the existing `responseTime`
  // over the current time, so a later answer must not move it.
  await store.fetchRecord(reply.id as number);
  expect(list()[0]?.responseTime).toBe(firstSeen);
  expect(stored().state.recordList).toEqual([entry]);
  // The refresh waits 80 ms per character of the response: 23 characters make 1840 ms, well inside
  // the 5 s. The test asks for at least one call, not exactly one, because each successful poll
  // schedules its own refresh.
  await waitUntil(() => refresh.mock.calls.length > 0, 5000);

  const records = await standIn.call<{ recordType: number; amount: number }[]>('GET', `/client/baby/${babyId}/record?limit=50`, {
    login: parent,
  });
  // The 20 minutes come back as 1200, that is 20 × 60 seconds, and the 30 ml as 30.
  // `arrayContaining` tolerates further records of the same baby.
  expect(records.map((r) => [r.recordType, r.amount]).sort()).toEqual(
    expect.arrayContaining([
      [1, 1200],
      [3, 30],
    ]),
  );
});

describe('Siri voice records', () => {
  test('each id of the server form is fetched and added as an entry; other ids are dropped, the list cleared', async () => {
    const answered = await sendAsSiri('宝宝小便了');
    const working = await sendAsSiri('小便了然后拉了');
    const unread = await sendAsSiri('今天天气真好');
    // Eight values are handed out. The two numbers and the id written as plain digits pass;
    // `'../1'`, -3, 1.5, `'007'` and the object do not, which gives the 5 counted below.
    siri.handOut([answered, '../1', String(working), -3, 1.5, '007', { id: 1 }, unread]);
    await widget.syncSiriVoiceRecords();
    expect(siri.clearCalls).toBe(1);
    expect(siri.ids).toEqual([]);
    const rows = list().map((e) => [e.id, e.status, e.text, e.response, e.responseType]);
    // The rows stand in the order the ids were handed out. The second may be unfinished or
    // finished by now, so its status and response are left open here and checked as a pair
    // afterwards.
    expect(rows).toEqual([
      [answered, 1, '宝宝小便了', '已记录：换尿布（小便）', 'BASIC'],
      [working, expect.any(Number), '小便了然后拉了', expect.any(String), 'BIG_MODEL'],
      [unread, 2, '今天天气真好', expect.stringMatching(/没有听懂/), 'BASIC'],
    ]);
    // Still being worked on, unless a slow run let the stand-in's working time pass first, which finishes it.
    expect([
      [0, ''],
      [1, expect.stringMatching(/^已记录2条/)],
    ]).toContainEqual([rows[1]![1], rows[1]![3]]);
    // The server's creation time; never a poll time.
    for (const e of list()) {
      expect(Math.abs(e.time - Date.now())).toBeLessThan(10_000);
      // Holds for the finished entries too: unlike an entry completed by a poll, one added from
      // Siri gets no `responseTime`.
      expect(e).not.toHaveProperty('responseTime');
      expect(e).toMatchObject({ userId: parent.id, babyId, env: 'pdt', hide: false });
    }
    // Logged by their count only: what the native side handed over is not written to the log.
    const dropped = (console.warn as jest.Mock).mock.calls.filter(([text]) => text === 'Siri voice record ids dropped');
    expect(dropped).toEqual([['Siri voice record ids dropped', 5]]);
  });

  test('a fetch the server refuses loses only its own record', async () => {
    // Another parent's voice record is not readable by this one: that fetch fails as an unknown id does.
    const other = await standIn.signIn();
    const otherBaby = await standIn.call<{ id: number }>('POST', '/client/baby/create', {
      login: other,
      body: { name: '别人家', sex: 0, birth_time: '2025-01-10T02:00:00.000Z', oid: other.id, gestationalDays: 280 },
    });
    const foreign = await standIn.call<VocalRecordReply>('POST', '/client/vocal/llm/create', {
      login: other,
      body: { message: '尿了', babyId: otherBaby.id, timeString: api.localTimeString() },
    });
    const mine = await sendAsSiri('尿了');
    // The readable id stands between two refused ones, so the test shows both that a failure does
    // not stop the ids after it and that a later failure does not undo what was already added.
    siri.handOut([999_999, mine, foreign.id]);
    await widget.syncSiriVoiceRecords();
    expect(list().map((e) => e.id)).toEqual([mine]);
  });

  test('while nobody is signed in the ids stay with Siri; nothing off iOS', async () => {
    // No voice record with id 5 is needed, because in this test the sync must stop before it
    // fetches or clears anything.
    siri.handOut([5]);
    app.stores.useUserStore.setState({ userProfile: null });
    await widget.syncSiriVoiceRecords();
    expect(siri.ids).toEqual([5]);
    // Signing in again leaves the platform as the only reason for the next sync to do nothing.
    app.stores.useUserStore.setState({ userProfile: { id: parent.id } });
    const { Platform } = require('react-native') as typeof import('react-native');
    const os = Platform.OS;
    // `Platform` is required after `loadStores`, so this is the object the widget code sees. The
    // `finally` puts the value back even when the sync throws, or later code would run as Android.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await widget.syncSiriVoiceRecords();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(siri.ids).toEqual([5]);
    expect(siri.clearCalls).toBe(0);
    expect(list()).toEqual([]);
  });
});
