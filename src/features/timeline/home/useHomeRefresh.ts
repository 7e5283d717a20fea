// How Home keeps its copy of the timeline in step: local changes queued by other screens are applied on focus without
// a request, and the current filter's first page is reloaded on focus, on a return to the foreground, on the widgets'
// request, after a voice message, on a background push, on a pull and on a change of filter, each with its own rule.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { GlobalDataKey, toTimelineUpdateBatch, useGlobalData, type TimelineUpdateEntry } from '../../../core/globalData';
import type { FilterDisplayType } from '../../../core/record';
import { useBabyStore, useTimelineStore, useUserStore } from '../../../core/stores';
import { lifecycle, type AppStateName } from '../../../platform/lifecycle';
import type { AppNotification } from '../../../platform/notifications';
import { VoiceRecognitionPanelRef } from '../../voice';
import { homeServices } from './homeServices';

/** A focus reloads at most this often; applying queued changes counts as a reload. */
export const FOCUS_REFRESH_THROTTLE_MS = 10_000;
/** After applying queued changes, pushes about the selected baby are ignored this long (they announce those changes). */
export const LOCAL_UPDATE_MS = 4000;
/** Coming back to the foreground reloads only after at least this long away. */
export const FOREGROUND_REFRESH_AFTER_MS = 60_000;
/** Finished voice messages reload at most this often. */
export const VOICE_REFRESH_THROTTLE_MS = 5000;

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const warn = (what: string) => (error: unknown) => console.warn(what, error instanceof Error ? error.message : String(error));

/** Marks the current filter as having more pages, then, in a later turn, loads its first page in place of its list. */
export function reloadTimeline(): Promise<void> {
  const store = useTimelineStore.getState();
  store.setHasMore(store.displayTypeRef.current, true);
  return later().then(() => useTimelineStore.getState().loadMoreRecord(0, true));
}

/** A push's baby id as text: "" when it names none (absent, empty or 0); numbers and texts of one id compare equal. */
export function pushBabyIdOf(notification: AppNotification | undefined): string {
  const raw = notification?.payload?.babyId;
  if (raw === undefined || raw === null) return '';
  const text = String(raw).trim();
  return text === '' || Number(text) === 0 ? '' : text;
}

export interface HomeRefreshInputs {
  /** Whether Home is the focused screen at the moment of the call. */
  isFocused: () => boolean;
  /** The lists Home draws: a change of them runs the queue step again while Home is focused. */
  filterLists: unknown;
}

export interface HomeRefresh {
  /** The focus steps of the refresh machinery, in their order; Home runs them from its own focus effect. */
  onFocus: () => void;
  switchDisplayType: (filter: FilterDisplayType) => void;
  refreshing: boolean;
  onPullRefresh: () => void;
}

