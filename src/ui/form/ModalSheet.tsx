import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';
import { useAppCovered } from '../coverage';

export interface ModalSheetProps {
  isVisible: boolean;
  children?: ReactNode;
  /** A tap on the dimmed area around the content. */
  onBackdropPress?: () => void;
  /** The system back button (Android) or another dismissal request of the platform. */
  onBackButtonPress?: () => void;
  /** Called once the sheet has gone. */
  onModalHide?: () => void;
  /** "slide" brings the content up from the bottom edge, "fade" fades it in. */
  animationIn?: 'slide' | 'fade' | 'none';
  backdropColor?: string;
  /** The content area: by default centred with 20 of margin; sheets pass justifyContent "flex-end". */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A modal sheet over a dimmed backdrop, on the platform's own modal; hidden (not closed) while the app is covered. */
export function ModalSheet({
  isVisible,
  children,
  onBackdropPress,
  onBackButtonPress,
  onModalHide,
  animationIn = 'slide',
  backdropColor = 'rgba(0, 0, 0, 0.4)',
  style,
  testID,
}: ModalSheetProps) {
  const covered = useAppCovered();
  const entering = animationIn === 'slide' ? SlideInDown.duration(250) : animationIn === 'fade' ? FadeIn : undefined;
  return (
    <Modal
      visible={isVisible && !covered}
      transparent
      animationType={animationIn === 'none' ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => onBackButtonPress?.()}
      onDismiss={onModalHide}
    >
      <View style={styles.fill} testID={testID}>
        <Pressable
          accessibilityLabel="关闭"
          testID={testID ? `${testID}-backdrop` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          onPress={() => onBackdropPress?.()}
        />
        <Animated.View entering={entering} pointerEvents="box-none" style={[styles.content, style]}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', margin: 20 },
});
