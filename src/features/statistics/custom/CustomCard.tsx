/*
 * Draws one statistic kind as a swinging card of a given size, with a round delete button over its
 * top right corner. The component holds no state of its own: the two day records come in as props,
 * `item.dayValue` turns each into the value shown, and a press on the cross passes `item.type` to
 * `onRemove`, so taking the card off is left to the parent. Icon, label and icon background are
 * looked up by type in `RecordTheme`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import type { StatisticRecord } from '../../../core/statistics';
import { useThemeColors } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { RecordTheme } from '../../../ui/recordTheme';
import { ThemedCard } from '../../../ui/widgets';
import type { StatisticCardItem } from '../overview/overviewRules';
import { ShakingWrapper } from './ShakingWrapper';

export interface CustomCardProps {
  item: StatisticCardItem;
  /**
   * May be left out, as may yesterday's; the card then shows "-" in place of a value.
   */
  todayRecord?: StatisticRecord;
  yesterdayRecord?: StatisticRecord;
  /**
   * Width and height size both the outer view and the card inside it, so the delete button, placed
   * against the outer view, lands on the card's own corner.
   */
  width: number;
  height: number;
  onRemove: (kind: string) => void;
}

/**
 * Side of the round delete button. The styles shift it by half of this, 11, up and to the right,
 * which puts its centre on the corner.
 */
const DELETE_SIZE = 22;

/** A kind's card on the layout grid: as on the tab, swinging, with a cross that takes it off the grid. */
export function CustomCard({ item, todayRecord, yesterdayRecord, width, height, onRemove }: CustomCardProps) {
  // A type without an entry gives undefined here; the card then draws no icon and falls back to
  // the raw type as its label.
  const theme = RecordTheme[item.type];
  const { titleColor, textColor, hintColor } = useThemeColors();
  // The check is on the record and not on its value, so a record whose value is 0 still goes
  // through `dayValue`.
  const today = todayRecord ? item.dayValue(todayRecord) : '-';
  const yesterday = yesterdayRecord ? item.dayValue(yesterdayRecord) : '-';
  return (
    <ShakingWrapper isShaking>
      <View style={{ width, height }}>
        <ThemedCard style={[styles.card, { width, height }]} testID={`custom-card-${item.type}`}>
          <View style={styles.head}>
            <View style={[styles.icon, { backgroundColor: theme?.backgroundColor }]}>
              {theme ? <Image source={theme.icon} style={styles.iconImage} /> : null}
            </View>
            <Text style={[styles.label, { color: titleColor }, compatibleFontStyle]}>{theme?.label ?? item.type}</Text>
          </View>
          <Text numberOfLines={1} style={[styles.today, { color: textColor }]} testID="custom-card-today">
            {`今日 ${today}`}
          </Text>
          <View style={styles.yesterdayRow}>
            <Text numberOfLines={1} style={[styles.yesterday, { color: hintColor }]} testID="custom-card-yesterday">
              {`昨日 ${yesterday}`}
            </Text>
            <Entypo name="chevron-thin-right" size={12} color={hintColor} />
          </View>
        </ThemedCard>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`删除${theme?.label ?? item.type}`}
          testID={`custom-card-delete-${item.type}`}
          hitSlop={8}
          style={styles.delete}
          onPress={() => onRemove(item.type)}
        >
          <Entypo name="cross" size={16} color="#fff" />
        </Pressable>
      </View>
    </ShakingWrapper>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, justifyContent: 'space-between' },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 22, height: 22 },
  label: { marginLeft: 8, fontSize: 15, fontWeight: '600' },
  today: { fontSize: 14, fontWeight: '500' },
  yesterdayRow: { flexDirection: 'row', alignItems: 'center' },
  yesterday: { flex: 1, fontSize: 12 },
  delete: {
    position: 'absolute',
    top: -DELETE_SIZE / 2,
    right: -DELETE_SIZE / 2,
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    backgroundColor: '#F88383',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
