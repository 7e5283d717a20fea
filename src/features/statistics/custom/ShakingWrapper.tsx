import React, { useEffect, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export interface ShakingWrapperProps {
  isShaking: boolean;
  children?: ReactNode;
  /** Numbers from 0 to 1; the start delay and the two swing times are drawn from it. */
  random?: () => number;
}

const MAX_DELAY_MS = 300;

/** Draws its children with a small endless swing of ±1 degree while `isShaking`; back to upright in 50 ms when not. */
export function ShakingWrapper({ isShaking, children, random = Math.random }: ShakingWrapperProps) {
  const rotation = useSharedValue(0);
  useEffect(() => {
    // A random start, so that cards side by side do not swing in step.
    const timer = setTimeout(() => {
      if (isShaking) {
        const toRight = 120 + 20 * random();
        const toLeft = 120 + 20 * random();
        rotation.value = withRepeat(
          withSequence(withTiming(1, { duration: toRight }), withTiming(-1, { duration: toLeft })),
          -1,
          true,
        );
      } else rotation.value = withTiming(0, { duration: 50 });
    }, random() * MAX_DELAY_MS);
    return () => clearTimeout(timer);
    // The random source is read when the timer is set; a new one does not restart the swing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isShaking]);
  useEffect(() => () => cancelAnimation(rotation), [rotation]);
  const swing = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));
  return <Animated.View style={swing}>{children}</Animated.View>;
}
