import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeHaptics } from './fake';
import type { HapticKind, Haptics } from './types';

export type { HapticKind, Haptics } from './types';

const PATTERN: Record<HapticKind, number | number[]> = { impactLight: 15, notificationError: [30, 60, 30] };

// A browser has no haptic engine; the vibration API stands in where the browser offers one (and may refuse it while
// the page has not been touched). The E2E build records the calls on the fake instead.
function browserHaptics(): Haptics {
  if (testFakesEnabled()) {
    const fake = createFakeHaptics();
    exposeTestFake('haptics', fake);
    return fake;
  }
  return {
    trigger(kind) {
      try {
        if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERN[kind]);
      } catch {
        // Refused by the browser: no feedback.
      }
    },
  };
}

export const haptics: Haptics = browserHaptics();
