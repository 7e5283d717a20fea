// Account deactivation: the checks before the request and the sign-out after it.
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../../../app/public';
import { syncDefaults } from '../../../core/defaults';
import { clearUserStore } from '../../../core/stores';
import { removeUserNotificationDeviceToken } from '../../notify';
import { CAPTCHA_LENGTH } from '../signIn/CaptchaImage';

/** Time for the user to read the success message before the phone is signed out. */
export const DEACTIVATE_CLEANUP_DELAY_MS = 2000;
export const DEACTIVATED_TEXT = '账号已注销，感谢您的使用';
export const DEACTIVATE_FAILED_TEXT = '注销失败请联系客服';

/**
 * The number as the warning shows it: in its first run of eleven digits the four after the first three become "****";
 * a number without such a run is shown unchanged, no number gives "".
 */
export function maskMobile(mobile: string | undefined | null): string {
  if (!mobile) return '';
  return mobile.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

/** Why the entries cannot be sent, checked in the order number, then captcha; null when both pass. */
export function deactivateProblem(typedMobile: string, userMobile: string | undefined, captcha: string): string | null {
  // Without a number on the account nothing typed can match, so no request is ever sent.
  if (userMobile === undefined || typedMobile !== userMobile) return '手机号码不正确';
  if (captcha.length !== CAPTCHA_LENGTH) return '请输入正确的验证码';
  return null;
}

/** Back to the main screen (closing every screen above it) with the My tab selected. */
export function showMyTab(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popTo('Main', { screen: 'My' }));
}

/**
 * The sign-out after a deactivation, as a logout does it: the push token's removal is started while the login token is
 * still there, the login token is emptied (waited for), the stores are cleared, and the My tab shows.
 */
export async function signOutAfterDeactivation(): Promise<void> {
  void removeUserNotificationDeviceToken();
  await syncDefaults({ TokenStorage: '' });
  clearUserStore();
  showMyTab();
}

/**
 * Schedules that sign-out. The timer belongs to no screen: leaving the screen meanwhile still signs the phone out. A
 * failure to empty the stored token still clears the stores and shows the My tab.
 */
export function scheduleSignOutAfterDeactivation(): void {
  setTimeout(() => {
    signOutAfterDeactivation().catch((error) => {
      console.warn('注销后清理失败:', error instanceof Error ? error.message : String(error));
      clearUserStore();
      showMyTab();
    });
  }, DEACTIVATE_CLEANUP_DELAY_MS);
}
