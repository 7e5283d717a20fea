import type { Dayjs } from 'dayjs';
import React, { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useLayoutContext } from './LayoutContext';

export type RegularityBarSize = 'large' | 'small';

export interface BarGeometryInput {
  start: Dayjs;
  end: Dayjs;
  gridHeight: number;
  gridColumnWidth: number;
  iconSize: number;
  showIcon: boolean;
  barSize: RegularityBarSize;
  isolateType: boolean;
}

export interface BarGeometry {
  top: number;
  left: number;
  width: number;
  height: number;
  /** Where the picture goes, if anywhere. */
  icon?: { left: number; top: number; place: 'beside' | 'inside' };
}

/** Spans longer than this many hours carry their picture inside (when one kind is shown) or none. */
const LONG_HOURS = 1.3;

/**
 * A bar's place in its column: placed by the local time of day of its start (whatever its date), as long as it lasts,
 * but never shorter than a small fixed mark.
 */
export function regularityBarGeometry(input: BarGeometryInput): BarGeometry {
  const { start, end, gridHeight, gridColumnWidth, iconSize, showIcon, barSize, isolateType } = input;
  const hour = gridHeight / 24;
  const top = (start.hour() + start.minute() / 60) * hour;
  const hours = (end.valueOf() - start.valueOf()) / 3_600_000;
  const length = hours * hour;
  const least = gridHeight * 0.014;
  const height = Math.max(length > least ? length : least, barSize === 'small' ? 4 : 8);
  const width = gridColumnWidth / 2.1;
  const left = barSize === 'small' ? (gridColumnWidth - width) / 2 : gridColumnWidth - width - 0.5;
  const long = hours > LONG_HOURS;
  let icon: BarGeometry['icon'];
  if (barSize !== 'small' && (showIcon || isolateType) && !long) {
    icon = { left: left - iconSize, top, place: 'beside' };
  } else if (isolateType && long) {
    icon = { left: left + (width - iconSize) / 2, top, place: 'inside' };
  }
  return { top, left, width, height, icon };
}

export interface BarChartSmallProps {
  icon?: ImageSourcePropType;
  color?: string;
  start: Dayjs;
  end: Dayjs;
  iconSize: number;
  showIcon: boolean;
  barSize?: RegularityBarSize;
  isolateType?: boolean;
}

/** One bar of a column, with its picture beside or inside it. */
const Small = memo(function Small({
  icon,
  color,
  start,
  end,
  iconSize,
  showIcon,
  barSize = 'large',
  isolateType = false,
}: BarChartSmallProps) {
  const { gridHeight, gridColumnWidth } = useLayoutContext();
  const g = regularityBarGeometry({ start, end, gridHeight, gridColumnWidth, iconSize, showIcon, barSize, isolateType });
  return (
    <>
      <View
        style={[styles.bar, { top: g.top, left: g.left, width: g.width, height: g.height, backgroundColor: color }]}
        testID="regularity-bar"
      />
      {g.icon && icon ? (
        <Image
          source={icon}
          style={[styles.icon, { top: g.icon.top, left: g.icon.left, width: iconSize, height: iconSize }]}
          resizeMode="contain"
          testID={`regularity-bar-icon-${g.icon.place}`}
        />
      ) : null}
    </>
  );
});

export const BarChart = { Small };

const styles = StyleSheet.create({
  bar: { position: 'absolute', borderRadius: 3 },
  icon: { position: 'absolute' },
});
