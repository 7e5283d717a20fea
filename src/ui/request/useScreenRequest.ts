import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { failureText } from '../../core/api/failureText';

// Requests tied to a screen's life. The request itself always runs to its end (what must happen whatever the screen
// does, such as storing a new login, belongs in it); its answer reaches the screen only while the screen is there and
// nothing has replaced it. The screen gets a busy flag and the failure text.

export interface RequestHandlers<T> {
  /** The answer, while the screen is there. */
  onDone?: (value: T) => void;
  /** The failure and its text (the server's reason, else the client's, else `fallback`), while the screen is there. */
  onFailed?: (error: unknown, text: string) => void;
  /** After `onDone` or `onFailed`, while the screen is there. */
  onSettled?: () => void;
  /** The failure text when the failure carries none. */
  fallback?: string;
}

/**
 * How a run meets requests already under way: `single` (the default) starts nothing while one runs, `parallel` runs
 * beside them, `latest` drops their answers and runs.
 */
export type RunMode = 'single' | 'parallel' | 'latest';

export interface RunOptions<T> extends RequestHandlers<T> {
  mode?: RunMode;
}

/** Whether the answer of the request may still reach the screen. */
export type IsLive = () => boolean;

export interface ScreenRequestState {
  /** A request of this screen is under way (or `finish` was called). */
  busy: boolean;
  /** The text of the last failure; "" once a request starts again. */
  failure: string;
}

export interface ScreenRequest extends ScreenRequestState {
  /** Starts `request` as `mode` allows; resolves once it has settled and its handlers have run (at once when it did not start). */
  run<T>(request: (live: IsLive) => Promise<T>, options?: RunOptions<T>): Promise<void>;
  /** Drops the answers of the requests under way. */
  drop(): void;
  /** The screen's work is done (it is closing): busy stays on and nothing starts any more. */
  finish(): void;
}

const DEFAULT_FALLBACK = '请稍后重试';

export function useScreenRequest(): ScreenRequest {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');
  const mounted = useRef(true);
  const running = useRef(0);
  const generation = useRef(0);
  const finished = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(<T>(request: (live: IsLive) => Promise<T>, options: RunOptions<T> = {}): Promise<void> => {
    const { mode = 'single', onDone, onFailed, onSettled, fallback = DEFAULT_FALLBACK } = options;
    if (finished.current || (mode === 'single' && running.current > 0)) return Promise.resolve();
    if (mode === 'latest') generation.current += 1;
    const own = generation.current;
    const live: IsLive = () => mounted.current && own === generation.current;
    // Counted before it starts, so a run started from inside `request` already sees it under way.
    running.current += 1;
    let answer: Promise<T>;
    try {
      const started = request(live);
      // Only the opening request (`useRequestEffect`) may have nothing to ask.
      if (started === null || started === undefined) {
        running.current -= 1;
        return Promise.resolve();
      }
      answer = Promise.resolve(started);
    } catch (error) {
      answer = Promise.reject(error);
    }
    setBusy(true);
    setFailure('');
    return answer
      .then(
        (value) => {
          if (live()) onDone?.(value);
        },
        (error: unknown) => {
          if (!live()) return;
          const text = failureText(error, fallback);
          setFailure(text);
          onFailed?.(error, text);
        },
      )
      .then(() => {
        if (live()) onSettled?.();
      })
      .finally(() => {
        running.current -= 1;
        if (running.current === 0 && !finished.current && mounted.current) setBusy(false);
      });
  }, []);

  const drop = useCallback(() => {
    generation.current += 1;
  }, []);

  const finish = useCallback(() => {
    finished.current = true;
    setBusy(true);
  }, []);

  return useMemo(() => ({ busy, failure, run, drop, finish }), [busy, failure, run, drop, finish]);
}

/**
 * A request the screen makes when it opens and again whenever `deps` change; the answer for earlier `deps`, or one
 * that arrives after the screen has gone, is dropped. `start` returns nothing when there is nothing to ask yet. The
 * handlers are read when the answer arrives.
 */
export function useRequestEffect<T>(
  start: (live: IsLive) => Promise<T> | null | undefined,
  deps: DependencyList,
  handlers: RequestHandlers<T> = {},
): ScreenRequestState {
  const request = useScreenRequest();
  const latest = useRef({ start, handlers });
  latest.current = { start, handlers };
  const { run, drop } = request;

  useEffect(() => {
    void run((live) => latest.current.start(live) as Promise<T>, {
      mode: 'latest',
      onDone: (value) => latest.current.handlers.onDone?.(value),
      onFailed: (error, text) => latest.current.handlers.onFailed?.(error, text),
      onSettled: () => latest.current.handlers.onSettled?.(),
      fallback: handlers.fallback,
    });
    return drop;
    // The caller's deps decide when to ask again (checked by the lint rule's `additionalHooks`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { busy: request.busy, failure: request.failure };
}
