import { useMemo, useState } from 'react';
import { config } from '../../../core/config';
import { mergeRecords } from '../../../core/record';
import { eachFilter, useCurrentBabyAuth, useTimelineStore, useUserPreferenceStore } from '../../../core/stores';
import { saveRecordRefer } from '../../../core/utils/caches';
import { useVoiceStore } from '../../voice';
import {
  daySectionsOf,
  filterListsOf,
  keptMerge,
  listItemsOf,
  mergedListsOf,
  summaryTimelineOf,
  todayDataOf,
  voiceItemsOf,
  type KeptMerge,
  type Merge,
  type TimelineDaySection,
} from './timelineLists';

/** The lists Home draws. Each is worked out again only when one of its inputs changes, never on a clock. */
export function useHomeLists() {
  const rawRecordMap = useTimelineStore((s) => s.rawRecordMap);
  const displayType = useTimelineStore((s) => s.displayType);
  const { hasShowSuckAuth } = useCurrentBabyAuth();
  const { voiceRecordList } = useVoiceStore();
  // The merge follows the signed-in user's feed-interval choice. Each list keeps its own merge: a batch of local
  // changes merges again only the records it reaches, a new preference merges everything.
  const feedInterval = useUserPreferenceStore((s) => s.currentUserPreference().feed_interval_preference);
  const merges = useMemo(() => {
    const options = { feed_interval_preference: feedInterval };
    const one = (): Merge & Partial<KeptMerge> =>
      config.timelineFullMerge ? (records) => mergeRecords(records, options) : keptMerge(options);
    return { lists: eachFilter(one), summary: one() };
  }, [feedInterval]);

  const merged = useMemo(() => mergedListsOf(rawRecordMap, merges.lists), [rawRecordMap, merges]);
  const filterLists = useMemo(() => {
    // "Now" is the moment of the rebuild: an entry that turns five minutes old leaves at the next one.
    const lists = filterListsOf(
      rawRecordMap,
      merges.lists.all,
      hasShowSuckAuth,
      voiceItemsOf(voiceRecordList, Date.now()),
      merged,
    );
    saveRecordRefer(lists.all);
    return lists;
  }, [rawRecordMap, merges, hasShowSuckAuth, voiceRecordList, merged]);
  const summaryTimeline = useMemo(
    () => summaryTimelineOf(rawRecordMap, merges.summary, hasShowSuckAuth, merged.all, merges.lists.all.last?.idsRepeat),
    [rawRecordMap, merges, hasShowSuckAuth, merged],
  );
  // Today is read with the summary timeline: a new day shows at the next rebuild.
  const todayData = useMemo(() => todayDataOf(summaryTimeline, Date.now()), [summaryTimeline]);
  // The day sections of the list before: a change groups again only the days it reaches.
  const [last] = useState<{ sections?: TimelineDaySection[] }>({});
  const sections = useMemo(
    () => (last.sections = daySectionsOf(filterLists[displayType], last.sections)),
    [filterLists, displayType, last],
  );
  const flat = useMemo(() => listItemsOf(sections), [sections]);

  return { filterLists, summaryTimeline, todayData, sections, ...flat, displayType };
}
