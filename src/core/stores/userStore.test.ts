/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import http from 'node:http';
import { gate, openAllGates, startTestServer, type ScriptedReply, type TestServer } from '../../test-support/testServer';
import { delayFirstRead, loadStores, settle, waitUntil, type LoadedStores } from '../../test-support/stores';

const PROFILE = '/client/user/profile';
const BABIES = '/client/user/babies';
const VACCINE_GROUP = '/client/vaccine/group';

/**
 * The key order matters here: one test compares the stored JSON as text with JSON built from these
 * same objects. `extra` is spread last, so it can override any default.
 */
const baby = (id: number, extra: object = {}) => ({
  id,
  name: `宝宝${id}`,
  sex: 0,
  birth_time: '2024-01-01T00:00:00.000Z',
  oid: 1,
  ...extra,
});
const ok = (result: unknown) => ({ json: { ok: true, result } });
/**
 * The text `persist` reads and writes, used both to seed storage and to check it. Version 0 is the
 * middleware's default; with another number and no migration the restore would discard the state.
 */
const stored = (state: object) => JSON.stringify({ state, version: 0 });

let server: TestServer;
/**
 * Replaced by every test's own `loadStores`. The helpers below read it at call time, so they work
 * only after that call.
 */
let app: LoadedStores;

beforeAll(async () => {
  // Each case loads its own client; without keep-alive their requests do not pile listeners onto shared sockets.
  http.globalAgent = new http.Agent({ keepAlive: false });
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Each baby's plan has one group, so a test can tell whose plan the vaccine store holds.
  server.reply('GET', VACCINE_GROUP, (req) =>
    ok({ [req.query.babyId!]: [{ id: 1, name: `plan of ${req.query.babyId}`, key: 'k1', age: Number(req.query.babyId) }] }),
  );
});
afterEach(async () => {
  // Gates open first, so a reply still held by a test that failed midway can finish during the
  // settle. The console mocks are restored last, because those late replies may still log.
  openAllGates();
  await settle();
  jest.restoreAllMocks();
});

const requestsTo = (path: string) => server.requests.filter((r) => r.rawPath === path);
const userState = () => app.stores.useUserStore.getState();
const babyState = () => app.stores.useBabyStore.getState();
const planTitles = () => app.vaccine.useVaccineStore.getState().vaccineUiSections.flatMap((s) => s.data.map((v) => v.name));

/**
 * Both replies are scripted before the refresh, because a new user id makes the store subscriber
 * request the babies at once. That reload is not awaited by `refreshUserProfile`, hence the wait
 * at the end.
 */
async function signIn(babies: object[], profile: object = { id: 1, mobile: '13800000000' }) {
  server.reply('GET', PROFILE, ok(profile));
  server.reply('GET', BABIES, ok(babies));
  await userState().refreshUserProfile();
  // The length alone would already match for an empty list, so a request must have been seen too.
  // Both conditions can be met by an earlier sign-in of the same test, so a second call with
  // equally many babies may return before its own list is applied.
  await waitUntil(() => requestsTo(BABIES).length > 0 && babyState().babies.length === babies.length);
}

