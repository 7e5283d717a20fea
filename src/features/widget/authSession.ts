import { getPlatformFlavour } from '../../platform/flavour';
import { widgetUpdater } from '../../platform/widgetUpdater';
import { iosAppGroup, Widgetkit } from './appGroup';

// The app group's copy of the login token (the mirrored Defaults key).
const APP_GROUP_TOKEN_KEY = 'TokenStorage';

/**
 * Makes the native widgets forget the login (sign-out, any 401 reply): the Android widgets drop their session, and the
 * iOS widgets' copy of the token is blanked and they redraw. Returns at once and never fails; nobody waits for the
 * native side.
 */
export function clearWidgetAuthSession(): void {
  try {
    widgetUpdater.clearFeedTimerWidgetSession();
  } catch {
    // The widgets keep a token the server no longer takes; their next call simply fails.
  }
  if (getPlatformFlavour() !== 'ios') return;
  try {
    Widgetkit.setItem(APP_GROUP_TOKEN_KEY, '', iosAppGroup)
      .then(() => Widgetkit.reloadAllTimelines())
      .catch(() => undefined);
  } catch {
    // As above.
  }
}
