/*
 * Draws a navigation header from the props a native stack supplies, with optional overrides for
 * title, colours and the right-hand slot. The bar grows by the top safe-area inset, so its content
 * stays below the status bar. It keeps no state; the back arrow acts directly on the given
 * `navigation`.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useUserColorScheme } from '../../ui/colorScheme';
import { Colors, Text } from '../../ui/kit';

export interface RecordPageHeaderProps {
  navigation: NativeStackHeaderProps['navigation'];
  options: NativeStackHeaderProps['options'];
  /** The route's own title (`options.title`) when not given. */
  title?: string;
  backIconColor?: string;
  /**
   * Colours the bar alone; without it the page background behind the bar shows through.
   */
  backgroundColor?: string;
  /** Drawn at the right; a function receives the header's properties. */
  rightNode?: ReactNode | ((props: RecordPageHeaderProps) => ReactNode);
  /** False leaves the back arrow invisible and without effect. */
  canBack?: boolean;
}

/** A plain header bar: back arrow, title, and a slot at the right, over the page background. */
export function RecordPageHeader(props: RecordPageHeaderProps) {
  // The default for `canBack` applies to this local only. A `rightNode` function receives the
  // props as passed, where it may still be undefined.
  const { navigation, options, title, backIconColor, backgroundColor, rightNode, canBack = true } = props;
  const { top } = useSafeAreaInsets();
  const { pageBackgroundColor } = useUserColorScheme();
  // An empty `title` counts as given and hides the route's title, since `??` falls through on null
  // and undefined only.
  const shownTitle = title ?? (typeof options.title === 'string' ? options.title : '');
  // The outer view paints the page colour behind the bar's rounded lower corners. The inset is
  // added to both height and padding, so the content keeps 64 - 10 = 54 at any inset.
  return (
    <View style={{ backgroundColor: pageBackgroundColor }} testID="record-page-header">
      <View style={[styles.bar, { height: top + 64, paddingTop: top + 10, backgroundColor }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          disabled={!canBack}
          style={[styles.side, { opacity: canBack ? 1 : 0 }]}
          onPress={() => navigation.goBack()}
        >
          <FontAwesome name="angle-left" size={30} color={backIconColor} />
        </TouchableOpacity>
        <Text role="heading" numberOfLines={1} style={styles.title} color={Colors.grey20}>
          {shownTitle}
        </Text>
        <View style={[styles.side, styles.right]}>
          {typeof rightNode === 'function' ? rightNode(props) : (rightNode ?? null)}
        </View>
      </View>
    </View>
  );
}

/**
 * Both sides have the same fixed width, which keeps the title centred even when the right slot is
 * empty or the arrow is invisible.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  side: { width: 80 },
  right: { alignItems: 'flex-end' },
  title: { fontSize: 18, flexShrink: 1, textAlign: 'center' },
});
