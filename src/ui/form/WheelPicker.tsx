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
  /** The row under the indicator changed (by turning the wheel or tapping a row). */
  onChange: (index: number) => void;
  width: number;
  height?: number;
  itemHeight?: number;
  itemStyle?: TextStyle;
  /** Text colour of the row under the indicator; the item colour when not given. */
  selectedColor?: string;
  indicatorColor?: string;
  testID?: string;
}

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** A wheel of text rows; the row between the two indicator lines is the chosen one. */
export function WheelPicker({
  labels,
  initialIndex,
  onChange,
  width,
  height = 150,
  itemHeight = 30,
  itemStyle,
  selectedColor,
  indicatorColor = '#999999',
  testID,
}: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(() => clamp(initialIndex, labels.length));
  const currentRef = useRef(current);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pad = (height - itemHeight) / 2;

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    onChange(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (labels.length === 0) return;
    const y = event.nativeEvent.contentOffset.y;
    choose(clamp(Math.round(y / itemHeight), labels.length));
    // Where the platform does not snap by itself, bring the nearest row under the indicator once turning stops.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const target = currentRef.current * itemHeight;
      if (Math.abs(target - y) > 0.5) scroller.current?.scrollTo({ y: target, animated: true });
    }, 150);
  };

  const tap = (index: number) => {
    scroller.current?.scrollTo({ y: index * itemHeight, animated: true });
    choose(index);
  };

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
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {labels.map((label, index) => (
          <Pressable
            key={`${index}:${label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === current }}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => tap(index)}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, itemStyle, index === current && selectedColor ? { color: selectedColor } : null]}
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
