import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { STATISTIC_LOADING_TEXT, StatisticLoadingToastHandler } from './StatisticLoadingToastHandler';

/** The spring of a bounciness of 10 at the default speed, as stiffness and damping. */
const BOUNCE = { stiffness: 342, damping: 22, mass: 1 } as const;
const HIDDEN_OFFSET = 300;

/**
 * The "正在更新统计" toast at the bottom of a statistic screen, shown and hidden through `StatisticLoadingToastHandler`,
 * which it takes over when it mounts. Placed once, last in the screen's tree; it never takes touches.
 */
export function StatisticLoadingToast() {
  const [visible, setVisible] = useState(false);
  const { bottom } = useSafeAreaInsets();
  const opacity = useSharedValue(0);
  const offset = useSharedValue(200);
  const spin = useSharedValue(0);

  // Before the first drawing: from now on the handle shows and hides this toast, also after it has gone.
  useLayoutEffect(() => {
    StatisticLoadingToastHandler.showLoading = () => setVisible(true);
    StatisticLoadingToastHandler.hideLoading = () => setVisible(false);
  }, []);

  useEffect(() => {
    spin.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(spin);
  }, [spin]);

  useEffect(() => {
    const timer = setTimeout(() => {
      opacity.value = withTiming(visible ? 1 : 0, { duration: 300, easing: Easing.inOut(Easing.ease) });
      offset.value = withSpring(visible ? 0 : HIDDEN_OFFSET, BOUNCE);
    }, 0);
    return () => clearTimeout(timer);
  }, [visible, opacity, offset]);

  const toastStyle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }] }));
  const spinStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${spin.value * 360}deg` }] }));

  return (
    <View
      testID="statistic-loading-toast-layer"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.layer, { padding: bottom + 20 }]}
    >
      <Animated.View testID="statistic-loading-toast" accessibilityElementsHidden={!visible} style={toastStyle}>
        <ThemedCard row center backgroundColor={Colors.white} style={styles.toast}>
          <Text color={Colors.grey30} style={styles.text}>
            {STATISTIC_LOADING_TEXT}
          </Text>
          <Animated.View style={[styles.icon, spinStyle]}>
            <AntDesign name="loading" size={14} color={Colors.grey30} />
          </Animated.View>
        </ThemedCard>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center' },
  toast: { width: 140, height: 32, borderRadius: 16 },
  text: { fontSize: 13 },
  icon: { marginLeft: 8 },
});
