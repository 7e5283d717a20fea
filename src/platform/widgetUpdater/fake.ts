import { WIDGETS_UNAVAILABLE_TEXT, type FeedTimerWidgetConfig, type WidgetUpdater } from './types';

export type { FeedTimerWidgetConfig, WidgetUpdater } from './types';

export interface FakeWidgetUpdater extends WidgetUpdater {
  /** How often the widget session was cleared. */
  sessionClears: number;
  /** Every config handed over, in order. */
  configs: FeedTimerWidgetConfig[];
  redraws: number;
  /** False plays a phone without the native updater. */
  available: boolean;
  /** Makes the next hand-overs fail. */
  failWith: Error | null;
  reset(): void;
}

export function createFakeWidgetUpdater(): FakeWidgetUpdater {
  const check = () => {
    if (!fake.available) throw new Error(WIDGETS_UNAVAILABLE_TEXT);
    if (fake.failWith) throw fake.failWith;
  };
  const fake: FakeWidgetUpdater = {
    sessionClears: 0,
    configs: [],
    redraws: 0,
    available: true,
    failWith: null,
    clearFeedTimerWidgetSession: () => {
      fake.sessionClears += 1;
    },
    isAvailable: () => fake.available,
    syncFeedTimerConfig: async (config) => {
      check();
      fake.configs.push({ ...config });
    },
    updateAndroidWidget: async () => {
      check();
      fake.redraws += 1;
    },
    reset: () => {
      fake.sessionClears = 0;
      fake.configs = [];
      fake.redraws = 0;
      fake.available = true;
      fake.failWith = null;
    },
  };
  return fake;
}

export const widgetUpdater = createFakeWidgetUpdater();
