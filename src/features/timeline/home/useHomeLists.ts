import { useMemo } from 'react';
import { useCurrentBabyAuth, useTimelineStore, useUserPreferenceStore, useUserStore } from '../../../core/stores';
import { saveRecordRefer } from '../../../core/utils/caches';
import { useVoiceStore } from '../../voice';
import {
  daySectionsOf,
  filterListsOf,
  listItemsOf,
  mergedListsOf,
  summaryTimelineOf,
  todayDataOf,
  voiceItemsOf,
  type Merge,
} from './timelineLists';

/** The lists Home draws. Each is worked out again only when one of its inputs changes, never on a clock. */
export function useHomeLists() {
  const rawRecordMap = useTimelineStore((s) => s.rawRecordMap);
  const displayType = useTimelineStore((s) => s.displayType);
  const { hasShowSuckAuth } = useCurrentBabyAuth();
  const { voiceRecordList } = useVoiceStore();
  // The merge follows the signed-in user's feed-interval choice.
  const userId = useUserStore((s) => s.userProfile?.id);
  const feedInterval = useUserPreferenceStore((s) => s.currentUserPreference().feed_interval_preference);
  const merge = useMemo<Merge>(
    () => (records) => useUserPreferenceStore.getState().mergeRecords(records),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the store's merge reads both when it runs
    [userId, feedInterval],
  );

  const merged = useMemo(() => mergedListsOf(rawRecordMap, merge), [rawRecordMap, merge]);
  const filterLists = useMemo(() => {
    // "Now" is the moment of the rebuild: an entry that turns five minutes old leaves at the next one.
    const lists = filterListsOf(rawRecordMap, merge, hasShowSuckAuth, voiceItemsOf(voiceRecordList, Date.now()), merged);
    saveRecordRefer(lists.all);
    return lists;
  }, [rawRecordMap, merge, hasShowSuckAuth, voiceRecordList, merged]);
  const summaryTimeline = useMemo(
    () => summaryTimelineOf(rawRecordMap, merge, hasShowSuckAuth, merged.all),
    [rawRecordMap, merge, hasShowSuckAuth, merged],
  );
  // Today is read with the summary timeline: a new day shows at the next rebuild.
  const todayData = useMemo(() => todayDataOf(summaryTimeline, Date.now()), [summaryTimeline]);
  const sections = useMemo(() => daySectionsOf(filterLists[displayType]), [filterLists, displayType]);
  const flat = useMemo(() => listItemsOf(sections), [sections]);

  return { filterLists, summaryTimeline, todayData, sections, ...flat, displayType };
}
