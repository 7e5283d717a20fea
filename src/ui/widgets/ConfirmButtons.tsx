import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Colors } from '../kit';

export const CONFIRM_COLOR = '#FAA0A0';

export interface ConfirmButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** While the confirmed action runs. */
  confirmDisabled?: boolean;
  confirmColor?: string;
  /** Room between the two buttons. */
  gap?: number;
  /** The row (its margins). */
  style?: StyleProp<ViewStyle>;
  confirmTestID?: string;
  /** The confirming button's text; "确定" when not given. */
  confirmLabel?: string;
}

/** "取消" and "确定" side by side, equally wide, under a question. */
export function ConfirmButtons({
  onCancel,
  onConfirm,
  confirmDisabled,
  confirmColor = CONFIRM_COLOR,
  gap = 12,
  style,
  confirmTestID,
  confirmLabel = '确定',
}: ConfirmButtonsProps) {
  const button = [styles.button, { marginHorizontal: gap / 2 }];
  return (
    <View style={[styles.row, style]}>
      <Button label="取消" size="medium" outline backgroundColor={Colors.grey40} style={button} onPress={onCancel} />
      <Button
        testID={confirmTestID}
        label={confirmLabel}
        size="medium"
        backgroundColor={confirmColor}
        disabled={confirmDisabled}
        style={button}
        onPress={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1 },
});
