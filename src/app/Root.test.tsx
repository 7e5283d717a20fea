/*
 * Runs the real root component through start-up under fake timers, with the platform, the first
 * load and Home replaced by mocks that record what was called. Each test calls load for a fresh
 * copy of the app and its mocks, then scripts syncDefaults and syncEnv and seeds the store, and
 * mounts last, because mounting is what starts the first load. From there it moves time and
 * promises forward by hand and compares the recorded calls with what is on the screen.
 */
import type React from 'react';
import type * as RTL from '@testing-library/react-native/pure';

// Start-up with the platform fakes: what mounts when, what is read, and what starts only after consent.

jest.mock('../platform/kv', () => require('../platform/kv/fake'));
// Jest moves these mock calls above the imports, so a factory has to require what it needs itself
// instead of using a variable of the module.
jest.mock('../platform/push', () => require('../platform/push/fake'));
jest.mock('../platform/notifications', () => require('../platform/notifications/fake'));
jest.mock('../platform/lifecycle', () => require('../platform/lifecycle/fake'));
jest.mock('../platform/splash', () => require('../platform/splash/fake'));
jest.mock('../platform/wechat', () => ({ initWechat: jest.fn() }));
jest.mock('./opsLimit/fetchOpsLimitStatus', () => ({
  fetchOpsLimitStatus: jest.fn(async () => ({ limited: false, unlocked: false })),
}));
// The rest of the module stays real. The bare mock returns undefined, while the boot load chains
// on a promise, so each test sets a result before it mounts.
jest.mock('../core/defaults', () => ({ ...jest.requireActual('../core/defaults'), syncDefaults: jest.fn() }));
jest.mock('../core/api', () => ({ ...jest.requireActual('../core/api'), syncEnv: jest.fn() }));
// The profile refetch needs a server; a plain wrapper, new at every call like the real one, is enough here.
jest.mock('../core/stores', () => {
  const R = jest.requireActual('react');
  return {
    ...jest.requireActual('../core/stores'),
    // React takes a new function for a new component type, so a screen wrapped again is unmounted
    // and mounted afresh rather than updated.
    withInitUserProfileRouteComponent: (Screen: React.ComponentType<object>) =>
      function Wrapped(props: object) {
        return R.createElement(Screen, props);
      },
  };
});
// Home counts its mounts, to see the screens re-created on a colour change.
jest.mock('../features/timeline/Home', () => {
  const R = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // An object rather than a plain number, so that a test holding homeMounts sees later increments.
  // The factory runs again after each module reset, which starts the count at 0.
  const mounts = { count: 0 };
  return {
    homeMounts: mounts,
    Home: () => {
      // With no dependencies the effect runs once per mount, so a mere re-render of Home leaves
      // the count alone.
      R.useEffect(() => {
        mounts.count += 1;
      }, []);
      return R.createElement(Text, null, 'home screen');
    },
  };
});
// No native screen containers are linked under Jest.
jest.mock('react-native-screens', () => ({ ...jest.requireActual('react-native-screens'), enableScreens: jest.fn() }));
// The __esModule mark makes a default import resolve to the component that draws nothing, not to
// the whole mock object.
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: () => null }));
jest.mock('@expo/vector-icons/AntDesign', () => ({ __esModule: true, default: () => null }));

