/*
 * Asks for a yes or no before a delete and leaves the outcome to its caller, holding no state of
 * its own. `visible` opens the sheet and mounts the card, so the two buttons exist only while the
 * question is up. The backdrop, the back button and "取消" share `onCancel`; only "删除" reaches
 * `onConfirm`. Closing after either answer is up to the caller, by changing `visible`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ModalSheet } from '../../../ui/form';
import { Button, Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';

export interface DeleteConfirmProps {
  visible: boolean;
  /**
   * Disables "删除" while true, so another tap starts no second delete; "取消" stays usable.
   */
  deleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before a record is deleted, over a dimmed screen; a tap beside the card cancels. */
export function DeleteConfirm({ visible, deleting, onCancel, onConfirm }: DeleteConfirmProps) {
  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={onCancel}
      onBackButtonPress={onCancel}
      animationIn="fade"
      testID="delete-confirm"
    >
      {visible ? (
        <ThemedCard style={styles.card}>
          <Text style={styles.text}>确定删除当前记录吗？</Text>
          <View style={styles.buttons}>
            <Button label="取消" size="medium" backgroundColor={Colors.grey40} style={styles.button} onPress={onCancel} />
            <Button
              label="删除"
              size="medium"
              backgroundColor={Colors.red40}
              style={styles.button}
              disabled={deleting}
              onPress={onConfirm}
            />
          </View>
        </ThemedCard>
      ) : null}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, borderRadius: 16, alignSelf: 'center', width: 300 },
  text: { fontSize: 16, textAlign: 'center', lineHeight: 24, marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { flex: 1, marginHorizontal: 6 },
});
