import dayjs from 'dayjs';
import { getPlatformFlavour } from '../../../platform/flavour';
import { getSessionToken } from '../../defaults';
import { apiClient, resolveApiUrl, SLOW_REQUEST_TIMEOUT_MS } from '../client';
import { tokenIssuerOfUrl } from '../env';
import type { AppMetaEntry } from '../types';
import { seg } from './path';

export async function addIOSPushToken(deviceToken: string): Promise<unknown> {
  return apiClient.post('/app/ios-push-token/add', { deviceToken });
}

/**
 * Sends the removal with the login as it stands at this call, even when the request leaves later (held at start-up)
 * after the stored login has been emptied: it must end the login that is ending. That login goes only to the server
 * that issued it.
 */
export function removeIOSPushToken(): Promise<unknown> {
  const path = '/app/ios-push-token/remove';
  const issuer = tokenIssuerOfUrl(resolveApiUrl(path));
  return apiClient.post(path, undefined, { login: { token: getSessionToken(issuer), issuer } });
}

export async function switchNotify(bb_baby_id: number, enable: 0 | 1): Promise<unknown> {
  return apiClient.post('/notify/switch', { bb_baby_id, enable });
}

/** `config` is the baby's whole list of reminder settings. */
export async function updateNotifyConfig<C>(bb_baby_id: number, config: readonly C[]): Promise<unknown> {
  return apiClient.post('/notify/config', { bb_baby_id, config });
}

export async function fetchAppMeta(): Promise<AppMetaEntry[]> {
  return apiClient.get<AppMetaEntry[]>('/app/meta');
}

/** The widget data of the baby (its shape belongs to the widgets). */
export async function fetchWidgetData<W = unknown>(babyId: number): Promise<W> {
  return apiClient.post<W>('/app/widget/normal', { babyId });
}

/** The phone's local time with its UTC offset, e.g. "2024-05-01T08:30:00+08:00". */
export function localTimeString(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Sends a spoken message to the server's language model; the reply's shape belongs to voice logging. */
export async function sendVocalRecordLLM<R = unknown>(message: string, babyId: number): Promise<R> {
  return apiClient.post<R>(
    '/vocal/llm/create',
    {
      message,
      babyId,
      deviceType: getPlatformFlavour(),
      timeString: localTimeString(),
      useNewFeedType: true,
    },
    { timeoutMs: SLOW_REQUEST_TIMEOUT_MS },
  );
}

export async function queryVocalRecord<R = unknown>(id: number | string): Promise<R> {
  return apiClient.get<R>(`/vocal/record/${seg(id)}`);
}
