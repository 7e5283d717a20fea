import type { WidgetUpdater } from './types';

export type { WidgetUpdater } from './types';

export interface FakeWidgetUpdater extends WidgetUpdater {
  /** How often the widget session was cleared. */
  sessionClears: number;
  reset(): void;
}

export function createFakeWidgetUpdater(): FakeWidgetUpdater {
  const fake: FakeWidgetUpdater = {
    sessionClears: 0,
    clearFeedTimerWidgetSession: () => {
      fake.sessionClears += 1;
    },
    reset: () => {
      fake.sessionClears = 0;
    },
  };
  return fake;
}

export const widgetUpdater = createFakeWidgetUpdater();
