/** The Android widgets' native updater. */
export interface WidgetUpdater {
  /** Makes the native widgets forget the host, token and baby they call the server with; nothing where it is missing. */
  clearFeedTimerWidgetSession(): void;
}
