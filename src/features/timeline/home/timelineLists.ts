// The lists the Home timeline draws, worked out from the timeline store's raw pages, the voice entries and the viewer's
// rights: plain functions, so the screen, its tests and the benchmark share them.
// Module by module, not through the indexes, so the timeline benchmark's floor page can bundle these alone.
import { DisplayType, FilterDisplayType, RecordTypeMap } from '../../../core/record/enums';
import { MERGED_SLEEP_REFER_PREFIX } from '../../../core/record/merge';
import { createMergedTimeline, updateMergedTimeline, type MergedTimeline } from '../../../core/record/mergedTimeline';
import type { MergeOptions } from '../../../core/record/merge';
import type { DBRecord, DisplayRecord } from '../../../core/record/model';
import { getOneDayStat, type OneDayStat } from '../../../core/stats/oneDayStat';
import type { FilterMap, TimelineRecord } from '../../../core/stores';

/** A voice entry stays in the timeline this long after it was made. */
export const VOICE_ITEM_WINDOW_MS = 300_000;

const FILTERS: readonly FilterDisplayType[] = Object.values(FilterDisplayType);

/** What the timeline reads of a voice entry. */
export interface VoiceEntryLike {
  uuid: string;
  time: number;
  hide: boolean;
}

export type Merge = (records: readonly DBRecord[]) => DisplayRecord[];

export interface TimelineDaySection {
  /** The local day, "YYYY-MM-DD". */
  title: string;
  data: DisplayRecord[];
  statistic: OneDayStat;
}

export type TimelineListItem = { type: 'section'; section: TimelineDaySection } | { type: 'record'; record: DisplayRecord };

