// Turns the server's records into the display list: the two sides of a breast feed become one item, the two halves of a
// sleep are linked, and the rows of a supplement entry fold into one item. Every step is a map look-up, so the merge
// grows with the list like the final sort does.
import cloneDeep from 'lodash/cloneDeep';
import sortBy from 'lodash/sortBy';

import { RecordTypeMap } from './enums';
import {
  convertTimeToSecond,
  DEFAULT_FEED_INTERVAL_PREFERENCE,
  getRecordDisplayTime,
  getRecordDisplayType,
  type DBRecord,
  type DisplayRecord,
  type FeedIntervalPreference,
  type SupplementListEntry,
} from './model';
import { randomBase36 } from './uuid';

export interface MergeOptions {
  feed_interval_preference?: FeedIntervalPreference | string;
}

/** A record on its way to becoming a `DisplayRecord`. */
type Item = Partial<DisplayRecord>;

/** Prefix of the `refer_id` the merge makes up for two linked sleep halves that had none. */
export const MERGED_SLEEP_REFER_PREFIX = 'rf_rd';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

function hasId(item: Item): boolean {
  return item.id !== undefined && item.id !== null;
}

/** Deep copy of server data (plain objects, arrays, primitives); anything else goes through the general copy. */
function copyValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyValue) as T;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return cloneDeep(value);
  const copy: Record<string, unknown> = {};
  const source = value as Record<string, unknown>;
  for (const key in source) if (Object.prototype.hasOwnProperty.call(source, key)) copy[key] = copyValue(source[key]);
  return copy as T;
}

/** The first item of each id; items without an id are all kept (unsaved records are never duplicates of each other). */
function uniqueById<T extends { id?: number }>(items: readonly T[]): T[] {
  const seen = new Set<number>();
  const unique: T[] = [];
  for (const item of items) {
    if (item.id === undefined || item.id === null) {
      unique.push(item);
    } else if (!seen.has(item.id)) {
      seen.add(item.id);
      unique.push(item);
    }
  }
  return unique;
}

/**
 * Joins two sides of one feed. `a` is the side met later in the list, `b` the item already merged. Changes and returns
 * one of the two.
 */
export function mergeFeed<T extends Item>(a: T, b: T): T {
  const [first, second] = isTime(a.time) && isTime(b.time) && b.time < a.time ? [b, a] : [a, b];
  // The same record twice (e.g. a stale copy and a fresh one): keep the later.
  if (hasId(first) && first.id === second.id) return second;
  first.amountA = first.amount;
  first.amountB = second.amount;
  first.feedSide2 = second.feedSide;
  first.startTime2 = second.startTime;
  first.endTime2 = second.endTime;
  first.id2 = second.id;
  const times = [first.time, second.time].filter(isTime);
  if (times.length) first.time = Math.max(...times);
  first.timing2 = second.timing;
  if (!first.timing_start && second.timing_start) first.timing_start = second.timing_start;
  if (!first.feed_end && second.feed_end) first.feed_end = second.feed_end;
  if (!first.content && second.content) first.content = second.content;
  return first;
}

/**
 * Key under which sleep halves find each other: both carry the sleep's start, so the same second means the same sleep.
 * A record without a usable start has no key, so such records never pair with each other.
 */
function sleepKey(record: Item): string | undefined {
  return isTime(record.startTime) && Number.isFinite(record.startTime)
    ? `sl_${convertTimeToSecond(record.startTime)}`
    : undefined;
}

/**
 * The keys by which the merge lets records meet: `refer_id` (feed sides, sleep halves, supplement rows and any record
 * carrying one share one look-up) and, for sleeps, the start second. Records that share no key and no id come out of the
 * merge exactly as they would alone.
 */
export function mergeKeysOf(record: Partial<DBRecord>): unknown[] {
  const keys: unknown[] = [];
  if (hasValue(record.refer_id)) keys.push(record.refer_id);
  if (record.recordType === RecordTypeMap.sleep) {
    const key = sleepKey(record as Item);
    if (key !== undefined) keys.push(key);
  }
  return keys;
}

/** Links the sleep half `r` with the half `q` met before it. */
function pairSleepHalves(r: Item, q: Item): void {
  const endTime = q.endTime ?? r.endTime;
  if (endTime !== undefined && endTime !== null) {
    r.endTime = endTime;
    q.endTime = endTime;
  }
  const qLinked = hasValue(q.refer_id);
  const rLinked = hasValue(r.refer_id);
  if (!(qLinked && rLinked)) {
    if (qLinked) r.refer_id = q.refer_id;
    else if (rLinked) q.refer_id = r.refer_id;
    else r.refer_id = q.refer_id = `${MERGED_SLEEP_REFER_PREFIX}${randomBase36(6)}_${q.id}_${r.id}`;
    r.id2 = q.id;
    q.id2 = r.id;
  }
  if (hasValue(q.description)) r.description = q.description;
  r.timing = 0;
  q.timing = 0;
}

function groupByReferId(items: readonly Item[]): Map<string, Item[]> {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    if (!hasValue(item.refer_id)) continue;
    const referId = item.refer_id as string;
    const group = groups.get(referId);
    if (group) group.push(item);
    else groups.set(referId, [item]);
  }
  return groups;
}

