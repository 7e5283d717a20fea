export {
  StatisticChartConfig,
  StatisticChartThemes,
  formateMinute,
  formatSleepTime,
  formatSleepTimeY,
  getSleepPattern,
  type SleepSegment,
  type StatisticChartEntry,
  type StatisticChartTheme,
  type StatisticRecordParams,
} from './chartConfig';
export {
  CalendarStatisticPageConfig,
  CalendarStatisticPageType,
  NormalStatisticPageType,
  StatisticPageConfig,
  StatisticTabKey,
  type CalendarStatisticPage,
  type StatisticPage,
  type StatisticPageTab,
} from './pageConfig';
export {
  defaultStatisticOrder,
  getCardValueGetterByDisplayType,
  getStatisticTimes,
  transformExtraRecords,
  transformTemperatureRecords,
  type CardValueGetter,
  type CardValueOptions,
  type StatisticTimes,
} from './dayValues';
export { statisticOrderStorageKey, useStatisticCardOrder, type StatisticCardOrder } from './useStatisticCardOrder';
