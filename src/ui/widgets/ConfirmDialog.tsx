/*
 * Shows a question in a modal sheet with a cancelling and a confirming button. The caller owns
 * `visible`: both callbacks only report the choice, and the dialog stays until the caller changes
 * the flag.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../kit';
import { ModalSheet } from '../form/ModalSheet';
import { ConfirmButtons } from './ConfirmButtons';
import { ThemedCard } from './ThemedCard';

export interface ConfirmDialogProps {
  visible: boolean;
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
  /** The confirming button's text; "确定" when not given. */
  confirmLabel?: string;
}

/** A question with "取消" and "确定" (or the given confirming text). */
export function ConfirmDialog({ visible, text, onCancel, onConfirm, testID, confirmLabel }: ConfirmDialogProps) {
  // Backdrop, back button and "取消" all lead to `onCancel`. The card is rendered only while
  // visible. An undefined `confirmLabel` is passed on and takes the default of `ConfirmButtons`.
  return (
    <ModalSheet isVisible={visible} onBackdropPress={onCancel} onBackButtonPress={onCancel} animationIn="fade" testID={testID}>
      {visible ? (
        <ThemedCard style={styles.card}>
          <Text style={styles.text}>{text}</Text>
          <ConfirmButtons onCancel={onCancel} onConfirm={onConfirm} confirmLabel={confirmLabel} style={styles.buttons} />
        </ThemedCard>
      ) : null}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, borderRadius: 16, alignSelf: 'center', width: 300 },
  text: { fontSize: 16, textAlign: 'center', lineHeight: 24, marginVertical: 12 },
  buttons: { marginTop: 12 },
});
