type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/** Longest wait for an idle moment before the work runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the page (or the phone's JS thread) has nothing else to do after the current screen is drawn; the
 * returned function cancels it if it has not run.
 */
export function whenIdle(work: () => void): () => void {
  const page = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: (handle: number) => void };
  if (page.requestIdleCallback && page.cancelIdleCallback) {
    const cancel = page.cancelIdleCallback;
    const handle = page.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancel(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
