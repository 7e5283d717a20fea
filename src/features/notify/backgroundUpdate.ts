import { kv } from '../../platform/kv';
import { LatestUserIdKey } from '../../core/defaults';
import type { AppNotification } from '../../platform/notifications';
import { updateNotify } from './notifyConfig';

export type BackgroundNotificationCallback = (notification: AppNotification) => Promise<unknown>;

const callbacks: BackgroundNotificationCallback[] = [];

/** Appends a callback for notifications that arrive in the background; duplicates are kept. */
export function addBackgroundNotificationCallback(callback: BackgroundNotificationCallback): void {
  callbacks.push(callback);
}

/** Removes one registration of the callback (the latest); nothing when it is not registered. */
export function removeBackgroundNotificationCallback(callback: BackgroundNotificationCallback): void {
  const at = callbacks.lastIndexOf(callback);
  if (at >= 0) callbacks.splice(at, 1);
}

/** Starts every registered callback in registration order and waits for all; fails as soon as one fails. */
export async function runBackgroundNotificationCallbacks(notification: AppNotification): Promise<void> {
  await Promise.all(callbacks.slice().map((cb) => cb(notification)));
}

/** Refreshes the reminder configuration for the last signed-in user; false when there is none to refresh for. */
export async function updateNotificationConfigBackground(): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await kv.getItem(LatestUserIdKey);
  } catch {
    return false;
  }
  if (stored === null) {
    console.log('[BackgroundUpdate] finish: no user id');
    return false;
  }
  try {
    const again = await kv.getItem(LatestUserIdKey);
    await updateNotify(Number(again ?? '') || 0);
    return true;
  } catch {
    return false;
  }
}
