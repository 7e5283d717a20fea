import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { AITourStepContentProps } from '../types';
import { voiceBabyIcon } from './tourPictures';

// Far wider than any window: a pill centred in it is centred on the box's middle without measuring the pill.
const CENTRING_BOX = 2000;

/** The tip under the My tab's settings button, its pointer 20 from its right end. */
export function Step6UI({ positions }: AITourStepContentProps) {
  const at = positions.get('settingsButton');
  if (!at) return null;
  return (
    <View style={[styles.pill, { top: at.y + at.height + 15, left: at.x - 208 + 21 }]} testID="tour-tip">
      <View style={[styles.pointer, { right: 20 }]} />
      <Image source={voiceBabyIcon} style={styles.baby} />
      <Text style={styles.text}>{' "深色模式"更新啦！'}</Text>
    </View>
  );
}

/** The tip centred under the Settings screen's display-mode card, its pointer at the middle. */
export function Step7UI({ positions }: AITourStepContentProps) {
  const at = positions.get('themeButton');
  if (!at) return null;
  return (
    <View
      style={[styles.centring, { top: at.y + at.height + 30, left: at.x + at.width / 2 - CENTRING_BOX / 2 }]}
      pointerEvents="none"
      testID="tour-tip-box"
    >
      <View style={[styles.pill, styles.inFlow]} testID="tour-tip">
        <View style={styles.pointerRow}>
          <View style={styles.pointerInRow} />
        </View>
        <Image source={voiceBabyIcon} style={styles.baby} />
        <Text style={styles.text}>{' “深色模式”更新啦！'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 25,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 18,
  },
  inFlow: { position: 'relative' },
  centring: { position: 'absolute', width: CENTRING_BOX, alignItems: 'center' },
  pointer: { position: 'absolute', top: -4, width: 12, height: 12, backgroundColor: '#FFFFFF', transform: [{ rotate: '45deg' }] },
  pointerRow: { position: 'absolute', top: -4, left: 0, right: 0, alignItems: 'center' },
  pointerInRow: { width: 12, height: 12, backgroundColor: '#FFFFFF', transform: [{ rotate: '45deg' }] },
  baby: { width: 40, height: 31 },
  text: { fontSize: 15, color: '#333333', fontWeight: '600' },
});
