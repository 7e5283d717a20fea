import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeNotifications } from './fake';
import type { NotificationPermissionStatus, SystemNotifications } from './types';

export type {
  AppNotification,
  BackgroundFetchResult,
  NotificationPermissionStatus,
  PresentationOptions,
  SystemNotifications,
} from './types';

// The browser's notification permission: "denied" there is final for the page (only the site settings change it),
// "default" means the user has not decided, and a prompt closed without a choice leaves it so.
async function requestBrowserPermission(): Promise<NotificationPermissionStatus> {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!api || typeof api.requestPermission !== 'function') return 'unavailable';
  try {
    const state = api.permission === 'default' ? await api.requestPermission() : api.permission;
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return 'unavailable';
  }
}

// A page here receives no system notifications, so there is nothing to hand to the handlers. The E2E build has the
// scriptable fake, which a test uses to deliver notifications in the foreground or the background.
const browserNotifications: SystemNotifications = {
  setForegroundHandler: () => undefined,
  setBackgroundHandler: () => undefined,
  requestDeviceToken: async () => '',
  requestPermission: requestBrowserPermission,
};

function webNotifications(): SystemNotifications {
  if (!testFakesEnabled()) return browserNotifications;
  const fake = createFakeNotifications();
  // The permission is what this browser answers, so a test grants or refuses it per browser context.
  fake.requestPermission = requestBrowserPermission;
  exposeTestFake('notifications', fake);
  return fake;
}

export const notifications: SystemNotifications = webNotifications();
