/*
 * Lays out equal cells in a scrolling grid and lets a long press drag one to a new place. Each
 * cell's pan gesture calls begin, move and end through a shared handlers ref. Begin freezes the
 * order in `dragOrder`, move places the lifted cell and reorders the keys, and end hands the items
 * to `onDragEnd` and drops `dragOrder`, so that `data` rules again. Values that change between
 * renders, such as the running drag, the scroll offset and the newest order, live in refs, because
 * gesture and timer callbacks may fire before React has drawn again.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

export interface SortableGridProps<T> {
  data: readonly T[];
  /**
   * Must give each item its own key: keys stand for the items in the order, in the lookup map and
   * as React keys.
   */
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  cellWidth: number;
  cellHeight: number;
  columns?: number;
  /** The items in their new order, once a drag has ended. */
  onDragEnd: (data: T[]) => void;
  header?: ReactNode;
  footer?: ReactNode;
  onScroll?: (offsetY: number) => void;
  scrollRef?: RefObject<ScrollView | null>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How long a press holds before its cell lifts. */
export const LIFT_AFTER_MS = 300;
/** A finger this close to the top or bottom edge of the list scrolls it, this far per frame. */
const EDGE = 60;
/**
 * Moved once per `FRAME_MS`: 8 every 16 ms is about 500 a second.
 */
const SCROLL_STEP = 8;
const FRAME_MS = 16;
const SETTLE_MS = 180;

interface Point {
  x: number;
  y: number;
}

/**
 * State of the running drag. `start` is the cell's slot at the lift, in the coordinates of the
 * scrolled content; `fingerY` is in window coordinates and needs the list's top subtracted before
 * it is compared with the edges.
 */
interface Drag {
  key: string;
  start: Point;
  startScroll: number;
  translation: Point;
  fingerY: number;
}

/** Moves the entry at `from` to `to`, the others closing up. */
function moved(list: readonly string[], from: number, to: number): string[] {
  // Works on a copy, since the list passed in may be the state React is drawing. With a, b, c, d,
  // moving 0 to 2 first leaves b, c, d and then gives b, c, a, d.
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry!);
  return next;
}

/**
 * A grid of equal cells in a scrolling list whose cells are reordered by dragging: a long press lifts a cell, the
 * others make room as it passes over them, and a finger near the top or bottom edge scrolls the list.
 */
