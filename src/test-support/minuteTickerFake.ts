// The app-wide minute ticker for component tests: the real ticker logic, driven by whatever timers are in force when
// `start()` is called (fake ones, so a test moves the clock), and counting its live subscriptions.
// Use: jest.mock('<path to>/core/utils/minuteTicker', () => require('<path to>/test-support/minuteTickerFake')).
import type { MinuteChangeCallback, MinuteTicker } from '../core/utils/minuteTicker';

const actual = jest.requireActual<typeof import('../core/utils/minuteTicker')>('../core/utils/minuteTicker');

export const { MINUTE_TICK_MS, createMinuteTicker } = actual;
export type { MinuteChangeCallback, MinuteTicker };

let ticker: MinuteTicker = actual.createMinuteTicker();
let timer: ReturnType<typeof setInterval> | null = null;
let live = 0;

export const minuteTickerFake = {
  /** A fresh ticker that reads the clock from now on, ticking on the timers in force. */
  start() {
    minuteTickerFake.stop();
    ticker = actual.createMinuteTicker();
    timer = setInterval(() => ticker.tick(), actual.MINUTE_TICK_MS);
  },
  stop() {
    if (timer) clearInterval(timer);
    timer = null;
  },
  /** How many subscriptions are live. */
  listeners: () => live,
};

export function subscribeToMinuteChange(callback: MinuteChangeCallback): () => void {
  const unsubscribe = ticker.subscribe(callback);
  live += 1;
  let once = false;
  return () => {
    if (once) return;
    once = true;
    live -= 1;
    unsubscribe();
  };
}