describe('signing in and choosing a baby', () => {
  test('a new profile reloads the babies, selects the first, writes CurrentBabyId, resets the timeline and refreshes the vaccine plan', async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5), baby(9)]);
    expect(babyState().selectedBabyId).toBe(5);
    await waitUntil(() => app.defaults.getDefaults().CurrentBabyId === '5');
    // Each entry is the new id, then the previous one. The selection goes from 0 straight to 5,
    // since an unset selection falls to the first listed baby.
    expect(app.timeline.babyChanges).toEqual([[5, 0]]);
    await waitUntil(() => planTitles().length > 0);
    expect(planTitles()).toEqual(['plan of 5']);
    expect(requestsTo(VACCINE_GROUP).map((r) => r.query)).toEqual([{ babyId: '5' }]);
  });

  test('the stores write their whole data state, and only it, as {"state", "version": 0}', async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5)], { id: 1, mobile: '138' });
    // The plan arrives by its own request after the selection; a loaded machine may take longer than a settle.
    await waitUntil(() => (app.kv.data.get('vaccine-store') ?? '').includes('5月龄'));
    await settle();
    // Spelled out instead of built with `stored`, so the exact text, key order included, is
    // pinned. The store's two functions are absent because `partialize` picks only `userProfile`.
    expect(app.kv.data.get('userStore')).toBe('{"state":{"userProfile":{"id":1,"mobile":"138"}},"version":0}');
    expect(app.kv.data.get('user-baby-store')).toBe(stored({ babies: [baby(5)], selectedBabyId: 5 }));
    // The age 5 comes from the scripted plan, which uses the baby id as the group's age: baby 5
    // gives the label 5月龄 and the value 5.
    expect(JSON.parse(app.kv.data.get('vaccine-store') as string)).toEqual({
      state: { keyword: '', vaccineUiSections: expect.any(Array), ageOptions: [{ label: '5月龄', value: 5 }] },
      version: 0,
    });
  });

  // Columns after the name are the stored selection, the ids the server lists and the expected
  // selection. With 7 stored and [5, 9] listed, 7 is not found and `list[0]` gives 5; with an
  // empty list there is no first baby, so the result is 0.
  test.each([
    ['the selection stays when still listed', 7, [5, 7], 7],
    ['the first baby when the selection is gone', 7, [5, 9], 5],
    ['the first baby when nothing was selected', 0, [5, 9], 5],
    ['no selection for an empty list', 7, [], 0],
  ])('%s', async (_name, selected, listed, expected) => {
    app = loadStores(server.origin, {
      userStore: stored({ userProfile: { id: 1 } }),
      'user-baby-store': stored({ babies: [baby(selected)], selectedBabyId: selected }),
    });
    // Still ahead of the first `await`, so the list is in place before the request of the restored
    // login can be answered.
    server.reply('GET', BABIES, ok(listed.map((id) => baby(id))));
    // For the empty row a length of 0 is also the store's initial state, so the next wait proves
    // something only once the request has gone out.
    await waitUntil(() => requestsTo(BABIES).length === 1);
    await waitUntil(() => babyState().babies.length === listed.length);
    expect(babyState().selectedBabyId).toBe(expected);
    await waitUntil(() => app.defaults.getDefaults().CurrentBabyId === String(expected));
  });

  // The subscriber compares user ids, not profile objects. The second reply is a new object with
  // id 1, so the profile is replaced while the request count stays at the one from the sign-in.
  test('the same user id again does not reload the babies', async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5)]);
    server.reply('GET', PROFILE, ok({ id: 1, nickName: '新名字' }));
    await userState().refreshUserProfile();
    await settle();
    expect(userState().userProfile?.nickName).toBe('新名字');
    expect(requestsTo(BABIES)).toHaveLength(1);
  });

  test('setSelectedBabyId while signed out changes nothing', async () => {
    app = loadStores(server.origin);
    await settle();
    babyState().setSelectedBabyId(5);
    await settle();
    expect(babyState().selectedBabyId).toBe(0);
    // Undefined rather than '0': the guard returns before the background write, so the key was
    // never written at all.
    expect(app.defaults.getDefaults().CurrentBabyId).toBeUndefined();
    expect(app.timeline.babyChanges).toEqual([]);
  });

  test('a baby list that arrives after a sign-out is dropped', async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5)]);
    server.reply('GET', BABIES, ok([baby(8)]));
    // The call reads the user id 1 synchronously, before its first `await`, so the sign-out on the
    // next line happens while the request is under way. When the list arrives, the current id is
    // undefined, not 1, and the call resolves without applying baby 8.
    const late = babyState().refreshBabiesInfo();
    app.stores.clearUserStore();
    await late;
    await settle();
    expect(babyState()).toMatchObject({ babies: [], selectedBabyId: 0 });
  });

  test('a profile that arrives after a sign-out does not sign the user in again', async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5)]);
    const late = userState().refreshUserProfile();
    // The logout raises `logoutCount`, so the session mark taken when the refresh started no
    // longer matches and the reply is ignored. As no profile is set, the babies are not requested
    // again either.
    app.stores.clearUserStore();
    await late;
    await settle();
    expect(userState().userProfile).toBeNull();
    expect(requestsTo(BABIES)).toHaveLength(1);
  });
});

