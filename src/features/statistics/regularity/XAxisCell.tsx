/*
 * Draws the centred label of one column, with an optional smaller line above it, in a cell whose
 * size comes from the shared layout context. Being memoised, it redraws when its props, the layout
 * or the colours change.
 */
import React, { isValidElement, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import { useLayoutContext } from './LayoutContext';

export interface XAxisCellProps {
  /** A text, or a finished view shown as it is. */
  label: ReactNode;
  /** A second, smaller line above the label. */
  subLabel?: string;
}

/** The label cell of a column: `xAxisWidth` by `xAxisHeight`. */
export const XAxisCell = memo(function XAxisCell({ label, subLabel }: XAxisCellProps) {
  const { xAxisWidth, xAxisHeight } = useLayoutContext();
  const { labelColor, subLabelColor } = useUserColorScheme(colors);
  // An empty `subLabel` adds no line. Plain strings and numbers need the `Text` wrapper, since
  // React Native cannot show bare text inside a `View`.
  return (
    <View style={[styles.cell, { width: xAxisWidth, height: xAxisHeight }]} testID="regularity-x-cell">
      {subLabel ? (
        <Text style={[styles.subLabel, { color: subLabelColor }]} testID="regularity-x-year">
          {subLabel}
        </Text>
      ) : null}
      {isValidElement(label) ? (
        label
      ) : (
        <Text style={[styles.label, { color: labelColor }]} numberOfLines={1} testID="regularity-x-label">
          {label}
        </Text>
      )}
    </View>
  );
});

const colors = {
  labelColor: ['#333333', Colors.grey50],
  subLabelColor: ['#6B6B6B', Colors.grey40],
} as const;

/**
 * With both lines the cell needs 11 + 15 = 26 units of height; whatever exceeds `xAxisHeight` is
 * cut off.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontSize: 12, lineHeight: 15 },
  subLabel: { fontSize: 9, lineHeight: 11 },
});
