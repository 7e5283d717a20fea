// The 18 charts of the NormalStatistic screen: title, the day's value from a row, unit, Y step, colours, value
// formatting and which records make up the day list under the chart. Built once and frozen.
import { deepFreeze, lookupTable } from '../../../core/record/freeze';
import { CompositeAction, NormalStatisticChartType, RecordTypeMap, type RecordType } from '../../../core/record';
import type { DBRecord } from '../../../core/record';
import type { SleepTimeMapEntry, StatisticRecord } from '../../../core/statistics';
import { count, timeMapEntries } from './timeMaps';

const MINUTE = 60_000;
const HOUR = 3_600_000;

/** The colours of one chart. */
export interface StatisticChartTheme {
  /** Background of the chart's button in the chart switch while it is the selected chart. */
  switchColor: string;
  /** The day bar's gradient: the kind's colour opaque, then the same at alpha 0.3. */
  barColor: readonly [string, string];
  /** Highlight of the selected day. */
  selectedBarColor: string;
  /** Value label over a bar and the selected day's date label. */
  valueColor: string;
}

const theme = (switchColor: string, rgb: string, selectedBarColor: string, valueColor: string): StatisticChartTheme => ({
  switchColor,
  barColor: [`rgba(${rgb}, 1)`, `rgba(${rgb}, 0.3)`],
  selectedBarColor,
  valueColor,
});

/** The five colour sets of the charts. */
export const StatisticChartThemes = deepFreeze({
  feeding: theme('#FAA0A0', '247, 121, 121', 'rgba(255, 230, 230, 0.5)', '#F77F7F'),
  food: theme('#F5A276', '245, 162, 118', 'rgba(255, 227, 212, 0.5)', '#F5A276'),
  sleep: theme('#4DA6F0', '62, 154, 194', 'rgba(201, 239, 255, 0.5)', '#469EC4'),
  diaper: theme('#FFA41C', '255, 164, 28', 'rgba(252, 229, 194, 0.5)', '#FFA41C'),
  supplement: theme('#FF7D7D', '255, 125, 125', 'rgba(255, 235, 235, 0.5)', '#FFA08F'),
});

/** One sleep segment of a day, epoch ms. */
export interface SleepSegment {
  start: number;
  end: number;
}

/** Which records make up the day list under a chart. */
export interface StatisticRecordParams {
  /** Record kinds, in this order. */
  recordTypes: readonly RecordType[];
  /** Records of this action only. */
  action?: string;
  /** Records for which it is false are left out. */
  filter?: (record: DBRecord) => boolean;
}

export interface StatisticChartEntry {
  /** Text of the chart's button in the chart switch. */
  title: string;
  /** The day's value; a value that names a field is the field as the row holds it (missing stays missing). */
  getValue: (record: StatisticRecord) => number | undefined;
  /** Shown with the Y axis; none for counts. */
  unit?: string;
  /** Base step of the Y axis, in the value's own unit (ml, a count, or ms). */
  defaultStep: number;
  theme: StatisticChartTheme;
  /** The bar labels and, without `formateValueY`, the Y axis labels. */
  formateValue?: (value: number) => string;
  /** The Y axis labels. */
  formateValueY?: (value: number) => number | string;
  /** The sleep-pattern chart only: the day's sleep segments. */
  getPattern?: (record: StatisticRecord) => SleepSegment[];
  recordParams: StatisticRecordParams;
}

/** Whole minutes; "<1" under one minute. */
export function formateMinute(value: number): string {
  const minutes = Math.floor(value / MINUTE);
  return minutes === 0 ? '<1' : String(minutes);
}

/** A duration as a clock time "H:mm" from midnight (a day or more starts again at 0:00); "<1m" under one minute. */
export function formatSleepTime(value: number): string {
  const hours = Math.floor(value / HOUR);
  const minutes = Math.floor(value / MINUTE) % 60;
  if (hours === 0 && minutes === 0) return '<1m';
  return `${hours % 24}:${String(minutes).padStart(2, '0')}`;
}

/** Whole hours. */
export function formatSleepTimeY(value: number): number {
  return Math.floor(value / HOUR);
}

/** The sleep-pattern axis: 0 to 20 hours of the day are drawn as the hours 4 to 24. */
function sleepPatternY(value: number): number {
  return value / HOUR + 4;
}

const sleepEntries = (record: StatisticRecord) =>
  timeMapEntries<Partial<SleepTimeMapEntry>>(record.sleep_time_map).filter(
    (entry): entry is Partial<SleepTimeMapEntry> & { time: number } =>
      typeof entry.time === 'number' && Number.isFinite(entry.time),
  );

/**
 * The day's sleep segments: each "end" closes a segment from the running start, which is the first entry at first
 * and every "start" after it. An "end" does not clear the running start, so two ends in a row give two segments from
 * the same start, and an end that comes first gives a segment of length 0.
 */
export function getSleepPattern(record: StatisticRecord): SleepSegment[] {
  const entries = sleepEntries(record).sort((a, b) => a.time - b.time);
  const segments: SleepSegment[] = [];
  let running = entries[0];
  for (const entry of entries) {
    if (entry.type === 'start') running = entry;
    else if (entry.type === 'end' && running) segments.push({ start: running.time, end: entry.time });
  }
  return segments;
}

