// The floating "正在更新统计" toast of the statistic screens, as other screens reach it (the record screen after a
// save opened from a statistic day list). The toast that mounted last owns the handle; before any toast has mounted,
// a call does nothing and is not remembered.

export const STATISTIC_LOADING_TEXT = '正在更新统计';

export interface StatisticLoadingToastHandle {
  /** Shows the toast that mounted last. */
  showLoading(): void;
  /** Hides the toast that mounted last. */
  hideLoading(): void;
}

/** One process-wide object; a mounted `StatisticLoadingToast` replaces both operations with its own. */
export const StatisticLoadingToastHandler: StatisticLoadingToastHandle = {
  showLoading() {},
  hideLoading() {},
};
