/*
 * Draws the timeline card of a vaccination. The record holds just ids; the hook turns them into a
 * vaccine from the store, doseTagText makes the tag text from it, and RecordCardWrapper lays out
 * title, time and name. While the store has no match, the card still draws, with no tag and an
 * empty name line.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import { useVaccineUIItemById } from '../../vaccine';
import { DetailLine, RecordCardWrapper } from './RecordCardWrapper';
import type { RecordCardProps } from './recordCards';

/**
 * An undefined title colour passes no colour to Text, which then uses its own default.
 */
const SCHEME = {
  titleColor: [undefined, Colors.white],
  tagBackground: ['#fff', '#555b6c'],
  tagText: ['#6E6E6E', Colors.grey40],
  tagBorder: ['#C2C2C2', Colors.grey40],
} as const;

/** The dose of a plan vaccine, "第2/3针"; nothing for a custom vaccine or one the plan does not hold (yet). */
export function doseTagText(vaccine: { isCustom?: boolean; doseNumber?: number; doseTotal?: number }): string {
  // The loose comparison catches both null and undefined, while a 0 would still be printed. Dose 2
  // of 3 gives 第2/3针; a missing total gives an empty string, which the card treats as no tag.
  if (vaccine.isCustom || vaccine.doseNumber == null || vaccine.doseTotal == null) return '';
  return `第${vaccine.doseNumber}/${vaccine.doseTotal}针`;
}

/** A vaccination: "疫苗" with the dose, then the vaccine's name. */
export const VaccineItem = memo(function VaccineItem({ item }: RecordCardProps) {
  // Both ids are handed over as they are; the hook decides which one counts.
  const vaccine = useVaccineUIItemById({ customVaccineId: item.custom_vaccine_id, vaccineId: item.vaccine_id });
  const { titleColor, tagBackground, tagText, tagBorder } = useUserColorScheme(SCHEME);
  const dose = doseTagText(vaccine);
  const title = (
    <View style={styles.titleRow}>
      <Text style={styles.title} color={titleColor} testID="record-card-title">
        疫苗
      </Text>
      {dose ? (
        <View style={[styles.tag, { backgroundColor: tagBackground, borderColor: tagBorder }]} testID="vaccine-dose-tag">
          <Text style={styles.tagText} color={tagText}>
            {dose}
          </Text>
        </View>
      ) : null}
    </View>
  );
  return (
    <RecordCardWrapper title={title} displayTime={item.displayTime}>
      <DetailLine>{vaccine.name ?? ''}</DetailLine>
    </RecordCardWrapper>
  );
});

/**
 * Declared below the component, which is fine because styles is read when a card renders, after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500' },
  tag: { marginLeft: 10, borderRadius: 2, borderWidth: 0.5, paddingHorizontal: 4 },
  tagText: { fontSize: 12, lineHeight: 16 },
});
