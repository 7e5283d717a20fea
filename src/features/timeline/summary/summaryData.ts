// What today's summary shows: the last feeding, sleep and diaper records for the filter buttons, and the four pages of
// today's totals.
import type { ImageSourcePropType } from 'react-native';
import { FilterDisplayType, RecordTypeMap, type DisplayRecord, type FeedIntervalPreference } from '../../../core/record';
import type { OneDayStat } from '../../../core/stats';
import { formatDuration } from '../../../core/utils/format';
import { bottleIcon, diaperIcon, sleepIcon } from '../../../ui/recordTheme';

/** Entries older than this at the last change of the timeline are not shown. */
export const SUMMARY_ENTRY_MAX_AGE_MS = 48 * 3600 * 1000;

export interface SummaryEntry {
  show: boolean;
  /** Epoch ms of the last record of the kind; 0 without one. */
  lastTime: number;
}

export interface SummaryEntries {
  feeding: SummaryEntry;
  sleep: SummaryEntry;
  diaper: SummaryEntry;
  /** A sleep timer runs. */
  sleeping: boolean;
}

const FEEDING_TYPES: readonly number[] = [RecordTypeMap.feed, RecordTypeMap.bottle, RecordTypeMap.milk, RecordTypeMap.milkSimple];

const times = (...values: unknown[]): number[] =>
  values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));

const firstTime = (...values: unknown[]): number => times(...values)[0] ?? 0;

function feedingTime(record: DisplayRecord, preference: FeedIntervalPreference | string): number {
  const { orderTime, time, startTime, startTime2, endTime, endTime2 } = record;
  const candidates =
    preference === 'START' ? times(orderTime, time, startTime, startTime2) : times(endTime, endTime2, orderTime, time, startTime);
  if (!candidates.length) return 0;
  return preference === 'START' ? Math.min(...candidates) : Math.max(...candidates);
}

function entryOf(record: DisplayRecord | undefined, lastTimeOf: (record: DisplayRecord) => number, now: number): SummaryEntry {
  const lastTime = record ? lastTimeOf(record) : 0;
  return { lastTime, show: lastTime > 0 && now - lastTime < SUMMARY_ENTRY_MAX_AGE_MS };
}

/** The filter buttons' entries from the summary timeline (newest first), judged at `now`. */
export function getSummaryEntries(
  timeline: readonly DisplayRecord[],
  preference: FeedIntervalPreference | string,
  now: number,
): SummaryEntries {
  const firstOf = (recordType: number) => timeline.find((record) => record.recordType === recordType);
  return {
    feeding: entryOf(
      timeline.find((record) => FEEDING_TYPES.includes(record.recordType ?? -1)),
      (record) => feedingTime(record, preference),
      now,
    ),
    sleep: entryOf(
      firstOf(RecordTypeMap.sleep),
      (record) => firstTime(record.orderTime, record.time, record.endTime, record.startTime),
      now,
    ),
    diaper: entryOf(firstOf(RecordTypeMap.excretion), (record) => firstTime(record.orderTime, record.time), now),
    sleeping: timeline.some((record) => record.recordType === RecordTypeMap.sleep && !record.endTime && Boolean(record.timing)),
  };
}

export interface SummaryPage {
  title: string;
  detail?: string;
}

const sideDuration = (word: string, ms: number): string => (ms ? `${word}${formatDuration(ms)}` : '');

/** The four pages of today's totals: breast feeds, bottles, sleep, diapers. */
export function getSummaryPages(statistic: OneDayStat, sleeping: boolean): SummaryPage[] {
  const [left, right] = statistic.todayFeedDuration;
  const feeds: SummaryPage =
    statistic.todayDuration > 0
      ? {
          title: `今日亲喂${statistic.todayFeedCount}次`,
          detail: `亲喂时长 ${sideDuration('左', left)} ${sideDuration('右', right)}`,
        }
      : { title: '近期没有亲喂记录' };
  const bottles: SummaryPage =
    statistic.todayMilk > 0
      ? { title: `今日喂奶${statistic.todayMilkCount}次`, detail: `${statistic.todayMilk}ml` }
      : { title: '近期没有喂奶记录' };
  const sleepTitle = sleeping
    ? '正在睡觉'
    : statistic.todaySleep > 0
      ? `今日睡眠${statistic.todaySleepCount}次`
      : '近期没有睡眠记录';
  const sleep: SummaryPage = {
    title: sleepTitle,
    ...(statistic.todaySleep > 0 ? { detail: `睡眠时长 ${formatDuration(statistic.todaySleep)}` } : {}),
  };
  const diapers: SummaryPage = {
    title: statistic.todayExcretion > 0 ? `今日换尿布${statistic.todayExcretion}次` : '近期没有换尿布记录',
  };
  return [feeds, bottles, sleep, diapers];
}

type KindFilter = Exclude<FilterDisplayType, 'all'>;

export interface SummaryButton {
  filter: KindFilter;
  entry: keyof Omit<SummaryEntries, 'sleeping'>;
  picture: ImageSourcePropType;
  label: string;
  /** Shown when the kind has no entry to show. */
  emptyText: string;
  borderColor: string;
}

export const SUMMARY_BUTTONS: readonly SummaryButton[] = Object.freeze([
  { filter: 'milk', entry: 'feeding', picture: bottleIcon, label: '喂奶', emptyText: '无喂奶记录', borderColor: '#FF5DA5' },
  { filter: 'sleep', entry: 'sleep', picture: sleepIcon, label: '睡眠', emptyText: '无睡眠记录', borderColor: '#63D0FF' },
  { filter: 'excretion', entry: 'diaper', picture: diaperIcon, label: '尿布', emptyText: '无换尿布记录', borderColor: '#FABC2A' },
]);

/** The filter a press on a button's filter switches to: its own, or back to all when it is already chosen. */
export function nextFilter(current: FilterDisplayType, pressed: KindFilter): FilterDisplayType {
  return current === pressed ? FilterDisplayType.all : pressed;
}
