/*
 * Lays out the what's-new dialog: a picture, a title, a bulleted list of changes and one button.
 * It keeps no state of its own; the owner decides through visible whether it is on screen.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { ModalSheet } from '../../../ui/form';
import { Button, Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { statisticImages } from '../../statistics';

export interface FeatureDialogCardProps {
  visible: boolean;
  /**
   * Called by the backdrop, the back button and the confirm button alike, so the owner cannot tell
   * them apart. The card does not hide itself: it stays until the owner passes visible as false.
   */
  onClose: () => void;
}

/**
 * One bullet per entry. The text doubles as the React key, so no two entries may be equal.
 */
const LINES = ['新增：微信登录功能', '新增：使用偏好设置（亲喂间隔、月龄计算方式、时间轴顶部小结可隐藏）'];

/** What this version brought, shown once. */
export function FeatureDialogCard({ visible, onClose }: FeatureDialogCardProps) {
  const { noteColor, lineColor } = useUserColorScheme({ noteColor: ['#999', Colors.grey40], lineColor: ['#555', '#ddd'] });
  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationIn="fade"
      style={styles.frame}
      testID="feature-dialog"
    >
      <ThemedCard style={styles.card}>
        <Image source={statisticImages.babyImg} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>功能全新升级</Text>
        <View style={styles.block}>
          <Text style={[styles.heading, { color: noteColor }]}>更新内容：</Text>
          {LINES.map((line) => (
            <View key={line} style={styles.line}>
              <View style={styles.dot} />
              <Text style={[styles.lineText, { color: lineColor }]}>{line}</Text>
            </View>
          ))}
        </View>
        <Button label="我知道了" backgroundColor="#FF9191" style={styles.button} onPress={onClose} />
      </ThemedCard>
    </ModalSheet>
  );
}

/**
 * The numbers for the bullets belong together: a dot 10 high with a top margin of 6 has its middle
 * at 6 + 5 = 11, half of the 22 line height, so it sits level with the first line of text even
 * when the entry wraps. Change the line height and the margin has to follow.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 20 },
  card: { alignSelf: 'stretch', paddingVertical: 30, paddingHorizontal: 37, borderRadius: 16, alignItems: 'center' },
  picture: { width: 127, height: 94, marginBottom: 10 },
  title: { color: '#FF7575', textAlign: 'center', fontWeight: '500', fontSize: 18 },
  block: { minWidth: 200, alignSelf: 'stretch', marginTop: 16, gap: 8 },
  heading: { fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFABAB', marginTop: 6 },
  lineText: { flex: 1, fontSize: 14, lineHeight: 22 },
  button: { width: 120, marginTop: 22 },
});
