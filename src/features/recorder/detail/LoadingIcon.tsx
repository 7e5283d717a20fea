import React, { useEffect } from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export const LOADING_ICON_COLOR = '#FF9191';
export const LOADING_TURN_MS = 2000;

/** A cog turning a full circle every two seconds at an even speed, for as long as it is shown. */
export function LoadingIcon() {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(1, { duration: LOADING_TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <Animated.View style={spin} testID="loading-icon">
      <FontAwesome name="cog" size={22} color={LOADING_ICON_COLOR} />
    </Animated.View>
  );
}
