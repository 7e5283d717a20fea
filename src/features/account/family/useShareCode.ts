import { useCallback, useEffect, useRef, useState } from 'react';
import { actionFailureText, getBabyInviteCode } from '../../../core/api';
import { Toast } from '../../../ui/kit';
import { useScreenRequest } from '../../../ui/request';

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
  const request = useScreenRequest();
  const { run } = request;
  const retryAt = useRef(0);
  const failureShown = useRef(false);
  const lastManualRefresh = useRef(0);
  const babyRef = useRef(babyId);
  babyRef.current = babyId;

  // One request at a time: a refresh while one runs asks nothing.
  const refreshCode = useCallback(
    (manual: boolean) => {
      const id = babyRef.current;
      if (!id) return;
      void run(() => getBabyInviteCode(id), {
        onDone: (reply) => {
          // An answer for a baby that is no longer the one shown is dropped.
          if (babyRef.current !== id) return;
          failureShown.current = false;
          retryAt.current = 0;
          setCode(String(reply?.code ?? ''));
          setArrival(Date.now());
        },
        onFailed: (error) => {
          retryAt.current = Date.now() + SHARE_CODE_RETRY_MS;
          if (manual || !failureShown.current) {
            failureShown.current = true;
            Toast.fail(actionFailureText('共享码获取', error));
          }
        },
      });
    },
    [run],
  );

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

  return { code, remaining, loading: request.busy, manualRefresh };
}
