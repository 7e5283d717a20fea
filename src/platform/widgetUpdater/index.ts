/*
 * Forwards each widget request to the native module registered as WidgetUpdater, looking it up
 * again on every call, so nothing is cached in between. A missing module or operation has one of
 * three outcomes: the session, config and redraw requests do nothing, the row-list requests
 * resolve to false, and the sleep-draft requests reject with WIDGETS_UNAVAILABLE_TEXT. A native
 * failure reaches the caller, except when the session is being cleared.
 */
import { NativeModules } from 'react-native';
import { WIDGETS_UNAVAILABLE_TEXT, type FeedTimerWidgetConfig, type RenderTypeOperation, type WidgetUpdater } from './types';

export type { FeedTimerWidgetConfig, WidgetUpdater } from './types';

/**
 * Operations are optional because a module may carry only some of them, so test for a function
 * before calling one.
 */
interface WidgetUpdaterBridge {
  clearFeedTimerWidgetSession?(): unknown;
  syncFeedTimerConfig?(host: string, token: string, babyId: string, cooperateId: string): unknown;
  updateAndroidWidget?(): unknown;
  syncSleepTimerDraft?(startTime: number, referId: string, recordId: number): unknown;
  clearSleepTimerDraft?(): unknown;
  persistLargeWidgetRenderTypeConfigAndUpdateWidgets?(json: string): unknown;
  syncLargeWidgetRenderTypeConfig?(json: string): unknown;
  persistMediumQuickRecordRenderTypesAndUpdateWidgets?(json: string): unknown;
}

async function renderTypeCall(op: RenderTypeOperation, json: string): Promise<boolean> {
  const m = nativeUpdater();
  const call = m?.[op];
  if (typeof call !== 'function') return false;
  // The function was taken off the module by name, so m is passed back in as its `this`.
  await call.call(m, json);
  return true;
}

function nativeUpdater(): WidgetUpdaterBridge | undefined {
  const m = (NativeModules as Record<string, WidgetUpdaterBridge | undefined>).WidgetUpdater;
  return m && typeof m === 'object' ? m : undefined;
}

function required(): WidgetUpdaterBridge {
  const m = nativeUpdater();
  if (!m) throw new Error(WIDGETS_UNAVAILABLE_TEXT);
  return m;
}

export const widgetUpdater: WidgetUpdater = {
  clearFeedTimerWidgetSession() {
    const m = nativeUpdater();
    if (!m || typeof m.clearFeedTimerWidgetSession !== 'function') return;
    // Starting from a resolved promise turns a synchronous native throw into a rejection too, so
    // the catch swallows both kinds of failure. The native call therefore runs only after this
    // method has returned.
    Promise.resolve()
      .then(() => m.clearFeedTimerWidgetSession?.())
      .catch(() => undefined);
  },
  isAvailable: () => nativeUpdater() !== undefined,
  // Both requests are skipped where the module or the operation is missing: a phone without them has nothing to redraw.
  async syncFeedTimerConfig({ host, token, babyId, cooperateId }: FeedTimerWidgetConfig) {
    const m = nativeUpdater();
    if (typeof m?.syncFeedTimerConfig !== 'function') return;
    // Four positional strings: swapping two of them would still compile.
    await m.syncFeedTimerConfig(host, token, babyId, cooperateId);
  },
  async updateAndroidWidget() {
    const m = nativeUpdater();
    if (typeof m?.updateAndroidWidget !== 'function') return;
    await m.updateAndroidWidget();
  },
  offersSleepTimerDraft() {
    const m = nativeUpdater();
    // With only one of the two operations present, the answer is false.
    return typeof m?.syncSleepTimerDraft === 'function' && typeof m.clearSleepTimerDraft === 'function';
  },
  async syncSleepTimerDraft(startTime, referId, recordId) {
    const m = required();
    if (typeof m.syncSleepTimerDraft !== 'function') throw new Error(WIDGETS_UNAVAILABLE_TEXT);
    await m.syncSleepTimerDraft(startTime, referId, recordId);
  },
  async clearSleepTimerDraft() {
    const m = required();
    if (typeof m.clearSleepTimerDraft !== 'function') throw new Error(WIDGETS_UNAVAILABLE_TEXT);
    await m.clearSleepTimerDraft();
  },
  persistLargeWidgetRenderTypeConfigAndUpdateWidgets: (json) =>
    renderTypeCall('persistLargeWidgetRenderTypeConfigAndUpdateWidgets', json),
  syncLargeWidgetRenderTypeConfig: (json) => renderTypeCall('syncLargeWidgetRenderTypeConfig', json),
  persistMediumQuickRecordRenderTypesAndUpdateWidgets: (json) =>
    renderTypeCall('persistMediumQuickRecordRenderTypesAndUpdateWidgets', json),
};
