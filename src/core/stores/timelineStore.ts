// The raw records behind the Home timeline: one list per filter, paged from the server, plus the local changes that
// record editing queues for Home. Home merges and groups them; this store fetches, pages, applies batches and resets.
// In memory only. Every page load and batch ends in one debounced statistic refresh of the baby.
import { create } from 'zustand';
import { getRecordsByBabyId } from '../api';
import { FilterDisplayType, noteListChange } from '../record';
import { updateStatisticDataById } from '../statistics/rangeCache';
import {
  applyTimelineBatch,
  eachFilter,
  FILTER_RECORD_TYPES,
  type FilterMap,
  type TimelineBatch,
  type TimelineRecord,
} from './timelineBatch';
import { installTimelineHooks } from './timelineHooks';
import { useBabyStore } from './userStore';

export * from './timelineBatch';

export const TIMELINE_PAGE_SIZE = 60;
export const TIMELINE_STATISTIC_REFRESH_DELAY_MS = 4000;

export interface TimelineStoreState {
  rawRecordMap: FilterMap<TimelineRecord[]>;
  /** False once a page came back with fewer than 60 records. */
  hasMoreMap: FilterMap<boolean>;
  /** The highest page loaded per filter. */
  currentPageMap: FilterMap<number>;
  /** The filter Home shows. */
  displayType: FilterDisplayType;
  /** The same value, for code that runs outside rendering; one object for the store's life. */
  displayTypeRef: { current: FilterDisplayType };
  /** A page request is running. */
  loading: boolean;
  /** In-flight mark of page loads; `setFetching` changes it without notifying subscribers. */
  fetching: boolean;

  /**
   * Loads one page of the current filter into that filter's list (even when Home has switched filters since). Does
   * nothing without a baby, when the filter has no more pages or while a load runs. Rejects with the request's error.
   */
  loadMoreRecord: (page?: number, replace?: boolean) => Promise<void>;
  /** Loads the current filter's next page. */
  reachEnd: () => Promise<void>;
  batchUpdateRawRecordMap: (batch: TimelineBatch) => void;
  registerRefreshTimeline: (fn: () => unknown) => void;
  /** Runs Home's registered refresh without waiting for it; nothing before Home registered one. */
  refreshTimeline: () => void;
  setDisplayType: (filter: FilterDisplayType) => void;
  setFetching: (fetching: boolean) => void;
  setLoading: (loading: boolean) => void;
  updateRawRecordMap: (filter: FilterDisplayType, list: TimelineRecord[]) => void;
  resetRawRecordMap: () => void;
  setHasMore: (filter: FilterDisplayType, hasMore: boolean) => void;
  resetHasMore: () => void;
  setCurrentPage: (filter: FilterDisplayType, page: number) => void;
  resetCurrentPage: () => void;
}

const selectedBabyId = () => useBabyStore.getState().selectedBabyId;

// Trailing-edge debounce: bursts of loads and batches cause one refresh, for the baby of the last request.
let statisticTimer: ReturnType<typeof setTimeout> | undefined;

function requestStatisticRefresh(babyId: number): void {
  if (statisticTimer !== undefined) clearTimeout(statisticTimer);
  statisticTimer = setTimeout(() => {
    statisticTimer = undefined;
    updateStatisticDataById(babyId).catch(() => undefined);
  }, TIMELINE_STATISTIC_REFRESH_DELAY_MS);
}

// Home registers its refresh on every render; keeping it out of the state means registering never re-renders Home.
let registeredRefresh: (() => unknown) | undefined;

// Which load holds the in-flight mark (0: none or cleared from outside), so that a load the mark was taken from (a
// baby switch, a filter switch) cannot clear the mark of the load that runs now.
let markOwner = 0;
let loadCount = 0;
// Raised by every baby switch: a reply to a load started before it is dropped, even when the same baby is selected
// again by the time it arrives (its page would land in the fresh list).
let babyEpoch = 0;