export function useHomeRefresh({ isFocused, filterLists }: HomeRefreshInputs): HomeRefresh {
  const globalData = useGlobalData();
  const userId = useUserStore((s) => s.userProfile?.id);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [refreshing, setRefreshing] = useState(false);

  const book = useRef({
    lastFocusRefresh: 0,
    localUpdate: false,
    localUpdateTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    lastVoiceRefresh: 0,
    appState: lifecycle.currentState() as AppStateName,
    leftActiveAt: 0,
    pulling: false,
    // The baby list is asked for once per focus, not at every rebuild of the lists that its reply may cause.
    babiesAsked: false,
    // Entries already applied: the queue is emptied asynchronously, so a second run in the meantime must skip them.
    applied: new WeakSet<TimelineUpdateEntry>(),
  }).current;

  // The store's refreshTimeline always runs Home's current refresh.
  useEffect(() => {
    useTimelineStore.getState().registerRefreshTimeline(reloadTimeline);
  });

  const applyTimelineUpdateQueue = useCallback(() => {
    if (!book.babiesAsked) {
      book.babiesAsked = true;
      // A failure keeps the last good list; the timeline carries on without it.
      useBabyStore
        .getState()
        .refreshBabiesInfo()
        .catch(() => undefined);
    }
    redraw();
    const queue = globalData.getLatest(GlobalDataKey.timelineUpdateQueue);
    const entries = queue.filter((entry) => !book.applied.has(entry));
    if (entries.length === 0) return;
    for (const entry of entries) book.applied.add(entry);
    book.localUpdate = true;
    if (book.localUpdateTimer !== undefined) clearTimeout(book.localUpdateTimer);
    book.localUpdateTimer = setTimeout(() => {
      book.localUpdate = false;
      book.localUpdateTimer = undefined;
    }, LOCAL_UPDATE_MS);
    book.lastFocusRefresh = Date.now();
    useTimelineStore.getState().batchUpdateRawRecordMap(toTimelineUpdateBatch(entries));
    // Only what was applied leaves the queue: an entry appended meanwhile waits for the next run.
    const done = new Set<TimelineUpdateEntry>(entries);
    globalData
      .refresh(GlobalDataKey.timelineUpdateQueue, (old) => old.filter((entry) => !done.has(entry)))
      .catch(warn('timeline queue not emptied'));
  }, [book, globalData]);

  const focusRefresh = useCallback(
    (forced: boolean) => {
      if (!useUserStore.getState().userProfile?.id || !useBabyStore.getState().selectedBabyId) return;
      if (!forced && globalData.getLatest(GlobalDataKey.timelineUpdateQueue).length > 0) return;
      const now = Date.now();
      if (now - book.lastFocusRefresh < FOCUS_REFRESH_THROTTLE_MS) return;
      book.lastFocusRefresh = now;
      reloadTimeline().catch(warn('timeline reload error'));
    },
    [book, globalData],
  );

  const widgetRequestCheck = useCallback(() => {
    homeServices()
      .consumePendingTimelineRefreshFromNative()
      .then((requested) => (requested ? reloadTimeline() : undefined))
      .catch(warn('timeline reload error'));
  }, []);

  const onFocus = useCallback(() => {
    book.babiesAsked = false;
    applyTimelineUpdateQueue();
    widgetRequestCheck();
    focusRefresh(false);
  }, [applyTimelineUpdateQueue, book, focusRefresh, widgetRequestCheck]);

  // While focused, the queue step runs again when the lists, the queue as last read or the signed-in user change.
  // The first run is the focus's own (Home's focus effect runs the steps at mount).
  const queue = globalData.getLatest(GlobalDataKey.timelineUpdateQueue);
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (isFocused()) applyTimelineUpdateQueue();
  }, [filterLists, queue, userId, isFocused, applyTimelineUpdateQueue]);

  // Mount: the voice refresh, the push callback, the app-state subscriptions and one widget request check.
  useEffect(() => {
    VoiceRecognitionPanelRef.refreshTimeline = () => {
      const now = Date.now();
      if (book.lastVoiceRefresh !== 0 && now - book.lastVoiceRefresh < VOICE_REFRESH_THROTTLE_MS) return;
      book.lastVoiceRefresh = now;
      reloadTimeline().catch(warn('timeline reload error'));
    };

    const onPush = async (notification: AppNotification) => {
      const babyId = pushBabyIdOf(notification);
      if (babyId !== '') {
        if (babyId !== String(useBabyStore.getState().selectedBabyId) || book.localUpdate) return;
      }
      try {
        await reloadTimeline();
        console.log('Background Notification trigger refresh');
      } catch (error) {
        warn('timeline reload error')(error);
      }
    };
    const services = homeServices();
    services.addBackgroundNotificationCallback(onPush);

    const offWidgetCheck = lifecycle.addStateListener((state) => {
      if (state === 'active') widgetRequestCheck();
    });
    const offForeground = lifecycle.addStateListener((state) => {
      const previous = book.appState;
      book.appState = state;
      if (previous === 'active' && (state === 'inactive' || state === 'background')) {
        book.leftActiveAt = Date.now();
      } else if ((previous === 'inactive' || previous === 'background') && state === 'active') {
        if (Date.now() - book.leftActiveAt >= FOREGROUND_REFRESH_AFTER_MS && isFocused()) focusRefresh(true);
      }
    });
    widgetRequestCheck();
    return () => {
      offWidgetCheck();
      offForeground();
      // A Home mounted again adds its own; two would reload twice per push.
      services.removeBackgroundNotificationCallback(onPush);
      if (book.localUpdateTimer !== undefined) clearTimeout(book.localUpdateTimer);
    };
  }, [book, focusRefresh, isFocused, widgetRequestCheck]);

  const switchDisplayType = useCallback((filter: FilterDisplayType) => {
    const store = useTimelineStore.getState();
    store.setDisplayType(filter);
    // A load still running for the previous filter must not hold this one back.
    store.setFetching(false);
    later().then(reloadTimeline).catch(warn('timeline reload error'));
  }, []);

  const onPullRefresh = useCallback(() => {
    if (book.pulling) return;
    book.pulling = true;
    setRefreshing(true);
    reloadTimeline()
      .catch(warn('timeline reload error'))
      .finally(() => {
        book.pulling = false;
        setRefreshing(false);
      });
  }, [book]);

  return { onFocus, switchDisplayType, refreshing, onPullRefresh };
}
