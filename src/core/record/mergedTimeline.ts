// A merged list kept up to date as its raw list changes: only the records a change reaches (through a shared
// `refer_id`, a sleep's start second or an id) are merged again, and their items are spliced into the sorted list.
// The result is always what `mergeRecords` of the new raw list gives; items of untouched records keep their identity.
import { compareDisplayTime, mergeKeysOf, mergeSlots, type MergeOptions } from './merge';
import { RecordTypeMap } from './enums';
import { DEFAULT_FEED_INTERVAL_PREFERENCE, type DBRecord, type DisplayRecord } from './model';

export interface MergedTimeline {
  /** The raw list the items were merged from. */
  readonly records: readonly DBRecord[];
  /** Equal to `mergeRecords(records)`. */
  readonly items: readonly DisplayRecord[];
  /** True when the last step merged the whole list again. */
  readonly full: boolean;
  /** Whether two records of the list share an id; undefined when not known (a list holding one record object twice). */
  readonly idsRepeat: boolean | undefined;
}

interface State extends MergedTimeline {
  idsRepeat: boolean | undefined;
  preference: string;
  /** Order of the raw records; increasing along `records`. Null when the list holds one record object twice. */
  ranks: Map<DBRecord, number> | null;
  keyIndex: Map<unknown, Set<DBRecord>>;
  idIndex: Map<number, Set<DBRecord>>;
  /** How many ids of `idIndex` have more than one record. */
  repeated: number;
  /** Item -> the record that opened its slot, and back. */
  originOf: Map<DisplayRecord, DBRecord>;
  itemOf: Map<DBRecord, DisplayRecord>;
  /** The first supplement row with an entry: the merge gathers entry rows at that point of the list. */
  firstEntry: DBRecord | undefined;
  /** Set once a later state was made from this one (its indexes now belong to that one). */
  spent: boolean;
}

/** Share of the list a change may reach before merging everything again is the cheaper road. */
const REACH_SHARE = 0.25;
const MIN_REACH = 2_000;

const isEntry = (r: DBRecord): boolean =>
  r.recordType === RecordTypeMap.supplement && r.refer_id !== undefined && r.refer_id !== null && r.refer_id !== '';

function firstEntryOf(records: readonly DBRecord[]): DBRecord | undefined {
  for (const r of records) if (isEntry(r)) return r;
  return undefined;
}

const preferenceOf = (options?: MergeOptions | null): string =>
  String(options?.feed_interval_preference ?? DEFAULT_FEED_INTERVAL_PREFERENCE);

function addTo<K>(index: Map<K, Set<DBRecord>>, key: K, record: DBRecord): void {
  const set = index.get(key);
  if (set) set.add(record);
  else index.set(key, new Set([record]));
}

function removeFrom<K>(index: Map<K, Set<DBRecord>>, key: K, record: DBRecord): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(record);
  if (set.size === 0) index.delete(key);
}

function indexRecord(state: State, record: DBRecord, add: boolean): void {
  for (const key of mergeKeysOf(record)) (add ? addTo : removeFrom)(state.keyIndex, key, record);
  const id = record.id;
  if (id === undefined || id === null) return;
  const before = state.idIndex.get(id)?.size ?? 0;
  (add ? addTo : removeFrom)(state.idIndex, id, record);
  const after = state.idIndex.get(id)?.size ?? 0;
  if (before < 2 && after >= 2) state.repeated += 1;
  else if (before >= 2 && after < 2) state.repeated -= 1;
}

/**
 * How a list was made from the one before: some records replaced in place, some removed, some appended at its end, the
 * rest kept in their order. Told by the code that makes the list, it spares the update a walk along the whole list.
 */
export interface ListChange {
  readonly from: readonly DBRecord[];
  /** Each old record and the record now in its place. */
  readonly replaced: readonly (readonly [DBRecord, DBRecord])[];
  readonly removed: readonly DBRecord[];
  /** In their order at the end of the new list. */
  readonly appended: readonly DBRecord[];
}

const changes = new WeakMap<readonly DBRecord[], ListChange>();

/** Records how `list` was made from `change.from`, for the next update of a timeline merged from `change.from`. */
export function noteListChange(list: readonly DBRecord[], change: ListChange): void {
  changes.set(list, change);
}

/** The removed and added records of a noted change, with ranks for the added ones; false where the note cannot hold. */
function changeOf(
  change: ListChange,
  prev: State,
  length: number,
  ranks: Map<DBRecord, number>,
  removed: DBRecord[],
  added: DBRecord[],
  addedRanks: number[],
): boolean {
  if (length !== prev.records.length - change.removed.length + change.appended.length) return false;
  const fresh = new Set<DBRecord>();
  const take = (record: DBRecord, rank: number): boolean => {
    // A record already in the list, or twice in the change: the walk's rules (and the full merge) decide.
    if (ranks.has(record) || fresh.has(record)) return false;
    fresh.add(record);
    added.push(record);
    addedRanks.push(rank);
    return true;
  };
  for (const record of change.removed) {
    if (!ranks.has(record)) return false;
    removed.push(record);
  }
  for (const [was, now] of change.replaced) {
    const rank = ranks.get(was);
    if (rank === undefined || !take(now, rank)) return false;
    removed.push(was);
  }
  const last = prev.records[prev.records.length - 1];
  const top = last === undefined ? 0 : ranks.get(last)!;
  for (let k = 0; k < change.appended.length; k += 1) if (!take(change.appended[k]!, top + k + 1)) return false;
  return true;
}

