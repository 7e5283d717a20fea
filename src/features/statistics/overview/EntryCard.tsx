/*
 * Gives the overview's entry sections a common shell: a themed card with a title row on top and
 * the caller's children below it. The title row is the pressable part; the children sit beside the
 * touchable, not inside it, so controls among them, such as the days of the calendar strip, take
 * their own presses without opening the card's screen.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { useThemeColors } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { icons } from '../../../ui/pictures';
import { ThemedCard } from '../../../ui/widgets';

export interface EntryCardProps {
  title: string;
  onRightPress?: () => void;
  children?: ReactNode;
  /**
   * Goes on the card itself; the title row gets the same text with "-title" added, so
   * "feed-calendar-entry" gives "feed-calendar-entry-title".
   */
  testID?: string;
}

/** A full-width card whose title row (the title and a right arrow) opens the card's screen. */
export function EntryCard({ title, onRightPress, children, testID }: EntryCardProps) {
  const { titleColor } = useThemeColors();
  return (
    <ThemedCard style={styles.card} testID={testID}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onRightPress}
        style={styles.row}
        testID={testID ? `${testID}-title` : undefined}
      >
        <Text style={[styles.title, { color: titleColor }, compatibleFontStyle]}>{title}</Text>
        <Image source={icons.headRight} style={styles.arrow} />
      </TouchableOpacity>
      {children}
    </ThemedCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12, paddingHorizontal: 14, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  arrow: { width: 16, height: 16 },
});
