/*
 * Shows one of two notices, chosen by hasPermission: a plain card with two lines of advice, or a
 * pressable card saying that notifications are off. A press on the second hands legacy to
 * openNotificationSettings, which picks a settings page by platform flavour and asks urlOpener to
 * open it. The component keeps no permission state of its own, so the notice changes when the
 * parent passes a new value.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { getPlatformFlavour } from '../../platform/flavour';
import { urlOpener } from '../../platform/urlOpener';
import { useThemeColors } from '../../ui/colorScheme';
import { Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';

/**
 * Serves as both the visible text and the accessibility label, so a screen reader announces the
 * same words that are shown.
 */
export const PERMISSION_OFF_TEXT = '通知权限已关闭，请前往系统设置开启';

/** Where the banner's tap leads: HarmonyOS the app's notification settings, iOS the app's settings page (or, for the
 * older screen, iOS only); Android nowhere. */
async function openNotificationSettings(legacy: boolean): Promise<void> {
  const flavour = getPlatformFlavour();
  try {
    if (flavour === 'ios') await urlOpener.openSettings('app');
    else if (flavour === 'harmony' && !legacy) await urlOpener.openSettings('notifications');
  } catch (error) {
    // The failure ends here, so the press handler can drop the promise without leaving an
    // unhandled rejection.
    console.log('cannot open settings', error instanceof Error ? error.message : String(error));
  }
}

export interface PermissionBannerProps {
  hasPermission: boolean;
  /** The older on-phone reminder screen's wording. */
  legacy?: boolean;
}

/** With permission, a reminder of what stops notifications; without, a banner that leads to the system settings. */
export function PermissionBanner({ hasPermission, legacy = false }: PermissionBannerProps) {
  const colors = useThemeColors();
  if (hasPermission) {
    // Each wording is a pair because its two lines are drawn in different colours: the first in
    // textColor, the second in the weaker subTextColor.
    const [first, second] = legacy
      ? ['请勿后台划掉本应用', '否则您可能无接收到提醒']
      : ['若手机开启了勿扰/专注模式', '请确保在该模式下允许接收本APP通知'];
    return (
      <ThemedCard style={styles.banner} testID="notify-permission-on">
        <FontAwesome name="volume-up" size={20} color={colors.accentColor} style={styles.icon} />
        <View style={styles.lines}>
          <Text style={styles.text} color={colors.textColor}>
            {first}
          </Text>
          <Text style={styles.text} color={colors.subTextColor}>
            {second}
          </Text>
        </View>
      </ThemedCard>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PERMISSION_OFF_TEXT}
      onPress={() => void openNotificationSettings(legacy)}
      testID="notify-permission-off"
    >
      <ThemedCard style={[styles.banner, { backgroundColor: colors.accentSoftColor }]}>
        <FontAwesome name="bell-slash" size={18} color={colors.destructiveColor} style={styles.icon} />
        <Text style={[styles.text, styles.lines]} color={colors.textColor}>
          {PERMISSION_OFF_TEXT}
        </Text>
        <FontAwesome name="chevron-right" size={12} color={colors.hintColor} />
      </ThemedCard>
    </Pressable>
  );
}

/**
 * `lines` takes the width left in the row. In the permission-off card it sits on the text itself
 * and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 12, padding: 14, borderRadius: 12 },
  icon: { marginRight: 12 },
  lines: { flex: 1 },
  text: { fontSize: 14, lineHeight: 20 },
});
