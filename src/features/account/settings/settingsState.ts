// What the Settings screen keeps outside its instances: the edited preferences across a display-mode switch (which
// re-creates every open screen), the switch's re-applies, and the sign-out order.
import { syncDefaults } from '../../../core/defaults';
import { clearUserStore, type UserPreference } from '../../../core/stores';
import type { UserDisplayType } from '../../../ui/colorScheme';
import { Toast } from '../../../ui/kit';
import { removeUserNotificationDeviceToken } from '../../notify';

/** The preferences edited on the screen instance that a display-mode switch replaces; nothing most of the time. */
export const pendingUserPreference: { current: UserPreference | null } = { current: null };

export const SWITCHING_MODE_TEXT = '正在切换模式';
export const MODE_REAPPLY_MS = [1000, 2000] as const;

/**
 * Applies a display mode picked on Settings. The choice is applied at once and again after 1 s and 2 s; the timers
 * belong to no screen instance, so they run on while the rebuilt screen is shown. The last one also removes the
 * loading toast and forgets the carried preferences.
 */
export function switchDisplayMode(
  mode: UserDisplayType,
  local: UserPreference,
  changeUserDisplayType: (mode: UserDisplayType) => void,
): void {
  pendingUserPreference.current = { ...local };
  Toast.loading(SWITCHING_MODE_TEXT, 0);
  changeUserDisplayType(mode);
  setTimeout(() => changeUserDisplayType(mode), MODE_REAPPLY_MS[0]);
  setTimeout(() => {
    changeUserDisplayType(mode);
    Toast.removeAll();
    pendingUserPreference.current = null;
  }, MODE_REAPPLY_MS[1]);
}

/**
 * Signs out: the push-token removal goes out first, while requests still carry the login token; then the token is
 * emptied (and waited for), then the profile, babies, vaccine plan and widget login are forgotten. When the token
 * cannot be emptied the call fails and nothing else changes, so the app never looks signed out while it still signs
 * its requests.
 */
export async function confirmLogout(): Promise<void> {
  void removeUserNotificationDeviceToken();
  await syncDefaults({ TokenStorage: '' });
  clearUserStore();
}
