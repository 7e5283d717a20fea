import { widgetPreferences } from '../../platform/widgetPreferences';
import { widgetStoreChosen } from './widgetData';

/** The flag the widgets leave when the timeline should reload the next time the app looks. */
export const PENDING_REFRESH_TIMELINE_KEY = 'widgetPendingRefreshTimeline';

/** True once per request the widgets left: the flag is removed as it is read. False when none, or unreadable. */
export async function consumePendingTimelineRefreshFromNative(): Promise<boolean> {
  try {
    await widgetStoreChosen();
    if ((await widgetPreferences.get(PENDING_REFRESH_TIMELINE_KEY)) !== '1') return false;
    await widgetPreferences.remove(PENDING_REFRESH_TIMELINE_KEY);
    return true;
  } catch {
    return false;
  }
}
