export { CalendarStatistic } from './CalendarStatistic';
export { FeedCalendar } from './FeedCalendar';
export { FeedRegularity } from './FeedRegularity';
export { GrowthStatistic } from './GrowthStatistic';
export { NormalStatistic } from './NormalStatistic';
export { Statistic } from './Statistic';
export { StatisticCustom } from './StatisticCustom';
export { CalendarStatisticHeader, GrowthStatisticHeader, NormalStatisticHeader, StatisticPageHeader } from './headers';
export {
  StatisticHistory,
  getStatisticPrependOffset,
  statisticHistoryDays,
  type StatisticHistoryPage,
  type StatisticHistorySnapshot,
} from './history/statisticHistory';
export { useStatisticHistory, type StatisticHistoryBinding } from './history/useStatisticHistory';
export {
  STATISTIC_MOVING_TEXT,
  STATISTIC_PAGE_LIMIT,
  StatisticChartHistory,
  type StatisticChartListener,
  type StatisticChartOperation,
  type StatisticChartSnapshot,
  type StatisticPageCursor,
  type StatisticPageFetcher,
  type StatisticPageQuery,
  type StatisticPageResult,
} from './chartHistory/statisticChartHistory';
export { chartHistoryEnd, useStatisticChartHistory, type StatisticChartBinding } from './chartHistory/useStatisticChartHistory';
export {
  DAY_RECORDS_EMPTY_TEXT,
  DAY_RECORDS_FAILED_TEXT,
  DAY_RECORDS_LOADING_TEXT,
  OneDayRecords,
  dayRecordDetailParams,
  oneDaySections,
  type OneDayRecordsProps,
  type OneDaySection,
} from './dayList/OneDayRecords';
export {
  ONE_DAY_RECORD_LIMIT,
  oneDayEnd,
  useOneDayRecords,
  type OneDayRecordsQuery,
  type OneDayRecordsResult,
} from './dayList/useOneDayRecords';
export {
  STATISTIC_FAILED_BANNER,
  STATISTIC_LOADING_BANNER,
  STATISTIC_LOADING_TEXT,
  StatisticLoadingToast,
  StatisticLoadingToastHandler,
  StatisticRequestStatus,
  statisticRangePlaceholder,
  useStatisticRange,
  type StatisticLoadingToastHandle,
  type StatisticRangeBinding,
  type StatisticRequestStatusProps,
} from './range';
export {
  getBmiData,
  getFormattedGrowthRecords,
  getGrowthStatisticRecords,
  getHeadData,
  getHeightData,
  getWeightData,
  isNormalBmi,
  isNormalHead,
  isNormalHeight,
  isNormalWeight,
  useGrowthInfo,
  type DayGrowthRecord,
  type GrowthInfo,
  type GrowthMeasure,
  type GrowthStandardSeries,
} from './growth';
export {
  BarColorMap,
  BarIconMap,
  RecordTextMap,
  formatRegularityDuration,
  generateDaysByMonth,
  generateFeedRegularityData,
  generateFeedRegularityDataByDate,
  type FeedRegularityDay,
  type RegularityBar,
  type RegularityFilterKey,
  type RegularityKind,
  type RegularityStatisticItem,
} from './regularity/regularityData';
export { RegularityChart, type RegularityChartProps } from './regularity/RegularityChart';
export { LayoutContext, useLayoutContext, type RegularityLayout } from './regularity/LayoutContext';
export { GridColumn, type GridColumnProps } from './regularity/GridColumn';
export { XAxisCell, type XAxisCellProps } from './regularity/XAxisCell';
export { BarChart, type BarChartSmallProps, type RegularityBarSize } from './regularity/BarChart';
export { YAxis, type YAxisProps } from './regularity/YAxis';
export { yData, type RegularityRow } from './regularity/yData';
export {
  FilterBar,
  FilterBarBtn,
  type FilterBarBtnProps,
  type FilterBarOption,
  type FilterBarProps,
} from './regularity/FilterBar';
export { RecordStatisticItemComp, type RecordStatisticItemCompProps } from './regularity/RecordStatisticItemComp';
export {
  CalendarStatisticPageConfig,
  CalendarStatisticPageType,
  NormalStatisticPageType,
  StatisticChartConfig,
  StatisticChartThemes,
  StatisticPageConfig,
  StatisticTabKey,
  defaultStatisticOrder,
  formateMinute,
  formatSleepTime,
  formatSleepTimeY,
  getCardValueGetterByDisplayType,
  getSleepPattern,
  getStatisticTimes,
  statisticOrderStorageKey,
  transformExtraRecords,
  transformTemperatureRecords,
  useStatisticCardOrder,
  type CalendarStatisticPage,
  type CardValueGetter,
  type CardValueOptions,
  type SleepSegment,
  type StatisticCardOrder,
  type StatisticChartEntry,
  type StatisticChartTheme,
  type StatisticPage,
  type StatisticPageTab,
  type StatisticRecordParams,
  type StatisticTimes,
} from './tables';
export { EmptyPlaceholder, statisticImages, type EmptyPlaceholderProps, type StatisticImageName } from './views';
