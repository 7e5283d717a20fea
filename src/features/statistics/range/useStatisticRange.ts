// A statistic screen's binding to one entry of the app's statistic cache: subscribed while the screen is focused,
// renewed on every change of baby or range, and never handing over another key's rows.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  getRecentStatisticRange,
  statisticRangeCache,
  type StatisticRange,
  type StatisticRangeSnapshot,
  type StatisticRecord,
} from '../../../core/statistics';

export interface StatisticRangeBinding extends StatisticRangeSnapshot {
  /** Fetches the entry again (joining a fetch already running); its failure reaches the snapshot. */
  retry: () => void;
}

// One list for every placeholder, so that what is worked out from the rows is not worked out again while nothing
// has been delivered.
const NO_ROWS: StatisticRecord[] = Object.freeze([]) as unknown as StatisticRecord[];
const LOADING: StatisticRangeSnapshot = Object.freeze({ data: NO_ROWS, statisticSyncId: '', loading: true });
const IDLE: StatisticRangeSnapshot = Object.freeze({ data: NO_ROWS, statisticSyncId: '', loading: false });

/** The snapshot shown until the entry of the current key has delivered one. */
export const statisticRangePlaceholder = (babyId: number | null | undefined): StatisticRangeSnapshot => (babyId ? LOADING : IDLE);

const keyOf = (babyId: number, range: StatisticRange) => `${babyId}:${range.startTime}:${range.endTime}`;

interface Delivered {
  key: string;
  snapshot: StatisticRangeSnapshot;
}

/**
 * The rows of one baby and range (`range` absent: the recent days, worked out anew on every evaluation, so that the
 * range follows the clock) with their loading state and failure. `babyId` absent or 0: no baby, nothing subscribed.
 */
export function useStatisticRange(babyId: number | null | undefined, range?: StatisticRange): StatisticRangeBinding {
  const id = babyId || 0;
  const { startTime, endTime } = range ?? getRecentStatisticRange();
  const key = keyOf(id, { startTime, endTime });
  const [delivered, setDelivered] = useState<Delivered | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!id) return undefined;
      const subscribed = keyOf(id, { startTime, endTime });
      // Losing focus ends the subscription but keeps the last snapshot, so a screen that comes back shows it at once.
      return statisticRangeCache.subscribe(id, { startTime, endTime }, (snapshot) => setDelivered({ key: subscribed, snapshot }));
    }, [id, startTime, endTime]),
  );

  const retry = useCallback(() => {
    if (!id) return;
    statisticRangeCache.fetch(id, { startTime, endTime }).catch(() => undefined);
  }, [id, startTime, endTime]);

  const snapshot = delivered && delivered.key === key ? delivered.snapshot : statisticRangePlaceholder(id);
  return { ...snapshot, retry };
}
