import { NotifyType } from '../../core/record/enums';
import { kv } from '../../platform/kv';

/** One reminder setting of a baby (or, in the older on-phone list, of a user). */
export interface NotifyConfigItem {
  key: NotifyType;
  label: string;
  enable: boolean;
  /** The reminder interval in milliseconds. */
  interval: number;
}

const TWO_HOURS_MS = 2 * 3600 * 1000;

/** The reminders of a baby or user that has none yet, all off. */
export const defaultConfig: readonly NotifyConfigItem[] = Object.freeze([
  { key: NotifyType.AntiClog, label: '防堵奶提醒（吸奶提醒）', enable: false, interval: TWO_HOURS_MS },
  { key: NotifyType.Feed, label: '喂奶提醒', enable: false, interval: TWO_HOURS_MS },
  { key: NotifyType.Diaper, label: '换尿布提醒', enable: false, interval: TWO_HOURS_MS },
]);

/** A baby's stored reminder list: the parsed JSON when it is a list, else none (empty, not JSON, not a list). */
export function parseNotifyConfig(text: string | null | undefined): NotifyConfigItem[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as NotifyConfigItem[]) : [];
  } catch {
    return [];
  }
}

const localKey = (userId: number | string) => `NotifyConfig_${userId}`;

/**
 * The local reminder refresh of one user. Reminders are scheduled by the server and pushed, so there is nothing to do
 * on the phone.
 */
export async function updateNotify(_userId: number): Promise<void> {}

/** The older on-phone reminder list of a user; the defaults when none is stored. Stored text that is no JSON fails. */
export async function getNotifyConfig(userId: number): Promise<NotifyConfigItem[]> {
  const stored = await kv.getItem(localKey(userId));
  if (stored === null) return defaultConfig.map((item) => ({ ...item }));
  return JSON.parse(stored) as NotifyConfigItem[];
}

export async function saveNotifyConfig(list: readonly NotifyConfigItem[], userId: number): Promise<void> {
  await kv.setItem(localKey(userId), JSON.stringify(list));
  await updateNotify(userId);
}
