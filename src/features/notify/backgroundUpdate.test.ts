/*
 * Tests the background notification callbacks, the background reminder refresh and the stored
 * reminder lists. The callback tests take a fresh copy of the module each time, because
 * registrations would otherwise carry over from one test to the next. The other tests use the
 * ordinary imports and the fake key-value store, which is reset before each test.
 */
import '../../test-support/serviceFakes';
import { kv } from '../../platform/kv/fake';
import type { AppNotification } from '../../platform/notifications';
import {
  addBackgroundNotificationCallback,
  runBackgroundNotificationCallbacks,
  updateNotificationConfigBackground,
} from './backgroundUpdate';
import { defaultConfig, getNotifyConfig, parseNotifyConfig, saveNotifyConfig } from './notifyConfig';

// The callback list lives for the process, so each test loads the module afresh.
function freshModule(): typeof import('./backgroundUpdate') {
  // The assertion `!` holds because isolateModules runs its callback synchronously, so mod is set
  // before the return.
  let mod!: typeof import('./backgroundUpdate');
  // The isolated registry evaluates backgroundUpdate again, which gives this copy its own empty
  // callback array.
  jest.isolateModules(() => {
    mod = require('./backgroundUpdate');
  });
  return mod;
}

beforeEach(() => kv.reset());
afterEach(() => jest.restoreAllMocks());

describe('background callbacks', () => {
  const note: AppNotification = { identifier: 'n1', payload: { babyId: 3 } };

  test('every callback starts with the same notification, in order, without waiting for the one before; one added twice runs twice', async () => {
    const { addBackgroundNotificationCallback: add, runBackgroundNotificationCallbacks: run } = freshModule();
    const started: string[] = [];
    // A placeholder until `slow` runs: its promise executor then stores the real resolver here.
    let finishFirst: () => void = () => undefined;
    const slow = jest.fn(() => {
      started.push('slow');
      return new Promise<void>((r) => (finishFirst = r));
    });
    const twice = jest.fn(async () => void started.push('twice'));
    add(slow);
    add(twice);
    add(twice);
    let settled = false;
    const joined = run(note).then(() => (settled = true));
    // Checked without awaiting anything: run calls the whole list before it first waits, so all
    // three have started by the time it returns its promise.
    expect(started).toEqual(['slow', 'twice', 'twice']);
    expect(slow).toHaveBeenCalledWith(note);
    expect(twice.mock.calls).toEqual([[note], [note]]);
    // Gives promise reactions a turn; the joined promise must still be open, since the one from
    // `slow` has not been resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    finishFirst();
    await joined;
  });

  test('a failing callback fails the joined promise; the others still ran', async () => {
    const { addBackgroundNotificationCallback: add, runBackgroundNotificationCallbacks: run } = freshModule();
    const after = jest.fn(async () => undefined);
    // Being async, this callback returns a rejected promise instead of throwing into the loop that
    // starts the callbacks, so `after` still gets its call.
    add(async () => {
      throw new Error('reload failed');
    });
    add(after);
    await expect(run(note)).rejects.toThrow('reload failed');
    expect(after).toHaveBeenCalledWith(note);
  });

  test('a removed callback runs no more: one registration of it goes, the latest; an unknown one changes nothing', async () => {
    const mod = freshModule();
    const home = jest.fn(async () => undefined);
    const other = jest.fn(async () => undefined);
    mod.addBackgroundNotificationCallback(home);
    mod.addBackgroundNotificationCallback(other);
    mod.addBackgroundNotificationCallback(home);
    // The list is home, other, home at this point. Removal takes the last match, leaving home,
    // other, so each runs once below.
    mod.removeBackgroundNotificationCallback(home);
    // A new mock is a different function, so the lookup finds no index and the list stays as it
    // is.
    mod.removeBackgroundNotificationCallback(jest.fn());
    await mod.runBackgroundNotificationCallbacks(note);
    expect([home.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
    // A screen that mounts again and leaves again each time leaves no callback behind.
    for (let i = 0; i < 3; i++) {
      mod.addBackgroundNotificationCallback(home);
      mod.removeBackgroundNotificationCallback(home);
    }
    // Each round of the loop removed what it had added, so the first registration of home is still
    // there; this call takes it out and leaves only other.
    mod.removeBackgroundNotificationCallback(home);
    home.mockClear();
    await mod.runBackgroundNotificationCallbacks(note);
    expect(home).not.toHaveBeenCalled();
    // mockClear was applied to home alone, so the count for other covers both runs: 1 + 1 = 2.
    expect(other).toHaveBeenCalledTimes(2);
  });

  test('the module-level list is the one the app services fill', async () => {
    const cb = jest.fn(async () => undefined);
    // Goes through the static imports, not freshModule, to show that add and run share one list in
    // the ordinary module instance.
    addBackgroundNotificationCallback(cb);
    await runBackgroundNotificationCallbacks(note);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('background reminder refresh', () => {
  test('without "LatestUserIdKey" it logs and resolves false; with it, true', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(updateNotificationConfigBackground()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('[BackgroundUpdate] finish: no user id');

    log.mockClear();
    // With an id stored, the refresh reaches updateNotify, which does nothing on the phone, so
    // true means only that an id was found and no step failed.
    await kv.setItem('LatestUserIdKey', '42');
    await expect(updateNotificationConfigBackground()).resolves.toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  test('a failing read resolves false', async () => {
    // The very first read rejects, and the function turns that into false instead of passing the
    // error to its caller.
    jest.spyOn(kv, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(updateNotificationConfigBackground()).resolves.toBe(false);
  });
});

describe('reminder lists', () => {
  test('the on-phone list: the three defaults, all off, 2 hours, until one is saved; text that is no JSON fails', async () => {
    expect(await getNotifyConfig(7)).toEqual([
      { key: 'AntiClog', label: '防堵奶提醒（吸奶提醒）', enable: false, interval: 7_200_000 },
      { key: 'Feed', label: '喂奶提醒', enable: false, interval: 7_200_000 },
      { key: 'Diaper', label: '换尿布提醒', enable: false, interval: 7_200_000 },
    ]);
    // Index 1 is the Feed reminder; it is copied before the change, so the shared defaults keep
    // their values for later tests.
    const mine = [{ ...defaultConfig[1]!, enable: true, interval: 60_000 }];
    await saveNotifyConfig(mine, 7);
    expect(await kv.getItem('NotifyConfig_7')).toBe(JSON.stringify(mine));
    expect(await getNotifyConfig(7)).toEqual(mine);
    // The key contains the user id, so the list saved for user 7 leaves user 8 with the three
    // defaults.
    expect(await getNotifyConfig(8)).toHaveLength(3);
    await kv.setItem('NotifyConfig_9', '{oops');
    // This reader lets the JSON error through, whereas parseNotifyConfig, tested below, turns the
    // same kind of text into an empty list.
    await expect(getNotifyConfig(9)).rejects.toThrow();
  });

  // Only the outer shape is checked: the first row keeps an entry that has nothing but a key. An
  // object and null are valid JSON but no list, and broken JSON is caught, so these give an empty
  // list.
  test.each([
    ['[{"key":"Feed"}]', [{ key: 'Feed' }]],
    ['[]', []],
    ['', []],
    [undefined, []],
    ['{"key":"Feed"}', []],
    ['not json', []],
    ['null', []],
  ])('a stored list %p parses to %p', (text, list) => {
    expect(parseNotifyConfig(text)).toEqual(list);
  });
});
