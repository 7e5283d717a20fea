// One clock for every time field that follows "now": a timer looks at the local minute once a second and tells the
// subscribers when it has changed. It runs for the life of the app, whether or not anybody listens.

export type MinuteChangeCallback = () => void;

export const MINUTE_TICK_MS = 1000;

export interface MinuteTicker {
  subscribe(callback: MinuteChangeCallback): () => void;
  /** One look at the clock; the timer calls it every second. */
  tick(): void;
}

/** Only the minute of the hour is compared, so a pause of a whole number of hours goes unnoticed. */
export function createMinuteTicker(readMinute: () => number = () => new Date().getMinutes()): MinuteTicker {
  const callbacks: MinuteChangeCallback[] = [];
  let lastMinute = readMinute();

  return {
    subscribe(callback) {
      callbacks.push(callback);
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        const at = callbacks.indexOf(callback);
        if (at >= 0) callbacks.splice(at, 1);
      };
    },
    tick() {
      const minute = readMinute();
      if (minute === lastMinute) return;
      lastMinute = minute;
      // A callback that subscribes or unsubscribes while being told must not shift the others.
      for (const callback of callbacks.slice()) callback();
    },
  };
}

const ticker = createMinuteTicker();
const timer: unknown = setInterval(() => ticker.tick(), MINUTE_TICK_MS);
// Node (tests, scripts) would otherwise stay alive for this timer alone; phones have no such notion.
(timer as { unref?: () => void } | null)?.unref?.();

/** Calls `callback`, without arguments, each time the local minute changes; returns the function that stops it. */
export function subscribeToMinuteChange(callback: MinuteChangeCallback): () => void {
  return ticker.subscribe(callback);
}
