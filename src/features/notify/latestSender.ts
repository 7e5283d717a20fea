/**
 * Sends one value at a time and, of the values handed in while a send runs, only the newest after it, so the server
 * ends with the last change even when replies would come back out of order. `onFailed` hears a failure that no newer
 * value follows (a newer value carries the failed change along), with the last value the server accepted.
 */
export interface LatestSender<T> {
  submit(value: T): void;
  /** A send runs or waits. */
  busy(): boolean;
}

export function createLatestSender<T>(
  accepted: T,
  send: (value: T) => Promise<unknown>,
  onFailed: (lastAccepted: T, error: unknown) => void,
): LatestSender<T> {
  let last = accepted;
  let waiting: { value: T } | null = null;
  let running = false;

  async function drain() {
    running = true;
    while (waiting) {
      const { value } = waiting;
      waiting = null;
      try {
        await send(value);
        last = value;
      } catch (error) {
        if (!waiting) onFailed(last, error);
      }
    }
    running = false;
  }

  return {
    submit(value) {
      waiting = { value };
      if (!running) void drain();
    },
    busy: () => running,
  };
}
