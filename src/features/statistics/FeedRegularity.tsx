/*
 * Shows a chart of feeding days with a filter bar above it, and a sheet with the details of a day
 * picked in the chart. One hook holds the state: the filter and chart feed it, and the selected
 * day it returns opens the sheet. Closing the sheet means clearing that day.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureRoot } from '../../platform/gestures';
import { useUserColorScheme } from '../../ui/colorScheme';
import { Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { DragToCloseSheet } from './feedRegularity/DragToCloseSheet';
import { FEED_REGULARITY_FILTERS, useFeedRegularity } from './feedRegularity/useFeedRegularity';
import { StatisticRequestStatus } from './range/StatisticRequestStatus';
import { FilterBar } from './regularity/FilterBar';
import { RecordStatisticItemComp } from './regularity/RecordStatisticItemComp';
import { RegularityChart } from './regularity/RegularityChart';

/**
 * Light colour first, dark second; the sheet picks one by index from isDark.
 */
const sheetColors = { sheet: ['#fff', '#1f222c'] } as const;

export function FeedRegularity() {
  const state = useFeedRegularity();
  const { pageBackgroundColor, isDark } = useUserColorScheme();
  // Doubles as the sheet's open flag, so there is no separate visible state that could disagree
  // with it.
  const day = state.selectedDay;
  // A changed chartKey mounts a new chart, which makes initialScrollIndex count again. The modal
  // needs a gesture root of its own, since on Android its content lives outside the app's root
  // view and the drag would get no touches. The backdrop, the drag and the system's back request
  // all end in closeDay. The day is tested again inside the modal because its fields are read
  // there.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="feed-regularity">
      <ThemedCard style={styles.card}>
        <FilterBar options={FEED_REGULARITY_FILTERS} activeKey={state.filter} onChange={state.setFilter} />
        <View style={styles.chart} testID="feed-regularity-chart">
          <RegularityChart
            key={state.chartKey}
            data={state.days}
            initialScrollIndex={state.initialIndex}
            onLoadEarlier={state.loadEarlier}
            onSelect={state.selectDay}
            isolateType={state.filter !== ''}
            lazyDataGetter={state.lazyDataGetter}
          />
          <StatisticRequestStatus loading={state.loading} error={state.error} retry={state.retry} />
        </View>
      </ThemedCard>
      <Modal transparent visible={!!day} animationType="slide" onRequestClose={state.closeDay}>
        <GestureRoot style={styles.fill}>
          <Pressable style={styles.backdrop} onPress={state.closeDay} testID="feed-regularity-sheet-backdrop" />
          {day ? (
            <DragToCloseSheet
              onClose={state.closeDay}
              style={[styles.sheet, { backgroundColor: sheetColors.sheet[isDark ? 1 : 0] }]}
              testID="feed-regularity-sheet"
            >
              <View style={styles.grabber} />
              <Text style={styles.sheetTitle}>{day.date.format('YYYY年MM月DD日')}</Text>
              <View style={styles.items}>
                {day.statisticData.map((item) => (
                  <View key={item.label} style={styles.item} testID={`feed-regularity-item-${item.label}`}>
                    <RecordStatisticItemComp icon={item.icon} label={item.label} desc={item.desc} color={item.color} />
                  </View>
                ))}
              </View>
            </DragToCloseSheet>
          ) : null}
        </GestureRoot>
      </Modal>
    </View>
  );
}

/**
 * Items take half the width and wrap, giving two to a row. The backdrop's flex fills the space
 * above the sheet, which pushes the sheet to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 12 },
  card: { flex: 1, padding: 12, gap: 12 },
  chart: { flex: 1 },
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { paddingHorizontal: 16, paddingBottom: 32, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#EBEBEB', marginVertical: 10 },
  sheetTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  items: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  item: { width: '50%' },
});
