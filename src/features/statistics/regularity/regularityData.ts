// The content of the feeding-regularity chart: for each day, its feeds, sleeps and diaper changes as bars over 24
// hours and a short summary of the day's totals, narrowed by a filter. Pure functions over the server's day rows.
import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import type { ImageSourcePropType } from 'react-native';
import type { StatisticRecord } from '../../../core/statistics';
import { regularityPictures } from './pictures';

/** "" shows every kind. */
export type RegularityFilterKey = '' | 'feed' | 'sleep' | 'diaper';

/** The kinds of bars and summary lines, by their edit kind. */
export type RegularityKind = 'bottle' | 'milk' | 'food' | 'sleep' | 'feed' | 'excretion';

export interface RegularityBar {
  /** Local date-times; equal for a point event. */
  start: Dayjs;
  end: Dayjs;
  /** Absent for a feed of a kind the tables do not know. */
  icon?: ImageSourcePropType;
  /** "#" and eight hexadecimal digits (red, green, blue, opacity). */
  color?: string;
  /** True for feed and diaper points, false for sleep spans. */
  showIcon: boolean;
}

export interface RegularityStatisticItem {
  filterKey: Exclude<RegularityFilterKey, ''>;
  icon: ImageSourcePropType;
  color: string;
  label: string;
  /** The total as text; may be "". */
  desc: string;
}

export interface FeedRegularityDay {
  date: Dayjs;
  barData: readonly RegularityBar[];
  statisticData: readonly RegularityStatisticItem[];
  /** A placeholder whose content is built when its column is drawn. */
  lazy: boolean;
}

export const BarColorMap: Readonly<Record<RegularityKind, string>> = Object.freeze({
  bottle: '#FCDEEEFF',
  milk: '#DEFCF1FF',
  food: '#FFEDE3FF',
  sleep: '#C9EFFFFF',
  feed: '#FCDEDEFF',
  excretion: '#FFEDC9FF',
});

export const BarIconMap: Readonly<Record<RegularityKind, ImageSourcePropType>> = Object.freeze({
  bottle: regularityPictures['bottle-icon'],
  milk: regularityPictures['milk-icon'],
  food: regularityPictures['food-icon'],
  sleep: regularityPictures['sleep-icon'],
  feed: regularityPictures['feed-icon'],
  excretion: regularityPictures['diaper-icon'],
});

export const RecordTextMap: Readonly<Record<RegularityKind, string>> = Object.freeze({ ...BarColorMap });

const hasKind = (type: unknown): type is RegularityKind =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(BarColorMap, type);

const NO_ENTRIES: readonly unknown[] = Object.freeze([]);
const NO_BARS: readonly RegularityBar[] = Object.freeze([]);
const NO_ITEMS: readonly RegularityStatisticItem[] = Object.freeze([]);

/** A time map's entries: an absent, null, empty, unreadable or non-list text gives none. */
function parseTimeMap(text: string | null | undefined): readonly unknown[] {
  if (!text) return NO_ENTRIES;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NO_ENTRIES;
  }
  return Array.isArray(parsed) ? parsed : NO_ENTRIES;
}

interface TimeMapEntry {
  type?: unknown;
  time?: unknown;
  shouldBeIgnore?: unknown;
}

const asEntry = (entry: unknown): TimeMapEntry | undefined =>
  typeof entry === 'object' && entry !== null ? (entry as TimeMapEntry) : undefined;

// The largest distance from epoch 0 a date can hold.
const MAX_TIME = 8.64e15;

/** The entry's time; none when it is missing or no date. (Checked on the number: a date's validity test formats it.) */
function timeOf(entry: TimeMapEntry): Dayjs | undefined {
  const time = entry.time;
  if (typeof time !== 'number' && typeof time !== 'string') return undefined;
  const value = Number(time);
  return time !== '' && Number.isFinite(value) && Math.abs(value) <= MAX_TIME ? dayjs(value) : undefined;
}

function buildSleepBars(text: string | null | undefined): RegularityBar[] {
  const bars: RegularityBar[] = [];
  // Consecutive pairs of the entries not ignored, in the order they stand, neither sorted nor matched by time.
  let first: TimeMapEntry | undefined;
  for (const raw of parseTimeMap(text)) {
    const entry = asEntry(raw);
    if (!entry || entry.shouldBeIgnore === true) continue;
    if (!first) {
      first = entry;
      continue;
    }
    const startEntry = first.type === 'start' ? first : entry.type === 'start' ? entry : undefined;
    const endEntry = first.type === 'end' ? first : entry.type === 'end' ? entry : undefined;
    first = undefined;
    // A pair without one "start" and one "end" has no span to draw.
    if (!startEntry || !endEntry) continue;
    const start = timeOf(startEntry);
    const end = timeOf(endEntry);
    if (!start || !end) continue;
    bars.push({ start, end, icon: BarIconMap.sleep, color: BarColorMap.sleep, showIcon: false });
  }
  return bars;
}

