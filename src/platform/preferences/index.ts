import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { parseEntries, textEntries, type PreferenceStore } from './types';

export type { PreferenceStore } from './types';

/**
 * The app's own bridge to NSUserDefaults / SharedPreferences, when the native build carries it. Without it the entries
 * live as one JSON document in AsyncStorage, which keeps them across runs just as well (the widgets get what they need
 * through the app group and the widget bridge, not from this store).
 */
interface DefaultPreferenceBridge {
  getAll(): Promise<Record<string, unknown> | null>;
  setMultiple(entries: Record<string, string>): Promise<void>;
}

export const FALLBACK_KEY = 'nurlet-default-preferences';

function bridge(): DefaultPreferenceBridge | undefined {
  const m = (NativeModules as Record<string, Partial<DefaultPreferenceBridge> | undefined>).DefaultPreference;
  return m && typeof m.getAll === 'function' && typeof m.setMultiple === 'function' ? (m as DefaultPreferenceBridge) : undefined;
}

// Read-merge-write of the one document must not interleave, or two overlapping writes would drop each other's entries.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

export const preferences: PreferenceStore = {
  async getAll() {
    const native = bridge();
    if (native) return textEntries(await native.getAll());
    return serial(async () => parseEntries(await AsyncStorage.getItem(FALLBACK_KEY)));
  },
  async setMultiple(entries) {
    const native = bridge();
    if (native) return native.setMultiple({ ...entries });
    return serial(async () => {
      const current = parseEntries(await AsyncStorage.getItem(FALLBACK_KEY));
      await AsyncStorage.setItem(FALLBACK_KEY, JSON.stringify({ ...current, ...entries }));
    });
  },
};
