import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { scrollDragStartProps } from '../../../platform/scrollDrag';
import { getStatisticPrependOffset } from '../history/statisticHistory';

/** Within this many columns of the left edge the chart asks for earlier days. */
export const LOAD_EARLIER_COLUMNS = 6;

export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface RegularityChartScrollInput {
  keys: readonly number[];
  gridColumnWidth: number;
  initialScrollIndex: number;
  onLoadEarlier?: () => void;
  list: RefObject<ScrollableList | null>;
}

/**
 * The chart's scroll rules: keeps the same columns in view when days are put in front, ignores the scroll events of its
 * own jump, and asks for earlier days near the left edge once the user has dragged the list.
 */
export function useRegularityChartScroll({
  keys,
  gridColumnWidth,
  initialScrollIndex,
  onLoadEarlier,
  list,
}: RegularityChartScrollInput) {
  const state = useRef<{ offset?: number; firstKey?: number; dragged: boolean; pending?: number }>({ dragged: false });
  const loadEarlier = useRef(onLoadEarlier);
  loadEarlier.current = onLoadEarlier;

  useLayoutEffect(() => {
    if (!gridColumnWidth) return;
    const s = state.current;
    const current = s.offset ?? initialScrollIndex * gridColumnWidth;
    const target = getStatisticPrependOffset(s.firstKey, keys, current, gridColumnWidth);
    s.firstKey = keys[0];
    s.offset = target;
    if (target !== current) {
      s.pending = target;
      list.current?.scrollToOffset({ offset: target, animated: false });
    }
  }, [keys, gridColumnWidth, initialScrollIndex, list]);

  const near = useCallback((offset: number) => offset <= LOAD_EARLIER_COLUMNS * gridColumnWidth, [gridColumnWidth]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const s = state.current;
      // Events of the chart's own jump still report where the list stood before it.
      if (s.pending !== undefined && Math.abs(x - s.pending) > 1) return;
      s.pending = undefined;
      const leftward = s.offset === undefined || x < s.offset;
      s.offset = x;
      if (s.dragged && leftward && near(x)) loadEarlier.current?.();
    },
    [near],
  );

  const dragProps = useMemo(
    () =>
      scrollDragStartProps(() => {
        const s = state.current;
        s.pending = undefined;
        s.dragged = true;
        if (near(s.offset ?? Infinity)) loadEarlier.current?.();
      }),
    [near],
  );

  return { onScroll, dragProps };
}
