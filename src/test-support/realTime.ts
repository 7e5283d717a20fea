// Waiting in real time while a test's timers may be fake: real HTTP round trips and promises run, fake timers do not
// move meanwhile. Date.now and setImmediate are taken when this module loads, before a test fakes the clock (fake timers
// must leave setImmediate real).
const realNow = Date.now;
const realImmediate = setImmediate;

export interface WaitOptions {
  /**
   * Real time before giving up: 30 s by default, since a fresh CI machine with a cold cache can take seconds for what
   * takes milliseconds here (still inside the suite's 60 s for one test).
   */
  timeoutMs?: number;
  /** Turns taken at least, even when the condition holds at once. */
  minTurns?: number;
  /** Wraps each turn, e.g. `(next) => act(next)` so React applies what the turn changed. */
  turn?: (next: () => Promise<void>) => Promise<unknown>;
}

const DEFAULT_TIMEOUT_MS = 30_000;

const nextTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/** Resolves once `condition` holds; fails when it does not within the time (a number is the time in ms). */
export async function waitUntil(condition: () => boolean, options: number | WaitOptions = {}): Promise<void> {
  const {
    timeoutMs = DEFAULT_TIMEOUT_MS,
    minTurns = 0,
    turn = (next: () => Promise<void>) => next(),
  } = typeof options === 'number' ? { timeoutMs: options } : options;
  const end = realNow() + timeoutMs;
  for (let i = 0; i < minTurns || !condition(); i++) {
    if (realNow() > end) throw new Error('condition not reached in time');
    await turn(nextTurn);
  }
}

/** Lets pending promises and already-answered requests run for a few real milliseconds. */
export async function drain(ms = 20): Promise<void> {
  const end = realNow() + ms;
  while (realNow() < end) await nextTurn();
}
