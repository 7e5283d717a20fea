import { NativeModules } from 'react-native';
import type { AppGroupStore } from './types';

export type { AppGroupStore } from './types';

interface WidgetkitBridge {
  setItem?(key: string, value: string, group: string): Promise<unknown> | unknown;
  getItem?(key: string, group: string): Promise<unknown> | unknown;
  reloadAllTimelines?(): Promise<unknown> | unknown;
}

// Only the iOS build carries the app's `Widgetkit` bridge; elsewhere there is no app group. Each operation may be
// missing on an older build, and then does nothing.
function widgetkit(): WidgetkitBridge | undefined {
  const m = (NativeModules as Record<string, WidgetkitBridge | undefined>).Widgetkit;
  return m && typeof m === 'object' ? m : undefined;
}

export const appGroup: AppGroupStore = {
  async setItem(key, value, group) {
    const m = widgetkit();
    if (typeof m?.setItem === 'function') await m.setItem(key, value, group);
  },
  async getItem(key, group) {
    const m = widgetkit();
    if (typeof m?.getItem !== 'function') return null;
    const value = await m.getItem(key, group);
    return typeof value === 'string' ? value : null;
  },
  async reloadAllTimelines() {
    const m = widgetkit();
    if (typeof m?.reloadAllTimelines === 'function') await m.reloadAllTimelines();
  },
};
