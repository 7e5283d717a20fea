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

/**
 * The answer to a request for notification permission: granted; limited (iOS provisional delivery, which counts as
 * granted); denied (not given, the system may ask again); blocked (refused for good, only the system settings can
 * change it); unavailable (this device has no notifications for the app).
 */
export type NotificationPermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

/** The system's notification events. Each handler replaces an earlier one. */
export interface SystemNotifications {
  setForegroundHandler(handler: (notification: AppNotification) => PresentationOptions): void;
  setBackgroundHandler(handler: (notification: AppNotification) => Promise<BackgroundFetchResult>): void;
  /**
   * iOS: registers for remote notifications (provisional authorisation) and resolves to the device token; a failed
   * registration, or a platform without it, gives "". Never rejects.
   */
  requestDeviceToken(): Promise<string>;
  /**
   * Asks for permission to show alerts and play sounds; the system prompts when the user has not decided yet, and
   * otherwise answers at once. Never rejects: a failing check answers "unavailable".
   */
  requestPermission(): Promise<NotificationPermissionStatus>;
}
