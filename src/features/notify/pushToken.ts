import { removeIOSPushToken } from '../../core/api';
import { deletePushAlias } from './pushAlias';

/**
 * Tells the server to forget this phone's push token and drops the account alias at the push service. The server call
 * reads the login token as it starts, so callers that sign out start this first and empty the token afterwards; its
 * failure only means a stale token on the server, so it is logged and never reported.
 */
export function removeUserNotificationDeviceToken(): Promise<void> {
  removeIOSPushToken().catch((error: unknown) =>
    console.warn('removeIOSPushToken error', error instanceof Error ? error.message : String(error)),
  );
  try {
    deletePushAlias();
  } catch (error) {
    console.warn('deletePushAlias error', error instanceof Error ? error.message : String(error));
  }
  return Promise.resolve();
}
