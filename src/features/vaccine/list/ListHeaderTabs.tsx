/*
 * Draws a row of tabs whose selection belongs to the parent: a press only reports the tab's key
 * through onChange, and the highlight moves once the parent passes that key back as active.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

export interface ListHeaderTab<K extends string> {
  /**
   * Must be unique within tabs, as it serves as the React key, the value compared with active and
   * part of the testID.
   */
  key: K;
  title: string;
}

export interface ListHeaderTabsProps<K extends string> {
  tabs: readonly ListHeaderTab<K>[];
  active: K;
  /**
   * Also called when the tab already active is pressed.
   */
  onChange: (key: K) => void;
  /** Colour of the active tab's marker. */
  markerColor: string;
}

/** Tabs side by side over a list; the active one in the darker text with a short bar under it. */
export function ListHeaderTabs<K extends string>({ tabs, active, onChange, markerColor }: ListHeaderTabsProps<K>) {
  const { activeColor, idleColor } = useUserColorScheme({
    activeColor: ['#333', Colors.grey60],
    idleColor: ['#6B6B6B', '#8a8f9e'],
  });
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab) => {
        // If active matches no tab, none is highlighted.
        const selected = tab.key === active;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(tab.key)}
            style={styles.tab}
            testID={`list-tab-${tab.key}`}
          >
            <Text style={[styles.title, selected ? styles.selected : null]} color={selected ? activeColor : idleColor}>
              {tab.title}
            </Text>
            <View style={[styles.marker, { backgroundColor: selected ? markerColor : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Idle tabs keep a transparent marker, so each tab reserves the same height under its title: 4
 * margin + 3 bar = 7.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 14, paddingBottom: 4 },
  tab: { alignItems: 'center', paddingHorizontal: 12 },
  title: { fontSize: 15, lineHeight: 22 },
  selected: { fontWeight: '600' },
  marker: { width: 20, height: 3, borderRadius: 1.5, marginTop: 4 },
});
