/** A notification as the system hands it to the app; the payload is whatever the sender put in. */
export interface AppNotification {
  identifier?: string;
  title?: string;
  body?: string;
  payload?: Record<string, unknown>;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface PresentationOptions {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/** What the app tells the system after handling a notification delivered in the background. */
export type BackgroundFetchResult = 'newData' | 'noData' | 'failed';

/** The system's notification events. Each handler replaces an earlier one. */
export interface SystemNotifications {
  setForegroundHandler(handler: (notification: AppNotification) => PresentationOptions): void;
  setBackgroundHandler(handler: (notification: AppNotification) => Promise<BackgroundFetchResult>): void;
  /**
   * iOS: registers for remote notifications (provisional authorisation) and resolves to the device token; a failed
   * registration, or a platform without it, gives "". Never rejects.
   */
  requestDeviceToken(): Promise<string>;
}
