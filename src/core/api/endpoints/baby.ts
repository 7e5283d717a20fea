/*
 * Sends the requests that create, read, change, share and hand over a baby. Each function makes
 * one call through the shared `apiClient` and keeps nothing between calls. Ids that go into a path
 * pass through `seg`, which throws on "", "." and ".."; the functions are async, so the caller
 * sees a rejected promise and no request leaves.
 */
import { apiClient } from '../client';
import type { BabyInfo, CooperatorConfig, CooperatorEntry, NewBaby } from '../types';
import { seg } from './path';

export async function getBabyById(id: number | string): Promise<BabyInfo> {
  return apiClient.get<BabyInfo>(`/baby/${seg(id)}`);
}

export async function createBaby(baby: NewBaby): Promise<unknown> {
  // Only these five fields are sent, so other properties on the object stay out of the body. A
  // field added to `NewBaby` must be added here too.
  const { name, sex, birth_time, oid, gestationalDays } = baby;
  return apiClient.post('/baby/create', { name, sex, birth_time, oid, gestationalDays });
}

/** Sends the whole baby as edited. */
export async function updateBaby(baby: BabyInfo): Promise<unknown> {
  return apiClient.post(`/update/baby/${seg(baby.id)}`, baby);
}

export async function deleteBabyById(id: number | string): Promise<unknown> {
  return apiClient.delete(`/baby/${seg(id)}`);
}

/** A family member leaving a shared baby. */
export async function unbindBaby(id: number | string): Promise<unknown> {
  return apiClient.post(`/baby/${seg(id)}/unbind`, { bindType: 'cooperate' });
}

export async function getBabyInviteCode(id: number | string): Promise<{ code: string }> {
  return apiClient.get<{ code: string }>(`/baby/${seg(id)}/invite`);
}

export async function viewBabyInviteCode(code: string): Promise<BabyInfo> {
  return apiClient.post<BabyInfo>('/invite/baby/view', { code });
}

export async function confirmBabyInviteCode(code: string): Promise<unknown> {
  // The code travels in the body, so it needs no `seg`.
  return apiClient.post('/invite/baby/confirm', { code });
}

export async function viewBabyCooperatorList(id: number | string): Promise<CooperatorEntry[]> {
  return apiClient.get<CooperatorEntry[]>(`/baby/${seg(id)}/cooperator/list`);
}

export async function updateCooperator(id: number | string, bb_user_id: number, config: CooperatorConfig): Promise<unknown> {
  // The baby is named by the path and the member by `bb_user_id` in the body.
  return apiClient.post(`/baby/${seg(id)}/cooperator/update`, { bb_user_id, config });
}

export async function removeCooperator(id: number | string, bb_user_id: number): Promise<unknown> {
  return apiClient.post(`/baby/${seg(id)}/cooperator/remove`, { bb_user_id });
}

export async function transferOwner(id: number | string, bb_user_id: number): Promise<unknown> {
  return apiClient.post(`/baby/${seg(id)}/transfer_owner`, { bb_user_id });
}
