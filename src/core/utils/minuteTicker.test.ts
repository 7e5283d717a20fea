/*
 * Drives the minute ticker under a fake clock that stands two seconds before a minute change, so
 * few ticks are needed to cross it. Most tests load a private copy of the module and listen
 * through subscribeToMinuteChange; the last builds its own ticker and calls tick by hand, with no
 * clock at all.
 */
import { createMinuteTicker, MINUTE_TICK_MS } from './minuteTicker';

type TickerModule = typeof import('./minuteTicker');

describe('minute ticker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2025, 4, 20, 9, 15, 58, 0));
  });
  afterEach(() => jest.useRealTimers());

  // The app-wide ticker starts when its module loads, so load it fresh under the fake clock.
  function loadTicker(): TickerModule {
    // Filled inside the isolateModules callback, which runs synchronously, so it is set by the
    // time of the return.
    let mod: TickerModule | undefined;
    // A module from the ordinary registry would keep its interval and subscribers from one test to
    // the next.
    jest.isolateModules(() => {
      mod = require('./minuteTicker');
    });
    return mod as TickerModule;
  }

  test('tells subscribers once per minute change, in subscription order, without arguments', () => {
    const { subscribeToMinuteChange } = loadTicker();
    const calls: string[] = [];
    const args: unknown[][] = [];
    subscribeToMinuteChange((...a: unknown[]) => {
      calls.push('a');
      args.push(a);
    });
    subscribeToMinuteChange(() => calls.push('b'));

    jest.advanceTimersByTime(MINUTE_TICK_MS); // 09:15:59
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(MINUTE_TICK_MS); // 09:16:00
    expect(calls).toEqual(['a', 'b']);
    jest.advanceTimersByTime(59 * MINUTE_TICK_MS); // 09:16:59
    expect(calls).toEqual(['a', 'b']);
    jest.advanceTimersByTime(MINUTE_TICK_MS); // 09:17:00
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(args).toEqual([[], []]);
  });

  // The callback is stored twice, so the change at 09:16:00 counts 2. After one removal the change
  // at 09:17:00 adds 1, giving 3.
  test('unsubscribing removes one subscription once; a callback subscribed twice runs twice', () => {
    const { subscribeToMinuteChange } = loadTicker();
    let count = 0;
    const callback = () => {
      count += 1;
    };
    const first = subscribeToMinuteChange(callback);
    subscribeToMinuteChange(callback);

    jest.advanceTimersByTime(2 * MINUTE_TICK_MS);
    expect(count).toBe(2);

    first();
    first(); // a second call must not take the other subscription away
    jest.advanceTimersByTime(60 * MINUTE_TICK_MS);
    expect(count).toBe(3);
  });

  test('keeps running with nobody subscribed, so a later subscriber is not told of a past change', () => {
    const { subscribeToMinuteChange } = loadTicker();
    jest.advanceTimersByTime(5 * MINUTE_TICK_MS); // 09:16:03, the change at 09:16 already seen
    const callback = jest.fn();
    subscribeToMinuteChange(callback);
    // The clock reaches 09:16:13, still inside the minute the ticker has already noted.
    jest.advanceTimersByTime(10 * MINUTE_TICK_MS);
    expect(callback).not.toHaveBeenCalled();
  });

  test('only the minute of the hour is compared', () => {
    let minute = 15;
    const ticker = createMinuteTicker(() => minute);
    const callback = jest.fn();
    ticker.subscribe(callback);
    minute = 15; // a pause of exactly a whole number of hours
    ticker.tick();
    expect(callback).not.toHaveBeenCalled();
    minute = 16;
    ticker.tick();
    // The first tick stored 16, so this one finds no change and the count stays at 1.
    ticker.tick();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
