import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeNotifications } from './fake';
import type { SystemNotifications } from './types';

export type { AppNotification, BackgroundFetchResult, PresentationOptions, SystemNotifications } from './types';

// A page here receives no system notifications, so there is nothing to hand to the handlers. The E2E build has the
// scriptable fake, which a test uses to deliver notifications in the foreground or the background.
const browserNotifications: SystemNotifications = {
  setForegroundHandler: () => undefined,
  setBackgroundHandler: () => undefined,
  requestDeviceToken: async () => '',
};

function webNotifications(): SystemNotifications {
  if (!testFakesEnabled()) return browserNotifications;
  const fake = createFakeNotifications();
  exposeTestFake('notifications', fake);
  return fake;
}

export const notifications: SystemNotifications = webNotifications();
