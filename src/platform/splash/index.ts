import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// Keep the launch screen up until the app decides to take it away (after the stored settings are loaded).
ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash: SplashScreen = {
  hide: () => {
    ExpoSplashScreen.hideAsync().catch(() => undefined);
  },
};
