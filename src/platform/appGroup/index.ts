import { NativeModules } from 'react-native';
import type { AppGroupStore } from './types';

export type { AppGroupStore } from './types';

interface WidgetkitBridge {
  setItem(key: string, value: string, group: string): Promise<unknown> | unknown;
}

// Only the iOS build carries the app's `Widgetkit` bridge; elsewhere there is no app group to write.
function widgetkit(): WidgetkitBridge | undefined {
  const m = (NativeModules as Record<string, Partial<WidgetkitBridge> | undefined>).Widgetkit;
  return m && typeof m.setItem === 'function' ? (m as WidgetkitBridge) : undefined;
}

export const appGroup: AppGroupStore = {
  async setItem(key, value, group) {
    const m = widgetkit();
    if (m) await m.setItem(key, value, group);
  },
};