function buildMilkBars(text: string | null | undefined): RegularityBar[] {
  const bars: RegularityBar[] = [];
  for (const raw of parseTimeMap(text)) {
    const entry = asEntry(raw);
    const time = entry ? timeOf(entry) : undefined;
    if (!entry || !time) continue;
    const kind = hasKind(entry.type) ? entry.type : undefined;
    bars.push({
      start: time,
      end: time,
      icon: kind ? BarIconMap[kind] : undefined,
      color: kind ? BarColorMap[kind] : undefined,
      showIcon: true,
    });
  }
  return bars;
}

/** The diaper points, and the number of entries of the map (with or without a readable time). */
function buildExcretion(text: string | null | undefined): { bars: RegularityBar[]; count: number } {
  const entries = parseTimeMap(text);
  const bars: RegularityBar[] = [];
  for (const raw of entries) {
    const entry = asEntry(raw);
    const time = entry ? timeOf(entry) : undefined;
    if (!entry || !time) continue;
    bars.push({ start: time, end: time, icon: BarIconMap.excretion, color: BarColorMap.excretion, showIcon: true });
  }
  return { bars, count: entries.length };
}

export function generateSleepBarData(record: StatisticRecord): RegularityBar[] {
  return buildSleepBars(record.sleep_time_map);
}

export function generateMilkBarData(record: StatisticRecord): RegularityBar[] {
  return buildMilkBars(record.milk_time_map);
}

export function generateExcretionBarData(record: StatisticRecord): RegularityBar[] {
  return buildExcretion(record.excretion_time_map).bars;
}

/** A row with the lists built from it, each made when first asked for. */
interface DayContent {
  row: StatisticRecord;
  sleep?: RegularityBar[];
  milk?: RegularityBar[];
  excretion?: { bars: RegularityBar[]; count: number };
  /** Every kind's bars, in drawing order. */
  all?: RegularityBar[];
  /** Every summary line, without and with the right to see breast-feed durations. */
  summary?: RegularityStatisticItem[];
  summaryWithFeedTime?: RegularityStatisticItem[];
  /** The lines under one kind's filter, by `filteredSlot`. */
  filtered?: (readonly RegularityStatisticItem[] | undefined)[];
}

const sleepOf = (day: DayContent) => (day.sleep ??= buildSleepBars(day.row.sleep_time_map));
const milkOf = (day: DayContent) => (day.milk ??= buildMilkBars(day.row.milk_time_map));
const excretionOf = (day: DayContent) => (day.excretion ??= buildExcretion(day.row.excretion_time_map));

// Lists of a day are shared by every column drawn from it; nothing changes them after they are made.
function barsOf(day: DayContent | undefined, filterKey: RegularityFilterKey): readonly RegularityBar[] {
  if (!day) return NO_BARS;
  switch (filterKey) {
    case 'diaper':
      return excretionOf(day).bars;
    case 'feed':
      return milkOf(day);
    case 'sleep':
      return sleepOf(day);
    default:
      return (day.all ??= [...excretionOf(day).bars, ...sleepOf(day), ...milkOf(day)]);
  }
}

/** The day's bars under the filter; with every kind shown, diapers first, then sleeps, then feeds (drawn in that order). */
export function generateBarDataItem(
  record: StatisticRecord | undefined,
  filterKey: RegularityFilterKey,
): readonly RegularityBar[] {
  return barsOf(record ? { row: record } : undefined, filterKey);
}

/** "N秒" below a minute, "N分钟" below an hour, else "H小时M分钟" (minutes also when 0). */
export function formatRegularityDuration(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  if (!hours && !minutes) return `${seconds}秒`;
  if (!hours) return `${minutes}分钟`;
  return `${hours}小时${minutes}分钟`;
}

const item = (
  filterKey: RegularityStatisticItem['filterKey'],
  kind: RegularityKind,
  label: string,
  desc: string,
): RegularityStatisticItem => ({ filterKey, icon: BarIconMap[kind], color: BarColorMap[kind], label, desc });

/** The day's summary lines under the filter. */
export function generateStatisticData(
  record: StatisticRecord | undefined,
  filterKey: RegularityFilterKey,
  hasShowFeedTimeAuth = false,
): readonly RegularityStatisticItem[] {
  return summaryOf(record ? { row: record } : undefined, filterKey, hasShowFeedTimeAuth);
}

function summaryOf(
  day: DayContent | undefined,
  filterKey: RegularityFilterKey,
  hasShowFeedTimeAuth: boolean,
): readonly RegularityStatisticItem[] {
  if (!day) return NO_ITEMS;
  const all = hasShowFeedTimeAuth
    ? (day.summaryWithFeedTime ??= summaryItems(day, true))
    : (day.summary ??= summaryItems(day, false));
  if (filterKey === '') return all;
  const filtered = (day.filtered ??= []);
  const slot = filteredSlot(filterKey, hasShowFeedTimeAuth);
  return (filtered[slot] ??= all.filter((entry) => entry.filterKey === filterKey));
}

