/*
 * Shows the tab's heading and a picker for switching babies. The header keeps no choice of its
 * own: a pick goes up through handleBabySwitch, and the value shown is whatever currentBaby the
 * parent passes down.
 */
import React, { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { BabyInfo } from '../../../core/api';
import { FormSelection } from '../../../ui/form';
import { useThemeColors } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';

export interface StatisticHeaderProps {
  babies: readonly BabyInfo[];
  currentBaby?: BabyInfo;
  handleBabySwitch: (id: number) => void;
}

/** The tab's title and, with a current baby, the picker of the baby the tab shows. */
export function StatisticHeader({ babies, currentBaby, handleBabySwitch }: StatisticHeaderProps) {
  const { titleColor, textColor, fieldBackground } = useThemeColors();
  // A text key of just the fields the options use: ids 3 and 7 named A and B give "3:A" and "7:B"
  // on two lines. A new array with the same ids and names yields an equal text, so the memo holds.
  // A further field used in the options must go in here too, or its changes would not reach them.
  const names = babies.map((baby) => `${baby.id}:${baby.name}`).join('\n');
  // Built anew only when the babies' ids or names change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const options = useMemo(() => babies.map((baby) => ({ label: baby.name ?? '', value: baby.id })), [names]);
  // An id that is not in the list, like a baby without a name, gives empty text.
  const getLabel = (id: number) => babies.find((baby) => baby.id === id)?.name ?? '';

  return (
    <View style={styles.header} testID="statistic-header">
      <Text role="heading" style={[styles.title, { color: titleColor }, compatibleFontStyle]}>
        统计
      </Text>
      {currentBaby?.id ? (
        <FormSelection
          testID="statistic-baby-picker"
          style={styles.picker}
          value={currentBaby.id}
          options={options}
          getLabel={getLabel}
          onChange={handleBabySwitch}
          renderPicker={(_, label) => (
            <View style={[styles.face, { backgroundColor: fieldBackground }]} testID="statistic-baby-face">
              <Image source={mineImages.penguinIcon} style={styles.penguin} />
              <Text numberOfLines={1} style={[styles.name, { color: textColor }]}>
                {label}
              </Text>
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * The name shrinks and is cut to one line instead of widening the face past 180: less 4 and 12 of
 * padding, 28 for the picture and 6 of margin, it gets at most 130.
 */
const styles = StyleSheet.create({
  header: { height: 52, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '600' },
  picker: { marginBottom: 0 },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingLeft: 4,
    paddingRight: 12,
    height: 36,
    maxWidth: 180,
  },
  penguin: { width: 28, height: 28, borderRadius: 14 },
  name: { marginLeft: 6, fontSize: 14, flexShrink: 1 },
});
