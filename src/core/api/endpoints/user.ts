/*
 * Reads the signed-in user's profile and babies, saves preferences and closes the account, one
 * `apiClient` call each.
 */
import { apiClient } from '../client';
import type { BabyInfo, UserProfile } from '../types';

export async function getUserProfile(): Promise<UserProfile> {
  return apiClient.get<UserProfile>('/user/profile');
}

/** The only caller sends {feed_interval_preference}. */
export async function updateUserPreference(fields: Record<string, unknown>): Promise<unknown> {
  // The object is the body itself, so its keys are the field names sent.
  return apiClient.post('/user/preference/update', fields);
}

export async function getBabyList(): Promise<BabyInfo[]> {
  return apiClient.get<BabyInfo[]>('/user/babies');
}

export async function deactivateUser(captcha: string): Promise<unknown> {
  return apiClient.post('/user/deactivate', { captcha });
}