describe('a profile reply belongs to the session that asked for it', () => {
  // The reply of a profile request sent with the first token arrives after the session changed.
  test.each<[string, ScriptedReply, (a: LoadedStores) => Promise<void>, number | null]>([
    [
      'a late 401 does not sign out a user who signed in again since',
      { status: 401, json: { ok: false } },
      async (a) => {
        // Only the token is written, which is enough to change the session mark. The profile with
        // id 1 stays in the store, and the late 401 is just logged.
        await a.defaults.syncDefaults({ TokenStorage: 'user-1:second' });
      },
      1,
    ],
    [
      'a late profile of the previous account does not come back after a token swap',
      ok({ id: 1 }),
      async (a) => {
        // Replaces the gated reply for new requests only; the held request is already inside its
        // handler and still answers with id 1. The token is swapped before the refresh, so this
        // refresh belongs to the new session and its id 2 is accepted.
        server.reply('GET', PROFILE, ok({ id: 2 }));
        await a.defaults.syncDefaults({ TokenStorage: 'user-2:swapped' });
        await a.stores.useUserStore.getState().refreshUserProfile();
      },
      2,
    ],
    [
      'a late profile does not sign in again after a sign-out',
      ok({ id: 1 }),
      async (a) => {
        await a.defaults.syncDefaults({ TokenStorage: '' });
        a.stores.clearUserStore();
      },
      null,
    ],
  ])('%s', async (_name, lateReply, change, expectedId) => {
    app = loadStores(server.origin);
    await settle();
    await app.defaults.syncDefaults({ TokenStorage: 'user-1:first' });
    await signIn([baby(5)]);
    const held = gate();
    // Scripted after `signIn`, which would otherwise wait on the closed gate.
    server.reply('GET', PROFILE, async () => {
      await held.promise;
      return lateReply;
    });
    const asked = requestsTo(PROFILE).length;
    const late = userState().refreshUserProfile();
    // The request must have reached the server before the session changes. Otherwise it could pick
    // up the reply scripted by `change`, and the test would no longer hold a late answer. The
    // count is compared with `asked` because the sign-in has already made a profile request.
    await waitUntil(() => requestsTo(PROFILE).length > asked);
    await change(app);
    held.open();
    await late;
    await settle();
    expect(userState().userProfile?.id ?? null).toBe(expectedId);
  });
});

describe('restore at start', () => {
  test('a stored state lacking fields keeps their initial values, and the restore is announced to subscribers', async () => {
    app = loadStores(server.origin, { 'user-baby-store': stored({ selectedBabyId: 7 }) });
    // Storage is read asynchronously, so directly after loading the store still shows its initial
    // value.
    expect(babyState().selectedBabyId).toBe(0);
    await waitUntil(() => babyState().selectedBabyId === 7);
    expect(babyState().babies).toEqual([]);
    // The restore merges the stored fields over the initial state, which is why the functions and
    // the empty `babies` survive a stored state that has neither.
    expect(typeof babyState().refreshBabiesInfo).toBe('function');
    expect(app.timeline.babyChanges).toEqual([[7, 0]]);
    await waitUntil(() => planTitles().length > 0);
    expect(planTitles()).toEqual(['plan of 7']);
  });

  test('a stored login reloads the babies and keeps the stored selection when that baby is still listed', async () => {
    server.reply('GET', BABIES, ok([baby(5), baby(7)]));
    app = loadStores(server.origin, {
      userStore: stored({ userProfile: { id: 1 } }),
      'user-baby-store': stored({ babies: [baby(7)], selectedBabyId: 7 }),
    });
    await waitUntil(() => babyState().babies.length === 2);
    expect(babyState().selectedBabyId).toBe(7);
    // Just the restore counts as a change. The reload sets 7 again, and the subscriber returns
    // early when the id is the same.
    expect(app.timeline.babyChanges).toEqual([[7, 0]]);
  });

  // The list waits for `babyRestore.restored`. Applied earlier, it would see selection 0 and
  // choose baby 5, and the restore would then put back the stored list of baby 7 alone. Waiting
  // gives the list [5, 7] with 7 still selected.
  test('a baby list that comes back before the baby store finished reading is applied after that read', async () => {
    server.reply('GET', BABIES, ok([baby(5), baby(7)]));
    app = loadStores(
      server.origin,
      { userStore: stored({ userProfile: { id: 1 } }), 'user-baby-store': stored({ babies: [baby(7)], selectedBabyId: 7 }) },
      (kv) => delayFirstRead(kv, 'user-baby-store', 300),
    );
    await waitUntil(() => requestsTo(BABIES).length === 1);
    await waitUntil(() => babyState().babies.length === 2);
    // Leaves time for a late restore to overwrite the list, which the checks below would then
    // show.
    await settle(100);
    expect(babyState().babies.map((b) => b.id)).toEqual([5, 7]);
    expect(babyState().selectedBabyId).toBe(7);
    expect(JSON.parse(app.kv.data.get('user-baby-store') as string).state.selectedBabyId).toBe(7);
  });
});

