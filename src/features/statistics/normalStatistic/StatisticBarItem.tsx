import React, { useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { BAR_AREA_WIDTH, COLUMN_WIDTH, LABEL_ROW_HEIGHT, VALUE_HEIGHT } from './chartModel';

/** The bar is painted in a frame this high, shifted down under a clip so that `itemHeight` px show. */
export const BAR_FRAME = 400;
const BAR_WIDTH = 10;
/** The gradient turns into the solid colour this far below the top of the bar. */
const GRADIENT_RUN = 120;
const SPRING = { damping: 18, stiffness: 160, mass: 1 } as const;
const DEFAULT_GRADIENT = ['rgba(247, 121, 121, 1)', 'rgba(247, 121, 121, 0.3)'] as const;
/** The date below a column that is not selected. */
export const dayLabelColors = { dayLabelColor: ['#666', '#9a9fad'] } as const;

export interface StatisticBarItemProps {
  onSelect?: () => void;
  /** The bar's height in px. */
  itemHeight: number;
  isActive?: boolean;
  yLabel: number;
  xLabel: string;
  formateValue?: (value: number) => string;
  /** The solid colour, then the colour at the top. */
  gradientColors?: readonly [string, string];
  valueColor?: string;
  selectedColor?: string;
  testID?: string;
}

/**
 * Where the value label stands (its top, and its shift to the left of the centre): on top of the bar, or, when the
 * room above the bar is smaller than the label's height plus 10 px, 18 px lower and beside the bar on its left.
 */
export function valueLabelPlacement(itemHeight: number, label: { width: number; height: number }) {
  const moved = VALUE_HEIGHT - itemHeight < label.height + 10;
  return {
    top: VALUE_HEIGHT - itemHeight - label.height + (moved ? 18 : 0),
    left: moved ? -(label.width / 2 + 10) : 0,
  };
}

/** One day of a bar chart: the date below, the bar over it and its value on top, the whole column tappable. */
export function StatisticBarItem({
  onSelect,
  itemHeight,
  isActive = false,
  yLabel,
  xLabel,
  formateValue,
  gradientColors = DEFAULT_GRADIENT,
  valueColor = '#F77F7F',
  selectedColor = 'rgba(255, 230, 230, 0.5)',
  testID,
}: StatisticBarItemProps) {
  const gradientId = `bar${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { dayLabelColor } = useUserColorScheme(dayLabelColors);
  const [label, setLabel] = useState({ width: 0, height: 14 });
  const height = Math.max(0, itemHeight);
  const { top: labelTop, left: labelShift } = valueLabelPlacement(height, label);

  // The first spring starts from the bar fully hidden.
  const shift = useSharedValue(BAR_FRAME);
  const top = useSharedValue(VALUE_HEIGHT - label.height);
  const left = useSharedValue(0);
  useEffect(() => {
    shift.value = withSpring(BAR_FRAME - height, SPRING);
    top.value = withSpring(labelTop, SPRING);
    left.value = withSpring(labelShift, SPRING);
  }, [height, labelTop, labelShift, shift, top, left]);
  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift.value }] }));
  const labelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: top.value }, { translateX: left.value }] }));

  const measure = (event: LayoutChangeEvent) => {
    const { width, height: h } = event.nativeEvent.layout;
    setLabel((current) => (current.width === width && current.height === h ? current : { width, height: h }));
  };
  const [solid, faded] = gradientColors;

  return (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={isActive} onPress={onSelect} style={styles.column}>
      {isActive ? <View testID="statistic-bar-highlight" style={[styles.highlight, { backgroundColor: selectedColor }]} /> : null}
      <View style={styles.clip}>
        <Animated.View testID="statistic-bar" style={[styles.frame, barStyle]}>
          <Svg width={BAR_WIDTH} height={BAR_FRAME}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2={String(BAR_FRAME)} gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={faded} />
                <Stop offset={String(GRADIENT_RUN / BAR_FRAME)} stopColor={solid} />
                <Stop offset="1" stopColor={solid} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={BAR_WIDTH} height={BAR_FRAME} fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      </View>
      <Animated.View pointerEvents="none" style={[styles.valueBox, labelStyle]}>
        <Text testID="statistic-bar-value" onLayout={measure} color={valueColor} style={styles.value} numberOfLines={1}>
          {formateValue ? formateValue(yLabel) : String(yLabel)}
        </Text>
      </Animated.View>
      <View style={styles.labelRow}>
        <Text testID="statistic-x-label" color={isActive ? valueColor : dayLabelColor} style={styles.xLabel}>
          {xLabel}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: COLUMN_WIDTH, height: VALUE_HEIGHT + LABEL_ROW_HEIGHT, alignItems: 'center' },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: (COLUMN_WIDTH - BAR_AREA_WIDTH) / 2,
    width: BAR_AREA_WIDTH,
    opacity: 0.3,
    borderRadius: 4,
  },
  clip: { width: BAR_AREA_WIDTH, height: VALUE_HEIGHT, overflow: 'hidden', alignItems: 'center' },
  frame: {
    position: 'absolute',
    top: VALUE_HEIGHT - BAR_FRAME,
    width: BAR_WIDTH,
    height: BAR_FRAME,
    borderTopLeftRadius: BAR_WIDTH / 2,
    borderTopRightRadius: BAR_WIDTH / 2,
    overflow: 'hidden',
  },
  valueBox: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  value: { fontSize: 11 },
  labelRow: { height: LABEL_ROW_HEIGHT, justifyContent: 'center' },
  xLabel: { fontSize: 11 },
});
