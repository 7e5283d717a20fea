import { kv } from '../../platform/kv';

export const PRIVACY_STORAGE_KEY = 'PRIVACY_STORAGE_KEY';

/** True exactly when the user has accepted the privacy agreement on this installation. */
export async function isPrivacyChecked(): Promise<boolean> {
  return (await kv.getItem(PRIVACY_STORAGE_KEY)) === '1';
}

export async function setPrivacyCheckedStorage(): Promise<void> {
  await kv.setItem(PRIVACY_STORAGE_KEY, '1');
}
