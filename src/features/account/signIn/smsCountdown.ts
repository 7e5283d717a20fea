// The wait before another SMS code may be requested. Its start time lives in the module, not in a screen, so leaving
// and reopening a screen shows the rest of the same countdown; each screen that sends codes keeps its own.

export const SMS_COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  /** Whole seconds until another code may be requested; 0 when the button is free. */
  getRemainTime(): number;
  /** Starts the countdown afresh: a code has just been sent. */
  markSent(): void;
}

export function createSmsCountdown(now: () => number = () => Date.now()): SmsCountdown {
  // Set as if a code had been sent a full countdown ago, so that nothing runs at first.
  let start = now() - SMS_COUNTDOWN_SECONDS * 1000;
  return {
    getRemainTime() {
      const left = SMS_COUNTDOWN_SECONDS - Math.floor((now() - start) / 1000);
      // A phone clock set back must not make the user wait longer than one countdown.
      return Math.min(SMS_COUNTDOWN_SECONDS, Math.max(0, left));
    },
    markSent() {
      start = now();
    },
  };
}

/** The countdown of the login screen. */
export const loginSmsCountdown = createSmsCountdown();
