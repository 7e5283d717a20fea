/*
 * Lays out the statistic page from the state its hook derives from the route: tabs, chart chips,
 * the chart and the tapped day's records. Taps go back to the hook as tab, chart or day changes,
 * and the chart reports its visible columns through onView, from which the Y steps follow. The
 * loaded history feeds the chart, the status line with its retry, and the record list, so all
 * three reflect the same load.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { AppNavigation, RootStackParamList } from '../../app/public';
import { useUserPreferenceStore } from '../../core/stores';
import { useUserColorScheme } from '../../ui/colorScheme';
import { useDeviceDimension } from '../../ui/device';
import { Colors, Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { OneDayRecords } from './dayList/OneDayRecords';
import { LIST_INSET } from './normalStatistic/chartModel';
import { NormalStatisticChart } from './normalStatistic/NormalStatisticChart';
import { NormalStatisticTabs } from './normalStatistic/NormalStatisticTabs';
import { useNormalStatistic } from './normalStatistic/useNormalStatistic';
import { StatisticLoadingToast } from './range/StatisticLoadingToast';
import { StatisticRequestStatus } from './range/StatisticRequestStatus';
import { StatisticChartConfig } from './tables';

/**
 * Kept at module level so that the hook receives the same object on every render.
 */
const pairs = { chipColor: ['#F3F3F3', '#323644'], chipText: ['#666', '#aab0bd'] } as const;

/** One statistic page of a baby: its tabs, a day chart of the selected chart, and the records of the day tapped. */
export function NormalStatistic() {
  const route = useRoute<RouteProp<RootStackParamList, 'NormalStatistic'>>();
  const navigation = useNavigation<AppNavigation>();
  // The route can be opened without params; the hook then gets an empty object and has to fall
  // back on its own defaults.
  const state = useNormalStatistic(route.params ?? {});
  const { pageBackgroundColor, chipColor, chipText } = useUserColorScheme(pairs);
  const { deviceWidth } = useDeviceDimension();
  const getBirthDuration = useUserPreferenceStore((s) => s.getBirthDuration);
  // The history belongs to the selected chart. Its error reaches the chart only as a flag, while
  // the status line takes the error itself together with retry.
  const { history, chart, page } = state;
  // The list gets what the page paddings and the axis leave over. A window narrower than the inset
  // would make this negative, so it stops at 0.
  const listWidth = Math.max(0, deviceWidth - LIST_INSET);

  // The record list needs both a selected day and a baby id. The day is compared with undefined
  // because it is a timestamp, for which 0 is a valid number. The selected row can be absent while
  // the day is still set, so its end time is optional. The toast sits outside every condition, so
  // it is mounted for as long as the page is and can be shown through its handler at any time.
  return (
    <View testID="normal-statistic" style={[styles.page, { backgroundColor: pageBackgroundColor }]}>
      <NormalStatisticTabs
        tabs={page.tabs}
        activeTab={state.activeTab}
        switchTab={state.switchTab}
        themeColor={page.themeColor}
      />
      <View style={styles.cardBox}>
        <ThemedCard style={styles.card}>
          <View style={styles.top}>
            <View style={styles.chips}>
              {state.charts.map((key) => {
                // One flag decides the colours and the accessibility state, so a screen reader and
                // the eye agree on the active chip. The chips come from state.charts, which leaves
                // out charts this user may not see.
                const selected = key === state.chartKey;
                const entry = StatisticChartConfig[key];
                return (
                  <Pressable
                    key={key}
                    testID={`normal-statistic-chart-${key}`}
                    accessibilityRole="button"
                    aria-selected={selected}
                    onPress={() => state.selectChart(key)}
                    style={[styles.chip, { backgroundColor: selected ? entry.theme.switchColor : chipColor }]}
                  >
                    <Text color={selected ? Colors.white : chipText} style={styles.chipText}>
                      {entry.title}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {state.birthTime ? (
              <Text testID="normal-statistic-age" color={Colors.grey40} style={styles.age} numberOfLines={1}>
                {getBirthDuration(state.birthTime)}
              </Text>
            ) : null}
          </View>
          <NormalStatisticChart
            columns={state.columns}
            chart={chart}
            ySteps={state.ySteps}
            listWidth={listWidth}
            resetKey={state.resetKey}
            loading={history.loading}
            failed={history.error !== undefined}
            selectedDay={state.selectedDay}
            onSelectDay={state.selectDay}
            loadEarlier={history.loadEarlier}
            onView={state.onView}
          />
        </ThemedCard>
        <StatisticRequestStatus loading={history.loading} error={history.error} retry={history.retry} />
      </View>
      {state.selectedDay !== undefined && state.babyId ? (
        <View style={styles.records}>
          <OneDayRecords
            babyId={state.babyId}
            startTime={state.selectedDay}
            endTime={state.selectedRow?.endTime}
            recordParams={chart.recordParams}
            navigation={navigation}
            syncId={history.statisticSyncId}
          />
        </View>
      ) : null}
      <StatisticLoadingToast />
    </View>
  );
}

/**
 * The card box and the card each pad 12 px per side, 48 px in all, so a change here also affects
 * the width meant by LIST_INSET. The chips wrap and shrink to leave room for the age on the same
 * row, and the records take the height left under the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cardBox: { paddingHorizontal: 12, paddingTop: 10 },
  card: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6, borderRadius: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12 },
  age: { fontSize: 12, marginLeft: 8 },
  records: { flex: 1, marginTop: 10 },
});
