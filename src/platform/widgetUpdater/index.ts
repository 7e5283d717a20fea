import { NativeModules } from 'react-native';
import type { WidgetUpdater } from './types';

export type { WidgetUpdater } from './types';

interface WidgetUpdaterBridge {
  clearFeedTimerWidgetSession(): unknown;
}

function bridge(): WidgetUpdaterBridge | undefined {
  const m = (NativeModules as Record<string, Partial<WidgetUpdaterBridge> | undefined>).WidgetUpdater;
  return m && typeof m.clearFeedTimerWidgetSession === 'function' ? (m as WidgetUpdaterBridge) : undefined;
}

export const widgetUpdater: WidgetUpdater = {
  clearFeedTimerWidgetSession() {
    const m = bridge();
    if (!m) return;
    Promise.resolve()
      .then(() => m.clearFeedTimerWidgetSession())
      .catch(() => undefined);
  },
};