export interface TodayData {
  title: string;
  data: DisplayRecord[];
  statistic: OneDayStat;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The local calendar date of an instant as "YYYY-MM-DD" (the same local day as the day totals use). */
export function localDateText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The entries younger than five minutes at `now`, as small display records; hidden ones are left out. */
export function voiceItemsOf(entries: readonly VoiceEntryLike[], now: number): DisplayRecord[] {
  const items: DisplayRecord[] = [];
  for (const entry of entries) {
    if (entry.hide || !(entry.time + VOICE_ITEM_WINDOW_MS > now)) continue;
    items.push({
      id: Math.floor(entry.time / 1000),
      time: entry.time,
      orderTime: entry.time,
      displayTime: entry.time,
      displayType: DisplayType.voice,
      content: entry.uuid,
    });
  }
  return items;
}

const isPumping = (record: DBRecord) => record.recordType === RecordTypeMap.suck;

const sortTime = (record: DisplayRecord): number | undefined => {
  const t = record.displayTime;
  if (typeof t === 'number' && Number.isFinite(t) && t !== 0) return t;
  return typeof record.orderTime === 'number' ? record.orderTime : undefined;
};

/** Newest first; records without a time go last. Stable, so equal times keep the merge's order. */
export function sortNewestFirst(records: DisplayRecord[]): DisplayRecord[] {
  const keyed = records.map((record, i) => ({ record, i, t: sortTime(record) }));
  keyed.sort((a, b) => {
    if (a.t === b.t) return a.i - b.i;
    if (a.t === undefined) return 1;
    if (b.t === undefined) return -1;
    return b.t - a.t || a.i - b.i;
  });
  return keyed.map((k) => k.record);
}

/** A merge that keeps what it gave last. */
export interface KeptMerge extends Merge {
  /** The last step's state: `full` tells whether it merged the whole list again. */
  readonly last: MergedTimeline | undefined;
}

/**
 * A merge for one list that changes a little at a time: handed its last list with some records added, replaced or
 * removed, it merges again only the records the change reaches and keeps the other items as they were (the same objects,
 * so the list redraws only what changed). Anything else merges the whole list. The result is `mergeRecords`' own.
 */
export function keptMerge(options: MergeOptions): KeptMerge {
  let last: MergedTimeline | undefined;
  const merge = ((records: readonly DBRecord[]) => {
    last = last ? updateMergedTimeline(last, records, options) : createMergedTimeline(records, options);
    // Read only: the next step builds on these items.
    return last.items as DisplayRecord[];
  }) as KeptMerge;
  Object.defineProperty(merge, 'last', { get: () => last });
  return merge;
}

/** Each filter's raw page merged; `merge` is one merge for all, or one for each filter. */
export const mergedListsOf = (
  rawRecordMap: FilterMap<readonly TimelineRecord[]>,
  merge: Merge | FilterMap<Merge>,
): FilterMap<DisplayRecord[]> => {
  const out = {} as FilterMap<DisplayRecord[]>;
  for (const filter of FILTERS) out[filter] = (typeof merge === 'function' ? merge : merge[filter])(rawRecordMap[filter]);
  return out;
};

/** Each filter's display list: its raw page merged, pumping kept only with the right, the voice items added, newest first. */
export function filterListsOf(
  rawRecordMap: FilterMap<readonly TimelineRecord[]>,
  merge: Merge,
  hasShowSuckAuth: boolean,
  voiceItems: readonly DisplayRecord[],
  merged: FilterMap<DisplayRecord[]> = mergedListsOf(rawRecordMap, merge),
): FilterMap<DisplayRecord[]> {
  const out = {} as FilterMap<DisplayRecord[]>;
  for (const filter of FILTERS) {
    let list = merged[filter];
    if (!hasShowSuckAuth) list = list.filter((r) => !isPumping(r));
    out[filter] = sortNewestFirst(voiceItems.length > 0 ? [...list, ...voiceItems] : list);
  }
  return out;
}

/** Every loaded record once (the four lists joined, first copy of an id kept), merged, without voice items. */
export function summaryTimelineOf(
  rawRecordMap: FilterMap<readonly TimelineRecord[]>,
  merge: Merge,
  hasShowSuckAuth: boolean,
  mergedAll?: DisplayRecord[],
): DisplayRecord[] {
  // While only the "all" list holds records (the usual case), its merge is the summary's: it is not merged twice.
  if (mergedAll && FILTERS.every((f) => f === FilterDisplayType.all || rawRecordMap[f].length === 0)) {
    const ids = new Set<number>();
    let unique = true;
    for (const r of rawRecordMap.all) {
      if (r.id == null) continue;
      if (ids.has(r.id)) unique = false;
      ids.add(r.id);
    }
    if (unique) return hasShowSuckAuth ? mergedAll : mergedAll.filter((r) => !isPumping(r));
  }
  const seen = new Set<number>();
  const joined: TimelineRecord[] = [];
  for (const filter of FILTERS) {
    for (const record of rawRecordMap[filter]) {
      if (record.id != null) {
        if (seen.has(record.id)) continue;
        seen.add(record.id);
      }
      joined.push(record);
    }
  }
  const merged = merge(joined);
  return hasShowSuckAuth ? merged : merged.filter((r) => !isPumping(r));
}

export function todayDataOf(summaryTimeline: readonly DisplayRecord[], now: number): TodayData {
  const title = localDateText(now);
  const data = summaryTimeline.filter((r) => typeof r.displayTime === 'number' && localDateText(r.displayTime) === title);
  return { title, data, statistic: getOneDayStat(data) };
}

/** The list grouped by the local day of `displayTime`, newest day first, each day's records in list order. */
export function daySectionsOf(list: readonly DisplayRecord[]): TimelineDaySection[] {
  const byTitle = new Map<string, DisplayRecord[]>();
  for (const record of list) {
    const t = sortTime(record);
    const title = t === undefined ? '' : localDateText(t);
    const data = byTitle.get(title);
    if (data) data.push(record);
    else byTitle.set(title, [record]);
  }
  const titles = [...byTitle.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return titles.map((title) => sectionOf(title, byTitle.get(title)!));
}

// A day's totals are worked out when first read (the day heads show only the date), not at every page appended.
function sectionOf(title: string, data: DisplayRecord[]): TimelineDaySection {
  let statistic: OneDayStat | undefined;
  return {
    title,
    data,
    get statistic() {
      statistic ??= getOneDayStat(data);
      return statistic;
    },
  };
}

export interface FlatTimeline {
  items: TimelineListItem[];
  /** Where the day heads are: the list pins the current one. */
  stickyIndices: number[];
}

export function listItemsOf(sections: readonly TimelineDaySection[]): FlatTimeline {
  const items: TimelineListItem[] = [];
  const stickyIndices: number[] = [];
  for (const section of sections) {
    stickyIndices.push(items.length);
    items.push({ type: 'section', section });
    for (const record of section.data) items.push({ type: 'record', record });
  }
  return { items, stickyIndices };
}

/**
 * A record's key in the list: a two-sided breast feed by its shared refer id (its `id` changes when the halves are
 * merged the other way round), a voice item by its entry's uuid (two entries of one second share an `id`), any other
 * record by its `id`.
 */
export function getTimelineRecordKey(record: DisplayRecord): string {
  const referId = record.refer_id;
  if (record.recordType === RecordTypeMap.feed && typeof referId === 'string' && referId !== '') {
    if (!referId.startsWith(MERGED_SLEEP_REFER_PREFIX)) return `${record.displayType}-${referId}`;
  }
  if (record.displayType === DisplayType.voice && typeof record.content === 'string' && record.content !== '') {
    return `${record.displayType}-${record.content}`;
  }
  return `${record.displayType}-${String(record.id)}`;
}

export function getTimelineItemKey(item: TimelineListItem): string {
  return item.type === 'section' ? `section-${item.section.title}` : getTimelineRecordKey(item.record);
}