const filteredSlot = (filterKey: Exclude<RegularityFilterKey, ''>, hasShowFeedTimeAuth: boolean) =>
  (filterKey === 'feed' ? 0 : filterKey === 'sleep' ? 1 : 2) + (hasShowFeedTimeAuth ? 3 : 0);

function summaryItems(day: DayContent, hasShowFeedTimeAuth: boolean): RegularityStatisticItem[] {
  const record = day.row;
  const items: RegularityStatisticItem[] = [];
  if (record.milk_bottle_amount) items.push(item('feed', 'bottle', '母乳瓶喂', `共${record.milk_bottle_amount}ml`));
  if (record.milk_powder_amount) items.push(item('feed', 'milk', '配方奶', `共${record.milk_powder_amount}ml`));
  const feedLength = (record.feed_length_left || 0) + (record.feed_length_right || 0);
  if (feedLength) {
    items.push(item('feed', 'feed', '亲喂', hasShowFeedTimeAuth ? `共${formatRegularityDuration(feedLength)}` : ''));
  }
  const diapers = excretionOf(day).count;
  if (diapers) items.push(item('diaper', 'excretion', '尿布', `共${diapers}次`));
  if (record.sleep_length) items.push(item('sleep', 'sleep', '睡眠', `共${formatRegularityDuration(record.sleep_length)}`));
  if (record.food_times) items.push(item('feed', 'food', '辅食', `共${record.food_times}次`));
  return items;
}

// The rows of a list by the local date of their end, made once per list, with each row's bars made once: a lazy
// column is built again on every drawing and every change of filter, and the list may hold years of days.
const dateKey = (year: number, month: number, date: number) => (year * 12 + month) * 32 + date;
const rowIndexes = new WeakMap<readonly StatisticRecord[], { length: number; byDate: Map<number, DayContent> }>();

function dayOfDate(records: readonly StatisticRecord[], date: Dayjs): DayContent | undefined {
  let index = rowIndexes.get(records);
  if (!index || index.length !== records.length) {
    const byDate = new Map<number, DayContent>();
    for (const record of records) {
      const { endTime } = record;
      // A row without a day has no column.
      if (endTime === undefined) continue;
      const end = new Date(endTime);
      const key = dateKey(end.getFullYear(), end.getMonth(), end.getDate());
      // The first row of a date wins.
      if (!byDate.has(key)) byDate.set(key, { row: record });
    }
    index = { length: records.length, byDate };
    rowIndexes.set(records, index);
  }
  return index.byDate.get(dateKey(date.year(), date.month(), date.date()));
}

export interface FeedRegularityDayOptions {
  date: ConfigType;
  records: readonly StatisticRecord[];
  filterKey: RegularityFilterKey;
  hasShowFeedTimeAuth?: boolean;
  lazy?: boolean;
}

/** One column: the first row whose end lies on the local date of `date`, or a lazy placeholder. */
export function generateFeedRegularityDataByDate({
  date,
  records,
  filterKey,
  hasShowFeedTimeAuth = false,
  lazy = false,
}: FeedRegularityDayOptions): FeedRegularityDay {
  // A date value is never changed, so one given is kept as it is.
  const day = dayjs.isDayjs(date) ? date : dayjs(date);
  if (lazy) return { date: day, barData: [], statisticData: [], lazy: true };
  const content = dayOfDate(records, day);
  return {
    date: day,
    barData: barsOf(content, filterKey),
    statisticData: summaryOf(content, filterKey, hasShowFeedTimeAuth),
    lazy: false,
  };
}

export interface FeedRegularityMonthOptions extends Omit<FeedRegularityDayOptions, 'date'> {
  month: ConfigType;
}

/** Every day of the month of `month`, at its time of day. */
export function generateFeedRegularityData({ month, ...options }: FeedRegularityMonthOptions): FeedRegularityDay[] {
  const first = dayjs(month);
  return Array.from({ length: first.daysInMonth() }, (_, i) =>
    generateFeedRegularityDataByDate({ ...options, date: first.date(i + 1) }),
  );
}

/** Every day of the month of `month` at 23:59:59.999, labelled "今天" or "M.D". */
export function generateDaysByMonth(month: ConfigType): { label: string; date: Dayjs }[] {
  const first = dayjs(month);
  const today = dayjs();
  return Array.from({ length: first.daysInMonth() }, (_, i) => {
    const date = first.date(i + 1).endOf('day');
    return { date, label: date.isSame(today, 'day') ? '今天' : date.format('M.D') };
  });
}
