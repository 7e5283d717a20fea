/*
 * Counts `hide` calls in `hides`, which keeps adding up until a test sets it back.
 */
import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

export interface FakeSplash extends SplashScreen {
  hides: number;
}

export const splash: FakeSplash = {
  hides: 0,
  hide() {
    splash.hides += 1;
  },
};
