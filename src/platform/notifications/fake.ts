/*
 * Simulates system notifications for tests. The app registers its handlers as usual, a test then
 * delivers a notification and gets back what the handler answered, and the two requests answer
 * from fields the test can set.
 */
import type {
  AppNotification,
  BackgroundFetchResult,
  NotificationPermissionStatus,
  PresentationOptions,
  SystemNotifications,
} from './types';

export type {
  AppNotification,
  BackgroundFetchResult,
  NotificationPermissionStatus,
  PresentationOptions,
  SystemNotifications,
} from './types';

export interface FakeNotifications extends SystemNotifications {
  /**
   * Counts registrations, not handlers in place: registering twice gives 2, yet only the later
   * handler is called.
   */
  foregroundHandlers: number;
  backgroundHandlers: number;
  /** What `requestDeviceToken` answers; "" plays a failed registration. */
  deviceToken: string;
  deviceTokenRequests: number;
  /** What `requestPermission` answers ("granted" until changed). */
  permission: NotificationPermissionStatus;
  permissionRequests: number;
  /** Delivers a notification in the foreground; gives the presentation the app chose. */
  deliverForeground(n: AppNotification): PresentationOptions | undefined;
  /** Delivers one in the background; resolves to the result the app completed the fetch with. */
  deliverBackground(n: AppNotification): Promise<BackgroundFetchResult | undefined>;
  reset(): void;
}

export function createFakeNotifications(): FakeNotifications {
  // The current handlers live in this closure, so a test reaches them only by delivering.
  let fg: ((n: AppNotification) => PresentationOptions) | undefined;
  let bg: ((n: AppNotification) => Promise<BackgroundFetchResult>) | undefined;
  const fake: FakeNotifications = {
    foregroundHandlers: 0,
    backgroundHandlers: 0,
    deviceToken: '',
    deviceTokenRequests: 0,
    permission: 'granted',
    permissionRequests: 0,
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.permission;
    },
    async requestDeviceToken() {
      fake.deviceTokenRequests += 1;
      return fake.deviceToken;
    },
    setForegroundHandler(handler) {
      fg = handler;
      fake.foregroundHandlers += 1;
    },
    setBackgroundHandler(handler) {
      bg = handler;
      fake.backgroundHandlers += 1;
    },
    // Gives undefined when no handler is set, which sets that case apart from a presentation with
    // everything off.
    deliverForeground: (n) => fg?.(n),
    // A rejecting handler rejects here too; it is not turned into "failed" as the native bridge
    // code does.
    deliverBackground: async (n) => (bg ? bg(n) : undefined),
    // Restores fields and forgets handlers, but a method that was replaced on the object stays
    // replaced.
    reset() {
      fg = undefined;
      bg = undefined;
      fake.foregroundHandlers = 0;
      fake.backgroundHandlers = 0;
      fake.deviceToken = '';
      fake.deviceTokenRequests = 0;
      fake.permission = 'granted';
      fake.permissionRequests = 0;
    },
  };
  return fake;
}

export const notifications = createFakeNotifications();
