import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export interface TimingIconProps {
  /** Hands and centre dot. */
  pointerColor?: string;
  /** Face. */
  bgColor?: string;
  /** Rim. */
  borderColor?: string;
}

/** One run of the hands' motion: a minute. */
export const TIMING_ICON_PERIOD_MS = 60000;

/** Clockwise angles from 12 o'clock, in degrees, at `progress` (0..1) of a run: one turn and twelve turns a minute. */
export function timingHandAngles(progress: number): { short: number; long: number } {
  'worklet';
  return { short: 360 * progress, long: 4320 * progress };
}

const SHORT = 6;
const LONG = 8;

/** A little clock whose hands keep turning while it is shown (a running timer, a save in progress). */
export function TimingIcon({ pointerColor = '#116DFF', bgColor = '#ffffff', borderColor = '#ffffff' }: TimingIconProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: TIMING_ICON_PERIOD_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);
  const shortStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${timingHandAngles(progress.value).short}deg` }] }));
  const longStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${timingHandAngles(progress.value).long}deg` }] }));
  return (
    <View style={[styles.rim, { borderColor }]} testID="timing-icon">
      <View style={[styles.face, { backgroundColor: bgColor }]} />
      {/* Each hand is a bar twice its length, centred on the clock, with only its outer half drawn. */}
      <Animated.View style={[styles.handTrack, { width: SHORT * 2, left: 8 - SHORT }, shortStyle]}>
        <View style={[styles.hand, { width: SHORT, backgroundColor: pointerColor }]} />
      </Animated.View>
      <Animated.View style={[styles.handTrack, { width: LONG * 2, left: 8 - LONG }, longStyle]}>
        <View style={[styles.hand, { width: LONG, backgroundColor: pointerColor }]} />
      </Animated.View>
      <View style={[styles.dot, { backgroundColor: pointerColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Turned by -90 degrees, so a hand at angle 0 (drawn towards 3 o'clock) points up.
  rim: { width: 20, height: 20, borderWidth: 2, borderRadius: 10, marginRight: 8, transform: [{ rotate: '-90deg' }] },
  face: { position: 'absolute', left: 0, top: 0, width: 16, height: 16, borderRadius: 8 },
  handTrack: { position: 'absolute', top: 7, height: 2, flexDirection: 'row', justifyContent: 'flex-end' },
  hand: { height: 2, borderRadius: 1 },
  dot: { position: 'absolute', left: 6, top: 6, width: 4, height: 4, borderRadius: 2 },
});
