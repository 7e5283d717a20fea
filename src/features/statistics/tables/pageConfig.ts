// The statistic pages: the NormalStatistic page of each kind with its tabs and their charts, and the two
// CalendarStatistic pages. Built once and frozen.
import { lookupTable, nameTable } from '../../../core/record/freeze';
import { CompositeAction, NormalStatisticChartType, RecordTypeMap, type RecordType } from '../../../core/record';

/** The page types of the NormalStatistic screen. */
export const NormalStatisticPageType = nameTable(['feed', 'sleep', 'diaper', 'suck', 'supplement'] as const);
export type NormalStatisticPageType = (typeof NormalStatisticPageType)[keyof typeof NormalStatisticPageType];

/** The page types of the CalendarStatistic screen. */
export const CalendarStatisticPageType = nameTable(['others', 'temperature'] as const);
export type CalendarStatisticPageType = (typeof CalendarStatisticPageType)[keyof typeof CalendarStatisticPageType];

/** The keys of a page's tabs; the Statistic tab opens a page on one of them. */
export const StatisticTabKey = nameTable(['all', 'feed', 'bottle', 'milk', 'food', 'poop', 'pee'] as const);
export type StatisticTabKey = (typeof StatisticTabKey)[keyof typeof StatisticTabKey];

export interface StatisticPageTab {
  title: string;
  key: StatisticTabKey;
  /** In display order. */
  charts: readonly NormalStatisticChartType[];
}

export interface StatisticPage {
  title: string;
  themeColor: string;
  /** The first is the page's default tab. */
  tabs: readonly StatisticPageTab[];
}

const C = NormalStatisticChartType;
const K = StatisticTabKey;

export const StatisticPageConfig = lookupTable<NormalStatisticPageType, StatisticPage>({
  [NormalStatisticPageType.feed]: {
    title: '喂养统计',
    themeColor: '#FAA0A0',
    tabs: [
      { title: '全部', key: K.all, charts: [C.milk_amount, C.milk_times, C.food_times] },
      { title: '亲喂', key: K.feed, charts: [C.feed_length, C.feed_times] },
      { title: '母乳瓶喂', key: K.bottle, charts: [C.milk_bottle_amount, C.milk_bottle_times] },
      { title: '配方奶', key: K.milk, charts: [C.milk_powder_amount, C.milk_powder_times] },
      { title: '辅食', key: K.food, charts: [C.food_times] },
    ],
  },
  [NormalStatisticPageType.sleep]: {
    title: '睡眠统计',
    themeColor: '#4DA6F0',
    tabs: [{ title: '全部', key: K.all, charts: [C.sleep_length, C.sleep_times, C.sleep_pattern] }],
  },
  [NormalStatisticPageType.diaper]: {
    title: '换尿布统计',
    themeColor: '#FFA41C',
    tabs: [
      { title: '全部', key: K.all, charts: [C.excretion_times] },
      { title: '臭臭', key: K.poop, charts: [C.poop_times] },
      { title: '小便', key: K.pee, charts: [C.pee_times] },
    ],
  },
  [NormalStatisticPageType.suck]: {
    title: '吸奶统计',
    themeColor: '#FFA08F',
    tabs: [{ title: '全部', key: K.all, charts: [C.suck_amount, C.suck_times] }],
  },
  [NormalStatisticPageType.supplement]: {
    title: '补剂统计',
    themeColor: '#FF7373',
    tabs: [{ title: '全部', key: K.all, charts: [C.supplement_times] }],
  },
});

export interface CalendarStatisticPage {
  recordType: RecordType;
  /** Records of this action only (temperature). */
  action?: CompositeAction;
  title: string;
  themeColor: string;
}

export const CalendarStatisticPageConfig = lookupTable<CalendarStatisticPageType, CalendarStatisticPage>({
  [CalendarStatisticPageType.others]: { recordType: RecordTypeMap.others, title: '随手记统计', themeColor: '#B98EE8' },
  [CalendarStatisticPageType.temperature]: {
    recordType: RecordTypeMap.composite,
    action: CompositeAction.temperature,
    title: '体温统计',
    themeColor: '#56C5F5',
  },
});
