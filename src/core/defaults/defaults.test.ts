/*
 * Runs the defaults module against in-memory fakes of the platform stores. A patch goes to the
 * plain preferences or the secure store, is read back into one shared memory object, and is then
 * copied into the iOS app group without being awaited, which is why tests flush before they look
 * at the group. The fakes are reset before each test but the memory object is not, so values
 * synced by an earlier test are still there in a later one. The last group covers the JSON adapter
 * for persisted stores.
 */
import { appGroup } from '../../platform/appGroup/fake';
import { kv } from '../../platform/kv/fake';
import { preferences } from '../../platform/preferences/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { installWidget } from '../../features/widget/install';
import { getDefaults, getStorage, syncDefaults, tokenIssuerLoaded } from './index';

// Jest lifts these calls above the imports, so the factories fetch the fakes with `require`
// instead of using the imported names. Both routes give the same module instance, so the tests
// inspect the very stores the code writes to.
jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/preferences', () => require('../../platform/preferences/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));
jest.mock('../../platform/appGroup', () => require('../../platform/appGroup/fake'));
// `mockFlavour` is read at each call, not when the mock is built, so a test can change platform by
// assigning it. Jest lets a lifted factory refer to an outer variable only if its name starts with
// `mock`.
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));

let mockFlavour: 'ios' | 'android' | 'harmony' = 'ios';
const GROUP = 'group.com.quillmark.nurlet';
/**
 * A timer callback runs after the promise callbacks already queued, which gives copies that nobody
 * awaits time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The copy into the app group is the widget feature's, installed as the start-up does; the token is copied once the
// environment is loaded.
beforeAll(() => {
  installWidget();
  // Without this call `syncDefaults` skips the token when it copies values, and the app-group
  // check in the login token test would fail.
  tokenIssuerLoaded();
});

beforeEach(() => {
  mockFlavour = 'ios';
  // The failure tests below end with `failWith` still set on a fake, so the tests after them
  // depend on these resets.
  preferences.reset();
  secureStore.reset();
  appGroup.reset();
  kv.reset();
  // The spy keeps the output quiet and also records calls. It is made anew for each test, so a
  // check that nothing was logged is not upset by an earlier test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('syncDefaults', () => {
  test('a patch is written, reloaded into memory and copied into the iOS app group', async () => {
    const result = await syncDefaults({ CurrentBabyId: '12' });
    // Identity matters here: callers may hold on to the object from `getDefaults` and still see
    // later values.
    expect(result).toBe(getDefaults());
    expect(getDefaults().CurrentBabyId).toBe('12');
    expect(preferences.writes).toEqual([{ CurrentBabyId: '12' }]);
    await flush();
    expect(appGroup.read(GROUP, 'CurrentBabyId')).toBe('12');
    expect(console.log).toHaveBeenCalledWith('update finish');
  });

  test('only the nine keys are copied into memory and the app group', async () => {
    preferences.data.set('MilkAmount', '60');
    preferences.data.set('SomethingElse', 'x');
    // `toString` exists on every ordinary object through its prototype, so the check below asks
    // for an own property instead of using `toHaveProperty`.
    preferences.data.set('toString', 'y');
    await syncDefaults();
    expect(getDefaults().MilkAmount).toBe('60');
    expect(getDefaults()).not.toHaveProperty('SomethingElse');
    expect(Object.prototype.hasOwnProperty.call(getDefaults(), 'toString')).toBe(false);
    await flush();
    expect([...(appGroup.groups.get(GROUP)?.keys() ?? [])]).not.toContain('SomethingElse');
  });

  test('without a patch it only reloads: nothing is written and nothing logged', async () => {
    preferences.data.set('AppEnv', 'dev');
    await syncDefaults();
    expect(preferences.writes).toEqual([]);
    expect(secureStore.data.size).toBe(0);
    expect(getDefaults().AppEnv).toBe('dev');
    expect(console.log).not.toHaveBeenCalled();
  });

  test('the login token goes to the secure store, never to the plain preferences, and still reaches memory and the app group', async () => {
    await syncDefaults({ TokenStorage: 'user-7:abc', PoopColor: '3' });
    expect(secureStore.data.get('TokenStorage')).toBe('user-7:abc');
    // One patch is split in two: the token is taken out and only the remaining keys reach
    // `setMultiple`.
    expect(preferences.writes).toEqual([{ PoopColor: '3' }]);
    expect(preferences.data.has('TokenStorage')).toBe(false);
    expect(getDefaults().TokenStorage).toBe('user-7:abc');
    await flush();
    expect(appGroup.read(GROUP, 'TokenStorage')).toBe('user-7:abc');

    // A token lying in the plain store is not believed; the secure store's is.
    preferences.data.set('TokenStorage', 'user-9:planted');
    await syncDefaults();
    expect(getDefaults().TokenStorage).toBe('user-7:abc');

    // Empty text is still a string, so it passes the type check in `syncDefaults` and replaces the
    // old token. Leaving the key out would have kept it.
    await syncDefaults({ TokenStorage: '' });
    expect(getDefaults().TokenStorage).toBe('');
  });

  test.each(['android', 'harmony'] as const)('on %s nothing is copied into an app group', async (flavour) => {
    mockFlavour = flavour;
    await syncDefaults({ CurrentBabyId: '3', TokenStorage: 't' });
    // Waiting first gives the absence meaning: a copy started by mistake would have arrived by
    // now.
    await flush();
    expect(appGroup.groups.size).toBe(0);
  });

  test('a key that vanished from the store keeps its last value in memory', async () => {
    await syncDefaults({ FeedNotifyInterval: '15' });
    preferences.data.delete('FeedNotifyInterval');
    // The reload skips keys whose stored value is not a string and deletes nothing, so "15" stays.
    await syncDefaults();
    expect(getDefaults().FeedNotifyInterval).toBe('15');
  });

  test('a failed write rejects and memory keeps its previous values', async () => {
    await syncDefaults({ DisplayColorType: 'dark' });
    preferences.failWith = new Error('disk full');
    // The rejected write ends the call before the stores are read again, so the loop that fills
    // memory is not reached.
    await expect(syncDefaults({ DisplayColorType: 'light' })).rejects.toThrow('disk full');
    expect(getDefaults().DisplayColorType).toBe('dark');
    preferences.failWith = null;
    secureStore.failWith = new Error('keychain locked');
    // There is no patch this time, so the rejection comes from reading the secure store. All three
    // reads must succeed before any key in memory is assigned.
    await expect(syncDefaults()).rejects.toThrow('keychain locked');
    expect(getDefaults().DisplayColorType).toBe('dark');
  });

  test('a failing app-group write does not fail the reload', async () => {
    appGroup.failWith = new Error('no group');
    await expect(syncDefaults({ CurrentBabyId: '4' })).resolves.toMatchObject({ CurrentBabyId: '4' });
    // Lets the rejected copy settle while this test is still running.
    await flush();
  });

  test('overlapping calls each write their patch; memory ends with both', async () => {
    // Each call reads the stores only after its own write has finished, and a reload never clears
    // a key, so neither order of finishing can lose a value.
    await Promise.all([syncDefaults({ PoopAmount: '1' }), syncDefaults({ PoopState: '2' })]);
    expect(getDefaults()).toMatchObject({ PoopAmount: '1', PoopState: '2' });
  });
});

describe('getStorage', () => {
  test('writes {"state", "version": 0} as JSON text and reads it back', async () => {
    const storage = getStorage<{ babies: number[]; selectedBabyId: number }>();
    await storage.setItem('user-baby-store', { state: { babies: [1], selectedBabyId: 1 }, version: 0 });
    // The text is compared exactly, so the order of the properties counts too: `state` comes
    // before `version`.
    expect(kv.data.get('user-baby-store')).toBe('{"state":{"babies":[1],"selectedBabyId":1},"version":0}');
    await expect(storage.getItem('user-baby-store')).resolves.toEqual({ state: { babies: [1], selectedBabyId: 1 }, version: 0 });
    await storage.removeItem('user-baby-store');
    expect(kv.data.has('user-baby-store')).toBe(false);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s key reads as nothing', async (_label, text) => {
    // Undefined leaves the key unset. Empty text is stored as it is; `JSON.parse` would throw on
    // it, so the adapter has to return null before parsing.
    if (text !== undefined) kv.data.set('userStore', text);
    await expect(getStorage().getItem('userStore')).resolves.toBeNull();
  });
});
