/*
 * Checks the countdown against a hand-set clock, so no real time passes.
 */
import { createSmsCountdown } from './smsCountdown';

test('the countdown: nothing runs at first; 60 s from the last send, whole seconds rounded up; a clock set back waits no longer than 60 s', () => {
  let now = 1_000_000;
  const countdown = createSmsCountdown(() => now);
  const at = (ms: number) => {
    now = ms;
    return countdown.getRemainTime();
  };
  expect(at(1_000_000)).toBe(0);
  countdown.markSent();
  // At 999 ms, 59.001 s remain and round up to 60.
  expect([0, 999, 1000, 20_000, 59_999, 60_000, 90_000].map((ms) => at(1_000_000 + ms))).toEqual([60, 60, 59, 40, 1, 0, 0]);
  countdown.markSent();
  // An hour back, the plain difference would be 3660 s; the cap makes it 60.
  expect(at(now - 3_600_000)).toBe(60);
  // Two countdowns are independent of each other.
  const other = createSmsCountdown(() => now);
  expect(other.getRemainTime()).toBe(0);
});
