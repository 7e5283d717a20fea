import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/kit';
import { useLayoutContext } from './LayoutContext';
import type { RegularityRow } from './yData';

export interface YAxisProps {
  data: readonly RegularityRow[];
  /** The label cells of the columns are below the grid. */
  xInBottom?: boolean;
  /** Kept in place, but not shown. */
  hidden?: boolean;
}

export const Y_AXIS_WIDTH = 34;

/** The row labels beside the grid, each at the top of its row. */
export const YAxis = memo(function YAxis({ data, xInBottom = false, hidden = false }: YAxisProps) {
  const { xAxisHeight, yAxisHeight } = useLayoutContext();
  const corner = <View style={{ height: xAxisHeight }} />;
  return (
    <View style={[styles.axis, hidden && styles.hidden]} testID="regularity-y-axis">
      {xInBottom ? null : corner}
      {data.map((row, i) => (
        <View key={i} style={[styles.row, { height: yAxisHeight }]}>
          <Text style={styles.label} numberOfLines={1}>
            {row.label}
          </Text>
        </View>
      ))}
      {xInBottom ? corner : null}
    </View>
  );
});

const styles = StyleSheet.create({
  axis: { width: Y_AXIS_WIDTH },
  hidden: { opacity: 0 },
  row: { overflow: 'visible' },
  // Wider than the axis and right-aligned at its edge: a longer label reaches to the left instead of being cut.
  label: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 56,
    fontSize: 10,
    lineHeight: 12,
    color: '#6B6B6B',
    textAlign: 'right',
  },
});
