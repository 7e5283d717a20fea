/*
 * Shows the current baby's share code and lets the user copy or renew it, or explains that the
 * right to invite is lacking. The baby and the right come from the stores, while the code, the
 * remaining time and the loading state come from useShareCode, so this component holds no timer
 * and sends no request itself. The right is read once at mount and both switches the hook and
 * picks the layout. Copying builds the invitation from the code on display.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCurrentBaby, useCurrentBabyAuth, useUserPreferenceStore } from '../../../core/stores';
import { clipboard } from '../../../platform/clipboard';
import { useThemeColors } from '../../../ui/colorScheme';
import { Text, Toast } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { ThemedCard } from '../../../ui/widgets';
import { actionFailureText } from '../../../core/api';
import { buildInviteText } from './inviteText';
import { formatCountdown, useShareCode } from './useShareCode';

/**
 * The least number of digit boxes, so the row keeps its width while no code has arrived.
 */
const CODE_LENGTH = 4;

/** The current baby's share code with its countdown, refresh and copy; without the invite right, a note instead. */
export function BabyInviteCard() {
  const baby = useCurrentBaby();
  const auth = useCurrentBabyAuth();
  // A change of rights while the card is open takes effect the next time it is opened.
  const [canInvite] = useState(auth.hasInviteAuth);
  const colors = useThemeColors();
  const getBirthDuration = useUserPreferenceStore((state) => state.getBirthDuration);
  // Called before the early return below because hooks must run in the same order on every render.
  // canInvite is passed in so that a member without the right causes no request.
  const { code, remaining, loading, manualRefresh } = useShareCode(baby?.id, canInvite);
  // Falls back to an empty name when there is no current baby, so the texts below never read
  // "undefined".
  const name = baby?.name ?? '';

  if (!canInvite) {
    return (
      <ThemedCard style={styles.card} testID="baby-invite-card">
        <Image source={mineImages.penguinIcon} style={styles.penguin} />
        <Text style={styles.noRight} color={colors.subTextColor}>
          {`您没有权限生成${name}的共享码，需要联系创建者授权哦～`}
        </Text>
      </ThemedCard>
    );
  }

  // Uses the code of the render in which the button was pressed; the button is disabled while that
  // code is empty, so an invitation without a code cannot be copied.
  const copy = async () => {
    try {
      // Awaited so that the success note appears only after the clipboard has accepted the text,
      // and a rejection lands in the catch.
      await clipboard.setText(buildInviteText(code));
      Toast.info('复制成功');
    } catch (error) {
      Toast.fail(actionFailureText('复制', error));
    }
  };

  // One entry per box, padded with empty strings: '' gives four blank boxes, '0420' gives 0, 4, 2,
  // 0, and a five-character code would get a fifth box instead of being cut.
  const digits = Array.from({ length: Math.max(CODE_LENGTH, code.length) }, (_, i) => code[i] ?? '');
  return (
    <ThemedCard style={styles.card} testID="baby-invite-card">
      <Image source={mineImages.penguinIcon} style={styles.penguin} />
      <Text style={styles.name} color={colors.textColor}>
        {name}
      </Text>
      <View style={[styles.ageTag, { backgroundColor: colors.accentSoftColor }]}>
        <Text style={styles.ageText} color={colors.textColor}>
          {baby ? getBirthDuration(baby.birth_time) : ''}
        </Text>
      </View>
      <Text style={styles.caption} color={colors.subTextColor}>{`${name}共享码`}</Text>
      <View style={styles.codeRow}>
        <View style={styles.digits} testID="share-code" accessibilityLabel={`共享码 ${code}`}>
          {digits.map((digit, i) => (
            <View key={i} style={[styles.digitBox, { borderColor: colors.accentColor }]}>
              <Text style={styles.digit} color={colors.textColor}>
                {digit}
              </Text>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制"
          testID="share-code-copy"
          disabled={code === ''}
          onPress={copy}
          style={styles.copy}
        >
          <AntDesign name="copy" size={22} color={code === '' ? colors.hintColor : colors.accentColor} />
        </Pressable>
      </View>
      <Text style={styles.countdown} color={colors.hintColor} testID="share-code-countdown">
        {`${formatCountdown(remaining)} 后将自动刷新`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="刷新"
        testID="share-code-refresh"
        accessibilityState={{ disabled: loading }}
        disabled={loading}
        onPress={manualRefresh}
        style={[styles.refresh, { backgroundColor: colors.accentSoftColor }]}
      >
        <AntDesign name="reload" size={20} color={loading ? colors.hintColor : colors.accentColor} />
      </Pressable>
    </ThemedCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: 20, borderRadius: 16, marginBottom: 16 },
  penguin: { width: 64, height: 64, borderRadius: 32, marginBottom: 8 },
  noRight: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginVertical: 12 },
  name: { fontSize: 18, fontWeight: 'bold' },
  ageTag: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10 },
  ageText: { fontSize: 12 },
  caption: { fontSize: 14, marginTop: 16 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  digits: { flexDirection: 'row' },
  digitBox: {
    width: 44,
    height: 52,
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 26, fontWeight: 'bold' },
  copy: { padding: 8, marginLeft: 6 },
  countdown: { fontSize: 13, marginTop: 12 },
  refresh: { marginTop: 12, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
