import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { listKeepsPosition, scrollDragStartProps } from '../../../platform/scrollDrag';
import { getStatisticPrependOffset } from '../history/statisticHistory';
import { COLUMN_WIDTH, columnsInView, maxScrollOffset, openingIndex, type ChartColumn } from './chartModel';

/** Within this many px of the left edge a drag or a leftward scroll asks for earlier days. */
export const LOAD_EARLIER_WITHIN = 300;
/** Scroll events are handled at most this often; the last one of a burst is always handled. */
export const SCROLL_EVENT_INTERVAL = 200;
/** How long after a jump of its own the chart ignores events from elsewhere. */
const JUMP_SETTLE_MS = 500;

export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface NormalChartScrollInput {
  columns: readonly ChartColumn[];
  listWidth: number;
  /** A new key (another baby or chart) starts the bookkeeping afresh. */
  resetKey: string;
  loadEarlier: () => void;
  /** The columns from..to are in view: the Y steps follow them. */
  onView: (from: number, to: number) => void;
  list: RefObject<ScrollableList | null>;
}

interface ScrollState {
  /** The last known scroll offset. */
  offset?: number;
  /** The id of the first column last laid out. */
  firstId?: number;
  firstScrollDone: boolean;
  dragged: boolean;
  /**
   * An offset the chart itself scrolled to, and when: for a short while events of that jump may still report where the
   * list stood before it.
   */
  pending?: { offset: number; at: number };
  lastEventAt: number;
  timer?: ReturnType<typeof setTimeout>;
  latest?: { x: number; width: number };
}

const fresh = (): ScrollState => ({ firstScrollDone: false, dragged: false, lastEventAt: -Infinity });

/**
 * The day chart's scrolling: opens at the newest day, keeps the same column in view when earlier days are put in
 * front, follows the columns in view for the Y axis, and asks for earlier days near the left edge once the user has
 * dragged the chart (a scroll of the chart's own loads nothing).
 */
export function useNormalChartScroll({ columns, listWidth, resetKey, loadEarlier, onView, list }: NormalChartScrollInput) {
  const state = useRef<ScrollState>(fresh());
  // The list opens at the newest days; once it has scrolled there its opening index is dropped, because a list that
  // still has one does not follow a scroll to the very start.
  const [opened, setOpened] = useState(false);
  const calls = useRef({ loadEarlier, onView, columns, listWidth });
  calls.current = { loadEarlier, onView, columns, listWidth };

  // Before the columns of the new baby or chart are laid out.
  useLayoutEffect(() => {
    const timer = state.current.timer;
    if (timer !== undefined) clearTimeout(timer);
    state.current = fresh();
    setOpened(false);
  }, [resetKey]);

  useEffect(
    () => () => {
      const timer = state.current.timer;
      if (timer !== undefined) clearTimeout(timer);
    },
    [],
  );

  useLayoutEffect(() => {
    const s = state.current;
    if (columns.length === 0) {
      s.offset = undefined;
      s.firstId = undefined;
      s.firstScrollDone = false;
      setOpened(false);
      return;
    }
    const max = maxScrollOffset(columns.length, listWidth);
    const before = s.offset ?? max;
    const ids = columns.map((column) => column.id);
    const target = Math.min(max, Math.max(0, getStatisticPrependOffset(s.firstId, ids, before, COLUMN_WIDTH)));
    s.firstId = ids[0];
    s.offset = target;
    const { from, to } = columnsInView(target, listWidth);
    calls.current.onView(from, to);
    if (!listKeepsPosition && s.firstScrollDone && target !== before) {
      s.pending = { offset: target, at: Date.now() };
      list.current?.scrollToOffset({ offset: target, animated: false });
    }
  }, [columns, listWidth, list]);

  const onContentSizeChange = useCallback(
    (width: number) => {
      const s = state.current;
      if (s.firstScrollDone || width <= 0 || calls.current.columns.length === 0) return;
      const target = Math.max(0, width - calls.current.listWidth);
      s.firstScrollDone = true;
      s.offset = target;
      s.pending = { offset: target, at: Date.now() };
      list.current?.scrollToOffset({ offset: target, animated: false });
      setOpened(true);
    },
    [list],
  );

  const handle = useCallback((x: number, width: number) => {
    const s = state.current;
    s.lastEventAt = Date.now();
    s.latest = undefined;
    const { pending } = s;
    if (pending && Math.abs(x - pending.offset) > 1 && Date.now() - pending.at < JUMP_SETTLE_MS) return;
    s.pending = undefined;
    const decreased = s.offset === undefined || x < s.offset;
    s.offset = x;
    if (s.dragged && decreased && x <= LOAD_EARLIER_WITHIN) calls.current.loadEarlier();
    const { from, to } = columnsInView(x, width);
    calls.current.onView(from, to);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const s = state.current;
      const width = layoutMeasurement?.width || calls.current.listWidth;
      const wait = s.lastEventAt + SCROLL_EVENT_INTERVAL - Date.now();
      if (wait <= 0 && s.timer === undefined) {
        handle(contentOffset.x, width);
        return;
      }
      s.latest = { x: contentOffset.x, width };
      if (s.timer !== undefined) return;
      s.timer = setTimeout(
        () => {
          s.timer = undefined;
          if (s.latest && state.current === s) handle(s.latest.x, s.latest.width);
        },
        Math.max(0, wait),
      );
    },
    [handle],
  );

  const dragProps = useMemo(
    () =>
      scrollDragStartProps(() => {
        const s = state.current;
        s.pending = undefined;
        s.dragged = true;
        if (s.offset !== undefined && s.offset <= LOAD_EARLIER_WITHIN) calls.current.loadEarlier();
      }),
    [],
  );

  return {
    initialScrollIndex: opened ? undefined : openingIndex(columns.length, listWidth),
    onScroll,
    onContentSizeChange,
    dragProps,
  };
}