/** Merges `records` from scratch. */
export function createMergedTimeline(records: readonly DBRecord[], options?: MergeOptions | null): MergedTimeline {
  const preference = preferenceOf(options);
  const { items, origins } = mergeSlots(records, preference);
  let ranks: Map<DBRecord, number> | null = new Map();
  for (let i = 0; i < records.length; i += 1) ranks.set(records[i]!, i);
  if (ranks.size !== records.length) ranks = null;
  const state: State = {
    records,
    items,
    full: true,
    idsRepeat: undefined,
    repeated: 0,
    preference,
    ranks,
    keyIndex: new Map(),
    idIndex: new Map(),
    originOf: new Map(),
    itemOf: new Map(),
    firstEntry: firstEntryOf(records),
    spent: false,
  };
  if (ranks) {
    for (const record of records) indexRecord(state, record, true);
    for (let i = 0; i < items.length; i += 1) {
      const origin = records[origins[i]!]!;
      state.originOf.set(items[i]!, origin);
      state.itemOf.set(origin, items[i]!);
    }
  }
  state.idsRepeat = ranks ? state.repeated > 0 : undefined;
  // Slots open in list order and the sort keeps equal times in slot order, so this is the order `compare` gives.
  items.sort(compareDisplayTime);
  return state;
}

/**
 * The merged timeline of `records`, made from `previous` (merged from the list before the change). `records` is
 * expected to be the earlier list with some records replaced, removed or added, the rest in their order; anything
 * else, a change reaching a large part of the list, or other options, merges the whole list. `previous` must not be
 * used again afterwards.
 */
