import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import { displayDuration, LEFT } from './feedRules';

export const SIDE_REDRAW_MS = 1000;
const RUNNING_BACKGROUND = '#FFA1A1';
const IDLE_ICON = '#FAA0A0';

export interface FeedSideContainerProps {
  side: number;
  /** The side's finished seconds. */
  seconds: number;
  running: boolean;
  timingStart?: number | null;
  onPress: () => void;
}

/** What a side's button reads: its seconds, and while it runs the time since the segment began, from the clock. */
function shownSeconds(seconds: number, running: boolean, timingStart: number | null | undefined): number {
  if (!running || typeof timingStart !== 'number') return seconds;
  return seconds + Math.max(0, Math.floor((Date.now() - timingStart) / 1000));
}

/** The pill of one breast: its name over its time, and play or pause. */
export function FeedSideContainer({ side, seconds, running, timingStart, onPress }: FeedSideContainerProps) {
  const { idleBackground, isDark } = useUserColorScheme({ idleBackground: ['#F2F2F2', Colors.grey20] });
  const [, redraw] = useState(0);
  const ticking = running && typeof timingStart === 'number';

  useEffect(() => {
    if (!ticking) return undefined;
    // Each redraw reads the clock, so a late tick does not make the time drift.
    const timer = setInterval(() => redraw((n) => n + 1), SIDE_REDRAW_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  const name = side === LEFT ? '左侧' : '右侧';
  const textColor = running ? '#ffffff' : isDark ? '#F2F3F5' : Colors.grey10;
  return (
    <Pressable
      testID={`feed-side-${side === LEFT ? 'left' : 'right'}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: running }}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: running ? RUNNING_BACKGROUND : idleBackground }]}
    >
      <View>
        <Text color={textColor} style={styles.name}>
          {name}
        </Text>
        <Text color={textColor} style={styles.time} testID={`feed-side-${side === LEFT ? 'left' : 'right'}-time`}>
          {displayDuration(shownSeconds(seconds, running, timingStart))}
        </Text>
      </View>
      <FontAwesome5 name={running ? 'pause' : 'play'} solid size={18} color={running ? '#ffffff' : IDLE_ICON} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 125,
    height: 64,
    borderRadius: 32,
    paddingLeft: 22,
    paddingRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { fontSize: 14, marginBottom: 2 },
  time: { fontSize: 16, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
});
