export {
  STATISTIC_LOADING_TEXT,
  StatisticLoadingToastHandler,
  type StatisticLoadingToastHandle,
} from './StatisticLoadingToastHandler';
export { StatisticLoadingToast } from './StatisticLoadingToast';
export {
  STATISTIC_FAILED_BANNER,
  STATISTIC_LOADING_BANNER,
  StatisticRequestStatus,
  type StatisticRequestStatusProps,
} from './StatisticRequestStatus';
export { statisticRangePlaceholder, useStatisticRange, type StatisticRangeBinding } from './useStatisticRange';
