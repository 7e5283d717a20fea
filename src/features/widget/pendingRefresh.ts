import { widgetPreferences } from '../../platform/widgetPreferences';
import { widgetPendingRefreshTimelineKey, widgetStoreChosen } from './widgetData';

/** The flag the widgets leave when the timeline should reload the next time the app looks. */
export const PENDING_REFRESH_TIMELINE_KEY = widgetPendingRefreshTimelineKey;

/**
 * True once per request the widgets left (the text "1"); the flag's removal is started, not waited for. False when
 * there is none, any other text, or the store cannot be read; such a flag stays stored.
 */
export async function consumePendingTimelineRefreshFromNative(): Promise<boolean> {
  try {
    await widgetStoreChosen();
    if ((await widgetPreferences.get(widgetPendingRefreshTimelineKey)) !== '1') return false;
  } catch {
    return false;
  }
  widgetPreferences.remove(widgetPendingRefreshTimelineKey).catch(() => undefined);
  return true;
}
