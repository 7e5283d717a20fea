import { Easing, interpolate, withSequence, withTiming, type SharedValue } from 'react-native-reanimated';

/** The shake value at rest: the middle of -3° .. +3°. */
export const SHAKE_REST = 0.5;

const easing = Easing.inOut(Easing.ease);

/** The card's angle in degrees for a shake value of 0 .. 1. */
export function shakeAngle(value: number): number {
  'worklet';
  return interpolate(value, [0, 1], [-3, 3]);
}

/** Turns the card to +3°, -3°, +0.6° and back to 0° in 640 ms, from wherever it is now. */
export function startShake(value: SharedValue<number>): void {
  value.value = withSequence(
    withTiming(1, { duration: 100, easing }),
    withTiming(0, { duration: 180, easing }),
    withTiming(0.6, { duration: 180, easing }),
    withTiming(SHAKE_REST, { duration: 180, easing }),
  );
}
