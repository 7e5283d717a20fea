/*
 * Checks how the widget services behave when their native side is absent, partial or complete, and
 * how the browser versions store and record data. A test first puts its native module or storage
 * in place, then loads the service in a fresh registry and calls it. What it placed on shared
 * objects is removed after each test.
 */
import { NativeModules } from 'react-native';
import { installFakeLocalStorage } from '../test-support/fakeLocalStorage';

type AppGroupModule = typeof import('./appGroup/index');
type UpdaterModule = typeof import('./widgetUpdater/index');
type PreferencesModule = typeof import('./widgetPreferences/index.web');

const modules = NativeModules as Record<string, unknown>;
type Page = { __nurletTestFakes?: Record<string, { calls?: unknown[] }> };

// Each load gets its own module registry, so the build settings are handed to that registry's platform layer.
function load<T>(path: string, testFakes = false): T {
  let loaded!: T;
  // The callback runs synchronously, so `loaded` is set before the return. Settings come first
  // because a service may read the test-fakes flag while it loads, as the browser preference store
  // does.
  jest.isolateModules(() => {
    require('./settings').configurePlatform({ testFakes });
    loaded = require(path) as T;
  });
  return loaded;
}

// These objects outlive a module registry; a leftover updater, for instance, would turn the "no
// updater" case into a different one.
afterEach(() => {
  delete modules.Widgetkit;
  delete modules.WidgetUpdater;
  delete (globalThis as Page).__nurletTestFakes;
});

describe('the iOS app group', () => {
  // The module exists but has only `setItem`, so each missing method has to be handled by itself.
  test('an older bridge without get and reload: nothing found, nothing to reload', async () => {
    modules.Widgetkit = { setItem: jest.fn() };
    const { appGroup } = load<AppGroupModule>('./appGroup/index');
    await expect(appGroup.getItem('feedTimerDraft', 'group.x')).resolves.toBeNull();
    await expect(appGroup.reloadAllTimelines()).resolves.toBeUndefined();
  });

  test('get takes key then group; only a text counts as stored', async () => {
    // Key "a" gives text and any other key the number 5, so reading "b" shows that a non-text
    // answer becomes null.
    const getItem = jest.fn(async (key: string) => (key === 'a' ? '{"x":1}' : 5));
    const reloadAllTimelines = jest.fn();
    modules.Widgetkit = { getItem, reloadAllTimelines };
    const { appGroup } = load<AppGroupModule>('./appGroup/index');
    await expect(appGroup.getItem('a', 'group.x')).resolves.toBe('{"x":1}');
    await expect(appGroup.getItem('b', 'group.x')).resolves.toBeNull();
    await appGroup.reloadAllTimelines();
    expect(getItem).toHaveBeenCalledWith('a', 'group.x');
    expect(reloadAllTimelines).toHaveBeenCalledTimes(1);
  });
});

// The middle case has a module without the two draft methods, which shows that the module's
// presence alone is not enough to offer them.
describe('the Android sleep widget calls', () => {
  test.each([
    ['no updater', undefined, false],
    ['an updater without them', { updateAndroidWidget: jest.fn() }, false],
    ['an updater with both', { syncSleepTimerDraft: jest.fn(), clearSleepTimerDraft: jest.fn() }, true],
  ])('%s', async (_name, module, offered) => {
    if (module) modules.WidgetUpdater = module;
    const { widgetUpdater } = load<UpdaterModule>('./widgetUpdater/index');
    expect(widgetUpdater.offersSleepTimerDraft()).toBe(offered);
    // Called outside the branch on purpose of both cases: where unsupported, it must return a
    // rejecting promise, as a synchronous throw would fail the test right here.
    const sync = widgetUpdater.syncSleepTimerDraft(1000, 'r', 9);
    if (offered) {
      await sync;
      expect((module as { syncSleepTimerDraft: jest.Mock }).syncSleepTimerDraft).toHaveBeenCalledWith(1000, 'r', 9);
    } else {
      await expect(sync).rejects.toThrow('此设备不支持桌面小组件');
    }
  });
});

describe('the widget preference store in a browser', () => {
  test('one JSON document in localStorage under the chosen name', async () => {
    const data = installFakeLocalStorage();
    const { widgetPreferences } = load<PreferencesModule>('./widgetPreferences/index.web');
    await widgetPreferences.setName('nurlet_preferences');
    await widgetPreferences.set('widgetData', '{"age":1}');
    await widgetPreferences.set('flag', '1');
    await widgetPreferences.remove('flag');
    // Values stay text inside the document, so one parse gives back the string `{"age":1}`, not an
    // object. The removed flag is gone and its neighbour is untouched.
    expect(JSON.parse(data.get('nurlet_preferences')!)).toEqual({ widgetData: '{"age":1}' });
    await expect(widgetPreferences.get('widgetData')).resolves.toBe('{"age":1}');
    await expect(widgetPreferences.get('flag')).resolves.toBeNull();
  });

  test('the test build records every call on the page and still keeps the document', async () => {
    const data = installFakeLocalStorage();
    const { widgetPreferences } = load<PreferencesModule>('./widgetPreferences/index.web', true);
    await widgetPreferences.setName('nurlet_preferences');
    await widgetPreferences.set('widgetData', '{}');
    // Calls are listed in order with their arguments, the choice of store included.
    expect((globalThis as Page).__nurletTestFakes?.widgetPreferences?.calls).toEqual([
      { op: 'setName', name: 'nurlet_preferences' },
      { op: 'set', key: 'widgetData', value: '{}' },
    ]);
    // The recording fake passes each call on to the browser store, so the text reaches
    // localStorage as well.
    expect(data.get('nurlet_preferences')).toBe('{"widgetData":"{}"}');
  });
});

describe('the widget services of the browser build', () => {
  const services = [
    ['appGroup', './appGroup/index.web'],
    ['widgetPreferences', './widgetPreferences/index.web'],
    ['widgetUpdater', './widgetUpdater/index.web'],
  ] as const;

  test.each(services)('%s puts a recording fake on the page only in the test build', (name, path) => {
    installFakeLocalStorage();
    // The plain load has to come first: the page object survives both loads, so an entry left by
    // the test build would break the undefined check.
    load(path);
    expect((globalThis as Page).__nurletTestFakes?.[name]).toBeUndefined();
    load(path, true);
    expect((globalThis as Page).__nurletTestFakes?.[name]).toBeDefined();
  });
});
