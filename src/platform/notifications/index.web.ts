import type { SystemNotifications } from './types';

export type { AppNotification, BackgroundFetchResult, PresentationOptions, SystemNotifications } from './types';

// A page here receives no system notifications, so there is nothing to hand to the handlers.
export const notifications: SystemNotifications = {
  setForegroundHandler: () => undefined,
  setBackgroundHandler: () => undefined,
  requestDeviceToken: async () => '',
};
