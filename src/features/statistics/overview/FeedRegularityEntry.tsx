/*
 * Works out the regularity data of each of the last five days and hands it, with a few hour
 * labels, to the regularity chart in its small form inside an entry card. The days and hour rows
 * are set on the first render and kept, while the data follows the records passed in.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../../app/public';
import type { StatisticRecord } from '../../../core/statistics';
import { Colors, Text } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/colorScheme';
import { RegularityChart } from '../regularity/RegularityChart';
import { generateFeedRegularityDataByDate, type FeedRegularityDay } from '../regularity/regularityData';
import { EntryCard } from './EntryCard';
import { generateNealyHours, generateNearlyDays } from './overviewRules';

export interface FeedRegularityEntryProps {
  navigation: AppNavigation;
  statisticRecords: readonly StatisticRecord[];
}

const TODAY = '#F88383';
// The grey of the light card is too dark to read on the dark one.
const OTHER_DAY = { otherDayColor: ['#6B6B6B', Colors.grey40] } as const;

/** A small feeding-regularity chart of the last five days. */
export function FeedRegularityEntry({ navigation, statisticRecords }: FeedRegularityEntryProps) {
  const [days] = useState(() => generateNearlyDays(5));
  // A span of six hours in steps of two makes four labels: at 14:20 they are 9：00, 11：00, 13：00
  // and 15：00. Each is wrapped in an object, the row form passed as yData.
  const [rows] = useState(() => generateNealyHours(6, 2).map((label) => ({ label })));
  const data = useMemo(
    () => days.map((date) => generateFeedRegularityDataByDate({ records: statisticRecords, date, filterKey: '' })),
    [days, statisticRecords],
  );
  const today = days[days.length - 1]!;
  const { otherDayColor } = useThemeColors(OTHER_DAY);
  // Memoised so the chart gets the same function until the day colour changes, for example on a
  // switch of theme.
  const xLabel = useCallback(
    (day: FeedRegularityDay) => {
      // Today reads 今日 in the highlight colour; another day shows month and day without leading
      // zeros, so 2 March reads 3.2.
      const isToday = day.date.isSame(today, 'day');
      return (
        <View style={styles.label}>
          <Text style={[styles.labelText, { color: isToday ? TODAY : otherDayColor }]}>
            {isToday ? '今日' : day.date.format('M.D')}
          </Text>
        </View>
      );
    },
    [today, otherDayColor],
  );

  return (
    <EntryCard title="喂养规律图" testID="feed-regularity-entry" onRightPress={() => navigation.navigate('FeedRegularity')}>
      <View style={styles.chart}>
        <RegularityChart data={data} yData={rows} barSize="small" xInBottom initialScrollIndex={0} xLabel={xLabel} />
      </View>
    </EntryCard>
  );
}

const styles = StyleSheet.create({
  chart: { height: 140 },
  label: { height: 24, alignItems: 'center', justifyContent: 'center' },
  labelText: { fontSize: 10 },
});
