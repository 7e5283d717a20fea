import React from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useKeyboardHeight } from '../../platform/keyboard';
import { ModalSheet, type ModalSheetProps } from './ModalSheet';

export type KeyboardAvoidingModalProps = ModalSheetProps;

/**
 * A modal sheet whose content stays above the on-screen keyboard, following it frame by frame. The content area fills
 * the whole sheet (no margin of its own), so the children centre in the window.
 */
export function KeyboardAvoidingModal({ children, style, ...sheet }: KeyboardAvoidingModalProps) {
  const keyboardHeight = useKeyboardHeight();
  // Runs where the animations run: no round trip through the app's logic on every frame.
  const avoid = useAnimatedStyle(() => ({ paddingBottom: keyboardHeight.value }));
  return (
    <ModalSheet {...sheet} style={[styles.sheet, style]}>
      <Animated.View pointerEvents="box-none" style={[styles.content, avoid]}>
        {children}
      </Animated.View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { margin: 0 },
  content: { flex: 1, justifyContent: 'center' },
});
