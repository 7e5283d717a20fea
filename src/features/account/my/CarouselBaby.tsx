/*
 * Renders a pressable card with a picture, the baby's name, sex and age, and a mark when this baby
 * is the selected one. The card keeps no selection of its own: a press hands the baby to the
 * parent, and the mark follows the id passed back in. The age is worked out from the birth time
 * during render, so it is as fresh as the last render.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { BabyInfo } from '../../../core/api';
import { getBirthDuration, useUserPreferenceStore } from '../../../core/stores';
import { getSexLabel } from '../../../core/utils';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { ThemedCard } from '../../../ui/widgets';

export interface CarouselBabyProps {
  /**
   * Its id also goes into the card's test id, so each card can be found separately.
   */
  baby: BabyInfo;
  currentBabyId: number;
  /**
   * Receives the whole baby object, not just its id; what a press leads to is up to the caller.
   */
  handleCardPress: (baby: BabyInfo) => void;
}

/** One baby's page of the My tab's carousel; the selected baby carries a check mark. */
export function CarouselBaby({ baby, currentBabyId, handleCardPress }: CarouselBabyProps) {
  // Subscribed so the age text follows a change of the month-age settings.
  useUserPreferenceStore((state) => state.userPreferenceMap);
  const { nameColor, noteColor, tagBackground, tagColor } = useUserColorScheme({
    nameColor: ['#333', '#f2f3f5'],
    noteColor: ['#888', '#a6acb1'],
    tagBackground: ['#FFF0F0', '#4a3a44'],
    tagColor: ['#F08080', '#FAA0A0'],
  });
  // A strict comparison without conversion: an id of "7" would not match 7, and the card would
  // stay unmarked.
  const current = baby.id === currentBabyId;
  return (
    <ThemedCard
      style={styles.card}
      onPress={() => handleCardPress(baby)}
      accessibilityRole="button"
      accessibilityLabel={baby.name}
      testID={`baby-card-${baby.id}`}
    >
      <Image source={mineImages.penguinIcon} style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: nameColor }, compatibleFontStyle]}>
          {baby.name}
        </Text>
        <Text style={[styles.sex, { color: noteColor }, compatibleFontStyle]}>{getSexLabel(baby.sex)}</Text>
        <View style={[styles.tag, { backgroundColor: tagBackground }]}>
          <Text style={[styles.tagText, { color: tagColor }, compatibleFontStyle]}>{getBirthDuration(baby.birth_time)}</Text>
        </View>
      </View>
      {current ? (
        <View style={styles.check} testID="current-baby-check" accessibilityLabel="当前宝宝">
          <FontAwesome name="check" size={12} color="#fff" />
        </View>
      ) : null}
    </ThemedCard>
  );
}

/**
 * The mark is positioned absolutely, so it appears and disappears without moving the texts. Its
 * radius of 11 is half of its 22-point side, which makes it a circle, as 36 does for the 72-point
 * picture.
 */
const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 20, paddingVertical: 18 },
  picture: { width: 72, height: 72, borderRadius: 36 },
  texts: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  // Stretched to the column, so a long name ends in an ellipsis instead of running past the card.
  name: { fontSize: 20, fontWeight: '700', alignSelf: 'stretch' },
  sex: { fontSize: 13, marginTop: 4 },
  tag: { marginTop: 8, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  tagText: { fontSize: 12 },
  check: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#FAA0A0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
