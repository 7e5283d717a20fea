/*
 * Draws one day's sleeps as rounded segments in a vertical frame, with midnight at the top and the
 * date underneath. The parent supplies the segments as fractions of the day, and
 * patternSegmentRect clamps each one and scales it to pixels just before it is drawn. The column
 * has the same outer size as StatisticBarItem and shares its date colours, so either kind fits the
 * chart's list.
 */
import React, { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import type { SleepSegment } from '../tables';
import { dayLabelColors } from './StatisticBarItem';
import { BAR_AREA_WIDTH, COLUMN_WIDTH, LABEL_ROW_HEIGHT, PATTERN_HEIGHT, VALUE_HEIGHT } from './chartModel';

const SEGMENT_WIDTH = 16;

export interface StatisticPatternItemProps {
  onSelect?: () => void;
  isActive?: boolean;
  xLabel: string;
  valueColor?: string;
  selectedColor?: string;
  /** The day's sleeps as fractions of the day, 0 to 1. */
  pattern: readonly SleepSegment[];
  testID?: string;
}

/** A segment's place in the column frame, from the top; at least 1 px high. */
export function patternSegmentRect(segment: SleepSegment): { y: number; height: number } {
  // A sleep that began the day before has a negative start and is cut at the top: -0.1 to 0.3 is
  // drawn from 0 to 54.6 px.
  const start = Math.min(1, Math.max(0, segment.start));
  // Using start as the lower limit keeps the height from going negative when the end lies before
  // the start.
  const end = Math.min(1, Math.max(start, segment.end));
  // Stopping 1 px short of the bottom leaves room for the minimum height: a start of 1 gives y 181
  // and height 1. An ordinary sleep from 0.25 to 0.5 gives 45.5 for both.
  const y = Math.min(start * PATTERN_HEIGHT, PATTERN_HEIGHT - 1);
  return { y, height: Math.max(1, end * PATTERN_HEIGHT - y) };
}

/** One day of the sleep pattern: its sleeps as segments of a 24-hour column, the date below. */
export function StatisticPatternItem({
  onSelect,
  isActive = false,
  xLabel,
  valueColor = '#F77F7F',
  selectedColor = 'rgba(255, 230, 230, 0.5)',
  pattern,
  testID,
}: StatisticPatternItemProps) {
  // Each column needs its own gradient id. Characters other than letters and digits are removed,
  // since the id is used inside a `url(#...)` reference.
  const gradientId = `sleep${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { dayLabelColor } = useUserColorScheme(dayLabelColors);
  const x = (BAR_AREA_WIDTH - SEGMENT_WIDTH) / 2;
  // The gradient has no gradientUnits, so it is fitted to each segment's own box: a short sleep
  // also runs from solid at its bottom to pale at its top.
  return (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={isActive} onPress={onSelect} style={styles.column}>
      {isActive ? <View testID="statistic-bar-highlight" style={[styles.highlight, { backgroundColor: selectedColor }]} /> : null}
      <View style={styles.values}>
        <Svg width={BAR_AREA_WIDTH} height={PATTERN_HEIGHT}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor="rgba(62, 154, 194, 1)" />
              <Stop offset="1" stopColor="rgba(62, 154, 194, 0.4)" />
            </LinearGradient>
          </Defs>
          {pattern.map((segment, i) => {
            const { y, height } = patternSegmentRect(segment);
            return (
              <Rect
                key={i}
                testID="statistic-pattern-segment"
                x={x}
                y={y}
                width={SEGMENT_WIDTH}
                height={height}
                rx={2}
                ry={2}
                fill={`url(#${gradientId})`}
              />
            );
          })}
        </Svg>
      </View>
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
    borderRadius: 4,
  },
  values: { width: BAR_AREA_WIDTH, height: VALUE_HEIGHT },
  labelRow: { height: LABEL_ROW_HEIGHT, justifyContent: 'center' },
  xLabel: { fontSize: 11 },
});
