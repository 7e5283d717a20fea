export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's lifecycle as the code needs it: foreground changes, and leaving the app. */
export interface AppLifecycle {
  currentState(): AppStateName;
  /** Calls the listener on every change of the app state; returns the unsubscribe operation. */
  addStateListener(listener: (state: AppStateName) => void): () => void;
  /** Leaves the app at once. */
  exitApp(): void;
}
