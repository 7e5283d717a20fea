/*
 * Takes the app-services hook through one process: no consent, consent, a return to the
 * foreground, unmount, a second mount and a failing background callback. Fakes replace the
 * platform modules, and the casts below open up their recorded calls and triggers. The cases share
 * the hook module's started flag and the fakes' records, so their order matters: the second counts
 * on what the first registered, and the third delivers to the background handler the first
 * installed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAppServices } from './useAppServices';
import { addBackgroundNotificationCallback } from '../../features/notify/backgroundUpdate';
import { syncWidgetsIfTokenAndBabyReady } from '../../features/widget/syncWidgets';
import { lifecycle } from '../../platform/lifecycle';
import type { FakeLifecycle } from '../../platform/lifecycle/fake';
import { notifications } from '../../platform/notifications';
import type { FakeNotifications } from '../../platform/notifications/fake';
import { push } from '../../platform/push';
import type { FakePushService } from '../../platform/push/fake';
import { splash } from '../../platform/splash';
import type { FakeSplash } from '../../platform/splash/fake';

jest.mock('../../platform/push', () => require('../../platform/push/fake'));
jest.mock('../../platform/notifications', () => require('../../platform/notifications/fake'));
jest.mock('../../platform/lifecycle', () => require('../../platform/lifecycle/fake'));
jest.mock('../../platform/splash', () => require('../../platform/splash/fake'));
// The hook hides the splash for 'android' alone, so the single hide expected below rests on this
// value.
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => 'android' }));
jest.mock('../../features/widget/syncWidgets', () => ({ syncWidgetsIfTokenAndBabyReady: jest.fn(async () => undefined) }));
// Only the load itself is replaced; the rest of the module stays real for whatever else imports
// it.
jest.mock('../../core/defaults', () => ({
  ...jest.requireActual('../../core/defaults'),
  syncDefaults: jest.fn(async () => ({})),
}));

const fakePush = push as FakePushService;
const app = lifecycle as FakeLifecycle;
const system = notifications as FakeNotifications;
const widgets = syncWidgetsIfTokenAndBabyReady as jest.Mock;

// The services start once per process, so this file follows one process through its life.
describe('app services over one run', () => {
  // The defaults refresh waits on a 1000 ms timer, and no case advances the fake clock that far.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  test('before consent: only the push privacy switch goes off; the splash is hidden on Android', () => {
    // The hook reads the current state when consent comes; 'active' is what brings the one
    // immediate widget refresh.
    app.state = 'active';
    const { rerender, unmount } = renderHook(({ ok }: { ok: boolean }) => useAppServices(ok), { initialProps: { ok: false } });
    // Comparing the whole call list also shows that no init or listener call went out before
    // consent.
    expect(fakePush.calls).toEqual([['setAuth', false]]);
    expect((splash as FakeSplash).hides).toBe(1);
    expect(system.foregroundHandlers).toBe(0);
    expect(widgets).not.toHaveBeenCalled();

    // Consent: handlers and push start; at start only the widgets are refreshed, the badge is left alone.
    rerender({ ok: true });
    expect(system.foregroundHandlers).toBe(1);
    expect(widgets).toHaveBeenCalledTimes(1);
    // The badge is cleared only by the state listener, so an app already active at consent sends
    // no badge call.
    expect(fakePush.calls.filter(([op]) => op === 'setBadge')).toEqual([]);

    // Each return to the foreground: badge 0 and a widget refresh.
    act(() => app.setState('background'));
    act(() => app.setState('active'));
    expect(fakePush.calls.filter(([op]) => op === 'setBadge')).toEqual([['setBadge', 0]]);
    // One refresh at consent plus one for 'active' makes 2; the change to 'background' adds none.
    expect(widgets).toHaveBeenCalledTimes(2);

    // Unmounting removes only the app-state subscription.
    unmount();
    expect(app.listenerCount()).toBe(0);
    expect(system.backgroundHandlers).toBe(1);
  });

  test('a second consent run in the same process registers nothing twice', () => {
    // Counted before the mount, so the comparison shows what this run adds: nothing, as the
    // started flag ends the set-up early.
    const before = fakePush.calls.filter(([op]) => op === 'init').length;
    const { unmount } = renderHook(() => useAppServices(true));
    expect(fakePush.calls.filter(([op]) => op === 'init').length).toBe(before);
    expect(system.foregroundHandlers).toBe(1);
    unmount();
  });

  test('a background notification whose callbacks fail still completes with new data', async () => {
    const seen: unknown[] = [];
    addBackgroundNotificationCallback(async (n) => {
      // Recorded before the throw, so the list proves the callback ran even though it failed.
      seen.push(n);
      throw new Error('timeline reload failed');
    });
    const result = await system.deliverBackground({ payload: { kind: 'reminder' } });
    expect(result).toBe('newData');
    expect(seen).toEqual([{ payload: { kind: 'reminder' } }]);
  });
});
