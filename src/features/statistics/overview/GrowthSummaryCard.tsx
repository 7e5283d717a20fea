/*
 * Puts the baby's growth at a glance: useGrowthInfo derives the sentence, the latest measures and
 * the last warning day from the records, and the card lays them out beside today's date and the
 * age. Whether the banner shows is the parent's state; the close button passes the warning day to
 * closeGrowthWarning together with a callback that sets that state to false. The banner is a
 * sibling of the pressable card, not its child, so closing it does not open the growth screen.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import dayjs from 'dayjs';
import type { AppNavigation } from '../../../app/public';
import type { BabyInfo } from '../../../core/api';
import { useUserPreferenceStore } from '../../../core/stores';
import { useThemeColors } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { useGrowthInfo, type DayGrowthRecord } from '../growth';
import { statisticImages } from '../views';
import { closeGrowthWarning } from './useStatisticTab';

export const GROWTH_WARNING_TEXT = '宝宝的生长数据有异常，建议定期检测和留意宝宝的生长发育情况哦～';

export interface GrowthSummaryCardProps {
  navigation: AppNavigation;
  /**
   * May be missing; the date line is still drawn then, ending in 宝宝 without an age.
   */
  currentBaby?: BabyInfo;
  growthRecords: readonly DayGrowthRecord[];
  /**
   * Held by the parent. The component only reads it and asks for false through
   * setShowGrowthWarning.
   */
  showGrowthWarning: boolean;
  setShowGrowthWarning: (show: boolean) => void;
}

/** A measure with its unit, or "-" when there is none or it is 0. */
export const measureText = (value: number | undefined, unit: string) => (value ? `${value}${unit}` : '-');

/** Today's date and the baby's age, the growth sentence, the latest height and weight; the warning banner under it. */
export function GrowthSummaryCard({
  navigation,
  currentBaby,
  growthRecords,
  showGrowthWarning,
  setShowGrowthWarning,
}: GrowthSummaryCardProps) {
  // Height and weight come from separate records, and either may be missing without the other: a
  // height of 62 and no weight show as "62cm" and "-".
  const { summaryText, lastHeightRecord, lastWeightRecord, lastWarningDate } = useGrowthInfo(growthRecords);
  const getBirthDuration = useUserPreferenceStore((state) => state.getBirthDuration);
  // BANNER is declared further down the module. That works because this line runs at render time,
  // when the whole module has been evaluated.
  const { titleColor, textColor, subTextColor, hintColor, bannerColor } = useThemeColors(BANNER);
  // Without a birth time there is nothing to count from, so getBirthDuration is not called and the
  // age is empty text.
  const age = currentBaby?.birth_time ? getBirthDuration(currentBaby.birth_time) : '';

  // The date comes from dayjs() during the render, so it is the day of the latest render and moves
  // on only when the card renders again. The cross of the banner is just 12 wide; hitSlop lets
  // presses up to 10 outside the button count as well.
  return (
    <View>
      <ThemedCard style={styles.card} onPress={() => navigation.navigate('GrowthStatistic')} testID="growth-summary-card">
        <View style={styles.body}>
          <Text style={[styles.date, { color: titleColor }, compatibleFontStyle]} testID="growth-summary-date">
            {`${dayjs().format('YYYY年MM月DD日')} 宝宝${age}`}
          </Text>
          <Text style={[styles.summary, { color: subTextColor }]} testID="growth-summary-text">
            {summaryText}
          </Text>
          <View style={styles.values}>
            <View style={styles.value}>
              <Text style={[styles.number, { color: textColor }]} testID="growth-summary-height">
                {measureText(lastHeightRecord?.height, 'cm')}
              </Text>
              <Text style={[styles.label, { color: hintColor }]}>身高</Text>
            </View>
            <View style={styles.value}>
              <Text style={[styles.number, { color: textColor }]} testID="growth-summary-weight">
                {measureText(lastWeightRecord?.weight, 'kg')}
              </Text>
              <Text style={[styles.label, { color: hintColor }]}>体重</Text>
            </View>
          </View>
        </View>
        <View style={styles.side}>
          <Image source={statisticImages.babyImg} style={styles.baby} />
          <View style={[styles.detail, { borderColor: hintColor }]}>
            <Text style={[styles.detailText, { color: subTextColor }]}>查看详情</Text>
          </View>
        </View>
      </ThemedCard>
      {showGrowthWarning ? (
        <View style={[styles.banner, { backgroundColor: bannerColor }]} testID="growth-warning-banner">
          <Text style={styles.bannerText}>{GROWTH_WARNING_TEXT}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={styles.close}
            testID="growth-warning-close"
            onPress={() => closeGrowthWarning(lastWarningDate, () => setShowGrowthWarning(false))}
          >
            <AntDesign name="close" size={12} color={WARNING_RED} />
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has to stay above the styles, which read it while the module loads; below them the read would
 * throw. The component may use it from higher up because its body runs later.
 */
const WARNING_RED = '#FF6E6E';
// The pale pink of the light page; on the dark page a dark rose that keeps the red text readable.
const BANNER = { bannerColor: ['#FFDEDE', '#4a2f35'] } as const;

/**
 * The button lies over the banner, so the banner's right padding keeps the text clear of it: 8
 * from the edge, 2 of padding on either side and a cross of 12 make 24, and the padding of 28
 * leaves a gap of 4.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 14 },
  body: { flex: 1 },
  date: { fontSize: 14, fontWeight: '600' },
  summary: { marginTop: 6, fontSize: 12, lineHeight: 17 },
  values: { flexDirection: 'row', marginTop: 12 },
  value: { marginRight: 32 },
  number: { fontSize: 18, fontWeight: '600' },
  label: { marginTop: 2, fontSize: 12 },
  side: { alignItems: 'center', justifyContent: 'space-between', marginLeft: 8 },
  baby: { width: 64, height: 64 },
  detail: { marginTop: 8, borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  detailText: { fontSize: 11 },
  banner: { marginTop: 8, borderRadius: 8, paddingVertical: 10, paddingLeft: 12, paddingRight: 28 },
  bannerText: { color: WARNING_RED, fontSize: 12, lineHeight: 17 },
  close: { position: 'absolute', top: 6, right: 8, padding: 2 },
});
