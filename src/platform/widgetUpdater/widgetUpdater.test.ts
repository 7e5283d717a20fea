/*
 * Runs the real hand-over against stubs assigned to NativeModules.WidgetUpdater. A stub can be set
 * after the import because the updater looks the module up on every call. Removing it after each
 * test lets the next one start without a module.
 */
import { NativeModules } from 'react-native';
import { widgetUpdater } from './index';

const modules = NativeModules as Record<string, unknown>;
const config = { host: 'https://api.example.test', token: 'user-1:t', babyId: '12', cooperateId: '34' };

afterEach(() => {
  delete modules.WidgetUpdater;
});

describe('the widget updater hand-over', () => {
  test('without the native module the phone has no server widgets and both requests are skipped', async () => {
    expect(widgetUpdater.isAvailable()).toBe(false);
    await expect(widgetUpdater.syncFeedTimerConfig(config)).resolves.toBeUndefined();
    await expect(widgetUpdater.updateAndroidWidget()).resolves.toBeUndefined();
    // Unlike the two requests above, a sleep draft rejects instead of being skipped.
    await expect(widgetUpdater.syncSleepTimerDraft(1, 'r', 2)).rejects.toThrow('此设备不支持桌面小组件');
  });

  test('the module gets host, token, baby id and member id in that order, then the redraw', async () => {
    const syncFeedTimerConfig = jest.fn(async () => undefined);
    const updateAndroidWidget = jest.fn(async () => undefined);
    modules.WidgetUpdater = { syncFeedTimerConfig, updateAndroidWidget };
    expect(widgetUpdater.isAvailable()).toBe(true);
    await widgetUpdater.syncFeedTimerConfig(config);
    await widgetUpdater.updateAndroidWidget();
    // Four distinct values, so a swapped argument would fail here.
    expect(syncFeedTimerConfig).toHaveBeenCalledWith('https://api.example.test', 'user-1:t', '12', '34');
    expect(updateAndroidWidget).toHaveBeenCalledTimes(1);
  });

  test('a module without an operation skips that request; a failing module fails the call', async () => {
    modules.WidgetUpdater = { updateAndroidWidget: () => Promise.reject(new Error('native')) };
    await expect(widgetUpdater.syncFeedTimerConfig(config)).resolves.toBeUndefined();
    await expect(widgetUpdater.updateAndroidWidget()).rejects.toThrow('native');
    // Swapping the stub in mid-test takes effect on the next call; now the redraw is the missing
    // operation.
    modules.WidgetUpdater = { syncFeedTimerConfig: async () => undefined };
    await expect(widgetUpdater.updateAndroidWidget()).resolves.toBeUndefined();
  });
});
