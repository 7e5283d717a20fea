export { SiriManual } from './SiriManual';
export { WidgetManual, widgetManualTitle } from './WidgetManual';
export { WidgetSetting } from './WidgetSetting';
export { iosAppGroup, Widgetkit } from './appGroup';
export { clearWidgetAuthSession } from './authSession';
export { setWidgetDataHandOver, syncWidgetsIfTokenAndBabyReady, type WidgetDataHandOver } from './syncWidgets';
export { feedTimerWidgetConfig, hasServerWidgets, pushWidgetBridgeMetadata } from './bridgeMetadata';
export {
  calendarKey,
  dataKey,
  defaultData,
  sharedPreferencesName,
  updateWidget,
  widgetPendingRefreshTimelineKey,
  type WidgetData,
} from './widgetData';
export { getWidgetCalendarDataFromStatisticRecords, updateWidgetCalendar, type WidgetCalendarEntry } from './calendar';
export {
  clearFeedTimerDraftForWidget,
  clearSleepTimerDraftForWidget,
  FEED_TIMER_DRAFT_KEY,
  feedTimerDraftJsonForWidgetStart,
  feedTimerDraftJsonFromMergedRecord,
  loadFeedTimerDraft,
  loadSleepTimerDraft,
  mergedRecordAfterSleepWidgetStopTap,
  mergedRecordAfterWidgetStopTap,
  persistFeedTimerDraftJson,
  persistSleepTimerDraftJson,
  SLEEP_TIMER_DRAFT_KEY,
  sleepTimerDraftJsonForWidgetStart,
  type FeedTimerDraft,
  type SleepTimerDraft,
} from './timerDrafts';
export { syncSleepTimerDraft, clearSleepTimerDraft, offersSleepTimerDraft } from './sleepWidget';
export { serverVoiceRecordId, syncSiriVoiceRecords, useSiri } from './useSiri';
export { consumePendingTimelineRefreshFromNative, PENDING_REFRESH_TIMELINE_KEY } from './pendingRefresh';
