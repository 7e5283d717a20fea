import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { OneDayStat } from '../../../core/stats';
import { getRgbaFromHex, useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

export interface TimelineSectionHeadProps {
  /** The day, "YYYY-MM-DD". */
  date: string;
  /** The day's totals; the head shows the date only. */
  statistic?: OneDayStat;
  /** The screen's background, a hex colour: the band fades from it to transparent. */
  pageBackgroundColor: string;
}

/** The sticky head of one day in a record list. */
export const TimelineSectionHead = memo(function TimelineSectionHead({ date, pageBackgroundColor }: TimelineSectionHeadProps) {
  const { dateColor } = useUserColorScheme({ dateColor: [undefined, Colors.white] });
  const opaque = getRgbaFromHex(pageBackgroundColor, 1) || pageBackgroundColor;
  const clear = getRgbaFromHex(pageBackgroundColor, 0) || 'transparent';
  return (
    <LinearGradient colors={[opaque, clear]} style={styles.band} testID="timeline-section-head">
      <Text style={styles.date} color={dateColor}>
        {date}
      </Text>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  band: { paddingHorizontal: 20, paddingBottom: 10, paddingTop: 6 },
  date: { fontSize: 13, fontWeight: 'bold' },
});
