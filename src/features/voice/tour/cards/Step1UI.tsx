/*
 * Draws the tour's opening card: a badge, a headline, a fixed list of selling lines and one button
 * on a gradient. Unlike the other steps' cards it reads no positions, so it can be shown before
 * any view has been measured. It keeps no state and reports the button's press through `onNext`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AITourStepContentProps } from '../types';

/**
 * Colours the badge, its bar, the dots and the button; the entry cards define the same value
 * separately.
 */
const PINK = '#FF9191';
/**
 * Each text is also its row's React key, so two equal lines would clash. The card's test looks
 * these texts up word for word.
 */
const LINES = [
  '语音输入AI生成喂养卡片，无需手动输入',
  '一句话记录复杂情况，不用反复操作',
  '快人一步，记录效率提升95%',
  '支持模糊表达，像聊天一样自然',
];

/**
 * The welcome card at the bottom of a layer over the whole window: the layer takes every touch, so only "开启 2.0"
 * moves on.
 */
export function Step1UI({ onNext }: AITourStepContentProps) {
  // React Native asks the deepest view first whether it wants a touch, so the button still gets
  // its presses; what it does not claim ends at the layer.
  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="tour-welcome-layer">
      <LinearGradient colors={['#FFFFFF', '#FFEBEB']} style={styles.card} testID="tour-welcome-card">
        <View style={styles.badgeRow}>
          <View style={styles.bar} />
          <Text style={styles.badge}>Nurlet 2.0 独家上线</Text>
        </View>
        <Text style={styles.headline}>全新的AI语音记录来了！</Text>
        {LINES.map((line) => (
          <View key={line} style={styles.lineRow}>
            <View style={styles.dot} />
            <Text style={styles.line}>{line}</Text>
          </View>
        ))}
        <Pressable onPress={onNext} style={styles.button} accessibilityRole="button" testID="tour-welcome-start">
          <Text style={styles.buttonText}>开启 2.0</Text>
        </Pressable>
      </LinearGradient>
    </View>
  );
}

/**
 * The layer is pinned to all four edges and `flex-end` pushes the card down to 30 above its
 * bottom. In a window 390 wide the card is 350 wide. The button's radius is half its height, which
 * makes its ends round.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 30,
  },
  card: { borderRadius: 20, paddingHorizontal: 22, paddingTop: 22, paddingBottom: 20 },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 14, borderRadius: 2, backgroundColor: PINK, marginRight: 6 },
  badge: { fontSize: 13, color: PINK, fontWeight: '600' },
  headline: { fontSize: 22, color: '#333333', fontWeight: 'bold', marginTop: 10, marginBottom: 12 },
  lineRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: PINK, marginRight: 8 },
  line: { fontSize: 14, color: '#3D3D3D' },
  button: {
    alignSelf: 'center',
    width: 104,
    height: 40,
    borderRadius: 20,
    backgroundColor: PINK,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
