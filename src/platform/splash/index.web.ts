import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// A page has no launch screen: until the app draws, the browser shows the empty page.
export const splash: SplashScreen = { hide: () => undefined };
