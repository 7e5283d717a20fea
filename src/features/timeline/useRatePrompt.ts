import { useCallback, useEffect, useRef } from 'react';
import { kv } from '../../platform/kv';

export const FIRST_LOGIN_TIME_KEY = 'firstLoginTime';
export const LAST_POPUP_RATE_TIME_KEY = 'lastPopupRateTime';
export const IS_RATE_CLICKED_KEY = 'isRateClicked';

export const FIRST_PROMPT_AFTER_MS = 864_000_000;
export const PROMPT_AGAIN_AFTER_MS = 604_800_000;
const PROMPT_GUARD_MS = 20_000;

function logFailure(what: string) {
  return (error: unknown) => console.warn(what, error instanceof Error ? error.message : String(error));
}

export interface PromptStorage {
  firstLoginTime: number;
  lastPopupRateTime: number;
  isRateClicked: boolean;
}

const timeOf = (text: string | null) => {
  const n = text === null ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** The stored values behind the automatic review prompt. */
export const RateAutoPop = {
  async getPromptStorage(): Promise<PromptStorage> {
    const [first, last, clicked] = await Promise.all([
      kv.getItem(FIRST_LOGIN_TIME_KEY),
      kv.getItem(LAST_POPUP_RATE_TIME_KEY),
      kv.getItem(IS_RATE_CLICKED_KEY),
    ]);
    return { firstLoginTime: timeOf(first), lastPopupRateTime: timeOf(last), isRateClicked: clicked === 'true' };
  },
  async setFirstLoginTime(): Promise<void> {
    if ((await RateAutoPop.getPromptStorage()).firstLoginTime !== 0) return;
    await kv.setItem(FIRST_LOGIN_TIME_KEY, String(Date.now()));
  },
  updateLastPopupRateTime(): Promise<void> {
    return kv.setItem(LAST_POPUP_RATE_TIME_KEY, String(Date.now()));
  },
  updateIsRateClicked(): Promise<void> {
    return kv.setItem(IS_RATE_CLICKED_KEY, 'true');
  },
};

/** Remembers when this installation was first used, unless it already knows. */
export function rememberFirstLoginTime(): Promise<void> {
  return RateAutoPop.setFirstLoginTime();
}

export interface RatePrompt {
  /** Remembers that the user went to the store's review page, so the prompt is not offered again. */
  reportIsRateClicked: () => void;
  /** Told when the newest record on the timeline is a sleep record, before `afterPop`. */
  firstPop: () => void;
  /** Told at every rebuild of the timeline's lists. */
  afterPop: () => void;
}

/**
 * The store-review prompt: first ten days after the first use (when the newest record is a sleep), then every seven
 * days, until the user went to the review page once. `show` opens the caller's review dialog.
 */
export function useRatePrompt(userId: number | undefined, show: () => void): RatePrompt {
  const guard = useRef(false);
  const showRef = useRef(show);
  showRef.current = show;

  useEffect(() => {
    rememberFirstLoginTime().catch(logFailure('firstLoginTime not saved'));
  }, [userId]);

  const prompt = useCallback((what: string) => {
    console.info(what);
    RateAutoPop.updateLastPopupRateTime().catch(logFailure('lastPopupRateTime not saved'));
    showRef.current();
    guard.current = true;
    setTimeout(() => {
      guard.current = false;
    }, PROMPT_GUARD_MS);
  }, []);

  const reportIsRateClicked = useCallback(() => {
    RateAutoPop.updateIsRateClicked().catch(logFailure('isRateClicked not saved'));
  }, []);

  const firstPop = useCallback(() => {
    RateAutoPop.getPromptStorage()
      .then(({ firstLoginTime, lastPopupRateTime, isRateClicked }) => {
        if (firstLoginTime === 0 || lastPopupRateTime !== 0 || isRateClicked) return;
        if (Date.now() - firstLoginTime < FIRST_PROMPT_AFTER_MS || guard.current) return;
        prompt('rate-prompt first!');
      })
      .catch(logFailure('review prompt not checked'));
  }, [prompt]);

  const afterPop = useCallback(() => {
    if (guard.current) return;
    RateAutoPop.getPromptStorage()
      .then(({ firstLoginTime, lastPopupRateTime, isRateClicked }) => {
        if (lastPopupRateTime === 0 || firstLoginTime === 0 || isRateClicked) return;
        if (Date.now() - lastPopupRateTime < PROMPT_AGAIN_AFTER_MS || guard.current) return;
        prompt('rate-prompt again!');
      })
      .catch(logFailure('review prompt not checked'));
  }, [prompt]);

  return { reportIsRateClicked, firstPop, afterPop };
}
