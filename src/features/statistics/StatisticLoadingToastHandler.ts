// The floating "正在更新统计" toast of the statistic screens, as other screens reach it. A statistic screen that shows
// the toast registers how to show it; while none does, showing it does nothing.

export const STATISTIC_LOADING_TEXT = '正在更新统计';

type Show = () => void;
const shows: Show[] = [];

export const StatisticLoadingToastHandler = Object.freeze({
  /** Shows the toast on the statistic screens that have one on screen. */
  showLoading(): void {
    for (const show of [...shows]) show();
  },
  /** A statistic screen puts its toast here while it shows; the returned function takes it away again. */
  register(show: Show): () => void {
    shows.push(show);
    return () => {
      const at = shows.indexOf(show);
      if (at >= 0) shows.splice(at, 1);
    };
  },
});
