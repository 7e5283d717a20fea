/*
 * Shows a see-through modal that copies the header's more button at its own place and hangs a
 * speech bubble below it. The modal starts hidden and opens when takeNewFeatureGuideTurn answers
 * true. A press on the cover or a system back request just hides it, while a press on the copied
 * button hides it and then calls onNavPress.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { compatibleFontStyle } from '../../../ui/device';
import { Text } from '../../../ui/kit';
import { useRequestEffect } from '../../../ui/request';
import { MORE_BUTTON_RIGHT, MORE_BUTTON_SIZE, MY_HEADER_HEIGHT, MoreDots } from './MyHeader';
import { takeNewFeatureGuideTurn } from './myTab';

export interface NewFeatureGuideProps {
  /** A press on the drawn more button: the guide closes and this opens Settings. */
  onNavPress: () => void;
}

export const NEW_FEATURE_GUIDE_TEXT = '登录后，可以在这里面设置使用偏好哦';

/** A one-time overlay, on the first start of a listed version, that points at the header's more button. */
export function NewFeatureGuide({ onNavPress }: NewFeatureGuideProps) {
  const [visible, setVisible] = useState(false);
  const { top } = useSafeAreaInsets();

  // This call claims the turn and does not merely ask about it: a true answer also starts writing
  // the "shown" mark, and once that is stored a later call answers false. Calling it without
  // showing the guide would therefore use the turn up.
  useRequestEffect(() => takeNewFeatureGuideTurn(), [], { onDone: (show) => show && setVisible(true) });

  const close = () => setVisible(false);
  // Centres the copy as the header centres its own button. With an inset of 40, a header of 50 and
  // a button of 30, the top would be 40 + (50 - 30) / 2 = 50.
  const buttonTop = top + (MY_HEADER_HEIGHT - MORE_BUTTON_SIZE) / 2;

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <Pressable style={styles.cover} onPress={close} accessibilityLabel="关闭引导" testID="new-feature-guide">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设置"
          testID="new-feature-guide-button"
          style={[styles.button, { top: buttonTop }]}
          onPress={() => {
            // The inner Pressable takes the press, so the cover's own onPress does not run and the
            // modal has to be closed here. Left open, it would lie above the screen that
            // onNavPress opens.
            close();
            onNavPress();
          }}
        >
          <MoreDots color="#fff" />
        </Pressable>
        <View style={[styles.bubbleWrap, { top: buttonTop + MORE_BUTTON_SIZE + 6 }]} pointerEvents="none">
          <View style={styles.pointer} />
          <View style={styles.bubble}>
            <Text style={[styles.text, compatibleFontStyle]}>{NEW_FEATURE_GUIDE_TEXT}</Text>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const BUBBLE_COLOR = '#FAA0A0';

/**
 * The pointer is an empty box whose 8-wide transparent side borders and coloured bottom border
 * draw a triangle pointing up. Its margin of half a button less 8 puts the tip under the button's
 * centre, so that 8 must change together with the side borders.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  button: {
    position: 'absolute',
    right: MORE_BUTTON_RIGHT,
    width: MORE_BUTTON_SIZE,
    height: MORE_BUTTON_SIZE,
    borderRadius: MORE_BUTTON_SIZE / 2,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleWrap: { position: 'absolute', right: MORE_BUTTON_RIGHT, alignItems: 'flex-end' },
  pointer: {
    marginRight: MORE_BUTTON_SIZE / 2 - 8,
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: BUBBLE_COLOR,
  },
  bubble: { backgroundColor: BUBBLE_COLOR, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, maxWidth: 260 },
  text: { color: '#fff', fontSize: 14, lineHeight: 20 },
});