export function SortableGrid<T>({
  data,
  keyOf,
  renderItem,
  cellWidth,
  cellHeight,
  columns = 2,
  onDragEnd,
  header,
  footer,
  onScroll,
  scrollRef,
  contentContainerStyle,
  testID,
}: SortableGridProps<T>) {
  const ownRef = useRef<ScrollView | null>(null);
  const scroller = scrollRef ?? ownRef;
  const dataKeys = useMemo(() => data.map(keyOf), [data, keyOf]);
  const [dragOrder, setDragOrder] = useState<string[] | null>(null);
  const [draggingKey, setDraggingKey] = useState<string | null>(null);
  // During a drag the local order wins; otherwise the order of the data does.
  const order = dragOrder ?? dataKeys;
  const orderRef = useRef(order);
  // Brought up to date on each render, while `follow` also writes it ahead of the render, so a
  // second move before the next draw starts from the newest order.
  orderRef.current = order;

  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const drag = useRef<Drag | null>(null);
  const scrollY = useRef(0);
  const viewport = useRef({ top: 0, height: 0, content: 0 });
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const view = useRef<View | null>(null);

  // Cells fill row by row: with 2 columns, index 3 lands in column 1 of row 1, at x = cellWidth
  // and y = cellHeight.
  const slot = useCallback(
    (index: number): Point => ({ x: (index % columns) * cellWidth, y: Math.floor(index / columns) * cellHeight }),
    [cellWidth, cellHeight, columns],
  );
  const rows = Math.ceil(order.length / columns);

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };
  // An unmount in the middle of a drag must not leave the interval running.
  useEffect(() => stopTicker, []);

  /** Puts the lifted cell under the finger and moves the others out of its way. */
  const follow = () => {
    const current = drag.current;
    if (!current) return;
    const x = current.start.x + current.translation.x;
    // The cell sits inside the scrolled content, so whatever the list has scrolled since the lift
    // is added to keep the cell under the finger.
    const y = current.start.y + current.translation.y + (scrollY.current - current.startScroll);
    dragX.value = x;
    dragY.value = y;
    const list = orderRef.current;
    // The cell's centre picks the column: with a width of 100 and x at 60, (60 + 50) / 100 rounds
    // down to column 1. Positions outside the grid are held to the nearest column, and the row
    // below likewise.
    const column = Math.min(columns - 1, Math.max(0, Math.floor((x + cellWidth / 2) / cellWidth)));
    const row = Math.min(Math.ceil(list.length / columns) - 1, Math.max(0, Math.floor((y + cellHeight / 2) / cellHeight)));
    // The last row may be partly filled: with 5 cells in 2 columns, row 2 column 1 would be index
    // 5 and is held to 4.
    const target = Math.min(list.length - 1, row * columns + column);
    const from = list.indexOf(current.key);
    if (from >= 0 && target !== from) {
      const next = moved(list, from, target);
      orderRef.current = next;
      setDragOrder(next);
    }
  };

  // One tick of edge scrolling. It ends the timer itself once the finger has left the edge zone or
  // the list can go no further; a later move near an edge starts it again.
  const autoScroll = () => {
    const current = drag.current;
    const { top, height, content } = viewport.current;
    if (!current || height <= 0) return stopTicker();
    const inView = current.fingerY - top;
    const step = inView < EDGE ? -SCROLL_STEP : inView > height - EDGE ? SCROLL_STEP : 0;
    const limit = Math.max(0, content - height);
    const next = Math.min(limit, Math.max(0, scrollY.current + step));
    if (next === scrollY.current) return stopTicker();
    // Set before `follow`, which reads the new offset to keep the cell under a finger that may not
    // be moving.
    scrollY.current = next;
    scroller.current?.scrollTo({ y: next, animated: false });
    follow();
  };

  // Cells keep their gesture across renders and look up the current handlers here at each call, so
  // they reach the latest `data` and `onDragEnd`.
  const handlers = useRef({
    begin: (_key: string) => undefined as void,
    move: (_tx: number, _ty: number, _fingerY: number) => undefined as void,
    end: () => undefined as void,
  });
  handlers.current = {
    begin: (key: string) => {
      const index = orderRef.current.indexOf(key);
      if (index < 0) return;
      const start = slot(index);
      drag.current = { key, start, startScroll: scrollY.current, translation: { x: 0, y: 0 }, fingerY: 0 };
      // Set before the lift is drawn, because a lifted cell takes its position from these two
      // values and would otherwise show at the place of the previous drag.
      dragX.value = start.x;
      dragY.value = start.y;
      // The answer comes through a callback; until then edge checks use the top measured earlier,
      // or 0.
      view.current?.measureInWindow((_x, top) => {
        viewport.current.top = top;
      });
      setDragOrder([...orderRef.current]);
      setDraggingKey(key);
    },
    move: (tx: number, ty: number, fingerY: number) => {
      const current = drag.current;
      if (!current) return;
      current.translation = { x: tx, y: ty };
      current.fingerY = fingerY;
      follow();
      if (!ticker.current) {
        const { top, height } = viewport.current;
        const inView = fingerY - top;
        // A height of 0 means the list has not been laid out, so there are no edges to test
        // against.
        if (height > 0 && (inView < EDGE || inView > height - EDGE)) ticker.current = setInterval(autoScroll, FRAME_MS);
      }
    },
    end: () => {
      stopTicker();
      // The gesture also finalizes when the press was too short to lift the cell; no drag was
      // begun then, and nothing is reported.
      if (!drag.current) return;
      drag.current = null;
      const list = orderRef.current;
      const byKey = new Map(data.map((item) => [keyOf(item), item] as const));
      // Items that left the data during the drag are skipped.
      const items = list.map((key) => byKey.get(key)).filter((item): item is T => item !== undefined);
      setDraggingKey(null);
      // From here the order is that of `data` again, so the parent has to take over the new order
      // in `onDragEnd`, or the cells slide back. A lift without any move reports the unchanged
      // order too.
      setDragOrder(null);
      onDragEnd(items);
    },
  };

  const measure = (event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  };
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // While dragging, `autoScroll` keeps the offset itself; a scroll event arriving late would set
    // it back. The caller is still told of every event.
    if (!drag.current) scrollY.current = y;
    onScroll?.(y);
  };

  const byKey = new Map(data.map((item) => [keyOf(item), item] as const));
  return (
    <View ref={view} style={styles.fill} onLayout={measure} collapsable={false}>
      <ScrollView
        ref={scroller}
        testID={testID}
        scrollEnabled={draggingKey === null}
        scrollEventThrottle={16}
        onScroll={scrolled}
        onContentSizeChange={(_w, h) => {
          viewport.current.content = h;
        }}
        contentContainerStyle={contentContainerStyle}
      >
        {header}
        <View style={{ height: rows * cellHeight, width: columns * cellWidth }} testID={testID ? `${testID}-cells` : undefined}>
          {/* Drawn in the order of the data, which holds still during a drag: moving the lifted cell's view among its
              siblings would end the pointer's capture in a browser. Each cell is placed by its slot in the order. */}
          {dataKeys.map((key) => {
            const item = byKey.get(key);
            // An item that joins the data during a drag has no place in the frozen order and is
            // not drawn until the drag ends.
            const index = order.indexOf(key);
            if (item === undefined || index < 0) return null;
            return (
              <SortableCell
                key={key}
                id={key}
                target={slot(index)}
                lifted={draggingKey === key}
                dragX={dragX}
                dragY={dragY}
                width={cellWidth}
                height={cellHeight}
                handlers={handlers}
              >
                {renderItem(item)}
              </SortableCell>
            );
          })}
        </View>
        {footer}
      </ScrollView>
    </View>
  );
}

