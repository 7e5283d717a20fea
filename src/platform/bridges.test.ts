import { NativeModules } from 'react-native';
import { appGroup } from './appGroup';
import { push } from './push';
import { widgetUpdater } from './widgetUpdater';

const modules = NativeModules as Record<string, unknown>;
/**
 * A zero timeout fires after the promise callbacks already queued, so work a bridge started
 * without returning a promise has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete modules.Widgetkit;
  delete modules.JPushModule;
  delete modules.WidgetUpdater;
});

describe('the app native bridges', () => {
  test('missing modules: every call returns at once and does nothing', async () => {
    await expect(appGroup.setItem('CurrentBabyId', '1', 'group.x')).resolves.toBeUndefined();
    expect(() => push.deleteAlias(1)).not.toThrow();
    expect(() => widgetUpdater.clearFeedTimerWidgetSession()).not.toThrow();
  });

  test('present modules are called with the arguments in order', async () => {
    const setItem = jest.fn(async () => undefined);
    const deleteAlias = jest.fn();
    const clearFeedTimerWidgetSession = jest.fn();
    Object.assign(modules, {
      Widgetkit: { setItem },
      JPushModule: { deleteAlias },
      WidgetUpdater: { clearFeedTimerWidgetSession },
    });
    await appGroup.setItem('CurrentBabyId', '1', 'group.x');
    push.deleteAlias(1);
    widgetUpdater.clearFeedTimerWidgetSession();
    await flush();
    expect(setItem).toHaveBeenCalledWith('CurrentBabyId', '1', 'group.x');
    // The bare number 1 reaches the native module wrapped as `{ sequence: 1 }`.
    expect(deleteAlias).toHaveBeenCalledWith({ sequence: 1 });
    expect(clearFeedTimerWidgetSession).toHaveBeenCalledTimes(1);
  });

  test('a failing push or widget module never throws at the caller', async () => {
    Object.assign(modules, {
      JPushModule: { deleteAlias: () => Promise.reject(new Error('jpush')) },
      WidgetUpdater: {
        clearFeedTimerWidgetSession: () => {
          throw new Error('widgets');
        },
      },
    });
    expect(() => push.deleteAlias(1)).not.toThrow();
    expect(() => widgetUpdater.clearFeedTimerWidgetSession()).not.toThrow();
    // Lets the rejected `deleteAlias` promise settle while this test is still running.
    await flush();
  });
});
