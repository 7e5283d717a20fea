/*
 * Draws a one-line screen header from a title. The top padding comes from the safe area and the
 * background from the user's colour scheme, while the back button acts on whatever navigation
 * object the surrounding screen provides. It therefore has to be rendered inside a navigator.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { icons } from '../../../ui/pictures';

export interface StatisticPageHeaderProps {
  title: string;
}

/** The stack header of the feeding calendar and the feeding-regularity chart: back arrow and title on the page colour. */
export function StatisticPageHeader({ title }: StatisticPageHeaderProps) {
  const navigation = useNavigation();
  // The inset is added to the row's own 10 points, so an inset of 47 gives a top padding of 57 and
  // the colour still fills the strip above the title.
  const { top } = useSafeAreaInsets();
  const { pageBackgroundColor } = useUserColorScheme();
  return (
    <View testID="statistic-page-header" style={[styles.row, { paddingTop: top + 10, backgroundColor: pageBackgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        style={styles.back}
        onPress={() => navigation.goBack()}
      >
        <Image source={icons.headerBack} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <Text role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * flexShrink on the title together with numberOfLines={1} cuts a long title short instead of
 * letting it run past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  back: { paddingVertical: 6, paddingRight: 12 },
  backIcon: { width: 13, height: 22 },
  title: { color: '#9E7A7A', fontSize: 18, fontWeight: '500', flexShrink: 1 },
});
