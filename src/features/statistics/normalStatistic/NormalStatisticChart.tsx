/*
 * Draws one statistic as day columns scrolling sideways over a fixed grid. Columns and Y steps
 * arrive as props; the chartModel helpers turn them into labels and sizes, and the presence of
 * getPattern on the chart entry decides whether a day becomes a bar or a set of segments.
 * Scrolling is delegated to useNormalChartScroll, which receives the list ref and supplies the
 * list's handlers. Selection goes out through onSelectDay and comes back as selectedDay.
 */
import dayjs from 'dayjs';
import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { keepPositionProps } from '../../../platform/scrollDrag';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import type { StatisticChartEntry } from '../tables';
import { AXIS_HEIGHT, COLUMN_WIDTH, VALUE_HEIGHT, axisLabels, barHeight, patternFractions, type ChartColumn } from './chartModel';
import { StatisticBarItem } from './StatisticBarItem';
import { StatisticPatternItem } from './StatisticPatternItem';
import { useNormalChartScroll } from './useNormalChartScroll';

export const NO_RECORD_TEXT = '暂无记录数据';
/** The axis labels stand left of the columns. */
const AXIS_LABEL_WIDTH = 50;

export interface NormalStatisticChartProps {
  /**
   * Days whose value is zero or missing have no column, so neighbours need not be consecutive
   * dates.
   */
  columns: readonly ChartColumn[];
  chart: StatisticChartEntry;
  /**
   * Ascending and evenly spaced, with at least two entries; with fewer, barHeight gives 0 for each
   * bar.
   */
  ySteps: readonly number[];
  listWidth: number;
  /**
   * Serves as the list's React key: a new value remounts the list, so initialScrollIndex applies
   * again.
   */
  resetKey: string;
  loading: boolean;
  failed: boolean;
  /**
   * The startTime of the selected column, compared to the millisecond; undefined selects none.
   */
  selectedDay?: number;
  onSelectDay: (startTime: number) => void;
  loadEarlier: () => void;
  onView: (from: number, to: number) => void;
}

const pairs = { lineColor: ['#EFEFEF', '#3d4152'], axisText: ['#999', '#8a8f9e'] } as const;

/**
 * An id stays with its row when older columns are added in front, where index keys would shift.
 */
const keyOf = (column: ChartColumn) => String(column.id);
/**
 * Known widths let the list jump to an index without measuring: column 12 starts at 600 px. Both
 * item components must keep the COLUMN_WIDTH assumed here.
 */
const layoutOf = (_: ArrayLike<ChartColumn> | null | undefined, index: number) => ({
  length: COLUMN_WIDTH,
  offset: COLUMN_WIDTH * index,
  index,
});

