import { Animated, Easing } from 'react-native';
import { nativeAnimationDriver } from '../../../platform/animationDriver';

// React Native's own animation facility, not the animation library: the cards come with the first drawn screen, and
// the library would more than double what the app loads at start.

/** The shake value at rest: the middle of -3° .. +3°. */
export const SHAKE_REST = 0.5;

const easing = Easing.inOut(Easing.ease);

/** The card's angle in degrees for a shake value of 0 .. 1. */
export function shakeAngle(value: number): number {
  return -3 + 6 * value;
}

/** The rotation of a shake value, for a transform. */
export function shakeRotation(value: Animated.Value): Animated.AnimatedInterpolation<string> {
  return value.interpolate({ inputRange: [0, 1], outputRange: ['-3deg', '3deg'] });
}

const step = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: nativeAnimationDriver });

/** Turns the card to +3°, -3°, +0.6° and back to 0° in 640 ms, from wherever it is now. */
export function startShake(value: Animated.Value): void {
  value.stopAnimation();
  Animated.sequence([step(value, 1, 100), step(value, 0, 180), step(value, 0.6, 180), step(value, SHAKE_REST, 180)]).start();
}
