import { addIOSPushToken } from '../../core/api';
import { getPlatformFlavour } from '../../platform/flavour';
import { notifications } from '../../platform/notifications';

/**
 * Registers this iPhone for remote notifications (provisional authorisation, the app's own notification-settings
 * entry, no CarPlay, no critical alerts) and gives its device token; "" when the registration failed.
 */
export async function getIosDeviceToken(): Promise<string> {
  try {
    return await notifications.requestDeviceToken();
  } catch (error) {
    console.warn('getIosDeviceToken error', error instanceof Error ? error.message : String(error));
    return '';
  }
}

/**
 * Hands this iPhone's push device token to the server, so that reminders reach it: after a sign-in and on every
 * granted permission check. Settles once the token is known; the post itself runs on without being waited for, and
 * its failure is only logged (the token is offered again at the next check). Never rejects. Android and HarmonyOS
 * receive their pushes through the alias alone.
 */
export async function updateUserNotificationDeviceToken(): Promise<void> {
  if (getPlatformFlavour() !== 'ios') return;
  const deviceToken = await getIosDeviceToken();
  // The token itself stays out of the log: it addresses this phone.
  console.log('Device Token Received', { length: deviceToken.length });
  if (!deviceToken) return;
  addIOSPushToken(deviceToken).catch((error: unknown) =>
    console.warn('addIOSPushToken error', error instanceof Error ? error.message : String(error)),
  );
}