/** The chart area: the unit, the Y axis over its grid lines and the day columns scrolling sideways over it. */
export function NormalStatisticChart({
  columns,
  chart,
  ySteps,
  listWidth,
  resetKey,
  loading,
  failed,
  selectedDay,
  onSelectDay,
  loadEarlier,
  onView,
}: NormalStatisticChartProps) {
  const { lineColor, axisText } = useUserColorScheme(pairs);
  const list = useRef<FlatList<ChartColumn>>(null);
  const scroll = useNormalChartScroll({ columns, listWidth, resetKey, loadEarlier, onView, list });
  const labels = useMemo(() => axisLabels(ySteps, chart), [ySteps, chart]);
  const pattern = chart.getPattern !== undefined;
  const { theme, formateValue } = chart;

  // The callback is also the list's extraData: a new selection or new Y steps change its identity,
  // which redraws the cells even when `columns` is the same array.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChartColumn>) => {
      const testID = `statistic-column-${dayjs(item.startTime).format('YYYY-MM-DD')}`;
      const onSelect = () => onSelectDay(item.startTime);
      const isActive = item.startTime === selectedDay;
      // patternFractions turns epoch times into parts of the day, so a sleep starting 6 hours
      // after startTime begins at 0.25. For a bar, steps of 0, 60 and 120 put the axis top at 180,
      // and a value of 60 fills a third of the 185 px.
      return pattern ? (
        <StatisticPatternItem
          testID={testID}
          onSelect={onSelect}
          isActive={isActive}
          xLabel={item.x}
          valueColor={theme.valueColor}
          selectedColor={theme.selectedBarColor}
          pattern={patternFractions(item)}
        />
      ) : (
        <StatisticBarItem
          testID={testID}
          onSelect={onSelect}
          isActive={isActive}
          itemHeight={barHeight(item.y, ySteps)}
          yLabel={item.y}
          xLabel={item.x}
          formateValue={formateValue}
          gradientColors={theme.barColor}
          valueColor={theme.valueColor}
          selectedColor={theme.selectedBarColor}
        />
      );
    },
    [pattern, theme, formateValue, selectedDay, onSelectDay, ySteps],
  );

  // This return has to stay below the hooks, so that their order is the same once columns arrive.
  // While loading or after a failure the area keeps its height but shows no text.
  if (columns.length === 0) {
    return (
      <View testID="normal-statistic-area" style={styles.area}>
        {loading || failed ? null : (
          <View style={styles.empty}>
            <Text testID="normal-statistic-empty" color={Colors.grey40} style={styles.emptyText}>
              {NO_RECORD_TEXT}
            </Text>
          </View>
        )}
      </View>
    );
  }

  // Three steps give rows of about 61.7 px, each with its line at the bottom. The highest step's
  // line thus lies one row below the top, matching the extra grid step in barHeight. No row draws
  // a line at the very top, so the pattern chart adds its zero line separately.
  const rowHeight = VALUE_HEIGHT / Math.max(1, labels.length);
  return (
    <View testID="normal-statistic-area">
      <Text testID="normal-statistic-unit" color={axisText} style={styles.unit}>
        {chart.unit ? `(${chart.unit})` : ' '}
      </Text>
      <View style={styles.area}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="normal-statistic-y-axis">
          {pattern ? (
            <View style={[styles.zeroLine, { borderTopColor: lineColor }]}>
              <Text testID="statistic-y-label" color={axisText} style={[styles.axisLabel, styles.zeroLabel]}>
                0
              </Text>
            </View>
          ) : null}
          {labels.map(({ step, label }) => (
            <View key={step} style={[styles.row, { height: rowHeight }]}>
              <View style={[styles.line, { backgroundColor: lineColor }]} />
              <Text testID="statistic-y-label" color={axisText} style={styles.axisLabel} numberOfLines={1}>
                {label}
              </Text>
            </View>
          ))}
        </View>
        <FlatList
          key={resetKey}
          ref={list}
          testID="normal-statistic-column-list"
          horizontal
          data={columns}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={renderItem}
          getItemLayout={layoutOf}
          initialScrollIndex={scroll.initialScrollIndex}
          initialNumToRender={Math.ceil(listWidth / COLUMN_WIDTH) + 2}
          maxToRenderPerBatch={10}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          onScroll={scroll.onScroll}
          onContentSizeChange={scroll.onContentSizeChange}
          scrollEventThrottle={16}
          {...keepPositionProps}
          {...scroll.dragProps}
          style={[styles.list, { width: listWidth }]}
        />
      </View>
    </View>
  );
}

/**
 * Labels are 14 px high and hang 7 px below their row, which centres them on the grid line.
 * zeroLabel moves back left because its parent already starts after the label strip.
 */
const styles = StyleSheet.create({
  area: { height: AXIS_HEIGHT },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
  unit: { fontSize: 11, marginBottom: 6, height: 14 },
  zeroLine: { position: 'absolute', top: 0, left: AXIS_LABEL_WIDTH, right: 0, borderTopWidth: StyleSheet.hairlineWidth },
  zeroLabel: { position: 'absolute', left: -AXIS_LABEL_WIDTH, top: -7 },
  row: { justifyContent: 'flex-end' },
  line: { marginLeft: AXIS_LABEL_WIDTH, height: StyleSheet.hairlineWidth },
  axisLabel: {
    position: 'absolute',
    left: 0,
    bottom: -7,
    width: AXIS_LABEL_WIDTH - 8,
    textAlign: 'right',
    fontSize: 10,
    lineHeight: 14,
  },
  list: { position: 'absolute', top: 0, left: AXIS_LABEL_WIDTH, height: AXIS_HEIGHT, flexGrow: 0 },
});
