/*
 * Renders a row of pressable tab titles with an underline below the active one. It keeps no
 * selection itself: a press reports the tab's key through switchTab, and the highlight moves when
 * the parent passes a new activeTab.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import type { StatisticPageTab, StatisticTabKey } from '../tables';

export interface NormalStatisticTabsProps {
  tabs?: readonly Pick<StatisticPageTab, 'title' | 'key'>[];
  activeTab?: StatisticTabKey;
  switchTab?: (key: StatisticTabKey) => void;
  themeColor?: string;
}

const pairs = { activeColor: ['#333', '#e6e7ea'] } as const;

/** The tab strip of a statistic page; a page with a single tab has none. */
export function NormalStatisticTabs({ tabs = [], activeTab = 'all', switchTab, themeColor }: NormalStatisticTabsProps) {
  const { pageBackgroundColor, activeColor } = useUserColorScheme(pairs);
  // Exactly one tab hides the strip; an empty list still renders the 40 px row. The check follows
  // the colour hook so that the hook runs on each render.
  if (tabs.length === 1) return null;
  return (
    <View testID="normal-statistic-tabs" style={[styles.row, { backgroundColor: pageBackgroundColor }]}>
      {tabs.map((tab) => {
        // If no tab has the active key, which defaults to 'all', none is highlighted.
        const active = tab.key === activeTab;
        // Inactive tabs keep a transparent underline of the same size, so titles don't move
        // vertically when the selection changes.
        return (
          <Pressable
            key={tab.key}
            testID={`normal-statistic-tab-${tab.key}`}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => switchTab?.(tab.key)}
            style={styles.tab}
          >
            <Text color={active ? activeColor : Colors.grey40} style={[styles.title, active ? styles.activeTitle : null]}>
              {tab.title}
            </Text>
            <View style={[styles.underline, { backgroundColor: active ? themeColor : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'stretch' },
  tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontSize: 15 },
  activeTitle: { fontWeight: '600' },
  underline: { marginTop: 5, width: 25, height: 3, borderRadius: 1.5 },
});
