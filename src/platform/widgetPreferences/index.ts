import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { parseStoreDocument, type WidgetPreferenceStore } from './types';

export type { WidgetPreferenceStore } from './types';

/** The app's bridge to the named shared preferences, when the native build carries it. */
interface SharedPreferencesBridge {
  setName(name: string): Promise<unknown> | unknown;
  get(key: string): Promise<unknown> | unknown;
  set(key: string, value: string): Promise<unknown> | unknown;
  clear(key: string): Promise<unknown> | unknown;
}

function bridge(): SharedPreferencesBridge | undefined {
  const m = (NativeModules as Record<string, Partial<SharedPreferencesBridge> | undefined>).WidgetPreferences;
  return m && ['setName', 'get', 'set', 'clear'].every((op) => typeof m[op as keyof SharedPreferencesBridge] === 'function')
    ? (m as SharedPreferencesBridge)
    : undefined;
}

// Without the bridge (a build without widgets) the store is one JSON document in AsyncStorage under its name, so what
// the app wrote is still there on the next start.
let storeName = 'widget_preferences';
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}
const readDocument = async () => parseStoreDocument(await AsyncStorage.getItem(storeName));

export const widgetPreferences: WidgetPreferenceStore = {
  async setName(name) {
    storeName = name;
    const native = bridge();
    if (native) await native.setName(name);
  },
  async get(key) {
    const native = bridge();
    if (native) {
      const value = await native.get(key);
      return typeof value === 'string' ? value : null;
    }
    return serial(async () => (await readDocument())[key] ?? null);
  },
  async set(key, value) {
    const native = bridge();
    if (native) return void (await native.set(key, value));
    return serial(async () => AsyncStorage.setItem(storeName, JSON.stringify({ ...(await readDocument()), [key]: value })));
  },
  async remove(key) {
    const native = bridge();
    if (native) return void (await native.clear(key));
    return serial(async () => {
      const { [key]: _gone, ...rest } = await readDocument();
      await AsyncStorage.setItem(storeName, JSON.stringify(rest));
    });
  },
};
