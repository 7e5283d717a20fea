/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import http from 'node:http';
import { DisplayType, RecordTypeMap } from '../record';
import { startTestServer, type TestServer } from '../../test-support/testServer';
import { delayFirstRead, loadStores, settle, waitUntil, type LoadedStores } from '../../test-support/stores';

const PROFILE = '/client/user/profile';
const PREFERENCE = '/client/user/preference/update';
const ok = (result: unknown) => ({ json: { ok: true, result } });
/**
 * The shape zustand's persist middleware writes: the partialized state plus version 0. Tests
 * compare it as a string, so key order counts as well as content.
 */
const stored = (state: object) => JSON.stringify({ state, version: 0 });
/**
 * Spelled out here instead of imported, so a changed default in the store fails these tests. The
 * keys follow the store's order because persisted strings are compared exactly.
 */
const DEFAULTS = {
  feed_interval_preference: 'END',
  show_timeline_summary: true,
  show_floating_voice_record_button: true,
  month_age_display_type: 'MONTH',
  month_age_calculation_type: 'FROM_ZERO',
};

let server: TestServer;
let app: LoadedStores;

beforeAll(async () => {
  // Without keep-alive, the global agent leaves no idle sockets open that could hold up closing
  // the server at the end.
  http.globalAgent = new http.Agent({ keepAlive: false });
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.reply('GET', '/client/user/babies', ok([]));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Settling comes before the mocks are restored, so late warnings still land in the silenced
  // console.
  await settle();
  jest.restoreAllMocks();
});

/**
 * Read afresh on each call: every test assigns its own `app`, and a state object taken before an
 * update keeps the old map.
 */
const prefs = () => app.stores.useUserPreferenceStore.getState();
const requestsTo = (path: string) => server.requests.filter((r) => r.rawPath === path);

/**
 * The seed must be in place when the stores load, and the profile reply before the refresh asks
 * for it. Tests that need a user start here; the user id comes from the fetched profile.
 */
async function signedInAs(profile: object, seed: Record<string, string> = {}) {
  app = loadStores(server.origin, seed);
  server.reply('GET', PROFILE, ok(profile));
  await app.stores.useUserStore.getState().refreshUserProfile();
  await settle();
}

describe('preferences per user', () => {
  test('setUserPreference fills every field not given from the defaults, not from earlier values, and persists whole', async () => {
    app = loadStores(server.origin);
    await settle();
    prefs().setUserPreference(3, { feed_interval_preference: 'START', month_age_display_type: 'DAY' });
    // The second call names one field only, so the START and DAY set just before fall back to END
    // and MONTH.
    prefs().setUserPreference(3, { show_timeline_summary: false });
    expect(prefs().getUserPreference(3)).toEqual({ ...DEFAULTS, show_timeline_summary: false });
    expect(prefs().getUserPreference(4)).toEqual(DEFAULTS);
    await settle();
    expect(app.kv.data.get('userPreferenceStore')).toBe(
      stored({ userPreferenceMap: { 3: { ...DEFAULTS, show_timeline_summary: false } } }),
    );
  });

  test('without a signed-in user the defaults answer and updates change nothing', async () => {
    app = loadStores(server.origin);
    await settle();
    await prefs().updateCurrentUserPreference({ feed_interval_preference: 'START' });
    expect(prefs().currentUserPreference()).toEqual(DEFAULTS);
    expect(prefs().userPreferenceMap).toEqual({});
    expect(requestsTo(PREFERENCE)).toHaveLength(0);
  });
});

