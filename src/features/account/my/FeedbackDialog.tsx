/*
 * Shows a modal card with a badge, a title, an optional QR-code picture and a hint. It holds no
 * state: visibility and the picture's address come from the parent, and presses are only reported
 * back, so the dialog stays open until the parent changes its visible prop.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { ModalSheet } from '../../../ui/form';
import { Text } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { ThemedCard } from '../../../ui/widgets';

export interface FeedbackDialogProps {
  visible: boolean;
  /** Address of the QR-code picture; "" shows none. */
  qrCodeUrl: string;
  /**
   * Called for a press on the backdrop and for the back button alike; the card has no close button
   * of its own.
   */
  onClose: () => void;
  /** A press on the round badge (the hidden way to the environment switch). */
  onBadgePress: () => void;
}

/**
 * Side of the square frame in points. The card is 320 wide with 20 of padding on each side, which
 * leaves 280, so the full 260 fits unless the screen narrows the card.
 */
export const QR_CODE_SIZE = 260;

export function FeedbackDialog({ visible, qrCodeUrl, onClose, onBadgePress }: FeedbackDialogProps) {
  const { titleColor, hintColor, badgeColor } = useUserColorScheme({
    titleColor: ['#333', '#f2f3f5'],
    hintColor: ['#888', '#a6acb1'],
    badgeColor: ['#FFF0F0', '#4a3a44'],
  });
  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationIn="fade"
      testID="feedback-dialog"
    >
      <ThemedCard style={styles.card}>
        <Pressable onPress={onBadgePress} testID="feedback-badge" style={[styles.badge, { backgroundColor: badgeColor }]}>
          <Image source={mineImages.mailIcon} style={styles.badgeIcon} />
        </Pressable>
        <Text style={[styles.title, { color: titleColor }, compatibleFontStyle]}>联系我们</Text>
        {qrCodeUrl ? (
          <View style={styles.qrFrame}>
            <Image source={{ uri: qrCodeUrl }} style={styles.qr} resizeMode="contain" testID="feedback-qrcode" />
          </View>
        ) : null}
        <Text style={[styles.hint, { color: hintColor }, compatibleFontStyle]}>
          请截图保存上面的二维码，添加我们微信反馈意见～
        </Text>
      </ThemedCard>
    </ModalSheet>
  );
}

/**
 * The badge's top of -32 is half its height, so it stands half above the card, and the card's top
 * margin of 32 reserves that room. The top padding of 44 clears the lower half with 12 points to
 * spare; resizing the badge means changing all three.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: 320,
    maxWidth: '100%',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingBottom: 20,
    paddingTop: 44,
    marginTop: 32,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: -32,
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 36, height: 36 },
  title: { fontSize: 18, fontWeight: '600' },
  qrFrame: { marginTop: 14, width: QR_CODE_SIZE, height: QR_CODE_SIZE, maxWidth: '100%' },
  qr: { width: '100%', height: '100%' },
  hint: { marginTop: 14, fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