const sleepTimes = (record: StatisticRecord) =>
  timeMapEntries<Partial<SleepTimeMapEntry>>(record.sleep_time_map).filter((entry) => entry.type === 'start').length;

const excretionTimes = (record: StatisticRecord) => timeMapEntries(record.excretion_time_map).length;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== false;

const Types = RecordTypeMap;
const bottles = { recordTypes: [Types.milk, Types.bottle, Types.milkSimple] };
const T = StatisticChartThemes;
const C = NormalStatisticChartType;

/** The charts by their key. */
export const StatisticChartConfig = lookupTable<NormalStatisticChartType, StatisticChartEntry>({
  [C.milk_amount]: {
    title: '喂奶量',
    getValue: (r) => r.milk_amount,
    unit: 'ml',
    defaultStep: 100,
    theme: T.feeding,
    recordParams: bottles,
  },
  [C.milk_times]: { title: '喂奶次数', getValue: (r) => r.milk_times, defaultStep: 2, theme: T.feeding, recordParams: bottles },
  [C.food_times]: {
    title: '辅食次数',
    getValue: (r) => r.food_times,
    defaultStep: 1,
    theme: T.food,
    recordParams: { recordTypes: [Types.composite], action: CompositeAction.food },
  },
  [C.feed_length]: {
    title: '时长',
    getValue: (r) => count(r.feed_length_left) + count(r.feed_length_right),
    unit: '分钟',
    defaultStep: 20 * MINUTE,
    theme: T.feeding,
    formateValue: formateMinute,
    recordParams: { recordTypes: [Types.feed] },
  },
  [C.feed_times]: {
    title: '亲喂次数',
    getValue: (r) => r.feed_times,
    defaultStep: 2,
    theme: T.feeding,
    recordParams: { recordTypes: [Types.feed] },
  },
  [C.milk_bottle_amount]: {
    title: '喂奶量',
    getValue: (r) => r.milk_bottle_amount,
    unit: 'ml',
    defaultStep: 100,
    theme: T.feeding,
    recordParams: { recordTypes: [Types.bottle] },
  },
  [C.milk_bottle_times]: {
    title: '喂奶次数',
    getValue: (r) => r.milk_bottle_times,
    defaultStep: 2,
    theme: T.feeding,
    recordParams: { recordTypes: [Types.bottle] },
  },
  [C.milk_powder_amount]: {
    title: '喂奶量',
    getValue: (r) => r.milk_powder_amount,
    unit: 'ml',
    defaultStep: 100,
    theme: T.feeding,
    recordParams: { recordTypes: [Types.milk] },
  },
  [C.milk_powder_times]: {
    title: '喂奶次数',
    getValue: (r) => r.milk_powder_times,
    defaultStep: 2,
    theme: T.feeding,
    recordParams: { recordTypes: [Types.milk] },
  },
  [C.sleep_length]: {
    title: '睡眠时长',
    getValue: (r) => r.sleep_length,
    unit: '小时',
    defaultStep: HOUR,
    theme: T.sleep,
    formateValue: formatSleepTime,
    formateValueY: formatSleepTimeY,
    recordParams: { recordTypes: [Types.sleep] },
  },
  [C.sleep_times]: {
    title: '睡眠次数',
    getValue: sleepTimes,
    defaultStep: 2,
    theme: T.sleep,
    recordParams: { recordTypes: [Types.sleep] },
  },
  [C.sleep_pattern]: {
    title: '睡眠规律',
    getValue: (r) => r.sleep_length,
    defaultStep: HOUR,
    theme: T.sleep,
    formateValueY: sleepPatternY,
    getPattern: getSleepPattern,
    recordParams: { recordTypes: [Types.sleep] },
  },
  [C.excretion_times]: {
    title: '换尿布次数',
    getValue: excretionTimes,
    defaultStep: 2,
    theme: T.diaper,
    recordParams: { recordTypes: [Types.excretion] },
  },
  [C.poop_times]: {
    title: '臭臭次数',
    getValue: (r) => r.poop_times,
    defaultStep: 2,
    theme: T.diaper,
    recordParams: { recordTypes: [Types.excretion], filter: (record) => isSet(record.typeB) },
  },
  [C.pee_times]: {
    title: '小便次数',
    getValue: (r) => r.pee_times,
    defaultStep: 2,
    theme: T.diaper,
    recordParams: { recordTypes: [Types.excretion], filter: (record) => isSet(record.typeA) },
  },
  [C.suck_amount]: {
    title: '吸奶量',
    getValue: (r) => r.suck_amount,
    unit: 'ml',
    defaultStep: 100,
    theme: T.feeding,
    recordParams: { recordTypes: [Types.suck] },
  },
  [C.suck_times]: {
    title: '吸奶次数',
    getValue: (r) => r.suck_times,
    defaultStep: 2,
    theme: T.feeding,
    recordParams: { recordTypes: [Types.suck] },
  },
  [C.supplement_times]: {
    title: '补剂次数',
    getValue: (r) => r.supplement_times ?? undefined,
    defaultStep: 2,
    theme: T.supplement,
    recordParams: { recordTypes: [Types.supplement] },
  },
});
