/** What the feed-timer widget calls the server with. All texts; "" where there is none. */
export interface FeedTimerWidgetConfig {
  host: string;
  token: string;
  babyId: string;
  cooperateId: string;
}

/** The Android widgets' native updater. */
export interface WidgetUpdater {
  /** Makes the native widgets forget the host, token and baby they call the server with; nothing where it is missing. */
  clearFeedTimerWidgetSession(): void;
  /** Whether this phone has the widgets' native updater at all. */
  isAvailable(): boolean;
  /** Hands the feed-timer widget its host, token and baby; skipped where the updater or the operation is missing. */
  syncFeedTimerConfig(config: FeedTimerWidgetConfig): Promise<void>;
  /** Asks the widgets to redraw; skipped where the updater or the operation is missing. */
  updateAndroidWidget(): Promise<void>;
  /** Whether the updater can hold the app's running sleep for the sleep widget (both calls below). */
  offersSleepTimerDraft(): boolean;
  /** Hands the sleep widget the running sleep: its start (epoch ms), refer id and start record id. */
  syncSleepTimerDraft(startTime: number, referId: string, recordId: number): Promise<void>;
  /** Makes the sleep widget drop its running sleep. */
  clearSleepTimerDraft(): Promise<void>;
  /**
   * The quick-record widgets' row lists (JSON array texts). Each resolves false, doing nothing, where the updater or the
   * operation is missing, so the caller can fall back to the plain redraw.
   */
  persistLargeWidgetRenderTypeConfigAndUpdateWidgets(json: string): Promise<boolean>;
  syncLargeWidgetRenderTypeConfig(json: string): Promise<boolean>;
  persistMediumQuickRecordRenderTypesAndUpdateWidgets(json: string): Promise<boolean>;
}

export const RENDER_TYPE_OPERATIONS = [
  'persistLargeWidgetRenderTypeConfigAndUpdateWidgets',
  'syncLargeWidgetRenderTypeConfig',
  'persistMediumQuickRecordRenderTypesAndUpdateWidgets',
] as const;
export type RenderTypeOperation = (typeof RENDER_TYPE_OPERATIONS)[number];

export const WIDGETS_UNAVAILABLE_TEXT = '此设备不支持桌面小组件';
