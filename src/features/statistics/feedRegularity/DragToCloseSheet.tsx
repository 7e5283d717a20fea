import React, { useRef, type ReactNode } from 'react';
import { type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface DragToCloseSheetProps {
  onClose: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pull down by this share of the sheet's height, or a quick flick down, closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_SPEED = 800;

/** The content of a bottom sheet that follows a downward drag and closes when let go far enough down. */
export function DragToCloseSheet({ onClose, children, style, testID }: DragToCloseSheetProps) {
  const offset = useSharedValue(0);
  const latest = useRef({ onClose, height: 200 });
  latest.current.onClose = onClose;
  const gesture = useRef(
    Gesture.Pan()
      .runOnJS(true)
      .withTestId('drag-to-close')
      .activeOffsetY(8)
      .onUpdate(({ translationY }) => {
        offset.value = Math.max(0, translationY);
      })
      .onEnd(({ translationY, velocityY }) => {
        if (translationY > latest.current.height * CLOSE_SHARE || velocityY > FLICK_SPEED) latest.current.onClose();
        else offset.value = withTiming(0, { duration: 150 });
      }),
  ).current;
  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const measure = (event: LayoutChangeEvent) => {
    latest.current.height = event.nativeEvent.layout.height || latest.current.height;
  };
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[style, moved]} onLayout={measure} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
