// Turns the queued timeline changes into one batch for the timeline store.
import {
  getRecordDisplayTime,
  getRecordDisplayType,
  type DBRecord,
  type DisplayRecord,
  type FeedIntervalPreference,
} from '../record';
import type { TimelineUpdateEntry } from './globalData';

export interface TimelineUpdateBatch {
  addRecords: DisplayRecord[];
  deleteRecordIds: number[];
  /** The last queued update of the record's id, with its display fields computed again; else the record itself. */
  updateRecord: <R extends DBRecord>(record: R) => R | DisplayRecord;
}

/**
 * Goes through the queue twice: all deletes must be known before the adds are filtered, so a
 * delete cancels an add wherever the two stand. The queue itself is not changed.
 */
export function toTimelineUpdateBatch(
  queue: readonly TimelineUpdateEntry[],
  preference?: FeedIntervalPreference | string,
): TimelineUpdateBatch {
  const lastUpdateById = new Map<number, DisplayRecord>();
  const deleted = new Set<number>();
  for (const entry of queue) {
    const id = entry.record.id;
    // An entry without an id cannot be matched to a record, so it is left out here. An add without
    // an id still passes the second loop.
    if (id == null) continue;
    // `set` overwrites, so the last update in queue order wins.
    if (entry.action === 'update') lastUpdateById.set(id, entry.record);
    else if (entry.action === 'delete') deleted.add(id);
  }
  const addRecords: DisplayRecord[] = [];
  for (const entry of queue) {
    if (entry.action === 'add' && !(entry.record.id != null && deleted.has(entry.record.id))) addRecords.push(entry.record);
  }
  const updateRecord = <R extends DBRecord>(record: R): R | DisplayRecord => {
    const update = record.id == null ? undefined : lastUpdateById.get(record.id);
    if (!update) return record;
    // The kind is computed first because the display time is worked out from the record carrying
    // that new kind, not the queued one.
    const displayType = getRecordDisplayType(update);
    return { ...update, displayType, displayTime: getRecordDisplayTime({ ...update, displayType }, preference) };
  };
  return { addRecords, deleteRecordIds: [...deleted], updateRecord };
}