export function updateMergedTimeline(
  previous: MergedTimeline,
  records: readonly DBRecord[],
  options?: MergeOptions | null,
): MergedTimeline {
  const prev = previous as State;
  const preference = preferenceOf(options);
  if (prev.spent || !prev.ranks || prev.preference !== preference) return createMergedTimeline(records, options);
  if (prev.records === records) return prev;
  const ranks = prev.ranks;
  const bound = Math.max(MIN_REACH, records.length * REACH_SHARE);

  // 1. What changed: told by whoever made the list, or found by a walk along both lists, matching records by identity.
  const removed: DBRecord[] = [];
  const added: DBRecord[] = [];
  const addedRanks: number[] = [];
  const noted = changes.get(records);
  if (noted && noted.from === prev.records) {
    if (!changeOf(noted, prev, records.length, ranks, removed, added, addedRanks) || removed.length + added.length > bound)
      return createMergedTimeline(records, options);
  } else {
    const old = prev.records;
    let i = 0;
    // Rank of the last old record matched: removals are only found just before a match, so it is the one before `i`.
    const lastRankOf = (): number => (i > 0 ? ranks.get(old[i - 1]!)! : -Infinity);
    let pending: DBRecord[] = [];
    const newOnes = new Set<DBRecord>();
    const placePending = (upper: number): boolean => {
      if (pending.length === 0) return true;
      const lastRank = lastRankOf();
      const base = lastRank === -Infinity ? (upper === Infinity ? 0 : upper - pending.length - 1) : lastRank;
      for (let k = 0; k < pending.length; k += 1) {
        const rank = upper === Infinity ? base + k + 1 : base + ((upper - base) * (k + 1)) / (pending.length + 1);
        const below = k === 0 ? lastRank : addedRanks[addedRanks.length - 1]!;
        if (!(rank > below && rank < upper)) return false;
        added.push(pending[k]!);
        addedRanks.push(rank);
      }
      pending = [];
      return true;
    };
    for (let j = 0; j < records.length; j += 1) {
      const r = records[j]!;
      if (i < old.length && old[i] === r) {
        if (pending.length > 0 && !placePending(ranks.get(r)!)) return createMergedTimeline(records, options);
        i += 1;
        continue;
      }
      const rank = ranks.get(r);
      if (rank === undefined) {
        if (newOnes.has(r)) return createMergedTimeline(records, options);
        newOnes.add(r);
        pending.push(r);
      } else if (rank > lastRankOf()) {
        while (old[i] !== r) removed.push(old[i++]!);
        if (!placePending(rank)) return createMergedTimeline(records, options);
        i += 1;
      } else {
        // Out of order, or the same record twice.
        return createMergedTimeline(records, options);
      }
      if (removed.length + pending.length + added.length > bound) return createMergedTimeline(records, options);
    }
    while (i < old.length) removed.push(old[i++]!);
    if (!placePending(Infinity) || removed.length + added.length > bound) return createMergedTimeline(records, options);
  }

  // Where the first entry moves, what linked halves carry when rows are gathered may change anywhere.
  let firstEntry = prev.firstEntry;
  if (firstEntry && removed.includes(firstEntry)) firstEntry = firstEntryOf(records);
  else
    for (let k = 0; k < added.length; k += 1)
      if (isEntry(added[k]!) && (!firstEntry || addedRanks[k]! < ranks.get(firstEntry)!)) firstEntry = added[k]!;
  if (firstEntry !== prev.firstEntry) return createMergedTimeline(records, options);

  // 2. Everything the change reaches, over the old and the new records together.
  prev.spent = true;
  const state: State = { ...prev, records, firstEntry, full: false, spent: false };
  for (let k = 0; k < added.length; k += 1) {
    ranks.set(added[k]!, addedRanks[k]!);
    indexRecord(state, added[k]!, true);
  }
  const reached = new Set<DBRecord>([...removed, ...added]);
  const queue = [...reached];
  const visit = (set: Set<DBRecord> | undefined) => {
    if (!set) return;
    for (const other of set) {
      if (reached.has(other)) continue;
      reached.add(other);
      queue.push(other);
    }
  };
  for (let q = 0; q < queue.length && reached.size <= bound; q += 1) {
    const r = queue[q]!;
    for (const key of mergeKeysOf(r)) visit(state.keyIndex.get(key));
    if (r.id !== undefined && r.id !== null) visit(state.idIndex.get(r.id));
  }
  if (reached.size > bound) {
    prev.spent = true;
    return createMergedTimeline(records, options);
  }

  // 3. The reached records of the new list, merged again in list order.
  const gone = new Set(removed);
  const group = [...reached].filter((r) => !gone.has(r)).sort((a, b) => ranks.get(a)! - ranks.get(b)!);
  let groupsAt: number | undefined;
  if (firstEntry) {
    const entryRank = ranks.get(firstEntry)!;
    groupsAt = 0;
    while (groupsAt < group.length && ranks.get(group[groupsAt]!)! < entryRank) groupsAt += 1;
  }
  const { items: fresh, origins } = mergeSlots(group, preference, groupsAt);
  const freshOrigin = new Map<DisplayRecord, DBRecord>();
  for (let k = 0; k < fresh.length; k += 1) freshOrigin.set(fresh[k]!, group[origins[k]!]!);

  // 4. Where the items go and come, found by their place in the sorted list (old and new items compare alike).
  const rankOfItem = (item: DisplayRecord) => ranks.get((freshOrigin.get(item) ?? state.originOf.get(item))!)!;
  const compare = (a: DisplayRecord, b: DisplayRecord) => compareDisplayTime(a, b) || rankOfItem(a) - rankOfItem(b);
  const lowerBound = (list: readonly DisplayRecord[], item: DisplayRecord): number => {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(list[mid]!, item) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const dropAt: number[] = [];
  for (const r of reached) {
    const item = prev.itemOf.get(r);
    if (!item) continue;
    const at = lowerBound(prev.items, item);
    // The index and the list disagree; never guess.
    if (prev.items[at] !== item) return createMergedTimeline(records, options);
    dropAt.push(at);
  }
  dropAt.sort((a, b) => a - b);
  fresh.sort(compare);
  const insertAt = fresh.map((item) => lowerBound(prev.items, item));

  // 5. Spliced: runs of the old list between the places where items go or come.
  const pieces: DisplayRecord[][] = [];
  let from = 0;
  let d = 0;
  let f = 0;
  while (d < dropAt.length || f < fresh.length) {
    const nextDrop = d < dropAt.length ? dropAt[d]! : Infinity;
    const nextInsert = f < fresh.length ? insertAt[f]! : Infinity;
    if (nextInsert <= nextDrop) {
      if (nextInsert > from) pieces.push(prev.items.slice(from, nextInsert));
      from = Math.max(from, nextInsert);
      pieces.push([fresh[f++]!]);
    } else {
      if (nextDrop > from) pieces.push(prev.items.slice(from, nextDrop));
      from = nextDrop + 1;
      d += 1;
    }
  }
  if (from < prev.items.length) pieces.push(prev.items.slice(from));
  const items = ([] as DisplayRecord[]).concat(...pieces);

  for (const at of dropAt) {
    const item = prev.items[at]!;
    state.itemOf.delete(state.originOf.get(item)!);
    state.originOf.delete(item);
  }
  for (const r of removed) {
    indexRecord(state, r, false);
    ranks.delete(r);
  }
  for (const [item, origin] of freshOrigin) {
    state.originOf.set(item, origin);
    state.itemOf.set(origin, item);
  }
  (state as { items: readonly DisplayRecord[] }).items = items;
  state.idsRepeat = state.repeated > 0;
  return state;
}
