import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUserColorScheme } from '../../ui/colorScheme';
import { Text } from '../../ui/kit';
import { NormalStatisticPageType, StatisticPageConfig } from './tables';

// Headers of the statistic pages (each draws the whole header from the stack's header properties), and the header of
// the feeding calendar and the regularity chart.

/** The page's title between a back chevron in the page's colour and a spacer of the same width. */
export function NormalStatisticHeader({ navigation, route }: NativeStackHeaderProps) {
  const { top } = useSafeAreaInsets();
  const { pageBackgroundColor } = useUserColorScheme();
  const pageType = (route.params as { pageType?: NormalStatisticPageType } | undefined)?.pageType;
  const page = StatisticPageConfig[pageType ?? NormalStatisticPageType.feed] ?? StatisticPageConfig.feed;
  return (
    <View
      testID="normal-statistic-header"
      style={[styles.bar, { paddingTop: top, height: top + 54, backgroundColor: pageBackgroundColor }]}
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.side}
        onPress={() => navigation.goBack()}
      >
        <FontAwesome name="angle-left" size={30} color={page.themeColor} />
      </TouchableOpacity>
      <Text role="heading" numberOfLines={1} style={styles.title}>
        {page.title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

export { GrowthStatisticHeader } from './growthScreen/GrowthStatisticHeader';
export { CalendarStatisticHeader } from './calendar/CalendarStatisticHeader';

export { StatisticPageHeader } from './views/StatisticPageHeader';

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 80, paddingLeft: 20, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500' },
});
