import { BackHandler } from 'react-native';
import type { AppShield } from './types';

export type { AppShield } from './types';

// A phone's layers take their own touches; only the Android back button needs holding. The handler registered last is
// asked first, so a dialog drawn on the cover still closes with it.
export const appShield: AppShield = {
  prepare() {},
  hold() {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  },
};
