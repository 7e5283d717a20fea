import { apiClient } from '../client';
import type { BindMobileReply, BindWeixinReply, HuaweiLoginAvailability, HuaweiLoginReply, LoginReply } from '../types';

export async function sendSms(mobile: string, captcha: string): Promise<unknown> {
  return apiClient.post('/auth/sendSms', { mobile, captcha });
}

export async function loginWithSms(mobile: string, smsCode: string): Promise<LoginReply> {
  return apiClient.post<LoginReply>('/auth/login/sms', { mobile, smsCode });
}

/** `code` is the WeChat authorisation code. */
export async function loginWithWeixin(code: string): Promise<LoginReply> {
  return apiClient.post<LoginReply>('/auth/login/weixin', { code });
}

/**
 * Whether Huawei sign-in (and its quick form) is offered on the asked platform. Outside HarmonyOS the server must name
 * the same platform, and quick sign-in must be exactly true, for either to count.
 */
export async function getHuaweiLoginAvailability(platform: string = 'harmony'): Promise<HuaweiLoginAvailability> {
  const reply = await apiClient.get<Record<string, unknown> | null | undefined>('/auth/login/huawei', { platform });
  const r = reply !== null && typeof reply === 'object' ? reply : {};
  const samePlatform = platform === 'harmony' || r.platform === platform;
  return {
    ...r,
    available: r.available === true && (platform === 'harmony' || (r.platform === platform && r.quickLogin === true)),
    quickLogin: r.quickLogin === true && samePlatform,
  };
}

/** `code` is the Huawei authorisation code. */
export async function loginWithHuawei(code: string, platform: string = 'harmony'): Promise<HuaweiLoginReply> {
  return apiClient.post<HuaweiLoginReply>(platform === 'android' ? '/auth/login/huawei/android' : '/auth/login/huawei', { code });
}

/** Ties a Huawei account to a phone number; status 410 means the ticket expired. */
export async function linkHuaweiMobile(ticket: string, mobile: string, smsCode: string): Promise<LoginReply> {
  return apiClient.post<LoginReply>('/auth/login/huawei/link', { ticket, mobile, smsCode });
}

export async function bindMobile(mobile: string, smsCode: string, isConfirmed?: boolean): Promise<BindMobileReply> {
  return apiClient.post<BindMobileReply>('/auth/bind/mobile', { mobile, smsCode, isConfirmed });
}

/** `isConfirmed` only on the confirming call. */
export async function bindWeixin(code: string, isConfirmed?: boolean): Promise<BindWeixinReply> {
  return apiClient.post<BindWeixinReply>('/auth/bind/weixin', { code, isConfirmed });
}

export async function unbindWeixin(): Promise<unknown> {
  return apiClient.post('/auth/unbind/weixin');
}
