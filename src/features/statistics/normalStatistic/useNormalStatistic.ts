import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NormalStatisticChartType } from '../../../core/record';
import { useBabyStore, useCurrentBabyAuth } from '../../../core/stores';
import { useStatisticChartHistory } from '../chartHistory/useStatisticChartHistory';
import { StatisticLoadingToastHandler } from '../range/StatisticLoadingToastHandler';
import {
  NormalStatisticPageType,
  StatisticChartConfig,
  StatisticPageConfig,
  type StatisticPageTab,
  type StatisticTabKey,
} from '../tables';
import { buildChartColumns, initialYSteps, updateYSteps } from './chartModel';

export interface NormalStatisticParams {
  babyId?: number;
  pageType?: NormalStatisticPageType;
  activeTab?: StatisticTabKey;
}

/** The tab's charts in display order, without the feed duration for a viewer who may not see it. */
export function tabCharts(tab: Pick<StatisticPageTab, 'charts'>, hasShowFeedTimeAuth: boolean): NormalStatisticChartType[] {
  return tab.charts.filter((chart) => hasShowFeedTimeAuth || chart !== NormalStatisticChartType.feed_length);
}

/**
 * A statistic page's state: the active tab and its charts, the selected chart with its history and columns, the
 * selected day and the Y steps. The selected day belongs to one baby and chart and is gone on a change of either.
 */
export function useNormalStatistic({ babyId: routeBabyId, pageType, activeTab: routeTab }: NormalStatisticParams) {
  const selectedBabyId = useBabyStore((state) => state.selectedBabyId);
  const babyId = routeBabyId || selectedBabyId;
  const birthTime = useBabyStore((state) => state.babies.find((baby) => baby.id === babyId)?.birth_time);
  const { hasShowFeedTimeAuth } = useCurrentBabyAuth();
  const page = StatisticPageConfig[pageType ?? NormalStatisticPageType.feed] ?? StatisticPageConfig.feed;

  const [activeTab, setActiveTab] = useState<StatisticTabKey>(
    () => page.tabs.find((tab) => tab.key === routeTab)?.key ?? page.tabs[0]!.key,
  );
  const tab = page.tabs.find((t) => t.key === activeTab) ?? page.tabs[0]!;
  const charts = useMemo(() => tabCharts(tab, hasShowFeedTimeAuth), [tab, hasShowFeedTimeAuth]);
  const [chosen, setChosen] = useState<NormalStatisticChartType>(() => charts[0]!);
  const chartKey = charts.includes(chosen) ? chosen : charts[0]!;
  const chart = StatisticChartConfig[chartKey];

  const switchTab = useCallback(
    (key: StatisticTabKey) => {
      const next = page.tabs.find((t) => t.key === key);
      if (!next) return;
      setActiveTab(key);
      setChosen(tabCharts(next, hasShowFeedTimeAuth)[0]!);
    },
    [page, hasShowFeedTimeAuth],
  );

  const history = useStatisticChartHistory(babyId, chartKey);
  const resetKey = `${babyId}:${chartKey}`;
  // Each history (one per baby and chart) holds rows of its own, so another baby or chart gives a new list.
  const columns = useMemo(() => buildChartColumns(history.data, chart), [history.data, chart]);

  const [picked, setPicked] = useState<{ key: string; startTime: number } | undefined>();
  const selectedDay = picked?.key === resetKey ? picked.startTime : undefined;
  const selectDay = useCallback((startTime: number) => setPicked({ key: resetKey, startTime }), [resetKey]);
  const selectedRow = selectedDay === undefined ? undefined : history.data.find((row) => row.startTime === selectedDay);

  const [ySteps, setYSteps] = useState<readonly number[]>(() => initialYSteps(chart));
  const latest = useRef({ columns, chart });
  latest.current = { columns, chart };
  const onView = useCallback((from: number, to: number) => {
    setYSteps((steps) => updateYSteps(steps, latest.current.columns, from, to, latest.current.chart));
  }, []);

  const { loading, statisticSyncId } = history;
  useEffect(() => {
    if (!loading) StatisticLoadingToastHandler.hideLoading();
  }, [loading, statisticSyncId]);

  return {
    babyId,
    birthTime,
    page,
    activeTab: tab.key,
    switchTab,
    charts,
    chartKey,
    chart,
    selectChart: setChosen,
    history,
    columns,
    resetKey,
    selectedDay,
    selectedRow,
    selectDay,
    ySteps,
    onView,
  };
}
