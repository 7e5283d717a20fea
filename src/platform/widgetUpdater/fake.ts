import {
  RENDER_TYPE_OPERATIONS,
  WIDGETS_UNAVAILABLE_TEXT,
  type FeedTimerWidgetConfig,
  type RenderTypeOperation,
  type WidgetUpdater,
} from './types';

export type { FeedTimerWidgetConfig, WidgetUpdater } from './types';

export type WidgetUpdaterCall =
  | { op: 'clearFeedTimerWidgetSession' }
  | { op: 'syncFeedTimerConfig'; config: FeedTimerWidgetConfig }
  | { op: 'updateAndroidWidget' }
  | { op: 'syncSleepTimerDraft'; startTime: number; referId: string; recordId: number }
  | { op: 'clearSleepTimerDraft' }
  | { op: RenderTypeOperation; json: string };

export interface FakeWidgetUpdater extends WidgetUpdater {
  /** How often the widget session was cleared. */
  sessionClears: number;
  /** Every config handed over, in order. */
  configs: FeedTimerWidgetConfig[];
  redraws: number;
  /** Every call that reached the updater, in order (also those that failed). */
  calls: WidgetUpdaterCall[];
  /** False plays a phone without the native updater. */
  available: boolean;
  /** False plays an updater of an older build, without the two sleep-timer calls. */
  sleepDraftOffered: boolean;
  /** The row-list operations this build's updater carries (all of them by default). */
  renderTypeOperations: Set<RenderTypeOperation>;
  /** Makes the next hand-overs fail. */
  failWith: Error | null;
  reset(): void;
}

const allRenderTypeOperations = () => new Set<RenderTypeOperation>(RENDER_TYPE_OPERATIONS);

export function createFakeWidgetUpdater(): FakeWidgetUpdater {
  const check = () => {
    if (!fake.available) throw new Error(WIDGETS_UNAVAILABLE_TEXT);
    if (fake.failWith) throw fake.failWith;
  };
  const checkSleep = () => {
    check();
    if (!fake.sleepDraftOffered) throw new Error(WIDGETS_UNAVAILABLE_TEXT);
  };
  const renderTypeCall = async (op: RenderTypeOperation, json: string) => {
    if (!fake.available || !fake.renderTypeOperations.has(op)) return false;
    fake.calls.push({ op, json });
    check();
    return true;
  };
  const fake: FakeWidgetUpdater = {
    sessionClears: 0,
    configs: [],
    redraws: 0,
    calls: [],
    available: true,
    sleepDraftOffered: true,
    failWith: null,
    renderTypeOperations: allRenderTypeOperations(),
    clearFeedTimerWidgetSession: () => {
      fake.calls.push({ op: 'clearFeedTimerWidgetSession' });
      fake.sessionClears += 1;
    },
    isAvailable: () => fake.available,
    // Without the native updater these two requests are skipped, as on a phone without it: nothing is recorded.
    syncFeedTimerConfig: async (config) => {
      if (!fake.available) return;
      fake.calls.push({ op: 'syncFeedTimerConfig', config: { ...config } });
      check();
      fake.configs.push({ ...config });
    },
    updateAndroidWidget: async () => {
      if (!fake.available) return;
      fake.calls.push({ op: 'updateAndroidWidget' });
      check();
      fake.redraws += 1;
    },
    offersSleepTimerDraft: () => fake.available && fake.sleepDraftOffered,
    syncSleepTimerDraft: async (startTime, referId, recordId) => {
      fake.calls.push({ op: 'syncSleepTimerDraft', startTime, referId, recordId });
      checkSleep();
    },
    clearSleepTimerDraft: async () => {
      fake.calls.push({ op: 'clearSleepTimerDraft' });
      checkSleep();
    },
    persistLargeWidgetRenderTypeConfigAndUpdateWidgets: (json) =>
      renderTypeCall('persistLargeWidgetRenderTypeConfigAndUpdateWidgets', json),
    syncLargeWidgetRenderTypeConfig: (json) => renderTypeCall('syncLargeWidgetRenderTypeConfig', json),
    persistMediumQuickRecordRenderTypesAndUpdateWidgets: (json) =>
      renderTypeCall('persistMediumQuickRecordRenderTypesAndUpdateWidgets', json),
    reset: () => {
      fake.renderTypeOperations = allRenderTypeOperations();
      fake.sessionClears = 0;
      fake.configs = [];
      fake.redraws = 0;
      fake.calls = [];
      fake.available = true;
      fake.sleepDraftOffered = true;
      fake.failWith = null;
    },
  };
  return fake;
}

export const widgetUpdater = createFakeWidgetUpdater();
