/*
 * Draws one day of the regularity chart: a dashed grid, the day's bars over it, and a label cell
 * above or below. Sizes come from the layout context, so the column is placed in the same geometry
 * as its bars. A press first hands the day to the caller and then runs an opacity sequence on a
 * frame lying over the bars. The exported component is memoised with its own comparison, which
 * decides when new props reach the screen.
 */
import dayjs from 'dayjs';
import React, { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { G, Line } from 'react-native-svg';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { BarChart, type RegularityBarSize } from './BarChart';
import { useLayoutContext } from './LayoutContext';
import type { FeedRegularityDay } from './regularityData';
import { XAxisCell } from './XAxisCell';
import type { RegularityRow } from './yData';

export interface GridColumnProps {
  item: FeedRegularityDay;
  /** Called with the day as drawn; without it a press does nothing. */
  onPress?: (day: FeedRegularityDay) => void;
  xInBottom?: boolean;
  /**
   * Only the number of rows is used here; it has to be the count from which the layout's
   * `gridRowHeight` was made, or the lines will not fill the grid.
   */
  yData: readonly RegularityRow[];
  xLabel?: (day: FeedRegularityDay) => ReactNode;
  barSize?: RegularityBarSize;
  isolateType?: boolean;
}

const ICON_SIZE = 14;
/** The blink of a pressed column: 300 ms a step. */
export const BLINK_STEPS = [1, 0.3, 1, 0.3, 1, 0] as const;
const BLINK_STEP_MS = 300;

/** "今日" for today, else "M.D". */
export function regularityDayLabel(date: dayjs.Dayjs): string {
  return date.isSame(dayjs(), 'day') ? '今日' : date.format('M.D');
}

function GridLines({ rows }: { rows: number }) {
  const { gridColumnWidth, gridRowHeight, gridHeight } = useLayoutContext();
  const { lineColor } = useUserColorScheme(colors);
  // Each cell draws its bottom and right edges (the first also its top) over its size cut down to whole units.
  const w = Math.floor(gridColumnWidth);
  const h = Math.floor(gridRowHeight);
  const lines: ReactNode[] = [];
  for (let i = 0; i < rows; i += 1) {
    // The offset uses the uncut row height, so rounding does not add up down the column. With 360
    // over 7 rows, h is 51 and row 3 starts at 154.29, its bottom line at 204.79. The half units
    // keep a stroke of width 1 inside its cell.
    const y = i * gridRowHeight;
    if (i === 0) lines.push(<Line key="top" x1={0} y1={0.5} x2={w} y2={0.5} />);
    lines.push(<Line key={`b${i}`} x1={0} y1={y + h - 0.5} x2={w} y2={y + h - 0.5} />);
    lines.push(<Line key={`r${i}`} x1={w - 0.5} y1={y} x2={w - 0.5} y2={y + h} />);
  }
  return (
    <Svg width={gridColumnWidth} height={gridHeight} style={StyleSheet.absoluteFill} pointerEvents="none">
      <G stroke={lineColor} strokeWidth={1} strokeDasharray="2">
        {lines}
      </G>
    </Svg>
  );
}

function GridColumnView({
  item,
  onPress,
  xInBottom = false,
  yData,
  xLabel,
  barSize = 'large',
  isolateType = false,
}: GridColumnProps) {
  const { gridColumnWidth, gridHeight } = useLayoutContext();
  // Starts at 0 and the sequence ends at 0, so the frame is invisible except during a blink.
  const blink = useSharedValue(0);
  const frameStyle = useAnimatedStyle(() => ({ opacity: blink.value }));
  const press = useCallback(() => {
    if (!onPress) return;
    onPress(item);
    // Six steps of 300 ms, 1.8 s in all; a press during a blink replaces the running sequence and
    // goes on from the current opacity.
    blink.value = withSequence(...BLINK_STEPS.map((value) => withTiming(value, { duration: BLINK_STEP_MS })));
  }, [blink, item, onPress]);

  const given = xLabel?.(item);
  // Undefined, null, false and an empty string fall back to the date label; a 0 from `xLabel` is
  // kept.
  const label = given !== undefined && given !== null && given !== false && given !== '' ? given : regularityDayLabel(item.date);
  const day = item.date.date();
  const year = !xInBottom && (day === 1 || day === 15) ? item.date.format('YYYY') : undefined;
  const cell = <XAxisCell label={label} subLabel={year} />;

  const body = (
    <>
      {xInBottom ? null : cell}
      <View style={[styles.grid, { width: gridColumnWidth, height: gridHeight }]} testID="regularity-grid">
        <GridLines rows={yData.length} />
        {item.barData.map((bar, i) => (
          <BarChart.Small key={i} {...bar} iconSize={ICON_SIZE} barSize={barSize} isolateType={isolateType} />
        ))}
        <Animated.View
          pointerEvents="none"
          style={[styles.frame, { width: gridColumnWidth - 1, height: gridHeight }, frameStyle]}
          testID="regularity-blink"
        />
      </View>
      {xInBottom ? cell : null}
    </>
  );
  const testID = `regularity-column-${item.date.format('YYYY-MM-DD')}`;
  return onPress ? (
    <Pressable onPress={press} style={{ width: gridColumnWidth }} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={{ width: gridColumnWidth }} testID={testID}>
      {body}
    </View>
  );
}

/** One day column; drawn again only when its day's content or its inputs change. */
export const GridColumn = memo(GridColumnView, (prev, next) => {
  // Dates are compared by time, as equal days may come as new objects, but the two lists by
  // identity: a changed day must bring a new array, since one altered in place would not be drawn.
  // A prop added to the column must be added here too.
  const a = prev.item;
  const b = next.item;
  return (
    a.date.valueOf() === b.date.valueOf() &&
    a.barData === b.barData &&
    a.statisticData === b.statisticData &&
    a.lazy === b.lazy &&
    prev.onPress === next.onPress &&
    prev.xInBottom === next.xInBottom &&
    prev.yData === next.yData &&
    prev.xLabel === next.xLabel &&
    prev.barSize === next.barSize &&
    prev.isolateType === next.isolateType
  );
});

const colors = { lineColor: ['#d8d8d8', '#666'] } as const;

/**
 * The grid's `overflow` cuts bars that run past midnight, since their height is not limited to
 * what is left of the day.
 */
const styles = StyleSheet.create({
  grid: { overflow: 'hidden' },
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderWidth: 1,
    borderColor: '#FAA0A0',
    backgroundColor: '#FFE6E64C',
    borderRadius: 2,
  },
});
