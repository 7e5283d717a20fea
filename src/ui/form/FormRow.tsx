import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../kit/Text';

export interface FormRowProps {
  /** A text is drawn in the row's label style; anything else as it is. */
  label: ReactNode;
  labelColor?: string;
  /** The hairline under the row; none when absent. */
  lineColor?: string;
  /** The value or control at the right end. */
  children?: ReactNode;
  /** The value takes the rest of the row, aligned to its right end (a field, a picker). */
  fillValue?: boolean;
  /** Makes the whole row a button. */
  onPress?: () => void;
  disabled?: boolean;
  accessibilityRole?: 'button';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of a form card: the label at the left, its value or control at the right, a hairline under it. */
export function FormRow({
  label,
  labelColor,
  lineColor,
  children,
  fillValue,
  onPress,
  disabled,
  accessibilityRole,
  style,
  testID,
}: FormRowProps) {
  const rowStyle = [styles.row, lineColor ? { borderBottomColor: lineColor } : styles.noLine, style];
  const body = (
    <>
      {typeof label === 'string' ? (
        <Text style={styles.label} color={labelColor}>
          {label}
        </Text>
      ) : (
        label
      )}
      {fillValue ? <View style={styles.value}>{children}</View> : children}
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole={accessibilityRole} disabled={disabled} onPress={onPress} style={rowStyle} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={rowStyle} testID={testID}>
      {body}
    </View>
  );
}

export const FORM_ROW_LABEL_SIZE = 15;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  noLine: { borderBottomColor: 'transparent' },
  label: { fontSize: FORM_ROW_LABEL_SIZE },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: 16 },
});
