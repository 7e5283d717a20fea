// What every sign-in does once the server has answered with a token: the stored login, the push alias, the iPhone's
// push token and the profile. The screens add closing themselves.
import type { LoginReply } from '../../../core/api';
import { syncDefaults } from '../../../core/defaults';
import { useUserStore } from '../../../core/stores';
import { push } from '../../../platform/push';
import { Toast } from '../../../ui/kit';
import { pushAliasOf, updateUserNotificationDeviceToken } from '../../notify';

export const LOGIN_RETRY_TEXT = '登录失败，请重试';
export const LOGIN_SUCCESS_TEXT = '登录成功！';
/** The alias is set a second after the sign-in, once the push service has the new login. */
export const PUSH_ALIAS_DELAY_MS = 1000;

export type SignInReply = Partial<LoginReply> | null | undefined;

/** The reply's token and id, or a failure "登录失败，请重试" when either is missing. */
export function signInOf(reply: SignInReply): LoginReply {
  const token = reply?.token;
  const id = reply?.id;
  if (!token || !id) throw new Error(LOGIN_RETRY_TEXT);
  return { token, id };
}

function scheduleAlias(id: number): void {
  // Runs also when the screen has closed by then: the alias belongs to the installation, not to the screen.
  setTimeout(() => push.setAlias(Date.now(), pushAliasOf(id)), PUSH_ALIAS_DELAY_MS);
}

/** Stores the login ("user-" + id + ":" + token) and waits until the in-memory `Defaults` hold it. */
async function storeToken({ token, id }: LoginReply): Promise<void> {
  await syncDefaults({ TokenStorage: `user-${id}:${token}` });
}

/** Tells the user, offers the iPhone's push token and loads the new profile (which reloads the babies). */
async function announceSignIn(): Promise<void> {
  Toast.success(LOGIN_SUCCESS_TEXT);
  void updateUserNotificationDeviceToken();
  await useUserStore.getState().refreshUserProfile();
}

/** The SMS, phone-binding and Huawei sign-ins: alias scheduled, token stored, toast, push token, profile. */
export async function completeSignIn(reply: SignInReply): Promise<void> {
  const login = signInOf(reply);
  scheduleAlias(login.id);
  await storeToken(login);
  await announceSignIn();
}

/**
 * The WeChat sign-in: an alias left from an earlier account is dropped first, then as above; `beforeAnnounce` runs
 * between the stored token and the success toast (the screen removes its loading toast there).
 */
export async function completeWeChatSignIn(reply: SignInReply, beforeAnnounce: () => void): Promise<void> {
  const login = signInOf(reply);
  push.deleteAlias(Date.now());
  scheduleAlias(login.id);
  await storeToken(login);
  beforeAnnounce();
  await announceSignIn();
}
