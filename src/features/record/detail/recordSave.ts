// The save and the delete behind the record screen: the records of one save (splitRecords.ts) or the ids of one delete
// go to the server in one batch, and what changed is queued for the Home timeline. The screen's session
// (detailSession.ts) runs the checks, the one-save-at-a-time rule and the messages around these.
import { batchUpdateRecord } from '../../../core/api';
import { globalData, GlobalDataKey, type TimelineUpdateEntry } from '../../../core/globalData';
import {
  EditType,
  getPureDBRecord,
  getRecordDisplayTime,
  getRecordDisplayType,
  transformToLegacyRecord,
  type DBRecord,
  type DisplayRecord,
} from '../../../core/record';
import type { SubmitOptions } from '../forms/types';
import type { EditRecord } from '../initialRecord';
import { liveReferGroup, splitRecords } from './splitRecords';

export interface SaveRequest {
  record: EditRecord;
  editType: string;
  babyId: number;
  referId: string;
  options: SubmitOptions;
}

/** What a successful save hands the screen: the records it sent and the server's created and updated records. */
export interface SaveResult {
  originalRecords: EditRecord[];
  create: DBRecord[];
  update: DBRecord[];
}

/**
 * Sends creations (records without `id`), updates and deletions in one batch, then queues the changes for the
 * timeline and waits until they are queued. Rejects, queuing nothing, when the batch fails. Once the batch has gone
 * through the change is made: a failure to queue it is only logged (Home shows it when it next reloads its timeline),
 * since reporting it as failed would invite the user to save the same records a second time.
 */
export async function saveRecordsToBackend(
  records: readonly EditRecord[],
  deleteIds: readonly number[],
  babyId: number,
): Promise<SaveResult> {
  const toCreate = records.filter((r) => r.id === undefined || r.id === null);
  const toUpdate = records.filter((r) => r.id !== undefined && r.id !== null);
  const reply = await batchUpdateRecord({
    create: toCreate.map(getPureDBRecord),
    update: toUpdate.map(getPureDBRecord),
    deleteIds: [...deleteIds],
    babyId,
  });
  const stored = Array.isArray(reply) ? reply : [];
  if (stored !== reply && records.length > 0) console.warn('the record batch was saved but its reply lists no records');
  const created = stored.slice(0, toCreate.length);
  const updated = stored.slice(toCreate.length, toCreate.length + toUpdate.length);
  try {
    await queueForTimeline(toCreate, created, toUpdate, updated, deleteIds);
  } catch (error) {
    console.warn('queueing the saved records for the timeline failed', error instanceof Error ? error.message : String(error));
  }
  return { originalRecords: [...records], create: created, update: updated };
}

/** The timeline entries of one saved batch: adds, then updates, then deletes, each in request order. */
async function queueForTimeline(
  toCreate: readonly EditRecord[],
  created: readonly DBRecord[],
  toUpdate: readonly EditRecord[],
  updated: readonly DBRecord[],
  deleteIds: readonly number[],
): Promise<void> {
  const entry = (request: EditRecord, stored: DBRecord | undefined): DisplayRecord => {
    const displayType = getRecordDisplayType(request);
    return {
      ...transformToLegacyRecord(request),
      ...stored,
      displayType,
      displayTime: getRecordDisplayTime({ ...request, displayType }),
    } as DisplayRecord;
  };
  const entries: TimelineUpdateEntry[] = [
    ...toCreate.map((r, i): TimelineUpdateEntry => ({ action: 'add', record: entry(r, created[i]) })),
    ...toUpdate.map((r, i): TimelineUpdateEntry => ({ action: 'update', record: entry(r, updated[i]) })),
    ...deleteIds.map((id): TimelineUpdateEntry => ({ action: 'delete', record: { id } })),
  ];
  await globalData.refresh(GlobalDataKey.timelineUpdateQueue, (queue) => [...queue, ...entries]);
}

/**
 * Saves the record under edit: split into the server's records, each naming the route's baby (one batch is about one
 * baby), with the removed supplement rows deleted in the same batch.
 */
export async function saveRecord({ record, editType, babyId, referId, options }: SaveRequest): Promise<SaveResult> {
  const split = await splitRecords({ record, editType, referId: record.refer_id || referId, options });
  const records = split.map((r) => ({ ...r, bb_baby_id: babyId }));
  return saveRecordsToBackend(records, record.deletedIds ?? [], babyId);
}

const DELETED_WITH_GROUP: ReadonlySet<string> = new Set([EditType.sleep, EditType.feed, EditType.supplement]);

/** Deletes the record under edit; a sleep, breast feed or supplement entry goes with its whole refer group. */
export async function deleteRecord({
  record,
  editType,
  babyId,
  referId: routeReferId,
}: Omit<SaveRequest, 'options'>): Promise<SaveResult> {
  const referId = record.refer_id || routeReferId;
  let ids: number[];
  if (DELETED_WITH_GROUP.has(editType) && referId) {
    ids = (await liveReferGroup(referId)).map((r) => r.id).filter((id): id is number => typeof id === 'number');
  } else {
    ids = typeof record.id === 'number' ? [record.id] : [];
  }
  return saveRecordsToBackend([], ids, babyId);
}
