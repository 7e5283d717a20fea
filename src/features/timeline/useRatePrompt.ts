import { useCallback, useEffect } from 'react';
import { kv } from '../../platform/kv';

export const FIRST_LOGIN_TIME_KEY = 'firstLoginTime';
export const IS_RATE_CLICKED_KEY = 'isRateClicked';

function logFailure(what: string) {
  return (error: unknown) => console.warn(what, error instanceof Error ? error.message : String(error));
}

/** Remembers when this installation was first used, unless it already knows. */
export async function rememberFirstLoginTime(now: number = Date.now()): Promise<void> {
  if ((await kv.getItem(FIRST_LOGIN_TIME_KEY)) !== null) return;
  await kv.setItem(FIRST_LOGIN_TIME_KEY, String(now));
}

export interface RatePrompt {
  /** Remembers that the user went to the store's review page, so the prompt is not offered again. */
  reportIsRateClicked: () => void;
  /** Told when the newest record on the timeline is a sleep record, before `afterPop`. */
  firstPop: () => void;
  /** Told at every rebuild of the timeline's lists. */
  afterPop: () => void;
}

// When to offer the prompt is not decided here yet: the timeline's reports are taken and nothing is offered.
const notYet = () => undefined;

/**
 * The store-review prompt's bookkeeping. `show` opens the caller's review dialog; the automatic prompts of the
 * timeline that use it come with the timeline.
 */
export function useRatePrompt(userId: number | undefined, _show: () => void): RatePrompt {
  useEffect(() => {
    rememberFirstLoginTime().catch(logFailure('firstLoginTime not saved'));
  }, [userId]);
  const reportIsRateClicked = useCallback(() => {
    kv.setItem(IS_RATE_CLICKED_KEY, 'true').catch(logFailure('isRateClicked not saved'));
  }, []);
  return { reportIsRateClicked, firstPop: notYet, afterPop: notYet };
}
