/*
 * Shows a modal that explains the calendar's tabs, with one row for each entry of the shared tabs
 * list, so a tab added there appears here too. The parent owns the visibility: the backdrop, the
 * close button and the system's close request just call onClose, and the modal stays until visible
 * turns false.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { icons } from '../../../ui/pictures';
import { tabs } from './calendarData';

export interface FeedCalendarTipProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Kept at module level so the hook receives the same object on each render.
 */
const pairs = { boxColor: ['#fff', '#2a2d3a'] } as const;

/** What each tab of the calendar counts, with a round close button under it. */
export function FeedCalendarTip({ visible, onClose }: FeedCalendarTipProps) {
  const { boxColor } = useUserColorScheme(pairs);
  // The backdrop comes first and fills the screen, so the box and the close button lie above it. A
  // tap on the box doesn't close the tip, because the backdrop is its sibling, not its parent.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable testID="feed-calendar-tip-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} />
        <View style={[styles.box, { backgroundColor: boxColor }]} testID="feed-calendar-tip">
          {tabs.map((tab) => (
            <View key={tab.key} style={styles.row}>
              <Image source={tab.img} style={styles.picture} />
              <View style={styles.texts}>
                <Text style={styles.title}>{tab.tipTitle}</Text>
                <Text style={styles.desc}>{tab.tipDesc}</Text>
              </View>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="feed-calendar-tip-close"
          style={styles.close}
          onPress={onClose}
        >
          <Image source={icons.feedCalendarClose} style={styles.closeIcon} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * A radius of 22 on a 44 by 44 button makes the circle. In a row, the 300 wide box less 36 of
 * padding, the 36 wide picture and its 12 margin leaves 216 for the texts, which wrap within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: 300, borderRadius: 16, paddingVertical: 12, paddingHorizontal: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 36, height: 36, marginRight: 12 },
  texts: { flex: 1 },
  title: { color: '#9E7A7A', fontWeight: '700', fontSize: 15, marginBottom: 4 },
  desc: { color: '#9E7A7A', fontSize: 13 },
  close: {
    marginTop: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 24, height: 24 },
});
