// The widgets' latest-records document: what the server's widget endpoint answers, merged over what is stored, in the
// widget preference store that the Android widgets read.
import { widgetPreferences } from '../../platform/widgetPreferences';
import { widgetUpdater } from '../../platform/widgetUpdater';
import type { WidgetCalendarEntry } from './calendar';
import { currentDefaultsBabyId, feedTimerWidgetConfig } from './bridgeMetadata';

export const sharedPreferencesName = 'nurlet_preferences';
export const dataKey = 'widgetData';
export const calendarKey = 'calendarData';
/** The flag the widgets leave ("1") when the timeline should reload the next time the app looks. */
export const widgetPendingRefreshTimelineKey = 'widgetPendingRefreshTimeline';

/** The keys the document always holds, with their values before the server has sent any. */
export const defaultData = Object.freeze({
  name: '',
  age: 0,
  location: '',
  feedShow: false,
  feedLeftDuration: 0,
  feedRightDuration: 0,
  feedTime: 0,
  feedTiming: 0,
  bottleShow: false,
  bottleAmount: 0,
  bottleTime: 0,
  milkShow: false,
  milkAmount: 0,
  milkTime: 0,
  diaperShow: false,
  diaperPoop: false,
  diaperPee: false,
  diaperTime: 0,
  sleepShow: false,
  sleepDuration: 0,
  sleeping: false,
  sleepTime: 0,
  sleepRecordId: 0,
  sleepQuickRecordIdleDurationMs: 0,
  sleepQuickRecordIdleDisplayTime: 0,
  suckShow: false,
  suckLeftAmount: 0,
  suckRightAmount: 0,
  suckTime: 0,
});

export type WidgetData = typeof defaultData & Record<string, unknown>;

// The store is chosen once, when the bridge first loads; every later call goes to it.
const chosen = widgetPreferences.setName(sharedPreferencesName).catch(() => undefined);

/** Settles once the widgets' store is chosen. */
export const widgetStoreChosen = (): Promise<void> => chosen;

function storedDocument(text: string | null): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text || '{}');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Stores `data` (a widget endpoint reply) over the stored document and the defaults, has the Android widgets redraw
 * once the document is written, and hands them the feed-timer configuration for `babyId` (else the selected baby).
 * Fails without data, before it writes anything; the Android requests are skipped where the phone has no updater.
 */
export async function updateWidget(data: unknown, babyId?: number): Promise<void> {
  if (data === null || data === undefined) throw new Error('no widget data');
  // Through JSON text, so keys without a value drop out.
  const fresh = storedDocument(JSON.stringify(data));
  await chosen;
  const stored = storedDocument(await widgetPreferences.get(dataKey));
  await widgetPreferences.set(dataKey, JSON.stringify({ ...defaultData, ...stored, ...fresh }));
  await widgetUpdater.updateAndroidWidget();
  await widgetUpdater.syncFeedTimerConfig(feedTimerWidgetConfig(babyId ?? currentDefaultsBabyId()));
}

/** Replaces the calendar widget's list, then, once it is written, has the Android widgets redraw. */
export async function writeWidgetCalendar(entries: readonly WidgetCalendarEntry[]): Promise<void> {
  await chosen;
  await widgetPreferences.set(calendarKey, JSON.stringify(entries));
  await widgetUpdater.updateAndroidWidget();
}
