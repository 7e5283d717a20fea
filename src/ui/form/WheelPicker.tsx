import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

export interface WheelPickerProps {
  labels: readonly string[];
  /** The row shown under the indicator when the wheel appears. */
  initialIndex: number;
  /**
   * The row the owner holds chosen. When it differs from the row under the indicator, the wheel turns there once it is
   * at rest, without `onChange` (an owner keeps a choice within bounds this way).
   */
  selectedIndex?: number;
  /** The row under the indicator changed (by turning the wheel or tapping a row). */
  onChange: (index: number) => void;
  /** The last row is followed by the first again, and the first preceded by the last. */
  loop?: boolean;
  width: number;
  height?: number;
  itemHeight?: number;
  itemStyle?: TextStyle;
  /** Text colour of the row under the indicator; the item colour when not given. */
  selectedColor?: string;
  indicatorColor?: string;
  testID?: string;
}

/** A looping wheel holds its rows this many times and is brought back to the middle copy whenever it comes to rest. */
const LOOP_COPIES = 3;
const SETTLE_MS = 150;

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** A wheel of text rows; the row between the two indicator lines is the chosen one. */
export function WheelPicker({
  labels,
  initialIndex,
  selectedIndex,
  onChange,
  loop = false,
  width,
  height = 150,
  itemHeight = 30,
  itemStyle,
  selectedColor,
  indicatorColor = '#999999',
  testID,
}: WheelPickerProps) {
  const count = labels.length;
  const copies = loop && count > 0 ? LOOP_COPIES : 1;
  const middle = loop ? Math.floor(copies / 2) * count : 0;
  // Rows are counted as drawn (`row`); the owner hears of the label's index (`row % count`).
  const rowOf = (index: number) => middle + clamp(index, count);
  const indexOf = (row: number) => (count > 0 ? row % count : 0);

  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(() => rowOf(initialIndex));
  const currentRef = useRef(current);
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The row a tap turns the wheel to: the rows passed on the way there are not chosen. */
  const aim = useRef<number | null>(null);
  const mounted = useRef(true);
  const pad = (height - itemHeight) / 2;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);

  const show = (row: number, animated: boolean) => {
    currentRef.current = row;
    setCurrent(row);
    scroller.current?.scrollTo({ y: row * itemHeight, animated });
  };

  /** Turns to the owner's row when it differs from the one shown; true when it did. */
  const followOwner = (): boolean => {
    const wanted = selectedRef.current;
    if (wanted === undefined || count === 0 || clamp(wanted, count) === indexOf(currentRef.current)) return false;
    show(rowOf(wanted), true);
    return true;
  };

  useEffect(() => {
    // While the wheel turns the owner's answer waits until it has come to rest.
    if (!settle.current) followOwner();
    // followOwner reads the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex]);

  const choose = (row: number) => {
    if (row === currentRef.current) return;
    const changed = indexOf(row) !== indexOf(currentRef.current);
    currentRef.current = row;
    setCurrent(row);
    if (changed) onChange(indexOf(row));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The browser build reports the end of a scroll a little later, also after the wheel has gone (a sheet closed
    // right after a turn), and then reads the offset of the removed view as 0: that is no turn of the user's.
    if (count === 0 || !mounted.current) return;
    const y = event.nativeEvent.contentOffset.y;
    if (aim.current === null) choose(clamp(Math.round(y / itemHeight), count * copies));
    else if (Math.abs(aim.current * itemHeight - y) <= 0.5) aim.current = null;
    // Where the platform does not snap by itself, bring the nearest row under the indicator once turning stops.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      aim.current = null;
      if (followOwner()) return;
      const row = currentRef.current;
      if (loop && (row < middle || row >= middle + count)) show(middle + indexOf(row), false);
      else if (Math.abs(row * itemHeight - y) > 0.5) scroller.current?.scrollTo({ y: row * itemHeight, animated: true });
    }, SETTLE_MS);
  };

  const tap = (row: number) => {
    if (row !== currentRef.current) aim.current = row;
    scroller.current?.scrollTo({ y: row * itemHeight, animated: true });
    choose(row);
  };
  /** A finger on the wheel turns it from wherever it is. */
  const takeOver = () => {
    aim.current = null;
  };

  const rows: { row: number; label: string }[] = [];
  for (let copy = 0; copy < copies; copy += 1) {
    labels.forEach((label, index) => rows.push({ row: copy * count + index, label }));
  }

  return (
    <View style={{ width, height, alignSelf: 'center' }} testID={testID}>
      <ScrollView
        ref={scroller}
        testID={testID ? `${testID}-scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: current * itemHeight }}
        onLayout={() => scroller.current?.scrollTo({ y: currentRef.current * itemHeight, animated: false })}
        onScroll={onScroll}
        onScrollBeginDrag={takeOver}
        onTouchStart={takeOver}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {rows.map(({ row, label }) => (
          <Pressable
            key={`${row}:${label}`}
            accessibilityRole="button"
            aria-selected={row === current}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => tap(row)}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, itemStyle, row === current && selectedColor ? { color: selectedColor } : null]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.indicator, { top: pad, height: itemHeight, borderColor: indicatorColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 18, textAlign: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
