/*
 * Renders a single tab title whose look depends entirely on its props; which tab is active is held
 * by the parent, and a press is only reported to it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, Text } from '../../../ui/kit';
import { GROWTH_ACCENT } from './GrowthStatisticHeader';

export interface TabItemProps {
  /**
   * Also forms the test id, so titles should differ within one tab row.
   */
  title: string;
  active: boolean;
  onPress: () => void;
}

/** One tab title: the active one in blue with a short bar under it, the other in grey. */
export function TabItem({ title, active, onPress }: TabItemProps) {
  // The bar is rendered for inactive tabs too, only transparent, so switching tabs does not change
  // the row's height.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.tab}
      testID={`growth-tab-${title}`}
    >
      <Text style={[styles.title, { color: active ? GROWTH_ACCENT : Colors.grey40 }, active && styles.activeTitle]}>{title}</Text>
      <View style={[styles.bar, { backgroundColor: active ? GROWTH_ACCENT : 'transparent' }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 10 },
  title: { fontSize: 15 },
  activeTitle: { fontWeight: '600' },
  bar: { marginTop: 6, width: 26, height: 4, borderRadius: 2 },
});
