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

/** Whether `records` already stand newest first, records without a time last (a time that is no number: not known). */
function isNewestFirst(records: readonly DisplayRecord[]): boolean {
  let last = Infinity;
  let untimed = false;
  for (let i = 0; i < records.length; i += 1) {
    const t = sortTime(records[i]!);
    if (t === undefined) untimed = true;
    else if (Number.isNaN(t) || untimed || t > last) return false;
    else last = t;
  }
  return true;
}

function sortedNewestFirst(records: readonly DisplayRecord[]): DisplayRecord[] {
  const keyed = records.map((record, i) => ({ record, i, t: sortTime(record) }));
  keyed.sort((a, b) => {
    if (a.t === b.t) return a.i - b.i;
    if (a.t === undefined) return 1;
    if (b.t === undefined) return -1;
    return b.t - a.t || a.i - b.i;
  });
  return keyed.map((k) => k.record);
}

/** Newest first; records without a time go last. Stable, so equal times keep the merge's order. */
export function sortNewestFirst(records: readonly DisplayRecord[]): DisplayRecord[] {
  // The merged lists come in this order already: a look along them spares the sort.
  return isNewestFirst(records) ? records.slice() : sortedNewestFirst(records);
}

/** `sortNewestFirst([...list, ...extra])`, for a list in that order already and a few records more. */
function withNewestFirst(list: readonly DisplayRecord[], extra: readonly DisplayRecord[]): DisplayRecord[] {
  if (extra.length === 0) return sortNewestFirst(list);
  const more = sortNewestFirst(extra);
  if (!isNewestFirst(list) || !isNewestFirst(more)) return sortedNewestFirst([...list, ...extra]);
  // Merged as the stable sort would order them: on equal times the list's records come first.
  const out: DisplayRecord[] = [];
  let k = 0;
  for (const record of list) {
    const t = sortTime(record);
    while (k < more.length && (t === undefined || sortTime(more[k]!)! > t)) out.push(more[k++]!);
    out.push(record);
  }
  while (k < more.length) out.push(more[k++]!);
  return out;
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
    out[filter] = withNewestFirst(list, voiceItems);
  }
  return out;
}

