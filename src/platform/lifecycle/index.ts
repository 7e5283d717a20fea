import { AppState, BackHandler } from 'react-native';
import type { AppLifecycle, AppStateName } from './types';

export type { AppLifecycle, AppStateName } from './types';

export const lifecycle: AppLifecycle = {
  currentState: () => AppState.currentState as AppStateName,
  addStateListener(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(s as AppStateName));
    return () => sub.remove();
  },
  // Android and HarmonyOS end the activity; iOS offers apps no way to quit themselves, so there it does nothing.
  exitApp: () => BackHandler.exitApp(),
};
