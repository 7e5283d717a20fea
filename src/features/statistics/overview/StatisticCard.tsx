/*
 * Draws one overview card from an item that carries its kind and a function turning a day's record
 * into text. The kind picks icon, colour and label from the record theme; the function is called
 * once for today's record and once for yesterday's. The caller decides the width and the press,
 * while the height is a constant that other modules can import.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import type { StatisticRecord } from '../../../core/statistics';
import { useThemeColors } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { RecordTheme } from '../../../ui/recordTheme';
import { ThemedCard } from '../../../ui/widgets';
import type { StatisticCardItem } from './overviewRules';

/**
 * Padding included: 14 above and below leave 100 for the three rows. The top margin of 12 is
 * extra, so a card takes up 140 in a column.
 */
export const STATISTIC_CARD_HEIGHT = 128;

export interface StatisticCardProps {
  item: StatisticCardItem;
  todayRecord?: StatisticRecord;
  yesterdayRecord?: StatisticRecord;
  width: number;
  onPress: () => void;
}

/** One kind's card: its icon and label, today's and yesterday's totals. */
export function StatisticCard({ item, todayRecord, yesterdayRecord, width, onPress }: StatisticCardProps) {
  // The cast only satisfies the type checker; a kind without a theme gives undefined. The uses
  // below allow for that: no background colour, no picture, and the kind's own text as the label.
  const theme = RecordTheme[item.type as keyof typeof RecordTheme];
  const { titleColor, textColor, hintColor } = useThemeColors();
  // The item's function is called only with a record in hand, so "-" means that the day has no
  // row. A row full of zeros still goes through the function.
  const today = todayRecord ? item.dayValue(todayRecord) : '-';
  const yesterday = yesterdayRecord ? item.dayValue(yesterdayRecord) : '-';
  return (
    <ThemedCard style={[styles.card, { width }]} onPress={onPress} testID={`statistic-card-${item.type}`}>
      <View style={styles.head}>
        <View style={[styles.icon, { backgroundColor: theme?.backgroundColor }]}>
          {theme ? <Image source={theme.icon} style={styles.iconImage} /> : null}
        </View>
        <Text style={[styles.label, { color: titleColor }, compatibleFontStyle]}>{theme?.label ?? item.type}</Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.today, { color: textColor }]} testID="statistic-card-today">
        {`今日 ${today}`}
      </Text>
      <View style={styles.yesterdayRow}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.yesterday, { color: hintColor }]}
          testID="statistic-card-yesterday"
        >
          {`昨日 ${yesterday}`}
        </Text>
        <Entypo name="chevron-thin-right" size={12} color={hintColor} />
      </View>
    </ThemedCard>
  );
}

/**
 * The rows are spread over the fixed height, and the day texts are cut to one line, so a long
 * total cannot push the others out. Yesterday's text takes the spare width, which keeps the arrow
 * at the right edge.
 */
const styles = StyleSheet.create({
  card: { height: STATISTIC_CARD_HEIGHT, padding: 14, marginTop: 12, justifyContent: 'space-between' },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 22, height: 22 },
  label: { marginLeft: 8, fontSize: 15, fontWeight: '600' },
  today: { fontSize: 14, fontWeight: '500' },
  yesterdayRow: { flexDirection: 'row', alignItems: 'center' },
  yesterday: { flex: 1, fontSize: 12 },
});