/** Every loaded record once (the four lists joined, first copy of an id kept), merged, without voice items. */
export function summaryTimelineOf(
  rawRecordMap: FilterMap<readonly TimelineRecord[]>,
  merge: Merge,
  hasShowSuckAuth: boolean,
  mergedAll?: DisplayRecord[],
  /** Whether two records of the "all" list share an id, when its merge knows. */
  allIdsRepeat?: boolean,
): DisplayRecord[] {
  // While only the "all" list holds records (the usual case), its merge is the summary's: it is not merged twice.
  if (mergedAll && FILTERS.every((f) => f === FilterDisplayType.all || rawRecordMap[f].length === 0)) {
    let unique = allIdsRepeat === false;
    if (allIdsRepeat === undefined) {
      const ids = new Set<number>();
      unique = true;
      for (const r of rawRecordMap.all) {
        if (r.id == null) continue;
        if (ids.has(r.id)) unique = false;
        ids.add(r.id);
      }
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

/** The instants of the local day of `time`, as [start, end), with its "YYYY-MM-DD"; none for a time that is no date. */
function localDayOf(time: number): { title: string; start: number; end: number } {
  const title = localDateText(time);
  const d = new Date(time);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  // Only a range that both ends confirm stands for the day (years before 100 and invalid dates do not).
  const sure = start <= d.getTime() && d.getTime() < end && localDateText(start) === title && localDateText(end - 1) === title;
  return sure ? { title, start, end } : { title, start: 0, end: 0 };
}

/** The local date text of instants, worked out once per day for a list that walks through the days in order. */
function dayTexts(): (time: number) => string {
  let day = { title: '', start: 0, end: 0 };
  return (time) => {
    // As `new Date` reads it: whole milliseconds toward zero.
    const t = Math.trunc(time);
    if (!(t >= day.start && t < day.end)) day = localDayOf(time);
    return day.title;
  };
}

export function todayDataOf(summaryTimeline: readonly DisplayRecord[], now: number): TodayData {
  const today = localDayOf(now);
  const title = today.title;
  const isToday = (t: number) => {
    if (!(today.start < today.end)) return localDateText(t) === title;
    const whole = Math.trunc(t);
    return whole >= today.start && whole < today.end;
  };
  const data = summaryTimeline.filter((r) => typeof r.displayTime === 'number' && isToday(r.displayTime));
  return { title, data, statistic: getOneDayStat(data) };
}

/** Where each section of a grouping starts in its list, kept for groupings whose sections follow the list's order. */
const groupings = new WeakMap<readonly TimelineDaySection[], { list: readonly DisplayRecord[]; starts: number[] }>();

/**
 * The list grouped by the local day of `displayTime`, newest day first, each day's records in list order. Given the
 * sections of the list before a change, only the days around the records that changed are grouped again; the other
 * sections are the same objects as before.
 */
export function daySectionsOf(list: readonly DisplayRecord[], previous?: readonly TimelineDaySection[]): TimelineDaySection[] {
  const before = previous ? groupings.get(previous) : undefined;
  return (before && regrouped(list, previous!, before.list, before.starts)) ?? grouped(list, 0, list.length, true)!;
}

/**
 * The records list[from, to) grouped. With `any` false, only where they come in runs of one day each, newest first
 * (else undefined). A grouping of the whole list in runs is kept for the next change.
 */
function grouped(list: readonly DisplayRecord[], from: number, to: number, any: boolean): TimelineDaySection[] | undefined {
  const byTitle = new Map<string, DisplayRecord[]>();
  const runTitles: string[] = [];
  const textOf = dayTexts();
  let title: string | undefined;
  let data: DisplayRecord[] | undefined;
  for (let i = from; i < to; i += 1) {
    const record = list[i]!;
    const t = sortTime(record);
    const next = t === undefined ? '' : textOf(t);
    // A run of one day goes on without a look-up.
    if (next !== title || !data) {
      title = next;
      runTitles.push(title);
      data = byTitle.get(title);
      if (!data) byTitle.set(title, (data = []));
    }
    data.push(record);
  }
  const inRuns = runTitles.length === byTitle.size && runTitles.every((t, k) => k === 0 || runTitles[k - 1]! > t);
  if (!any && !inRuns) return undefined;
  const titles = inRuns ? runTitles : [...byTitle.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const sections = titles.map((t) => sectionOf(t, byTitle.get(t)!));
  if (any && inRuns) groupings.set(sections, { list, starts: startsOf(sections, 0) });
  return sections;
}

function startsOf(sections: readonly TimelineDaySection[], from: number): number[] {
  const starts: number[] = [];
  let at = from;
  for (const section of sections) {
    starts.push(at);
    at += section.data.length;
  }
  return starts;
}

/** `sections` of `old` (starting at `starts`) brought up to `list`; undefined where the change does not allow it. */
function regrouped(
  list: readonly DisplayRecord[],
  sections: readonly TimelineDaySection[],
  old: readonly DisplayRecord[],
  starts: readonly number[],
): TimelineDaySection[] | undefined {
  const m = old.length;
  const n = list.length;
  if (m === 0 || n === 0) return undefined;
  // The records that changed lie between an unchanged head and an unchanged tail (the same objects).
  const shorter = Math.min(m, n);
  let head = 0;
  while (head < shorter && list[head] === old[head]) head += 1;
  if (head === m && head === n) {
    groupings.set(sections, { list, starts: [...starts] });
    return sections as TimelineDaySection[];
  }
  let tail = 0;
  while (tail < shorter - head && list[n - 1 - tail] === old[m - 1 - tail]) tail += 1;
  // The days around them are grouped again: from the day of the last unchanged head record to that of the first
  // unchanged tail record.
  const sectionAt = (index: number) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= index) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const a = sectionAt(Math.max(head - 1, 0));
  const b = sectionAt(Math.min(m - tail, m - 1));
  const endB = b + 1 < starts.length ? starts[b + 1]! : m;
  const from = starts[a]!;
  const to = endB + (n - m);
  const middle = grouped(list, from, to, false);
  if (!middle) return undefined;
  // The kept days before and after must stay apart from the regrouped ones, newest first.
  const newer = sections[a - 1]?.title;
  const older = sections[b + 1]?.title;
  const first = middle[0]?.title;
  const last = middle[middle.length - 1]?.title;
  if (first !== undefined && newer !== undefined && !(newer > first)) return undefined;
  if (last !== undefined && older !== undefined && !(last > older)) return undefined;
  if (first === undefined && newer !== undefined && older !== undefined && !(newer > older)) return undefined;
  // A regrouped day that holds the same records as before stays the same section.
  const was = new Map<string, TimelineDaySection>();
  for (let k = a; k <= b; k += 1) was.set(sections[k]!.title, sections[k]!);
  const mid = middle.map((section) => {
    const same = was.get(section.title);
    return same && same.data.length === section.data.length && same.data.every((r, k) => r === section.data[k]) ? same : section;
  });
  const out = [...sections.slice(0, a), ...mid, ...sections.slice(b + 1)];
  const shift = n - m;
  groupings.set(out, {
    list,
    starts: [...starts.slice(0, a), ...startsOf(mid, from), ...starts.slice(b + 1).map((s) => s + shift)],
  });
  return out;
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

// The list's rows of a day: its head and its records, the same row objects while the section (or, in a day grouped
// again, the record) is the same, so the list redraws only the rows that changed.
const recordRows = new WeakMap<DisplayRecord, TimelineListItem>();
const sectionRows = new WeakMap<TimelineDaySection, TimelineListItem[]>();

function rowsOf(section: TimelineDaySection): TimelineListItem[] {
  let rows = sectionRows.get(section);
  if (rows) return rows;
  rows = [{ type: 'section', section }];
  for (const record of section.data) {
    let row = recordRows.get(record);
    if (!row) recordRows.set(record, (row = { type: 'record', record }));
    rows.push(row);
  }
  sectionRows.set(section, rows);
  return rows;
}

export function listItemsOf(sections: readonly TimelineDaySection[]): FlatTimeline {
  const days: TimelineListItem[][] = [];
  const stickyIndices: number[] = [];
  let at = 0;
  for (const section of sections) {
    const rows = rowsOf(section);
    stickyIndices.push(at);
    days.push(rows);
    at += rows.length;
  }
  return { items: ([] as TimelineListItem[]).concat(...days), stickyIndices };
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