describe('the feed-interval choice and the server', () => {
  test('a new choice is posted alone, then the profile is refetched, then the timeline refreshed', async () => {
    await signedInAs({ id: 1, feed_interval_preference: 'END' });
    server.reply('POST', PREFERENCE, ok(true));
    // Replaces the sign-in reply, so the refetch after the post sees START as the server's new
    // value.
    server.reply('GET', PROFILE, ok({ id: 1, feed_interval_preference: 'START' }));
    // Sign-in already fetched the profile, so the test counts from here and expects exactly one
    // more call.
    const profileCallsBefore = requestsTo(PROFILE).length;
    let profileAtRefresh: unknown;
    app.stores.installTimelineHooks({
      refreshTimeline: () => {
        // Captures the profile at the moment of the refresh. Had the refresh run before the
        // refetch finished, this would still read END.
        profileAtRefresh = app.stores.useUserStore.getState().userProfile?.feed_interval_preference;
      },
    });

    await prefs().updateCurrentUserPreference({ feed_interval_preference: 'START', show_timeline_summary: false });

    expect(requestsTo(PREFERENCE).map((r) => r.body)).toEqual([{ feed_interval_preference: 'START' }]);
    expect(requestsTo(PROFILE)).toHaveLength(profileCallsBefore + 1);
    expect(profileAtRefresh).toBe('START');
    expect(prefs().currentUserPreference()).toMatchObject({ feed_interval_preference: 'START', show_timeline_summary: false });
  });

  test('a failed post keeps the local value and refreshes nothing', async () => {
    await signedInAs({ id: 1, feed_interval_preference: 'END' });
    server.reply('POST', PREFERENCE, { status: 500, json: { ok: false } });
    const profileCallsBefore = requestsTo(PROFILE).length;
    await expect(prefs().updateCurrentUserPreference({ feed_interval_preference: 'START' })).resolves.toBeUndefined();
    // The choice is written locally before the post, and the error path returns without undoing
    // it.
    expect(prefs().currentUserPreference().feed_interval_preference).toBe('START');
    expect(requestsTo(PROFILE)).toHaveLength(profileCallsBefore);
    expect(app.timeline.refreshes).toBe(0);
  });

  // The two rows reach both halves of the guard before the post: a START choice with sync off, and
  // sync on with no feed-interval choice.
  test.each([
    ['without sync', { show_timeline_summary: false }, false],
    ['with other fields only', { show_timeline_summary: false }, true],
  ])('nothing is posted %s', async (_name, changes, sync) => {
    await signedInAs({ id: 1 });
    await prefs().updateCurrentUserPreference({ ...changes, feed_interval_preference: sync ? undefined : 'START' }, sync);
    expect(requestsTo(PREFERENCE)).toHaveLength(0);
  });

  // In the first row the field is absent from the reply, and the store reads a missing value as
  // END. Both rows start from a stored preference that differs from the expected one, so the copy
  // has to write.
  test.each([
    ['a profile without the field turns a local "START" into "END"', undefined, 'START', 'END'],
    ['a profile with "START" replaces the local "END"', 'START', 'END', 'START'],
  ])('%s, without posting', async (_name, serverValue, localValue, expected) => {
    await signedInAs(
      { id: 1, feed_interval_preference: serverValue },
      {
        userPreferenceStore: stored({ userPreferenceMap: { 1: { ...DEFAULTS, feed_interval_preference: localValue } } }),
      },
    );
    expect(prefs().currentUserPreference().feed_interval_preference).toBe(expected);
    expect(requestsTo(PREFERENCE)).toHaveLength(0);
  });

  // The user store restores first while the preference read is held back. Writing the server's END
  // at that point would persist a map built from defaults, losing user 2 and user 1's DAY and
  // hidden summary.
  test('the copy from a restored profile waits for the stored preferences, so none of them is lost', async () => {
    const mine = { ...DEFAULTS, feed_interval_preference: 'START', show_timeline_summary: false, month_age_display_type: 'DAY' };
    app = loadStores(
      server.origin,
      {
        userStore: stored({ userProfile: { id: 1, feed_interval_preference: 'END' } }),
        userPreferenceStore: stored({ userPreferenceMap: { 1: mine, 2: DEFAULTS } }),
      },
      (kv) => delayFirstRead(kv, 'userPreferenceStore', 150),
    );
    // END alone proves nothing, since the defaults answer END before the restore. User 2 appears
    // only once the stored map is in, and user 1 then reads START until the copy runs.
    await waitUntil(
      () => prefs().currentUserPreference().feed_interval_preference === 'END' && prefs().userPreferenceMap[2] != null,
    );
    await settle();
    const expected = { 1: { ...mine, feed_interval_preference: 'END' }, 2: DEFAULTS };
    expect(prefs().userPreferenceMap).toEqual(expected);
    expect(app.kv.data.get('userPreferenceStore')).toBe(stored({ userPreferenceMap: expected }));
  });
});

describe('what the preferences drive', () => {
  test("getBirthDuration follows the signed-in user's age display", async () => {
    await signedInAs({ id: 1 });
    // March 1 to April 1 is one month, and nine more days reach April 10.
    expect(app.stores.getBirthDuration('2024-03-01', '2024-04-10')).toBe('1个月9天');
    prefs().setUserPreference(1, { month_age_display_type: 'DAY', month_age_calculation_type: 'FROM_ONE' });
    // The same span is 40 days; counting from one makes it 41.
    expect(app.stores.getBirthDuration('2024-03-01', '2024-04-10')).toBe('41天');
  });

  test("mergeRecords places a feed by the signed-in user's feed-interval choice", async () => {
    await signedInAs({ id: 1 });
    // Start and end differ, so the display time shows which one was chosen: 9000 under the default
    // END, 1000 under START.
    const feed = { id: 1, recordType: RecordTypeMap.feed, feedSide: 0, startTime: 1_000, endTime: 9_000, time: 1_000 };
    expect(prefs().mergeRecords([feed])[0]).toMatchObject({ displayType: DisplayType.feed, displayTime: 9_000 });
    prefs().setUserPreference(1, { feed_interval_preference: 'START' });
    expect(prefs().mergeRecords([feed])[0]!.displayTime).toBe(1_000);
  });
});
