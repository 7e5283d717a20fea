// The Statistic tab's state: the current baby's recent rows and kind cards, its growth days with the warning banner,
// and the refresh on focus, on a baby switch and on a pull-down.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BabyInfo } from '../../../core/api';
import { WarningCloseDateStorageKey } from '../../../core/record';
import { updateStatisticDataById } from '../../../core/statistics';
import { useBabyStore, useCurrentBaby, useCurrentBabyAuth, useUserStore } from '../../../core/stores';
import { kv } from '../../../platform/kv';
import { useScreenRequest } from '../../../ui/request';
import { getFormattedGrowthRecords, useGrowthInfo, type DayGrowthRecord } from '../growth';
import { useStatisticRange } from '../range';
import { useStatisticCardOrder } from '../tables';
import { buildStatisticCards, getStatisticOverviewDays, growthWarningShows } from './overviewRules';

const NO_BABIES: BabyInfo[] = [];
const NO_GROWTH: DayGrowthRecord[] = Object.freeze([]) as unknown as DayGrowthRecord[];

interface GrowthShown {
  babyId: number;
  records: DayGrowthRecord[];
}

/** Hides the banner and remembers its warning day as closed; with no warning day there is nothing to remember. */
export function closeGrowthWarning(warningDate: string | null | undefined, hide: () => void): void {
  if (warningDate) kv.setItem(WarningCloseDateStorageKey, warningDate).catch(() => undefined);
  hide();
}

export function useStatisticTab() {
  const currentBaby = useCurrentBaby();
  const babies = useBabyStore((state) => state.babies) ?? NO_BABIES;
  const userId = useUserStore((state) => state.userProfile?.id);
  const babyId = currentBaby?.id || 0;
  const signedIn = !!userId;

  const range = useStatisticRange(babyId);
  const { todayRecord, yesterdayRecord } = getStatisticOverviewDays(range.data);
  const { order, refreshOrder } = useStatisticCardOrder(babyId);
  const { hasShowSuckAuth, hasShowFeedTimeAuth } = useCurrentBabyAuth();
  const cards = useMemo(
    () => buildStatisticCards(order, { hasShowSuckAuth, hasShowFeedTimeAuth, babyId: babyId || undefined }),
    [order, hasShowSuckAuth, hasShowFeedTimeAuth, babyId],
  );

  const [refreshing, setRefreshing] = useState(false);
  const [refreshCount, setRefreshCount] = useState(0);
  const invalidateNext = useRef(false);
  // The growth days with the baby they were loaded for: another baby's never show.
  const [growth, setGrowth] = useState<GrowthShown>({ babyId: 0, records: NO_GROWTH });
  const growthRecords = babyId && growth.babyId === babyId ? growth.records : NO_GROWTH;
  const growthRequest = useScreenRequest();
  const { run: runGrowth, drop: dropGrowth } = growthRequest;

  useFocusEffect(
    useCallback(() => {
      if (!currentBaby?.id) {
        dropGrowth();
        setGrowth({ babyId: 0, records: NO_GROWTH });
        setRefreshing(false);
        return;
      }
      const baby = currentBaby;
      refreshOrder();
      // Only the newest refresh's days are shown: an earlier one, or one for another baby, is dropped when it arrives.
      void runGrowth(() => getFormattedGrowthRecords(baby), {
        mode: 'latest',
        onDone: (records) => setGrowth({ babyId: baby.id, records }),
        onSettled: () => setRefreshing(false),
      });
      updateStatisticDataById(baby.id, invalidateNext.current).catch(() => undefined);
      invalidateNext.current = false;
      // A pull-down counts up `refreshCount`, which runs all of this again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [currentBaby, refreshCount, refreshOrder, runGrowth, dropGrowth]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    invalidateNext.current = true;
    setRefreshCount((n) => n + 1);
  }, []);

  // The banner follows the newest warning day of the days on screen, worked out anew whenever that day changes.
  const { lastWarningDate } = useGrowthInfo(growthRecords);
  // Whether the banner shows, for the warning day it was worked out for: a decision for another day never shows.
  const [warning, setWarning] = useState<{ date: string | null; show: boolean }>({ date: null, show: false });
  const showGrowthWarning = !!lastWarningDate && warning.date === lastWarningDate && warning.show;
  const setShowGrowthWarning = useCallback((show: boolean) => setWarning((current) => ({ date: current.date, show })), []);
  useEffect(() => {
    let live = true;
    if (!lastWarningDate || !growthWarningShows(lastWarningDate, null, Date.now())) {
      setWarning({ date: lastWarningDate, show: false });
      return undefined;
    }
    kv.getItem(WarningCloseDateStorageKey).then(
      (closed) => {
        if (live) setWarning({ date: lastWarningDate, show: growthWarningShows(lastWarningDate, closed, Date.now()) });
      },
      // An unreadable close date counts as none.
      () => {
        if (live) setWarning({ date: lastWarningDate, show: true });
      },
    );
    return () => {
      live = false;
    };
  }, [lastWarningDate]);

  const handleBabySwitch = useCallback(
    (id: number) => {
      if (id !== babyId) useBabyStore.getState().setSelectedBabyId(id);
    },
    [babyId],
  );

  return {
    signedIn,
    babies,
    currentBaby,
    babyId,
    range,
    todayRecord,
    yesterdayRecord,
    cards,
    refreshing,
    onRefresh,
    growthRecords,
    showGrowthWarning,
    setShowGrowthWarning,
    handleBabySwitch,
  };
}

export type StatisticTabState = ReturnType<typeof useStatisticTab>;
