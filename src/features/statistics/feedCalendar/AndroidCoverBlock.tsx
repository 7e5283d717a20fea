import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tabs, type FeedCalendarTabKey } from './calendarData';

export interface AndroidCoverBlockProps {
  current: FeedCalendarTabKey;
  calendarBgColor: string;
}

export const TAB_WIDTH = 81;
export const TAB_HEIGHT = 57;
/** Each tab after the first is pulled this far over the one before it. */
export const TAB_OVERLAP = 16;

/** Joins the active tab to the calendar box: it hides the tab's lower edge where the tab opens into the box. */
export function AndroidCoverBlock({ current, calendarBgColor }: AndroidCoverBlockProps) {
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.key === current),
  );
  const tab = tabs[index]!;
  return (
    <View
      pointerEvents="none"
      testID="feed-calendar-cover-block"
      style={[
        styles.block,
        {
          left: (TAB_WIDTH - TAB_OVERLAP) * index,
          backgroundColor: calendarBgColor,
          borderLeftColor: index === 0 ? tab.borderColor : calendarBgColor,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', top: 39, width: TAB_WIDTH, height: 20, borderLeftWidth: 2, zIndex: 20 },
});