interface SortableCellProps {
  id: string;
  target: Point;
  lifted: boolean;
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
  width: number;
  height: number;
  handlers: RefObject<{ begin: (key: string) => void; move: (tx: number, ty: number, fingerY: number) => void; end: () => void }>;
  children: ReactNode;
}

function SortableCell({ id, target, lifted, dragX, dragY, width, height, handlers, children }: SortableCellProps) {
  // Starting at the target makes a new cell appear in its place instead of sliding in from the
  // corner.
  const x = useSharedValue(target.x);
  const y = useSharedValue(target.y);
  const wasLifted = useRef(false);
  // A lifted cell is driven by dragX and dragY, so its own position rests until the release; the
  // other cells glide whenever their slot changes.
  useEffect(() => {
    if (lifted) {
      wasLifted.current = true;
      return;
    }
    if (wasLifted.current) {
      // Let go: from where the finger left it to its place.
      wasLifted.current = false;
      x.value = dragX.value;
      y.value = dragY.value;
    }
    x.value = withTiming(target.x, { duration: SETTLE_MS });
    y.value = withTiming(target.y, { duration: SETTLE_MS });
  }, [lifted, target.x, target.y, x, y, dragX, dragY]);

  // Memoized so that the renders a drag causes do not replace the gesture under the finger. It
  // runs on the JS thread because the handlers use refs and set state.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(`sortable-${id}`)
        .activateAfterLongPress(LIFT_AFTER_MS)
        .onStart(() => handlers.current.begin(id))
        .onUpdate(({ translationX, translationY, absoluteY }) => handlers.current.move(translationX, translationY, absoluteY))
        .onFinalize(() => handlers.current.end()),
    [id, handlers],
  );

  const place = useAnimatedStyle(() =>
    lifted
      ? { zIndex: 10, transform: [{ translateX: dragX.value }, { translateY: dragY.value }, { scale: 1.05 }] }
      : { zIndex: 0, transform: [{ translateX: x.value }, { translateY: y.value }, { scale: 1 }] },
  );
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.cell, { width, height }, place]} testID={`sortable-cell-${id}`}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * Cells are taken out of the layout at the top left corner and placed by translation alone, which
 * is why the view around them needs an explicit height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});
