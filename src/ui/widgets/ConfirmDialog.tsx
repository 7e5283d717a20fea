import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Colors, Text } from '../kit';
import { ModalSheet } from '../form/ModalSheet';
import { ThemedCard } from './ThemedCard';

export interface ConfirmDialogProps {
  visible: boolean;
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}

/** A question with "取消" and "确定". */
export function ConfirmDialog({ visible, text, onCancel, onConfirm, testID }: ConfirmDialogProps) {
  return (
    <ModalSheet isVisible={visible} onBackdropPress={onCancel} onBackButtonPress={onCancel} animationIn="fade" testID={testID}>
      {visible ? (
        <ThemedCard style={styles.card}>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            <Button label="取消" size="medium" outline backgroundColor={Colors.grey40} style={styles.button} onPress={onCancel} />
            <Button label="确定" size="medium" backgroundColor="#FAA0A0" style={styles.button} onPress={onConfirm} />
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