/** The rows of one supplement entry, by id (then by order time), each id once. */
function supplementRows(rows: readonly Item[]): { first: Item; list: SupplementListEntry[] } {
  const ordered = sortBy(rows, ['id', 'orderTime']);
  const list = uniqueById(ordered).map((row): SupplementListEntry => ({
    id: row.id,
    name: row.content,
    amount: row.amount,
    unit: row.type,
  }));
  // Called with the rows of one group, never none.
  return { first: ordered[0]!, list };
}

function byDisplayTimeDescending(x: Item, y: Item): number {
  const a = x.displayTime;
  const b = y.displayTime;
  if (a === b) return 0;
  if (!isTime(a)) return isTime(b) ? 1 : 0;
  if (!isTime(b)) return -1;
  return b - a;
}

/** Merged items before the final sort, each with the position in the input of the record that opened its slot. */
export interface MergeSlots {
  items: DisplayRecord[];
  origins: number[];
}

/**
 * The merge without the final sort: the items in the order their slots were opened, each id once. Sorting them by
 * display time, newest first, with ties kept in this order, gives `mergeRecords`. The rows of supplement entries are
 * gathered by `refer_id` when the first entry is met (sleep halves linked before it carry their partner's id by then);
 * `groupsAt` gathers them before the record at that position instead, for a part of a list whose first entry lies there.
 */
export function mergeSlots(
  records: readonly DBRecord[],
  preference: FeedIntervalPreference | string,
  groupsAt?: number,
): MergeSlots {
  const copies = records.map((record) => copyValue(record) as Item);
  const output: Item[] = [];
  const origins: number[] = [];
  // refer_id or sleep key -> position in output
  const index = new Map<string, number>();
  const supplementEntries = new Set<string>();
  let referGroups: Map<string, Item[]> | undefined;

  const prepare = (item: Item): void => {
    item.displayType = getRecordDisplayType(item);
    item.displayTime = getRecordDisplayTime(item, preference);
  };
  const append = (item: Item, origin: number): void => {
    if (hasValue(item.refer_id)) index.set(item.refer_id as string, output.length);
    prepare(item);
    output.push(item);
    origins.push(origin);
  };

  for (let position = 0; position < copies.length; position += 1) {
    const r = copies[position]!;
    if (position === groupsAt) referGroups ??= groupByReferId(copies);
    switch (r.recordType) {
      case RecordTypeMap.feed: {
        delete r.amountA;
        delete r.amountB;
        if (typeof r.amount === 'number') r.amountA = r.amount;
        const at = hasValue(r.refer_id) ? index.get(r.refer_id as string) : undefined;
        if (at === undefined) {
          append(r, position);
        } else {
          const p = output[at]!;
          const description = hasValue(r.description) ? r.description : p.description;
          const merged = mergeFeed(r, p);
          prepare(merged);
          if (merged.description !== description) merged.description = description;
          output[at] = merged;
        }
        break;
      }
      case RecordTypeMap.sleep: {
        if (hasValue(r.refer_id)) index.set(r.refer_id as string, output.length);
        const key = sleepKey(r);
        if (key !== undefined) {
          const at = index.get(key);
          if (at !== undefined) pairSleepHalves(r, output[at]!);
          // A third record of the same second pairs with this one.
          index.set(key, output.length);
        }
        prepare(r);
        output.push(r);
        origins.push(position);
        break;
      }
      case RecordTypeMap.supplement: {
        // Rows without an entry, and rows of an entry already folded, are dropped.
        if (!hasValue(r.refer_id) || supplementEntries.has(r.refer_id as string)) break;
        const referId = r.refer_id as string;
        supplementEntries.add(referId);
        referGroups ??= groupByReferId(copies);
        const { first, list } = supplementRows(referGroups.get(referId) ?? [r]);
        r.supplementList = list;
        prepare(r);
        output.push({
          ...r,
          id: first.id,
          content: first.content,
          amount: first.amount,
          type: first.type,
          orderTime: first.orderTime,
        });
        origins.push(position);
        break;
      }
      default:
        append(r, position);
    }
  }

  // The first slot of each id; slots without an id are all kept.
  const seen = new Set<number>();
  const items: DisplayRecord[] = [];
  const kept: number[] = [];
  for (let i = 0; i < output.length; i += 1) {
    const item = output[i]!;
    if (hasId(item)) {
      if (seen.has(item.id!)) continue;
      seen.add(item.id!);
    }
    items.push(item as DisplayRecord);
    kept.push(origins[i]!);
  }
  return { items, origins: kept };
}

/** The display list of a list of server records (or earlier display records), newest first. Arguments stay unchanged. */
export function mergeRecords(records?: readonly DBRecord[] | null, options?: MergeOptions | null): DisplayRecord[] {
  const preference = options?.feed_interval_preference ?? DEFAULT_FEED_INTERVAL_PREFERENCE;
  if (!records || records.length === 0) return [];
  return mergeSlots(records, preference).items.sort(byDisplayTimeDescending);
}

/** Order of the merged list: newest display time first, items without one last, equal times as they came. */
export function compareDisplayTime(x: Partial<DisplayRecord>, y: Partial<DisplayRecord>): number {
  return byDisplayTimeDescending(x, y);
}
