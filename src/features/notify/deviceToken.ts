import { addIOSPushToken } from '../../core/api';
import { getPlatformFlavour } from '../../platform/flavour';
import { notifications } from '../../platform/notifications';

/**
 * Hands this iPhone's push device token to the server after a sign-in, so that reminders reach it. Callers do not
 * wait for it; it never rejects. Android and HarmonyOS receive their pushes through the alias alone.
 */
export async function updateUserNotificationDeviceToken(): Promise<void> {
  if (getPlatformFlavour() !== 'ios') return;
  const deviceToken = await notifications.requestDeviceToken();
  if (!deviceToken) return;
  try {
    await addIOSPushToken(deviceToken);
  } catch {
    // The token is offered again at the next sign-in; the client has already logged the failure.
  }
}
