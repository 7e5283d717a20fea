/*
 * Shows the shared views twice over: fed with live data and fed with fixed props. RangeDemo takes
 * the selected baby from the stores, passes its id to the range hook, and turns the returned rows
 * into day cards. The gallery below it keeps only a retry count, which both banner samples share.
 * The toast buttons hold no state here: they call the handler, and the single mounted toast is
 * what displays the result.
 */
import dayjs from 'dayjs';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DisplayType } from '../../../../core/record';
import { useCurrentBaby, useCurrentBabyAuth } from '../../../../core/stores';
import { useUserColorScheme } from '../../../../ui/colorScheme';
import { Button, Text } from '../../../../ui/kit';
import { ThemedCard } from '../../../../ui/widgets';
import { StatisticLoadingToast, StatisticLoadingToastHandler, StatisticRequestStatus, useStatisticRange } from '../../range';
import { getCardValueGetterByDisplayType } from '../../tables';
import { EmptyPlaceholder } from '../EmptyPlaceholder';
import { StatisticPageHeader } from '../StatisticPageHeader';

// A development and test page: the shared statistic views (the page header, the request banner in each state, the
// empty state with and without text, the loading toast) and the recent days of the selected baby as a statistic
// screen follows them, with its banner over the rows.

const KINDS = [
  { kind: DisplayType.feed, label: '亲喂' },
  { kind: DisplayType.sleep, label: '睡眠' },
  { kind: DisplayType.excretion, label: '换尿布' },
] as const;

function RangeDemo() {
  const baby = useCurrentBaby();
  const { hasShowFeedTimeAuth } = useCurrentBabyAuth();
  const { commonFormLabelColor } = useUserColorScheme();
  // The hook runs even with no baby selected, passing undefined as the id, because hooks must be
  // called in the same order on every render.
  const range = useStatisticRange(baby?.id);
  // Builds one text function per kind, which is later called for every day row. KINDS is a module
  // constant, so only a change of the feed-time right makes new functions.
  const texts = useMemo(
    () => KINDS.map(({ kind, label }) => ({ label, text: getCardValueGetterByDisplayType(kind, { hasShowFeedTimeAuth }) })),
    [hasShowFeedTimeAuth],
  );
  // Rows without a startTime are dropped first, which also lets the sort subtract plain numbers.
  // The check is against undefined, so a startTime of 0 stays. Start times 100, undefined and 300
  // come out as 300, 100. filter returns a new array, so the in-place sort leaves range.data
  // untouched. startTime is also the card's React key and must be unique among the rows.
  const days = useMemo(
    () =>
      range.data
        .filter((row): row is typeof row & { startTime: number } => row.startTime !== undefined)
        .sort((a, b) => b.startTime - a.startTime),
    [range.data],
  );
  return (
    <View testID="range-demo" style={styles.rangeBox}>
      <StatisticRequestStatus {...range} />
      <Text style={styles.caption} color={commonFormLabelColor} testID="range-demo-baby">
        {baby ? `${baby.name}的最近几天` : '还没有选中的宝宝'}
      </Text>
      {days.map((row) => (
        <ThemedCard key={row.startTime} style={styles.dayCard} testID={`range-day-${dayjs(row.startTime).format('YYYY-MM-DD')}`}>
          <Text style={styles.day}>{dayjs(row.startTime).format('M月D日')}</Text>
          {texts.map(({ label, text }) => (
            <Text key={label} style={styles.value} color={commonFormLabelColor} numberOfLines={1}>
              {`${label} ${text(row)}`}
            </Text>
          ))}
        </ThemedCard>
      ))}
    </View>
  );
}

export function StatisticViewsGallery() {
  const { pageBackgroundColor, commonFormLabelColor } = useUserColorScheme();
  const [retries, setRetries] = useState(0);
  // The updater form counts from the latest value, so two presses before a re-render still add 2.
  const retry = () => setRetries((n) => n + 1);
  // The toast sits after the ScrollView, not inside it, so it does not scroll away with the
  // samples. The second banner sample sets loading and error together, to show what the banner
  // does when both are present.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="statistic-views-gallery">
      <StatisticPageHeader title="喂养日历" />
      <ScrollView contentContainerStyle={styles.content}>
        <RangeDemo />

        <Text style={styles.section} color={commonFormLabelColor}>
          加载状态
        </Text>
        <View style={styles.statusBox} testID="status-loading">
          <StatisticRequestStatus loading retry={retry} />
        </View>
        <View style={styles.statusBox} testID="status-error">
          <StatisticRequestStatus loading error="失败" retry={retry} />
        </View>
        <Text style={styles.caption} color={commonFormLabelColor} testID="status-retries">
          {`已重试 ${retries} 次`}
        </Text>

        <View style={styles.buttons}>
          <Button
            size="small"
            label="显示更新提示"
            testID="toast-show"
            onPress={() => StatisticLoadingToastHandler.showLoading()}
          />
          <Button
            size="small"
            outline
            outlineColor={commonFormLabelColor}
            label="隐藏更新提示"
            testID="toast-hide"
            onPress={() => StatisticLoadingToastHandler.hideLoading()}
          />
        </View>

        <Text style={styles.section} color={commonFormLabelColor}>
          空状态
        </Text>
        <View style={styles.emptyBox} testID="empty-with-text">
          <EmptyPlaceholder text="还没有记录哦" />
        </View>
        <View style={styles.emptyBox} testID="empty-without-text">
          <EmptyPlaceholder text="" />
        </View>
      </ScrollView>
      <StatisticLoadingToast />
    </View>
  );
}

/**
 * emptyBox has a fixed height because EmptyPlaceholder uses flex: 1 and scroll content gives it no
 * height to fill. Of the 300 points, its margins of 50 leave 200 for the 180-point picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  rangeBox: { minHeight: 120, paddingTop: 56 },
  caption: { fontSize: 13, marginBottom: 8 },
  dayCard: { padding: 12, marginBottom: 8, borderRadius: 12 },
  day: { fontSize: 15, fontWeight: '500', marginBottom: 4 },
  value: { fontSize: 13 },
  section: { fontSize: 15, marginTop: 16, marginBottom: 8 },
  statusBox: { height: 56, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  emptyBox: { height: 300 },
});
