import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Readable after the first unlock, so a start in the background (a push arriving on a locked phone) can still sign requests.
const options: ExpoSecureStore.SecureStoreOptions = { keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK };

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  // The keychain keeps its items when the app is removed; Android's encrypted store goes with the app.
  outlivesUninstall: Platform.OS === 'ios',
};
