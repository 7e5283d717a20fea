/*
 * Lists, creates and deletes the recorders of a baby and asks the server about resetting one. Only
 * the list puts an id in its path, through `seg`; the other calls carry their ids in the body.
 */
import { apiClient } from '../client';
import type { RecorderDevice } from '../types';
import { seg } from './path';

export async function getDeviceListByBabyId(babyId: number | string): Promise<RecorderDevice[]> {
  return apiClient.get<RecorderDevice[]>(`/baby/${seg(babyId)}/device`);
}

export async function createDeviceByBabyId(bb_baby_id: number): Promise<RecorderDevice> {
  return apiClient.post<RecorderDevice>('/device/create', { bb_baby_id });
}

export async function deleteDeviceByDeviceIdAndBabyId(device_id: string, bb_baby_id: number): Promise<unknown> {
  return apiClient.post('/device/delete', { bb_baby_id, device_id });
}

export async function deviceResetCheck(deviceId: string): Promise<{ needReset: boolean }> {
  // The parameter name doubles as the body's key, so renaming it changes the request.
  return apiClient.post<{ needReset: boolean }>('/device/reset/check', { deviceId });
}

/** Resolves to the text to write to the recorder. */
export async function deviceResetSync(deviceId: string): Promise<{ command: string }> {
  return apiClient.post<{ command: string }>('/device/reset/sync', { deviceId });
}
