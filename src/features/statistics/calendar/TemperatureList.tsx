/*
 * Shows one day's temperature readings as a scrolling list with the chart as its header.
 * temperatureAxes turns the records into hour columns, value rows and points in per cent; once
 * layout has measured the drawing area, the points become pixels for the SVG curve, and the same
 * points supply the cards below. Columns, rows and curve are absolute layers over one box, and
 * they line up because they share its size.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Text as SvgText } from 'react-native-svg';
import type { DisplayRecord } from '../../../core/record';
import { useCurrentBaby } from '../../../core/stores';
import type { AppNavigation } from '../../../app/public';
import { useThemeColors } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { TimelineItem } from '../../timeline';
import { dayRecordDetailParams } from '../dayList/OneDayRecords';
import { hourLabel, temperatureAxes } from './temperatureAxes';

export const TEMPERATURE_TITLE = '体温曲线';
export const NO_TEMPERATURE_TEXT = '当天没有体温记录';

export interface TemperatureListProps {
  /** The day's temperature records, newest first. */
  records: readonly DisplayRecord[];
  /** "YYYY-MM-DD". */
  day: string;
  /** The day's 00:00. */
  selectedDate: number;
  birthTimeString?: string;
  navigation: Pick<AppNavigation, 'navigate'>;
}

/**
 * Used both for the chart's style and as the height assumed before the first measurement.
 */
const CHART_HEIGHT = 200;
const CURVE_COLOR = '#56C5F5';
const pairs = {
  columnEven: ['#f9f9f9', '#364050'],
  columnOdd: ['#fff', '#323644'],
  rowLine: ['#f0f0f0', '#464646'],
  dateColor: ['#333', '#e6e7ea'],
} as const;

/** The day's temperatures as a curve over hour and value axes fitted to them, then the valid readings as cards. */
export function TemperatureList({ records, day, selectedDate, navigation }: TemperatureListProps) {
  const baby = useCurrentBaby();
  const colors = useThemeColors(pairs);
  // Recomputed when the records array changes identity, so a caller that builds a new array on
  // each render defeats the memo.
  const axes = useMemo(() => temperatureAxes(records, selectedDate), [records, selectedDate]);
  // Taken from the points rather than the records, so a reading that is kept off the curve, such
  // as 45.3, gets no card either.
  const listed = useMemo(() => axes.points.map((p) => p.record), [axes]);
  // A width of 0 means not measured yet; the SVG is held back until a real width arrives.
  const [size, setSize] = useState({ width: 0, height: CHART_HEIGHT });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update, so repeated
    // layout events cause no extra work.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const open = useCallback(
    (item: DisplayRecord) => {
      // The detail params need the baby's id, so without a current baby a tap does nothing.
      if (baby) navigation.navigate('RecordDetail', dayRecordDetailParams(item, baby.id));
    },
    [navigation, baby],
  );

  // SVG's y grows downwards while bottom is measured upwards, hence the subtraction. In an area of
  // 300 by 200, left 25 and bottom 40 become x 75 and y 120. The order of the points is kept,
  // because the curve joins neighbours: each line runs from at[i] to the point after it, so three
  // readings give two lines.
  const at = axes.points.map((p) => ({
    key: String(p.record.id),
    amount: p.amount,
    x: (p.left / 100) * size.width,
    y: size.height - (p.bottom / 100) * size.height,
  }));
  // Judged by the records, not the points: a day with only out-of-range readings shows its axes
  // without a curve and without the empty message.
  const empty = records.length === 0;

  // An element rather than an inline component: a component function created during render would
  // be a new type each time, and React would remount the chart.
  const header = (
    <ThemedCard style={styles.card} testID="temperature-curve">
      <View style={styles.pill}>
        <Text style={styles.pillText}>{TEMPERATURE_TITLE}</Text>
      </View>
      <View style={styles.chart}>
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.columns}>
            {axes.hourAxis.map((column, i) => (
              <View
                key={column.hour}
                testID="temperature-hour"
                style={{ flex: column.flex, backgroundColor: i % 2 === 0 ? colors.columnEven : colors.columnOdd }}
              >
                <Text style={styles.hour} color={Colors.grey40}>
                  {hourLabel(column.hour)}
                </Text>
              </View>
            ))}
          </View>
        </View>
        {empty ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} testID="temperature-empty">
            <Text style={{ color: colors.dateColor }}>{day}</Text>
            <Text color={Colors.grey40}>{NO_TEMPERATURE_TEXT}</Text>
          </View>
        ) : (
          <View style={StyleSheet.absoluteFill}>
            {axes.amountAxis.map((row) => (
              <View
                key={row.amount}
                testID="temperature-row"
                style={[styles.row, { flex: row.flex, borderBottomColor: colors.rowLine }]}
              >
                <Text style={styles.amount} color={Colors.grey40}>
                  {row.amount.toFixed(1)}
                </Text>
              </View>
            ))}
          </View>
        )}
        <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID="temperature-drawing">
          {size.width > 0 ? (
            <Svg width={size.width} height={size.height}>
              {at.slice(1).map((p, i) => (
                <Line key={`l${p.key}`} x1={at[i]!.x} y1={at[i]!.y} x2={p.x} y2={p.y} stroke={CURVE_COLOR} strokeWidth={1} />
              ))}
              {at.map((p) => (
                <Circle key={`c${p.key}`} cx={p.x} cy={p.y} r={4.5} fill="#fff" stroke={CURVE_COLOR} strokeWidth={1} />
              ))}
              {at.map((p) => (
                <SvgText key={`t${p.key}`} x={p.x} y={p.y - 8} fill={CURVE_COLOR} fontSize={10} textAnchor="middle">
                  {p.amount.toFixed(1)}
                </SvgText>
              ))}
            </Svg>
          ) : null}
        </View>
      </View>
      <View style={styles.hourLabels} />
    </ThemedCard>
  );

  // The date row is drawn with the first card, so a day without valid readings shows just the
  // chart. The index in the key keeps keys distinct even if an id occurs twice.
  return (
    <FlatList
      testID="temperature-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={listed}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      ListHeaderComponent={header}
      renderItem={({ item, index }) => (
        <View>
          {index === 0 ? (
            <View style={styles.dateRow}>
              <Text style={{ color: colors.dateColor }}>{day}</Text>
            </View>
          ) : null}
          <TimelineItem item={item} onPress={() => open(item)} />
        </View>
      )}
    />
  );
}

/**
 * The axis labels hang outside the chart box, in room left by its margins and the card's padding.
 * An hour label is centred near its column's left edge (-14 plus half of 32 is 2), and an amount
 * sits on its row's bottom border, since a row starts at its amount and reaches upwards.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 80 },
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, paddingBottom: 28 },
  pill: { alignSelf: 'flex-start', backgroundColor: '#66BADE', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: '#fff', fontSize: 13 },
  chart: { height: CHART_HEIGHT, marginTop: 24, marginLeft: 28, marginRight: 8 },
  columns: { flex: 1, flexDirection: 'row' },
  hour: { position: 'absolute', bottom: -18, left: -14, fontSize: 10, width: 32, textAlign: 'center' },
  center: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  row: { borderBottomWidth: 1, justifyContent: 'flex-end' },
  amount: { position: 'absolute', bottom: -7, left: -30, fontSize: 10, width: 26, textAlign: 'right' },
  hourLabels: { height: 0 },
  dateRow: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
});
