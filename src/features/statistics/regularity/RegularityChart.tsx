/*
 * Draws days as fixed-width columns in a horizontal list beside a column of row labels. Drawing
 * takes two passes: a placeholder first reports the space left next to the labels, then that size
 * becomes a layout shared through context, and the list takes the placeholder's place. The same
 * row array feeds the axis, the columns and the layout's row count, so the three stay aligned.
 * Scroll handling is delegated to a hook that works on the day keys, the column width and the
 * list's ref.
 */
import React, { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import type { RegularityBarSize } from './BarChart';
import { GridColumn } from './GridColumn';
import { LayoutContext, makeRegularityLayout, useLayoutContext } from './LayoutContext';
import type { FeedRegularityDay } from './regularityData';
import { useRegularityChartScroll } from './useRegularityChartScroll';
import { YAxis } from './YAxis';
import { yData as defaultYData, type RegularityRow } from './yData';

export interface RegularityChartProps {
  /** Oldest first; a column's key is the epoch milliseconds of its date. */
  data: readonly FeedRegularityDay[];
  onSelect?: (day: FeedRegularityDay) => void;
  /** The column that stands leftmost when the list first shows. */
  initialScrollIndex?: number;
  onLoadEarlier?: () => void;
  yData?: readonly RegularityRow[];
  /** Labels below the grid instead of above. */
  xInBottom?: boolean;
  xLabel?: (day: FeedRegularityDay) => ReactNode;
  barSize?: RegularityBarSize;
  /** Only one kind of record is shown. */
  isolateType?: boolean;
  /** Fills a lazy column when it is drawn. */
  lazyDataGetter?: (date: FeedRegularityDay['date']) => FeedRegularityDay;
}

/**
 * Keying by date rather than index lets existing columns keep their identity when earlier days are
 * put in front; two days with the same timestamp would collide.
 */
const keyOf = (day: FeedRegularityDay) => String(day.date.valueOf());

/** Days as columns over a 24-hour grid, five in view, scrolling sideways; it fills its container. */
export function RegularityChart(props: RegularityChartProps) {
  const rows = props.yData ?? defaultYData;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measured = size.width > 0 && size.height > 0;
  // Depends on the row count, not the array, so a new `yData` of equal length keeps the same
  // layout object.
  const layout = useMemo(
    () => (measured ? makeRegularityLayout(size.width, size.height, rows.length) : undefined),
    [measured, size.width, size.height, rows.length],
  );
  const { coverColor } = useUserColorScheme(colors);

  // Measured once: later layouts of the placeholder change nothing.
  const measure = useCallback((event: LayoutChangeEvent) => {
    // A layout with a zero side is stored but leaves `measured` false, so a later event can still
    // replace it.
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current.width > 0 && current.height > 0 ? current : { width, height }));
  }, []);

  // The axis is mounted even while hidden because it takes up its 34 units of width: in a
  // container 334 wide the placeholder reports 300, which is what the columns really get.
  const content = (
    <View style={styles.chart} testID="regularity-chart">
      <YAxis data={rows} xInBottom={props.xInBottom} hidden={!measured} />
      {measured ? (
        <ColumnList {...props} rows={rows} height={size.height} />
      ) : (
        <View style={styles.placeholder} onLayout={measure} testID="regularity-chart-placeholder" />
      )}
      {measured ? null : (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: coverColor }]}
          testID="regularity-chart-cover"
        >
          <ActivityIndicator />
        </View>
      )}
    </View>
  );
  // Gaining the provider changes the root element, so React remounts the content once; `size`
  // survives because it is held above it.
  return layout ? <LayoutContext.Provider value={layout}>{content}</LayoutContext.Provider> : content;
}

function ColumnList({
  data,
  onSelect,
  initialScrollIndex = 0,
  onLoadEarlier,
  xInBottom,
  xLabel,
  barSize,
  isolateType,
  lazyDataGetter,
  rows,
  height,
}: RegularityChartProps & { rows: readonly RegularityRow[]; height: number }) {
  // Needs the provider above it, which holds because this list is rendered only when `measured` is
  // true.
  const { gridWidth, gridColumnWidth } = useLayoutContext();
  const list = useRef<FlatList<FeedRegularityDay>>(null);
  const keys = useMemo(() => data.map((day) => day.date.valueOf()), [data]);
  const { onScroll, dragProps } = useRegularityChartScroll({ keys, gridColumnWidth, initialScrollIndex, onLoadEarlier, list });

  // Lazy days are filled here, at draw time; without a getter the placeholder itself is drawn.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedRegularityDay>) => (
      <GridColumn
        item={item.lazy && lazyDataGetter ? lazyDataGetter(item.date) : item}
        onPress={onSelect}
        xInBottom={xInBottom}
        yData={rows}
        xLabel={xLabel}
        barSize={barSize}
        isolateType={isolateType}
      />
    ),
    [lazyDataGetter, onSelect, xInBottom, rows, xLabel, barSize, isolateType],
  );
  // Lets the list jump to `initialScrollIndex` without measuring: with columns 60 wide, index 25
  // starts at 1500.
  const getItemLayout = useCallback(
    (_: ArrayLike<FeedRegularityDay> | null | undefined, index: number) => ({
      length: gridColumnWidth,
      offset: gridColumnWidth * index,
      index,
    }),
    [gridColumnWidth],
  );

  // The start index is clamped to the data: 10 with five days becomes 4, and an empty list gets
  // none.
  return (
    <FlatList
      ref={list}
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // A new getter draws the columns on screen again.
      extraData={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={data.length > 0 ? Math.min(Math.max(0, initialScrollIndex), data.length - 1) : undefined}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      {...dragProps}
      style={{ width: gridWidth, height, flexGrow: 0 }}
      testID="regularity-column-list"
    />
  );
}

const colors = { coverColor: ['#fff', '#323644'] } as const;

const styles = StyleSheet.create({
  chart: { flex: 1, flexDirection: 'row' },
  placeholder: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
