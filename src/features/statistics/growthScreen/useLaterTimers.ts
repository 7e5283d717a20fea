import { useCallback, useEffect, useRef } from 'react';

/**
 * Delayed steps that belong to a view: `later(ms, step)` runs `step` after `ms` unless the view has gone by then, so a
 * step never acts for a screen the user has already left.
 */
export function useLaterTimers(): (ms: number, step: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);
}
