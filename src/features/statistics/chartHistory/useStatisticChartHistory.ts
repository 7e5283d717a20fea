import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { getStatisticRecordsPage } from '../../../core/api';
import type { NormalStatisticChartType } from '../../../core/record';
import { subscribeStatisticRefresh } from '../../../core/statistics';
import {
  StatisticChartHistory,
  type StatisticChartSnapshot,
  type StatisticPageQuery,
  type StatisticPageResult,
} from './statisticChartHistory';

export interface StatisticChartBinding extends StatisticChartSnapshot {
  loadEarlier: () => void;
  retry: () => void;
}

const fetchPage = (babyId: number, query: StatisticPageQuery) =>
  getStatisticRecordsPage<StatisticPageQuery, StatisticPageResult>(babyId, query);

/** Tomorrow 00:00 local time, so that the newest page ends with today. */
export function chartHistoryEnd(now = Date.now()): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime();
}

/**
 * One chart's day rows of the baby, from today back as far as `loadEarlier` has gone. While the screen is focused it
 * reloads at its depth on every focus and on every statistic refresh of the baby; a new baby, chart or day (after
 * midnight) starts an empty history.
 */
export function useStatisticChartHistory(
  babyId: number | undefined | null,
  metric: NormalStatisticChartType,
): StatisticChartBinding {
  const id = babyId || 0;
  const endTime = chartHistoryEnd();
  const history = useMemo(() => new StatisticChartHistory(fetchPage, id, metric, endTime), [id, metric, endTime]);
  const [stored, setStored] = useState<{ history: StatisticChartHistory; snapshot: StatisticChartSnapshot } | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!id) return undefined;
      const unsubscribe = history.subscribe((snapshot) => setStored({ history, snapshot }));
      const unregister = subscribeStatisticRefresh(id, history.refresh);
      return () => {
        unregister();
        unsubscribe();
      };
    }, [history, id]),
  );

  const snapshot = stored && stored.history === history ? stored.snapshot : history.getSnapshot();
  return { ...snapshot, loadEarlier: history.loadEarlier, retry: history.retry };
}