describe('failures', () => {
  test('a 401 on the profile clears user, babies, selection, vaccine plan and widget session, and keeps the token', async () => {
    app = loadStores(server.origin);
    await settle();
    await app.defaults.syncDefaults({ TokenStorage: 'user-1:secret' });
    await signIn([baby(5)]);
    await waitUntil(() => planTitles().length > 0);
    // Clears what the sign-in recorded, so the counts below cover the 401 alone.
    app.widgetUpdater.reset();
    app.push.reset();

    server.reply('GET', PROFILE, { status: 401, json: { ok: false, error: '未登录' } });
    await expect(userState().refreshUserProfile()).resolves.toBeUndefined();

    expect(requestsTo(PROFILE).at(-1)?.headers.token).toBe('user-1:secret');
    expect(userState().userProfile).toBeNull();
    expect(babyState()).toMatchObject({ babies: [], selectedBabyId: 0 });
    expect(app.vaccine.useVaccineStore.getState()).toMatchObject({ vaccineUiSections: [], ageOptions: [], keyword: '' });
    // Once by the client for the 401 reply, once by the local logout.
    expect(app.widgetUpdater.sessionClears).toBe(2);
    expect(app.push.deletedAliases).toEqual([1]);
    await waitUntil(() => app.defaults.getDefaults().CurrentBabyId === '0');
    // The local logout leaves the token alone, both in the defaults and in the secure store;
    // emptying it is up to the caller.
    expect(app.defaults.getDefaults().TokenStorage).toBe('user-1:secret');
    expect(app.secureStore.data.get('TokenStorage')).toBe('user-1:secret');
    expect(console.warn).toHaveBeenCalledWith('用户未登录或登录已过期，清除用户信息');
  });

  test('another profile failure is logged and leaves the stores as they were', async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5)]);
    server.reply('GET', PROFILE, { status: 500, json: { ok: false } });
    await expect(userState().refreshUserProfile()).resolves.toBeUndefined();
    expect(userState().userProfile?.id).toBe(1);
    expect(babyState().selectedBabyId).toBe(5);
    // The second argument is text because `errorMessage` reduces whatever was thrown to a string.
    expect(console.warn).toHaveBeenCalledWith('获取用户信息失败:', expect.any(String));
  });

  test.each([
    ['a server error', { status: 500, json: { ok: false } }],
    ['an envelope with ok false', { json: { ok: false, error: '忙' } }],
  ])('%s on the baby list keeps the last list, selection and CurrentBabyId, and the caller sees it', async (_name, reply) => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5), baby(9)]);
    // Baby 9 is not the first in the list, so a fallback to the first baby would be noticed.
    babyState().setSelectedBabyId(9);
    await waitUntil(() => app.defaults.getDefaults().CurrentBabyId === '9');
    server.reply('GET', BABIES, reply);
    await expect(babyState().refreshBabiesInfo()).rejects.toBeDefined();
    await settle();
    expect(babyState().babies.map((b) => b.id)).toEqual([5, 9]);
    expect(babyState().selectedBabyId).toBe(9);
    expect(app.defaults.getDefaults().CurrentBabyId).toBe('9');
  });

  test("a failed baby list for another account does not keep the previous account's babies", async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5), baby(9)]);
    await waitUntil(() => app.defaults.getDefaults().CurrentBabyId === '5');
    // The failure is scripted before the new profile, because id 2 triggers the reload
    // immediately. The list still belongs to user 1 while user 2 asks, so the error branch clears
    // babies and selection even though the status is not 401.
    server.reply('GET', BABIES, { status: 500, json: { ok: false } });
    server.reply('GET', PROFILE, ok({ id: 2 }));
    await userState().refreshUserProfile();
    await waitUntil(() => requestsTo(BABIES).length === 2);
    await settle();
    expect(babyState()).toMatchObject({ babies: [], selectedBabyId: 0 });
    await waitUntil(() => app.defaults.getDefaults().CurrentBabyId === '0');
  });

  test('a 401 on the baby list empties the list and CurrentBabyId, keeps the selection id, and rejects', async () => {
    app = loadStores(server.origin);
    await settle();
    await signIn([baby(5)]);
    server.reply('GET', BABIES, { status: 401, json: { ok: false } });
    await expect(babyState().refreshBabiesInfo()).rejects.toMatchObject({ response: { status: 401 } });
    // The same user still owns the list, so the 401 branch empties `babies` alone. With the id 5
    // kept, a later list that contains baby 5 selects it again, while the widgets get '0' in the
    // meantime.
    expect(babyState()).toMatchObject({ babies: [], selectedBabyId: 5 });
    await waitUntil(() => app.defaults.getDefaults().CurrentBabyId === '0');
  });
});
