// Reloads a record from the server when the record screen opens it for editing, so the form starts from what is stored
// now rather than from a timeline that may be stale.
import sortBy from 'lodash/sortBy';
import { getRecordById, getReferRecordsByReferId } from '../api';
import { EditType, EditTypeMap, mergeRecords, type DBRecord, type DisplayRecord } from '../record';

export const RECORD_MISSING_TEXT = '此记录不存在';

/** Kinds whose one entry spans several server records (feed sides, supplement rows): they reload as a whole. */
const RELOADED_BY_REFER: ReadonlySet<string> = new Set([EditType.feed, EditType.bottle, EditType.supplement]);

type EditItem = Pick<DisplayRecord, 'displayType' | 'id' | 'refer_id'> & DBRecord;

async function reloadEntry<T extends EditItem>(item: T): Promise<DisplayRecord | T> {
  const records = item.refer_id ? await getReferRecordsByReferId(item.refer_id) : [];
  const alive = (records ?? []).filter((r) => !r.is_deleted);
  if (alive.length === 0) return item;
  const merged = mergeRecords(sortBy(alive, (r) => r.orderTime ?? 0));
  return merged.find((m) => m.id === item.id) ?? item;
}

/**
 * The fresh state of `item`: the merged entry for feeds, bottles and supplements, the single record otherwise (a sleep
 * half reloads alone). Resolves to nothing when the server no longer has the record; a failed request rejects.
 */
export async function getEditRecord<T extends EditItem>(item: T): Promise<DisplayRecord | T | undefined> {
  const editType = EditTypeMap[item.displayType] ?? EditType.others;
  if (RELOADED_BY_REFER.has(editType)) return reloadEntry(item);
  // A record that was never saved has nothing to reload.
  const record = item.id === undefined || item.id === null ? undefined : await getRecordById(item.id);
  if (!record || Object.keys(record).length === 0) {
    console.warn(RECORD_MISSING_TEXT);
    return undefined;
  }
  return mergeRecords([record])[0];
}
