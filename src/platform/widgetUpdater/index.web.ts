import { WIDGETS_UNAVAILABLE_TEXT, type WidgetUpdater } from './types';

export type { FeedTimerWidgetConfig, WidgetUpdater } from './types';

// No widgets in a browser.
export const widgetUpdater: WidgetUpdater = {
  clearFeedTimerWidgetSession: () => undefined,
  isAvailable: () => false,
  syncFeedTimerConfig: () => Promise.reject(new Error(WIDGETS_UNAVAILABLE_TEXT)),
  updateAndroidWidget: () => Promise.reject(new Error(WIDGETS_UNAVAILABLE_TEXT)),
};
