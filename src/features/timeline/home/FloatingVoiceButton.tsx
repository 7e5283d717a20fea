import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { nativeAnimationDriver } from '../../../platform/animationDriver';

/** Below this speed (points per ms) a hidden button comes back; at or above the upper one a shown button slides away. */
export const SHOW_SPEED = 0.3;
export const HIDE_SPEED = 3;
export const HIDDEN_OFFSET = 70;
export const HIDE_MS = 180;
export const SHOW_MS = 320;

export interface FloatingVoiceButtonHandle {
  /** Slides the button away (true) or back (false); a request for the state it is in does nothing. */
  setHidden: (hidden: boolean) => void;
  isHidden: () => boolean;
}

export interface ScrollSample {
  offset: number;
  time: number;
}

/** The scroll speed between the last sample and now, in points per ms; 0 without a usable last sample. */
export function scrollSpeed(last: ScrollSample, offset: number, now: number): number {
  if (last.time === 0 || now - last.time <= 0) return 0;
  return Math.abs(offset - last.offset) / (now - last.time);
}

/** The round button over the timeline that opens the voice entry sheet. */
export const FloatingVoiceButton = forwardRef<FloatingVoiceButtonHandle, { onPress: () => void }>(function FloatingVoiceButton(
  { onPress },
  ref,
) {
  // React Native's own animations: the button comes with the first drawn screen, the animation library does not.
  const offset = useRef(new Animated.Value(0)).current;
  const hidden = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      setHidden: (next) => {
        if (hidden.current === next) return;
        hidden.current = next;
        offset.stopAnimation();
        Animated.timing(offset, {
          toValue: next ? HIDDEN_OFFSET : 0,
          duration: next ? HIDE_MS : SHOW_MS,
          easing: next ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
          useNativeDriver: nativeAnimationDriver,
        }).start();
      },
      isHidden: () => hidden.current,
    }),
    [offset],
  );
  const slide = { transform: [{ translateX: offset }] };
  return (
    <Animated.View style={[styles.place, slide]} testID="floating-voice-button">
      <Pressable accessibilityRole="button" accessibilityLabel="语音记录" onPress={onPress} style={styles.button}>
        <FontAwesome name="microphone" size={24} color="#F47C7C" />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16, bottom: 90 },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: 'rgba(255, 227, 227, 1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
