import type { DBRecord } from '../../record/model';
import { apiClient, SLOW_REQUEST_TIMEOUT_MS } from '../client';
import { seg } from './path';

export interface RecordQuery {
  babyId: number | string;
  /** Default 0. */
  skip?: number;
  /** Default 20. */
  limit?: number;
  startTime?: number;
  endTime?: number;
  action?: string;
  /** Record kinds; sent joined by "," only when a list is given. */
  recordTypes?: readonly number[];
}

export interface RecordBatch {
  /** Records without `id`. */
  create: DBRecord[];
  /** Records with `id`. */
  update: DBRecord[];
  deleteIds: number[];
  babyId: number;
}

export async function getRecordsByBabyId(query: RecordQuery): Promise<DBRecord[]> {
  const { babyId, skip = 0, limit = 20, startTime, endTime, action, recordTypes } = query;
  return apiClient.get<DBRecord[]>(`/baby/${seg(babyId)}/record`, {
    skip,
    limit,
    startTime,
    endTime,
    action,
    types: recordTypes ? recordTypes.join(',') : undefined,
  });
}

/** Resolves to nothing when the record no longer exists. */
export async function getRecordById(id: number | string): Promise<DBRecord | undefined> {
  return apiClient.get<DBRecord | undefined>(`/record/${seg(id)}`);
}

/** Every record sharing the `refer_id`; deleted ones carry `is_deleted`. */
export async function getReferRecordsByReferId(referId: string): Promise<DBRecord[]> {
  return apiClient.get<DBRecord[]>(`/record/refer/${seg(referId)}`);
}

/** Resolves to the saved records: one per created record, then one per updated record, each group in the order sent. */
export async function batchUpdateRecord(batch: RecordBatch): Promise<DBRecord[]> {
  const { create, update, deleteIds, babyId } = batch;
  return apiClient.post<DBRecord[]>(
    '/records/batch',
    { create, update, deleteIds, babyId },
    { timeoutMs: SLOW_REQUEST_TIMEOUT_MS },
  );
}
