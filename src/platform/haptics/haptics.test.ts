/*
 * Checks which feedback call each platform makes for each kind, and when plain vibration replaces
 * it. The phone cases switch `Platform.OS` and watch mocked Expo functions and a spy on
 * `Vibration`; the web case swaps the global `navigator`.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';
import { haptics as native } from './index';
import { haptics as web } from './index.web';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  performAndroidHapticsAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Error: 'error' },
  AndroidHaptics: { Keyboard_Tap: 'keyboard-tap', Reject: 'reject' },
}));

/**
 * `trigger` returns nothing to await, so tests wait here until its promise callbacks, including
 * the vibration fallback, have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('haptics on a phone', () => {
  const originalOS = Platform.OS;
  let vibrate: jest.SpyInstance;
  beforeEach(() => {
    // Clears the recorded calls but keeps the mock implementations, so each row counts only its
    // own.
    jest.clearAllMocks();
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  });
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOS }));
  // Works after import because the phone version reads `Platform.OS` on every trigger.
  const on = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

  test.each([
    ['ios', 'impactLight', 'impactAsync', 'light'],
    ['ios', 'notificationError', 'notificationAsync', 'error'],
    ['android', 'impactLight', 'performAndroidHapticsAsync', 'keyboard-tap'],
    ['android', 'notificationError', 'performAndroidHapticsAsync', 'reject'],
  ] as const)('%s %s goes to the system feedback, which follows the system setting', async (os, kind, op, arg) => {
    on(os);
    native.trigger(kind);
    await flush();
    expect((ExpoHaptics as unknown as Record<string, jest.Mock>)[op]).toHaveBeenCalledWith(arg);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('without a haptic engine (a refused feedback, or another system) a short vibration stands in', async () => {
    on('android');
    (ExpoHaptics.performAndroidHapticsAsync as jest.Mock).mockRejectedValueOnce(new Error('no engine'));
    native.trigger('impactLight');
    // Switching before the flush is fine: the first trigger had already taken its Android branch
    // synchronously.
    on('harmony');
    native.trigger('impactLight');
    await flush();
    // One vibration comes from the rejected Android call, one from harmony, which has no feedback
    // branch.
    expect(vibrate).toHaveBeenCalledTimes(2);
  });
});

test('web: the vibration API where the browser has one, nothing (and no error) where not', () => {
  const g = globalThis as { navigator?: unknown };
  const original = g.navigator;
  const vibrate = jest.fn(() => true);
  Object.defineProperty(g, 'navigator', { value: { vibrate }, configurable: true, writable: true });
  web.trigger('impactLight');
  expect(vibrate).toHaveBeenCalledWith(15);
  // A `navigator` without `vibrate` makes the trigger do nothing.
  Object.defineProperty(g, 'navigator', { value: {}, configurable: true, writable: true });
  expect(() => web.trigger('notificationError')).not.toThrow();
  Object.defineProperty(g, 'navigator', { value: original, configurable: true, writable: true });
});
