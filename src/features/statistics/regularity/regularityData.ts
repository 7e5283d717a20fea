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
  barData: RegularityBar[];
  statisticData: RegularityStatisticItem[];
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

/** A time map's entries: an absent, null, empty, unreadable or non-list text gives none. */
function parseTimeMap(text: string | null | undefined): Record<string, unknown>[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null);
}

const timeOf = (entry: Record<string, unknown>): Dayjs | undefined => {
  const time = entry.time;
  if (typeof time !== 'number' && typeof time !== 'string') return undefined;
  const value = dayjs(Number(time));
  return value.isValid() ? value : undefined;
};

// Bars are made once per row and map text: a lazy column is drawn again on every scroll and filter change.
interface RowBars {
  sleepText?: string | null;
  sleep?: RegularityBar[];
  milkText?: string | null;
  milk?: RegularityBar[];
  excretionText?: string | null;
  excretion?: RegularityBar[];
}
const barsByRow = new WeakMap<StatisticRecord, RowBars>();

function rowBars(record: StatisticRecord): RowBars {
  let bars = barsByRow.get(record);
  if (!bars) {
    bars = {};
    barsByRow.set(record, bars);
  }
  return bars;
}

function buildSleepBars(text: string | null | undefined): RegularityBar[] {
  const entries = parseTimeMap(text).filter((entry) => entry.shouldBeIgnore !== true);
  const bars: RegularityBar[] = [];
  // Consecutive pairs in the order they stand, neither sorted nor matched by time.
  for (let i = 0; i + 1 < entries.length; i += 2) {
    const pair = [entries[i]!, entries[i + 1]!];
    const startEntry = pair.find((entry) => entry.type === 'start');
    const endEntry = pair.find((entry) => entry.type === 'end');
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
  for (const entry of parseTimeMap(text)) {
    const time = timeOf(entry);
    if (!time) continue;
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

function buildExcretionBars(text: string | null | undefined): RegularityBar[] {
  const bars: RegularityBar[] = [];
  for (const entry of parseTimeMap(text)) {
    const time = timeOf(entry);
    if (!time) continue;
    bars.push({ start: time, end: time, icon: BarIconMap.excretion, color: BarColorMap.excretion, showIcon: true });
  }
  return bars;
}

export function generateSleepBarData(record: StatisticRecord): RegularityBar[] {
  const bars = rowBars(record);
  if (!bars.sleep || bars.sleepText !== record.sleep_time_map) {
    bars.sleepText = record.sleep_time_map;
    bars.sleep = buildSleepBars(record.sleep_time_map);
  }
  return bars.sleep.slice();
}

export function generateMilkBarData(record: StatisticRecord): RegularityBar[] {
  const bars = rowBars(record);
  if (!bars.milk || bars.milkText !== record.milk_time_map) {
    bars.milkText = record.milk_time_map;
    bars.milk = buildMilkBars(record.milk_time_map);
  }
  return bars.milk.slice();
}

export function generateExcretionBarData(record: StatisticRecord): RegularityBar[] {
  const bars = rowBars(record);
  if (!bars.excretion || bars.excretionText !== record.excretion_time_map) {
    bars.excretionText = record.excretion_time_map;
    bars.excretion = buildExcretionBars(record.excretion_time_map);
  }
  return bars.excretion.slice();
}

/** The day's bars under the filter; with every kind shown, diapers first, then sleeps, then feeds (drawn in that order). */
export function generateBarDataItem(record: StatisticRecord | undefined, filterKey: RegularityFilterKey): RegularityBar[] {
  if (!record) return [];
  switch (filterKey) {
    case 'diaper':
      return generateExcretionBarData(record);
    case 'feed':
      return generateMilkBarData(record);
    case 'sleep':
      return generateSleepBarData(record);
    default:
      return [...generateExcretionBarData(record), ...generateSleepBarData(record), ...generateMilkBarData(record)];
  }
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
): RegularityStatisticItem[] {
  if (!record) return [];
  const items: RegularityStatisticItem[] = [];
  if (record.milk_bottle_amount) items.push(item('feed', 'bottle', '母乳瓶喂', `共${record.milk_bottle_amount}ml`));
  if (record.milk_powder_amount) items.push(item('feed', 'milk', '配方奶', `共${record.milk_powder_amount}ml`));
  const feedLength = (record.feed_length_left || 0) + (record.feed_length_right || 0);
  if (feedLength) {
    items.push(item('feed', 'feed', '亲喂', hasShowFeedTimeAuth ? `共${formatRegularityDuration(feedLength)}` : ''));
  }
  const diapers = parseTimeMap(record.excretion_time_map).length;
  if (diapers) items.push(item('diaper', 'excretion', '尿布', `共${diapers}次`));
  if (record.sleep_length) items.push(item('sleep', 'sleep', '睡眠', `共${formatRegularityDuration(record.sleep_length)}`));
  if (record.food_times) items.push(item('feed', 'food', '辅食', `共${record.food_times}次`));
  return filterKey === '' ? items : items.filter((entry) => entry.filterKey === filterKey);
}

// The rows of a list by the local date of their end, made once per list: a lazy column looks its row up on every
// drawing, and the list may hold years of days.
const dateKey = (year: number, month: number, date: number) => (year * 12 + month) * 32 + date;
const rowIndexes = new WeakMap<readonly StatisticRecord[], { length: number; byDate: Map<number, StatisticRecord> }>();

function rowOfDate(records: readonly StatisticRecord[], date: Dayjs): StatisticRecord | undefined {
  let index = rowIndexes.get(records);
  if (!index || index.length !== records.length) {
    const byDate = new Map<number, StatisticRecord>();
    for (const record of records) {
      const end = new Date(record.endTime);
      const key = dateKey(end.getFullYear(), end.getMonth(), end.getDate());
      // The first row of a date wins.
      if (!byDate.has(key)) byDate.set(key, record);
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
  const day = dayjs(date);
  if (lazy) return { date: day, barData: [], statisticData: [], lazy: true };
  const row = rowOfDate(records, day);
  return {
    date: day,
    barData: generateBarDataItem(row, filterKey),
    statisticData: generateStatisticData(row, filterKey, hasShowFeedTimeAuth),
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
