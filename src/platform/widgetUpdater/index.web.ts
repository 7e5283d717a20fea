import type { WidgetUpdater } from './types';

export type { WidgetUpdater } from './types';

// No widgets in a browser.
export const widgetUpdater: WidgetUpdater = {
  clearFeedTimerWidgetSession: () => undefined,
};