type Deferred = { promise: Promise<void>; resolve: () => void };
const deferred = (): Deferred => {
  // The promise runs its executor at once, so the placeholder has been replaced by the real
  // resolve before the function returns.
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

// Each test loads the app afresh (its once-per-process start-up included), with React and the testing library of
// the same fresh module registry.
let act: typeof RTL.act;
let fireEvent: typeof RTL.fireEvent;
let rtlModule: typeof RTL;
// The library replaces its `screen` at every render, so it is read through the module each time.
const screen = new Proxy({} as typeof RTL.screen, { get: (_t, key) => Reflect.get(rtlModule.screen, key) });
let cleanup: () => void = () => {};

/**
 * Everything is required after the reset in beforeEach and from one registry, so the mocks
 * returned here are the very instances the app uses. A second React from another registry would
 * break the hooks.
 */
function load() {
  const R = require('react') as typeof React;
  const rtl = require('@testing-library/react-native/pure') as typeof RTL;
  // The pure entry of the library does not unmount by itself after a test, so its cleanup is kept
  // for afterEach.
  cleanup = rtl.cleanup;
  ({ act, fireEvent } = rtl);
  rtlModule = rtl;
  const Root = require('./Root').default as React.ComponentType;
  // Rendering is left to the test, which first has to script the load and fill the store.
  const mount = () => rtl.render(R.createElement(Root));
  const kv = require('../platform/kv').kv as import('../platform/kv/fake').FakeKeyValueStore;
  const push = require('../platform/push').push as import('../platform/push/fake').FakePushService;
  const notifications = require('../platform/notifications')
    .notifications as import('../platform/notifications/fake').FakeNotifications;
  const { initWechat } = require('../platform/wechat') as { initWechat: jest.Mock };
  const { syncDefaults } = require('../core/defaults') as { syncDefaults: jest.Mock };
  const { syncEnv } = require('../core/api') as { syncEnv: jest.Mock };
  const { homeMounts } = require('../features/timeline/Home') as { homeMounts: { count: number } };
  const { ColorChangeEventBus } = require('../ui/colorScheme');
  return { mount, kv, push, notifications, initWechat, syncDefaults, syncEnv, homeMounts, ColorChangeEventBus };
}

/**
 * Keeps the argument for setAuth alone: ['setAuth', true] becomes 'setAuth(true)', while ['init',
 * {...}] becomes 'init'.
 */
const pushOps = (push: { calls: [string, unknown][] }) =>
  push.calls.map(([op, arg]) => (op === 'setAuth' ? `setAuth(${arg})` : op));
/**
 * An async act lets settled promises run their callbacks and React apply the resulting state,
 * without moving the fake clock.
 */
const flush = () => act(async () => {});

// On a fresh machine the first require transforms the whole app (and the consent screen, fetched when first shown),
// which under load can outlast a test's time limit; doing it once here keeps it out of the tests, which still load the
// app afresh each.
beforeAll(() => {
  // The isolated registry is dropped afterwards, so the tests gain the finished transforms but no
  // module state. The hook may take 300,000 ms, five minutes.
  jest.isolateModules(() => {
    require('./Root');
    require('../features/account');
  });
}, 300_000);

beforeEach(() => {
  jest.resetModules();
  // Faked before the app loads, so that the timers it sets can be stepped by hand.
  jest.useFakeTimers();
});
afterEach(() => {
  // The order counts: pending timers run while the tree is still mounted and the clock still fake,
  // then the tree is unmounted, and real timers return last. Running just the pending ones keeps a
  // timer that sets itself again from looping for ever.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  cleanup();
  jest.useRealTimers();
});

describe('start-up', () => {
  test('nothing mounts before the Defaults and then the environment are loaded', async () => {
    const m = load();
    const defaults = deferred();
    const env = deferred();
    m.syncDefaults.mockReturnValue(defaults.promise);
    m.syncEnv.mockReturnValue(env.promise);
    m.mount();
    await flush();
    expect(m.syncDefaults).toHaveBeenCalledWith();
    expect(m.syncEnv).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
    // Only now may the environment load begin, since it is chained on the Defaults; the screen
    // stays empty until that second promise resolves as well.
    await act(async () => defaults.resolve());
    expect(m.syncEnv).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
    expect(m.push.calls).toEqual([]);
    await act(async () => env.resolve());
    // Waits with find, not get, because the consent screen's code is fetched when it is first
    // shown.
    expect(await screen.findByTestId('privacy-panel')).toBeTruthy();
  });

  test('first start: consent asked, nothing of push before agreeing; agreeing opens Home and starts push once', async () => {
    const m = load();
    m.syncDefaults.mockResolvedValue({});
    m.syncEnv.mockResolvedValue(undefined);
    const reads = jest.spyOn(m.kv, 'getItem');
    m.mount();
    await flush();
    expect(await screen.findByTestId('privacy-panel')).toBeTruthy();
    expect(reads.mock.calls.filter(([k]) => k === 'PRIVACY_STORAGE_KEY')).toHaveLength(1);
    // The services already run once with consent false, and at that stage may do no more than
    // switch push authorisation off.
    expect(pushOps(m.push)).toEqual(['setAuth(false)']);
    expect(m.notifications.foregroundHandlers).toBe(0);
    expect(m.initWechat).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('同意'));
    // Pins the delay between the tap and the switch to exactly 500 ms: at 499 Home is absent, one
    // more millisecond brings it.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByText('home screen')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(m.kv.data.get('PRIVACY_STORAGE_KEY')).toBe('1');
    expect(m.initWechat).toHaveBeenCalledTimes(1);
    const ops = pushOps(m.push);
    // The leading setAuth(false) dates from before the tap. Authorisation has to be on, and the
    // two settings made, before init.
    expect(ops.slice(0, 5)).toEqual(['setAuth(false)', 'setAuth(true)', 'setCollectControl', 'setLoggerEnable', 'init']);
    expect(ops.filter((o) => o === 'init')).toHaveLength(1);
    expect(m.push.calls.find(([op]) => op === 'init')?.[1]).toMatchObject({ channel: 'dev', production: true });
    expect(m.notifications.foregroundHandlers).toBe(1);
    expect(m.notifications.backgroundHandlers).toBe(1);
    expect(m.notifications.deliverForeground({ payload: {} })).toEqual({ alert: true, sound: true, badge: false });
    // The Defaults are reloaded once, a second after consent.
    m.syncDefaults.mockClear();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(m.syncDefaults).toHaveBeenCalledTimes(1);
  });

  test('a later start: the consent stack first, replaced once the flag is read; everything starts once', async () => {
    const m = load();
    m.syncDefaults.mockResolvedValue({});
    m.syncEnv.mockResolvedValue(undefined);
    // The same value that agreeing writes in the test above, stored before mounting so that the
    // first read finds it.
    m.kv.data.set('PRIVACY_STORAGE_KEY', '1');
    const reads = jest.spyOn(m.kv, 'getItem');
    m.mount();
    await flush();
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('privacy-panel')).toBeNull();
    expect(reads.mock.calls.filter(([k]) => k === 'PRIVACY_STORAGE_KEY')).toHaveLength(1);
    expect(m.initWechat).toHaveBeenCalledTimes(1);
    // App starts with consent false even when the flag is stored, so setAuth(false) still comes
    // before setAuth(true).
    expect(pushOps(m.push).slice(0, 2)).toEqual(['setAuth(false)', 'setAuth(true)']);

    // A new colour scheme renders the root again: the open screen is re-created, nothing starts a second time.
    const mountsBefore = m.homeMounts.count;
    await act(async () => m.ColorChangeEventBus.getInstance().emit('dark'));
    // Compared with the count just before the change, so the one extra mount belongs to the new
    // colour scheme.
    expect(m.homeMounts.count).toBe(mountsBefore + 1);
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(pushOps(m.push).filter((o) => o === 'init')).toHaveLength(1);
    expect(m.notifications.foregroundHandlers).toBe(1);
    expect(m.initWechat).toHaveBeenCalledTimes(1);
    expect(reads.mock.calls.filter(([k]) => k === 'PRIVACY_STORAGE_KEY')).toHaveLength(1);
  });

  test('an unreadable consent flag keeps the consent screen, and the user can still agree', async () => {
    const m = load();
    m.syncDefaults.mockResolvedValue({});
    m.syncEnv.mockResolvedValue(undefined);
    // One read rejects and later ones reach the fake store again. App catches the failure and
    // leaves consent false.
    jest.spyOn(m.kv, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    m.mount();
    await flush();
    expect(await screen.findByTestId('privacy-panel')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  test('a failed load still starts the app instead of leaving it blank', async () => {
    const m = load();
    // The rejection skips syncEnv in the boot chain. LazyApp draws the app only when startApp
    // fulfils, so this passes only if the failure is absorbed before that.
    m.syncDefaults.mockRejectedValue(new Error('preferences unreadable'));
    m.syncEnv.mockResolvedValue(undefined);
    m.mount();
    await flush();
    expect(await screen.findByTestId('privacy-panel')).toBeTruthy();
  });
});
