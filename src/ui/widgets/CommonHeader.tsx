/*
 * Draws the top band of a screen inside an outer view in the page colour. Its height and top
 * padding grow with the safe-area inset, so the row of chevron, title and right area stays below
 * the status bar. Colours and the right button come from the caller, and the chevron asks the
 * navigation to go back.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Colors } from '../kit/palette';
import { Text } from '../kit/Text';
import { useUserColorScheme } from '../colorScheme/useUserColorScheme';
import { compatibleFontStyle } from '../device/compatibleFontStyle';

/**
 * Each entry is placed last in its part's style list, so it overrides the header's own values.
 */
export interface CommonHeaderStyles {
  container?: StyleProp<ViewStyle>;
  header?: StyleProp<ViewStyle>;
  backButton?: StyleProp<ViewStyle>;
  backIcon?: StyleProp<TextStyle>;
  title?: StyleProp<TextStyle>;
  rightButton?: StyleProp<ViewStyle>;
}

export interface CommonHeaderProps {
  title?: string;
  /** The screen's navigation options; `rightButton`, when set, is drawn at the right. */
  options: object & { rightButton?: ReactNode };
  backgroundColor?: string;
  /**
   * Colours the back chevron only; the title keeps its own colour unless `style.title` sets one.
   */
  secondaryColor?: string;
  bottomRadius?: boolean;
  style?: CommonHeaderStyles;
}

/** The coloured header band of the stack screens: back chevron, title, optional right button. */
export function CommonHeader({
  title,
  options,
  backgroundColor,
  secondaryColor,
  bottomRadius = true,
  style = {},
}: CommonHeaderProps) {
  const navigation = useNavigation();
  // With an inset of 44 the band is 108 high and padded by 54 above and 10 below, which leaves 44
  // for the row, the same as with no inset.
  const { top } = useSafeAreaInsets();
  // This colour shows in the corners that the rounded band leaves free.
  const { pageBackgroundColor } = useUserColorScheme();
  return (
    <View testID="common-header" style={[{ backgroundColor: pageBackgroundColor }, style.container]}>
      <View
        testID="common-header-band"
        style={[
          styles.band,
          { paddingTop: top + 10, height: top + 64, backgroundColor },
          bottomRadius ? styles.rounded : null,
          style.header,
        ]}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.side, style.backButton]}
          onPress={() => navigation.goBack()}
        >
          <FontAwesome name="angle-left" size={30} color={secondaryColor} style={style.backIcon} />
        </TouchableOpacity>
        <Text role="heading" numberOfLines={1} style={[styles.title, compatibleFontStyle, style.title]}>
          {title}
        </Text>
        <View style={[styles.side, styles.right, style.rightButton]}>{options.rightButton ?? null}</View>
      </View>
    </View>
  );
}

/**
 * Both sides are 80 wide even without a right button, which keeps the title centred; a long title
 * shrinks to one line between them.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 10,
  },
  rounded: { borderBottomLeftRadius: 30, borderBottomRightRadius: 30 },
  side: { width: 80 },
  right: { alignItems: 'flex-end' },
  title: { fontSize: 18, color: Colors.grey10, flexShrink: 1, textAlign: 'center' },
});
