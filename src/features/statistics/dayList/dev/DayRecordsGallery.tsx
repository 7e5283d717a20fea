/*
 * Shows day buttons for a chosen chart and, under them, the records of the tapped day. The only
 * local state is the chart type and the selected day's start; the chart's settings and the
 * selected row are derived on each render. The chart type drives useStatisticChartHistory, whose
 * rows fill the strip, and a tap hands the row's start to OneDayRecords with the chart's
 * recordParams. The history's statisticSyncId goes along too, so a new revision makes the list
 * fetch the day again.
 */
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../../../app/public';
import { NormalStatisticChartType } from '../../../../core/record';
import { useCurrentBaby } from '../../../../core/stores';
import { useUserColorScheme } from '../../../../ui/colorScheme';
import { Colors, Text } from '../../../../ui/kit';
import { useStatisticChartHistory } from '../../chartHistory/useStatisticChartHistory';
import { StatisticRequestStatus } from '../../range';
import { StatisticChartConfig } from '../../tables';
import { StatisticPageHeader } from '../../views';
import { OneDayRecords } from '../OneDayRecords';

// A development and test page: one chart's day rows of the selected baby as the chart history pages them (the newest
// day at the right, older days in front on "更早"), and the records of the day tapped, as the statistic screens list
// them under their charts.

const CHARTS = [NormalStatisticChartType.milk_amount, NormalStatisticChartType.pee_times, NormalStatisticChartType.sleep_length];

export function DayRecordsGallery() {
  const navigation = useNavigation<AppNavigation>();
  const baby = useCurrentBaby();
  const { pageBackgroundColor, commonFormLabelColor, isDark } = useUserColorScheme({});
  const [metric, setMetric] = useState<NormalStatisticChartType>(CHARTS[0]!);
  // The selection is a start time rather than an index, so it stays on the same day when older
  // rows are added in front. null means no day is chosen; the list's condition compares with null,
  // so a start of 0 would still count as a selection.
  const [selected, setSelected] = useState<number | null>(null);
  // Without a selected baby the hook gets undefined for the id, and the record list below is not
  // rendered.
  const history = useStatisticChartHistory(baby?.id, metric);
  const chart = StatisticChartConfig[metric];
  // Looked up on each render, so a refreshed row supplies its current endTime. When no loaded row
  // has this start, endTime is undefined and the list falls back to one calendar day after the
  // start, less 1 ms.
  const row = history.data.find((r) => r.startTime === selected);
  const chipColor = isDark ? '#323644' : '#f3f3f3';

  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="day-records-gallery">
      <StatisticPageHeader title="某天的记录" />
      <View style={styles.charts}>
        {CHARTS.map((key) => (
          <Pressable
            key={key}
            testID={`chart-${key}`}
            onPress={() => {
              // Both updates belong to the same press and are batched, so the old day is not
              // rendered with the new chart's recordParams. Without the reset the day would stay
              // selected under the new chart.
              setMetric(key);
              setSelected(null);
            }}
            style={[styles.chip, { backgroundColor: key === metric ? chart.theme.switchColor : chipColor }]}
          >
            <Text color={key === metric ? Colors.white : commonFormLabelColor} style={styles.chipText}>
              {StatisticChartConfig[key].title}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.chart}>
        <Text color={commonFormLabelColor} style={styles.caption} testID="chart-depth">
          {`已加载 ${history.data.length} 天${history.hasMore ? '' : '（已到最早）'}`}
        </Text>
        <ScrollView horizontal contentContainerStyle={styles.days} testID="chart-days">
          <Pressable testID="chart-earlier" onPress={history.loadEarlier} style={[styles.day, { backgroundColor: chipColor }]}>
            <Text color={commonFormLabelColor} style={styles.dayText}>
              更早
            </Text>
          </Pressable>
          {history.data.slice(-6).map((r) => {
            // Only the last six loaded rows reach this callback: with 30 loaded, those at indexes
            // 24 to 29. The caption above counts all the loaded rows.
            const active = r.startTime === selected;
            // A row without a value for this chart is shown as 0, passed through the chart's
            // formatter when it has one.
            const value = chart.getValue(r) ?? 0;
            return (
              <Pressable
                key={r.id}
                testID={`chart-day-${dayjs(r.startTime).format('YYYY-MM-DD')}`}
                onPress={() => setSelected(r.startTime ?? null)}
                style={[styles.day, { backgroundColor: active ? chart.theme.switchColor : chipColor }]}
              >
                <Text color={active ? Colors.white : commonFormLabelColor} style={styles.dayText}>
                  {dayjs(r.startTime).format('M/D')}
                </Text>
                <Text color={active ? Colors.white : commonFormLabelColor} style={styles.dayText}>
                  {chart.formateValue ? chart.formateValue(value) : String(value)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <StatisticRequestStatus loading={history.loading} error={history.error} retry={history.retry} />
      </View>
      {baby && selected !== null ? (
        <OneDayRecords
          babyId={baby.id}
          startTime={selected}
          endTime={row?.endTime}
          recordParams={chart.recordParams}
          navigation={navigation}
          syncId={history.statisticSyncId}
        />
      ) : null}
    </View>
  );
}

/**
 * With the earlier button the strip holds at most seven squares: 7 × 46, six gaps of 6 and 16 of
 * padding at each side make 390, and a narrower screen scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  charts: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12 },
  chart: { minHeight: 96, paddingTop: 8 },
  caption: { fontSize: 12, paddingHorizontal: 16 },
  days: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  day: { width: 46, height: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 11 },
});
