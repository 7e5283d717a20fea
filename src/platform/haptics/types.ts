/** The kinds of haptic feedback the app gives: a light tap, and the buzz of a refusal. */
export type HapticKind = 'impactLight' | 'notificationError';

/**
 * Haptic feedback within the system's haptic setting; on a phone without a haptic engine a short vibration stands in.
 * Feedback is a courtesy: it never fails and never waits.
 */
export interface Haptics {
  trigger(kind: HapticKind): void;
}
