import { useCallback, useEffect, useRef, useState } from 'react';
import { getBabyInviteCode } from '../../../core/api';
import { Toast } from '../../../ui/kit';
import { actionFailureText } from '../../../core/api/failureText';

/** The phone counts a code as valid for five minutes from the moment its answer arrived. */
export const SHARE_CODE_VALID_MS = 300_000;
export const SHARE_CODE_TICK_MS = 500;
/** The least time between two accepted taps on refresh. */
export const MANUAL_REFRESH_INTERVAL_MS = 20_000;
/** After a failed request the countdown waits this long before it asks again, instead of asking at every tick. */
export const SHARE_CODE_RETRY_MS = 5_000;
export const REFRESH_TOO_OFTEN_TEXT = '请勿频繁刷新，稍等片刻后再试';

export interface ShareCode {
  code: string;
  /** Milliseconds left as last counted (0 until the first tick after the first code). */
  remaining: number;
  /** A code request is on its way. */
  loading: boolean;
  /** The refresh button: a new code, at most once every 20 s. */
  manualRefresh: () => void;
}

/** "04:59" */
export function formatCountdown(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const mm = String(Math.floor(seconds / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return `${mm}:${ss}`;
}

/**
 * The share code of a baby, renewed when it runs out. One request at a time: ticks that come while a request runs ask
 * nothing, and after a failure the next automatic request waits `SHARE_CODE_RETRY_MS`. A failure is shown once until a
 * code arrives again; a failed manual refresh is always shown.
 */
export function useShareCode(babyId: number | undefined, enabled: boolean): ShareCode {
  const [code, setCode] = useState('');
  const [arrival, setArrival] = useState(0);
  const [remaining, setRemaining] = useState(0);
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);
  const retryAt = useRef(0);
  const failureShown = useRef(false);
  const lastManualRefresh = useRef(0);
  const babyRef = useRef(babyId);
  babyRef.current = babyId;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshCode = useCallback(async (manual: boolean) => {
    const id = babyRef.current;
    if (!id || inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    try {
      const reply = await getBabyInviteCode(id);
      // An answer for a baby that is no longer the one shown, or for a card that is gone, is dropped.
      if (!mounted.current || babyRef.current !== id) return;
      failureShown.current = false;
      retryAt.current = 0;
      setCode(String(reply?.code ?? ''));
      setArrival(Date.now());
    } catch (error) {
      if (!mounted.current) return;
      retryAt.current = Date.now() + SHARE_CODE_RETRY_MS;
      if (manual || !failureShown.current) {
        failureShown.current = true;
        Toast.fail(actionFailureText('共享码获取', error));
      }
    } finally {
      inFlight.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (enabled) void refreshCode(false);
  }, [enabled, refreshCode]);

  // Each new arrival restarts the ticking.
  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => {
      const left = SHARE_CODE_VALID_MS - (Date.now() - arrival);
      if (left > 0) setRemaining(left);
      else if (Date.now() >= retryAt.current) void refreshCode(false);
    }, SHARE_CODE_TICK_MS);
    return () => clearInterval(timer);
  }, [enabled, arrival, refreshCode]);

  const manualRefresh = useCallback(() => {
    const now = Date.now();
    if (now - lastManualRefresh.current < MANUAL_REFRESH_INTERVAL_MS) {
      Toast.info(REFRESH_TOO_OFTEN_TEXT);
      return;
    }
    lastManualRefresh.current = now;
    void refreshCode(true);
  }, [refreshCode]);

  return { code, remaining, loading, manualRefresh };
}
