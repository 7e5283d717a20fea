// The timeline's filter lists and the batch of local changes applied to them: plain data and functions, so the
// store and the benchmark share them.
import { FilterDisplayType, noteListChange, RecordTypeMap, type DBRecord, type DisplayRecord } from '../record';

/** A record as fetched, or as a batch added it (then with its display fields). */
export type TimelineRecord = DBRecord | DisplayRecord;

export type FilterMap<T> = Record<FilterDisplayType, T>;

const FILTERS: readonly FilterDisplayType[] = Object.values(FilterDisplayType);

/** The kinds each filter asks the server for, in the order sent; "all" sends no kinds. */
export const FILTER_RECORD_TYPES: Readonly<FilterMap<readonly number[] | undefined>> = Object.freeze({
  [FilterDisplayType.all]: undefined,
  [FilterDisplayType.milk]: Object.freeze([
    RecordTypeMap.feed,
    RecordTypeMap.milk,
    RecordTypeMap.bottle,
    RecordTypeMap.milkSimple,
  ]),
  [FilterDisplayType.sleep]: Object.freeze([RecordTypeMap.sleep, RecordTypeMap.sleepSimple]),
  [FilterDisplayType.excretion]: Object.freeze([RecordTypeMap.excretion, RecordTypeMap.excretionSimple]),
});

const FILTER_KINDS: FilterMap<ReadonlySet<number> | undefined> = {
  all: undefined,
  milk: new Set(FILTER_RECORD_TYPES.milk),
  sleep: new Set(FILTER_RECORD_TYPES.sleep),
  excretion: new Set(FILTER_RECORD_TYPES.excretion),
};

function belongsTo(filter: FilterDisplayType, record: TimelineRecord): boolean {
  const kinds = FILTER_KINDS[filter];
  return !kinds || (record.recordType !== undefined && kinds.has(record.recordType));
}

export const eachFilter = <T>(value: (filter: FilterDisplayType) => T): FilterMap<T> =>
  Object.fromEntries(FILTERS.map((f) => [f, value(f)])) as FilterMap<T>;

export interface TimelineBatch {
  addRecords: readonly TimelineRecord[];
  deleteRecordIds: readonly number[];
  /** The record to keep in place of `record`; the same record when nothing changed. */
  updateRecord(record: TimelineRecord): TimelineRecord;
}

/**
 * The lists after a batch, computed from `map` as it is: each list followed by the added records of its kinds, every
 * record passed through `updateRecord`, then the deleted ids removed. A record that the "all" list held as an ended
 * breast feed stays ended, whatever the update carries.
 */
export function applyTimelineBatch(map: FilterMap<TimelineRecord[]>, batch: TimelineBatch): FilterMap<TimelineRecord[]> {
  const { addRecords, deleteRecordIds, updateRecord } = batch;
  // Runs over every loaded record of every list on each return to Home, so it keeps to plain loops and one small set.
  const ended = new Set<number>();
  for (const r of map.all) if (r.feed_end && r.id != null) ended.add(r.id);
  const deleted = new Set(deleteRecordIds);
  /** What is kept of `record`: its update, or nothing when deleted. */
  const kept = (record: TimelineRecord): TimelineRecord | undefined => {
    let r = updateRecord(record);
    const id = r.id ?? record.id;
    if (!r.feed_end && id != null && ended.has(id)) r = { ...r, feed_end: true };
    return r.id == null || !deleted.has(r.id) ? r : undefined;
  };
  return eachFilter((filter) => {
    const list = map[filter];
    const out: TimelineRecord[] = [];
    const replaced: [TimelineRecord, TimelineRecord][] = [];
    const removed: TimelineRecord[] = [];
    const appended: TimelineRecord[] = [];
    for (let i = 0; i < list.length; i += 1) {
      const record = list[i]!;
      const r = kept(record);
      if (r === undefined) removed.push(record);
      else {
        out.push(r);
        if (r !== record) replaced.push([record, r]);
      }
    }
    for (let i = 0; i < addRecords.length; i += 1) {
      if (!belongsTo(filter, addRecords[i]!)) continue;
      const r = kept(addRecords[i]!);
      if (r === undefined) continue;
      out.push(r);
      appended.push(r);
    }
    // The merged timeline of the list before then merges again only what these reach.
    noteListChange(out, { from: list, replaced, removed, appended });
    return out;
  });
}
