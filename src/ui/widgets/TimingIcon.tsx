import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { nativeAnimationDriver } from '../../platform/animationDriver';

// React Native's own animation facility, not the animation library: running timers show this clock on the first drawn
// screen, and the library would more than double what the app loads at start.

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
  return { short: 360 * progress, long: 4320 * progress };
}

const SHORT = 6;
const LONG = 8;

/** A little clock whose hands keep turning while it is shown (a running timer, a save in progress). */
export function TimingIcon({ pointerColor = '#116DFF', bgColor = '#ffffff', borderColor = '#ffffff' }: TimingIconProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: TIMING_ICON_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    run.start();
    return () => run.stop();
  }, [progress]);
  const { shortStyle, longStyle } = useMemo(() => {
    const turn = (angle: (p: number) => number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [`${angle(0)}deg`, `${angle(1)}deg`] });
    return {
      shortStyle: { transform: [{ rotate: turn((p) => timingHandAngles(p).short) }] },
      longStyle: { transform: [{ rotate: turn((p) => timingHandAngles(p).long) }] },
    };
  }, [progress]);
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
