import { Platform } from 'react-native';
import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// Android keeps the launch screen up until the app takes it away (once the stored settings are loaded); elsewhere
// the platform takes it away by itself when the app first draws.
if (Platform.OS === 'android') ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash: SplashScreen = {
  hide: () => {
    ExpoSplashScreen.hideAsync().catch(() => undefined);
  },
};
