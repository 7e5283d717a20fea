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

export interface AudioBarsProps {
  /** 0 to 1. */
  volume: number;
  barCount?: number;
  barColor?: string;
  barWidth?: number;
  barSpacing?: number;
  maxHeight?: number;
}

const REST_HEIGHT = 5;
const HALF_CYCLE_MS = 100;

function Bar({
  volume,
  color,
  width,
  spacing,
  maxHeight,
}: {
  volume: number;
  color: string;
  width: number;
  spacing: number;
  maxHeight: number;
}) {
  const height = useSharedValue(REST_HEIGHT);
  useEffect(() => {
    // A fresh peak for every bar at each change of level, so the row never moves in step.
    const peak = volume * maxHeight * (0.5 + Math.random() * 0.5);
    height.value = withRepeat(withTiming(peak, { duration: HALF_CYCLE_MS, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(height);
  }, [volume, maxHeight, height]);
  const style = useAnimatedStyle(() => ({ height: height.value }));
  return (
    <Animated.View
      testID="voice-bar"
      style={[{ width, borderRadius: width / 2, marginHorizontal: spacing / 2, backgroundColor: color }, style]}
    />
  );
}

/** The volume bars of the voice panel: a centred row whose bars pulse up to heights that follow the input level. */
export function AudioBarsReanimated({
  volume,
  barCount = 5,
  barColor = '#614E4E',
  barWidth = 6,
  barSpacing = 4,
  maxHeight = 50,
}: AudioBarsProps) {
  return (
    <View style={[styles.row, { height: maxHeight }]} testID="voice-bars">
      {Array.from({ length: barCount }, (_, i) => (
        <Bar key={i} volume={volume} color={barColor} width={barWidth} spacing={barSpacing} maxHeight={maxHeight} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