export const useTimelineStore = create<TimelineStoreState>()((set, get) => {
  const markFetching = (value: boolean, owner = 0) => {
    markOwner = value ? owner : 0;
    // Deliberately not through `set`: the mark is bookkeeping, not something to render.
    get().fetching = value;
  };

  return {
    rawRecordMap: eachFilter(() => []),
    hasMoreMap: eachFilter(() => true),
    currentPageMap: eachFilter(() => 0),
    displayType: FilterDisplayType.all,
    displayTypeRef: { current: FilterDisplayType.all },
    loading: false,
    fetching: false,

    loadMoreRecord: async (page = 0, replace = false) => {
      const babyId = selectedBabyId();
      if (!babyId) return;
      const state = get();
      const filter = state.displayType;
      const target = !replace && page > 0 && state.rawRecordMap[filter].length === 0 ? 0 : page;
      if (!state.hasMoreMap[filter] || state.fetching) return;
      const load = ++loadCount;
      const epoch = babyEpoch;
      const stillCurrent = () => epoch === babyEpoch && selectedBabyId() === babyId;
      markFetching(true, load);
      set({ loading: true });
      try {
        const records =
          (await getRecordsByBabyId({
            babyId,
            skip: target * TIMELINE_PAGE_SIZE,
            limit: TIMELINE_PAGE_SIZE,
            recordTypes: FILTER_RECORD_TYPES[filter],
          })) ?? [];
        if (!stillCurrent()) return;
        set((s) => {
          const next: Partial<TimelineStoreState> = {
            hasMoreMap: { ...s.hasMoreMap, [filter]: records.length >= TIMELINE_PAGE_SIZE },
          };
          if (records.length > 0 || replace) {
            let list = records;
            if (!replace) {
              list = [...s.rawRecordMap[filter], ...records];
              // A page at the end: the merged timeline merges only the records it reaches.
              noteListChange(list, { from: s.rawRecordMap[filter], replaced: [], removed: [], appended: records });
            }
            next.rawRecordMap = { ...s.rawRecordMap, [filter]: list };
          }
          // Only a page that arrived counts as loaded: after a failure the next load asks for the same page again.
          const loaded = replace ? 0 : s.currentPageMap[filter];
          next.currentPageMap = { ...s.currentPageMap, [filter]: Math.max(loaded, target) };
          return next;
        });
      } finally {
        // Every outcome frees the mark (the client's time-out ends a hung request), unless another load holds it now.
        if (markOwner === load || !get().fetching) {
          markFetching(false);
          set({ loading: false });
        }
        if (stillCurrent()) requestStatisticRefresh(babyId);
      }
    },

    reachEnd: () => {
      const { displayType, rawRecordMap, currentPageMap } = get();
      const page = rawRecordMap[displayType].length === 0 ? 0 : currentPageMap[displayType] + 1;
      return get().loadMoreRecord(page);
    },

    batchUpdateRawRecordMap: (batch) => {
      set((s) => ({ rawRecordMap: applyTimelineBatch(s.rawRecordMap, batch) }));
      const babyId = selectedBabyId();
      if (babyId) requestStatisticRefresh(babyId);
    },

    registerRefreshTimeline: (fn) => {
      registeredRefresh = fn;
    },

    refreshTimeline: () => {
      const fn = registeredRefresh;
      if (!fn) return;
      Promise.resolve()
        .then(fn)
        .catch((error: unknown) => console.warn('refreshTimeline error', error instanceof Error ? error.message : String(error)));
    },

    setDisplayType: (filter) => {
      get().displayTypeRef.current = filter;
      set({ displayType: filter });
    },
    setFetching: (fetching) => markFetching(fetching),
    setLoading: (loading) => set({ loading }),
    updateRawRecordMap: (filter, list) => set((s) => ({ rawRecordMap: { ...s.rawRecordMap, [filter]: list } })),
    resetRawRecordMap: () => set({ rawRecordMap: eachFilter(() => []) }),
    setHasMore: (filter, hasMore) => set((s) => ({ hasMoreMap: { ...s.hasMoreMap, [filter]: hasMore } })),
    resetHasMore: () => set({ hasMoreMap: eachFilter(() => true) }),
    setCurrentPage: (filter, page) => set((s) => ({ currentPageMap: { ...s.currentPageMap, [filter]: page } })),
    resetCurrentPage: () => set({ currentPageMap: eachFilter(() => 0) }),
  };
});

/**
 * A new baby starts from an empty timeline and loads its first page right after the change that selected it, even
 * while a load for the previous baby is still running (that one's reply is dropped).
 */
function onSelectedBabyChange(babyId: number): void {
  babyEpoch += 1;
  const store = useTimelineStore.getState();
  store.resetCurrentPage();
  store.resetRawRecordMap();
  store.resetHasMore();
  store.setFetching(false);
  store.setLoading(false);
  if (babyId === 0) return;
  queueMicrotask(() => {
    if (selectedBabyId() !== babyId) return;
    useTimelineStore
      .getState()
      .loadMoreRecord(0, true)
      .catch((error: unknown) => console.warn('timeline load error', error instanceof Error ? error.message : String(error)));
  });
}

/** The timeline's side of the baby and preference stores' hooks. Started by `startStores`. */
export function installTimelineStoreHooks(): void {
  installTimelineHooks({
    onSelectedBabyChange,
    refreshTimeline: () => useTimelineStore.getState().refreshTimeline(),
  });
}
