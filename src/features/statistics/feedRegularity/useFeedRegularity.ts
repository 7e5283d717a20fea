/*
 * Joins the baby stores, the paged history and the local choices into one object for the screen to
 * draw from. The history's range becomes a list of days without records, while its rows go into
 * `lazyDataGetter`, which builds a single day when asked.
 */
import { useFocusEffect } from '@react-navigation/native';
import type dayjs from 'dayjs';
import { useCallback, useMemo, useState } from 'react';
import { useBabyStore, useCurrentBaby, useCurrentBabyAuth } from '../../../core/stores';
import { statisticHistoryDays } from '../history/statisticHistory';
import { useStatisticHistory } from '../history/useStatisticHistory';
import type { FilterBarOption } from '../regularity/FilterBar';
import { generateFeedRegularityDataByDate, type FeedRegularityDay, type RegularityFilterKey } from '../regularity/regularityData';

export const FEED_REGULARITY_FILTERS: readonly FilterBarOption<RegularityFilterKey>[] = [
  { label: '全部', value: '' },
  { label: '喂养', value: 'feed' },
  { label: '睡眠', value: 'sleep' },
  { label: '换尿布', value: 'diaper' },
];

/** The feeding-regularity screen's state: the filter, the pressed day, the days of the history and how to draw them. */
export function useFeedRegularity() {
  const selectedBabyId = useBabyStore((state) => state.selectedBabyId);
  const refreshBabiesInfo = useBabyStore((state) => state.refreshBabiesInfo);
  const baby = useCurrentBaby();
  const { hasShowFeedTimeAuth } = useCurrentBabyAuth();
  // Paging, loading and error state live in this hook; the birth time is undefined while there is
  // no current baby.
  const history = useStatisticHistory(selectedBabyId, baby?.birth_time);
  const [filter, setFilter] = useState<RegularityFilterKey>('');
  // Holds the day as built when it was pressed, so rows that arrive later do not alter it.
  const [selectedDay, setSelectedDay] = useState<FeedRegularityDay | undefined>();

  // A changed birth time or changed rights take effect on the next visit. A failed refresh keeps the last list.
  useFocusEffect(
    useCallback(() => {
      refreshBabiesInfo().catch(() => undefined);
    }, [refreshBabiesInfo]),
  );

  const { startTime, endTime, data } = history;
  // Depends on the range and the filter but not on the rows, so an answer within the same range
  // keeps this array and changes only `lazyDataGetter`.
  const days = useMemo(
    () =>
      statisticHistoryDays(startTime, endTime).map((date) =>
        generateFeedRegularityDataByDate({ date, records: [], filterKey: filter, lazy: true }),
      ),
    [startTime, endTime, filter],
  );
  const lazyDataGetter = useCallback(
    (date: dayjs.Dayjs) => generateFeedRegularityDataByDate({ date, records: data, filterKey: filter, hasShowFeedTimeAuth }),
    [data, filter, hasShowFeedTimeAuth],
  );

  // `initialIndex` shows the last five days: 30 days give 25, and fewer than five give 0.
  // `chartKey` changes with either the baby or the filter.
  return {
    filter,
    setFilter,
    selectedDay,
    selectDay: setSelectedDay,
    closeDay: useCallback(() => setSelectedDay(undefined), []),
    days,
    lazyDataGetter,
    initialIndex: Math.max(days.length - 5, 0),
    chartKey: `${selectedBabyId}:${filter}`,
    loading: history.loading,
    error: history.error,
    retry: history.retry,
    loadEarlier: history.loadEarlier,
  };
}
