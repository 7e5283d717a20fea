/*
 * Draws the header bar for a native stack screen: a back button on the left and the page's title
 * in the middle. The route's pageType picks an entry of CalendarStatisticPageConfig, which
 * supplies the title and the colour of the back arrow, while the background follows the user's
 * colour scheme.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { CalendarStatisticPageConfig, CalendarStatisticPageType } from '../tables';

export const calendarHeaderPairs = { headerColor: ['#fff', '#323644'] } as const;

/** The bar over the calendar statistics, in the calendar's own colour: back, the page's title. */
export function CalendarStatisticHeader({ navigation, route }: NativeStackHeaderProps) {
  // The inset goes into both the padding and the height, so 54 points stay for the content: an
  // inset of 47 gives a bar 101 high.
  const { top } = useSafeAreaInsets();
  const { headerColor } = useUserColorScheme(calendarHeaderPairs);
  // The header props leave params untyped, so this cast is unchecked; a route opened without
  // params yields undefined here instead of throwing.
  const pageType = (route.params as { pageType?: CalendarStatisticPageType } | undefined)?.pageType;
  // A missing page type and a type without an entry in the table both end at the others page.
  const page = CalendarStatisticPageConfig[pageType ?? CalendarStatisticPageType.others] ?? CalendarStatisticPageConfig.others;
  return (
    <View
      testID="calendar-statistic-header"
      style={[styles.bar, { paddingTop: top, height: top + 54, backgroundColor: headerColor }]}
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.side}
        onPress={() => navigation.goBack()}
      >
        <FontAwesome name="angle-left" size={30} color={page?.themeColor} />
      </TouchableOpacity>
      <Text role="heading" numberOfLines={1} style={styles.title}>
        {page?.title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Both sides are 80 wide, the right one an empty view, so the title stays centred; flexShrink lets
 * a long title be cut to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 80, paddingLeft: 16, justifyContent: 'center' },
  title: { fontSize: 18, flexShrink: 1, textAlign: 'center' },
});
