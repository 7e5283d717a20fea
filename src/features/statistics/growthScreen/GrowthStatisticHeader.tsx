/*
 * Draws the bar above the growth screen with a back button, a centred title and an add button. It
 * knows nothing about creating records: the action travels through the navigation options, so the
 * screen stays in charge of login, baby and rights checks. Colours follow the user's scheme, and
 * the accent colour is shared with the tab titles.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';

export const GROWTH_ACCENT = '#2C90FB';

/** The growth screen's header: back, the title "生长记录" and "添加", which runs the screen's `handleCreate`. */
export function GrowthStatisticHeader({ navigation, options }: Pick<NativeStackHeaderProps, 'navigation' | 'options'>) {
  // The inset is added as padding above the 54 high bar, so with an inset of 40 the header is 94
  // high and its content stays below the status bar.
  const { top } = useSafeAreaInsets();
  const { barColor, titleColor } = useUserColorScheme(COLORS);
  // The cast is needed because the library's option type has no such field. It is read on each
  // render, so a replaced handler takes effect with the next one; while none is set, pressing the
  // button does nothing.
  const handleCreate = (options as { handleCreate?: () => void }).handleCreate;
  return (
    <View style={[styles.header, { paddingTop: top, backgroundColor: barColor }]} testID="growth-statistic-header">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          style={styles.back}
          onPress={() => navigation.goBack()}
          testID="growth-statistic-back"
        >
          <FontAwesome name="angle-left" size={28} color={GROWTH_ACCENT} />
        </Pressable>
        <Text style={[styles.title, { color: titleColor }]}>生长记录</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => handleCreate?.()}
          style={styles.addWrap}
          testID="growth-statistic-add"
        >
          <LinearGradient colors={['#027AFA', '#8BC2FC']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.add}>
            <Text style={styles.addText}>添加</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Light scheme first, dark scheme second.
 */
const COLORS = { barColor: ['#fff', '#222531'], titleColor: ['#333', '#e6e6ea'] } as const;

/**
 * Both buttons are positioned absolutely, so their different widths do not push the title off
 * centre.
 */
const styles = StyleSheet.create({
  header: {},
  bar: { height: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center', paddingRight: 12 },
  title: { fontSize: 17, fontWeight: '600' },
  addWrap: { position: 'absolute', right: 16 },
  add: { width: 60, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#fff', fontSize: 14, fontWeight: '500' },
});
