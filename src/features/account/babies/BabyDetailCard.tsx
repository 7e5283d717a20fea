/*
 * Shows a baby's picture, name, sex and age on a fixed-width card, with room below for whatever
 * the caller passes as children. The baby comes in through props, while the age text is worked out
 * by the preference store, so the card renders again when either changes.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { BabyInfo } from '../../../core/api';
import { useUserPreferenceStore } from '../../../core/stores';
import { getSexLabel } from '../../../core/utils';
import { Text } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { ThemedCard } from '../../../ui/widgets';

export interface BabyDetailCardProps {
  baby: Pick<BabyInfo, 'name' | 'sex' | 'birth_time'>;
  /** Shown in a centred row at the bottom of the card. */
  children?: ReactNode;
}

/**
 * The card's geometry follows from this size. The frame is 80 wide and starts 36 above the card,
 * so it ends 44 inside it; the top padding of 48 keeps the name 4 below that. The card's top
 * margin of 36 reserves the space for the overhanging half.
 */
const AVATAR = 72;

/** A small card of one baby: picture, name, sex and age. It fetches nothing. */
export function BabyDetailCard({ baby, children }: BabyDetailCardProps) {
  const { frameColor, subColor } = useUserColorScheme({ frameColor: ['#fff', '#323644'], subColor: ['#666', '#a6acb1'] });
  // Read through the store so the age follows the user's month-age settings.
  const getBirthDuration = useUserPreferenceStore((state) => state.getBirthDuration);
  // The value is dropped, but selecting it subscribes the card to the settings map. Without this,
  // a changed setting would redraw the card only if the getBirthDuration function itself were
  // replaced, and the age could stay out of date.
  useUserPreferenceStore((state) => state.userPreferenceMap);
  const line = `${getSexLabel(baby.sex)} / ${getBirthDuration(baby.birth_time)}`;
  return (
    <ThemedCard style={styles.card} testID="baby-detail-card">
      <View style={[styles.avatarFrame, { backgroundColor: frameColor }]}>
        <Image source={mineImages.penguinIcon} style={styles.avatar} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {baby.name}
      </Text>
      <Text style={[styles.line, { color: subColor }]}>{line}</Text>
      <Text style={styles.line}> </Text>
      <View style={styles.children}>{children}</View>
    </ThemedCard>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    alignSelf: 'center',
    alignItems: 'center',
    paddingTop: AVATAR / 2 + 12,
    paddingBottom: 20,
    paddingHorizontal: 16,
    marginTop: AVATAR / 2,
    borderRadius: 16,
  },
  avatarFrame: {
    position: 'absolute',
    top: -AVATAR / 2,
    width: AVATAR + 8,
    height: AVATAR + 8,
    borderRadius: (AVATAR + 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  line: { fontSize: 13, lineHeight: 18 },
  children: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
});
