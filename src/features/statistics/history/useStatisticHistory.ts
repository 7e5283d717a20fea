import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useMemo, useState } from 'react';
import { statisticRangeCache } from '../../../core/statistics';
import { StatisticHistory, type StatisticHistorySnapshot } from './statisticHistory';

const DAY_MS = 86_400_000;

export interface StatisticHistoryBinding extends StatisticHistorySnapshot {
  loadEarlier: () => void;
  retry: () => void;
}

/** The bounds of a baby's history as of `now`: tomorrow 00:00, and the birth day (never later than today). */
export function statisticHistoryBounds(
  birthTime: string | undefined | null,
  now = Date.now(),
): { minTime: number; endTime: number } {
  const today = new Date(now);
  const endTime = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime();
  const birthDay = birthTime ? dayjs(birthTime).startOf('day') : undefined;
  const birthValue = birthDay?.isValid() ? Math.max(0, birthDay.valueOf()) : 0;
  return { minTime: Math.min(endTime - DAY_MS, birthValue), endTime };
}

/**
 * The selected baby's statistic history back to its birth day, subscribed while the screen is focused. A new history
 * starts when the baby, its birth day or the date changes.
 */
export function useStatisticHistory(
  babyId: number | undefined | null,
  birthTime: string | undefined | null,
): StatisticHistoryBinding {
  const { minTime, endTime } = statisticHistoryBounds(birthTime);
  const id = babyId || 0;
  const history = useMemo(() => new StatisticHistory(statisticRangeCache, id, minTime, endTime), [id, minTime, endTime]);

  const [stored, setStored] = useState<{ history: StatisticHistory; snapshot: StatisticHistorySnapshot } | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!id) return undefined;
      return history.subscribe((snapshot) => setStored({ history, snapshot }));
    }, [history, id]),
  );

  const snapshot = stored && stored.history === history ? stored.snapshot : history.getSnapshot();
  return { ...snapshot, loadEarlier: history.loadEarlier, retry: history.retry };
}
