import * as ExpoHaptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';
import type { HapticKind, Haptics } from './types';

export type { HapticKind, Haptics } from './types';

const FALLBACK_VIBRATION_MS: Record<HapticKind, number | number[]> = { impactLight: 15, notificationError: [0, 30, 60, 30] };

function vibrate(kind: HapticKind): void {
  try {
    Vibration.vibrate(FALLBACK_VIBRATION_MS[kind]);
  } catch {
    // No vibrator either: nothing to give.
  }
}

// iOS: the feedback generators, which stay silent when the user turned system haptics off. Android: the view's haptic
// feedback, which follows the system's touch-feedback setting, with a short vibration where the device has no haptic
// engine. Other phones: the vibration alone.
async function give(kind: HapticKind): Promise<void> {
  if (Platform.OS === 'ios') {
    if (kind === 'impactLight') await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light);
    else await ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error);
    return;
  }
  if (Platform.OS === 'android') {
    await ExpoHaptics.performAndroidHapticsAsync(
      kind === 'impactLight' ? ExpoHaptics.AndroidHaptics.Keyboard_Tap : ExpoHaptics.AndroidHaptics.Reject,
    );
    return;
  }
  throw new Error('no haptic engine');
}

export const haptics: Haptics = {
  trigger(kind) {
    give(kind).catch(() => vibrate(kind));
  },
};
