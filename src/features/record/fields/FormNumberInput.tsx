import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, schemeColors, Text } from '../../../ui/kit';

/** What a form may do with a number field. */
export interface FormNumberInputHandle {
  focus(): void;
  /** Takes the focus away; the field then hands its text to the form. */
  blur(): void;
  /** Shows `value` as the field's text (a number's shortest decimal text, else nothing) without telling the form. */
  setValue(value: unknown): void;
}

export interface FormNumberInputProps {
  /** The number shown when the field appears; anything that is not a number shows an empty field. */
  value?: unknown;
  title?: string;
  /** Hint while the field is empty; "请输入" when absent, none when empty or null. */
  placeholder?: string | null;
  /** The whole text of the field, each time it loses the focus. */
  onChange: (text: string) => void;
  /** Written inside the field at its right end. */
  unit?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  textAlign?: TextStyle['textAlign'];
  /** Extra style of the field's frame (the forms narrow it). */
  inputStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_PLACEHOLDER = '请输入';

/** A number's shortest decimal text (37, 36.5, 0); the empty text for anything else. */
export function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * What a number field keeps of a typed text: digits only on the number pad; digits and dots on the decimal pad, less
 * one leading dot. Other keyboards keep the text as typed.
 */
export function filterNumberText(text: string, keyboardType: KeyboardTypeOptions): string {
  if (keyboardType === 'number-pad') return text.replace(/[^0-9]/g, '');
  if (keyboardType === 'decimal-pad') {
    const kept = text.replace(/[^0-9.]/g, '');
    return kept.startsWith('.') ? kept.slice(1) : kept;
  }
  return text;
}

/** A labelled one-line number field that keeps its own text and hands it to the form only when it loses the focus. */
export const FormNumberInput = forwardRef<FormNumberInputHandle, FormNumberInputProps>(function FormNumberInput(
  {
    value,
    title,
    placeholder,
    onChange,
    unit = '',
    keyboardType = 'decimal-pad',
    maxLength,
    textAlign = 'right',
    inputStyle,
    disabled = false,
    autoFocus = false,
    style,
    testID,
  },
  ref,
) {
  const { commonFormLabelColor, isDark, fieldOutlineColor } = useUserColorScheme({
    fieldOutlineColor: ['#f0f0f0', Colors.grey20],
  });
  const [text, setText] = useState(() => numberText(value));
  // Read at the loss of focus, which can come in the same turn as the last keystroke.
  const textRef = useRef(text);
  const input = useRef<TextInput>(null);

  const show = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      focus: () => {
        if (!disabled) input.current?.focus();
      },
      blur: () => input.current?.blur(),
      setValue: (next: unknown) => show(numberText(next)),
    }),
    [disabled],
  );

  const onChangeText = (typed: string) => {
    const kept = filterNumberText(typed, keyboardType);
    show(maxLength !== undefined && kept.length > maxLength ? kept.slice(0, maxLength) : kept);
  };
  const onBlur = () => {
    if (!disabled) onChange(textRef.current);
  };

  const hint = placeholder === undefined ? DEFAULT_PLACEHOLDER : placeholder || undefined;
  return (
    <View style={[styles.row, style]} testID={testID}>
      {title ? <Text style={{ color: commonFormLabelColor }}>{title}</Text> : <View />}
      <Pressable
        accessible={false}
        disabled={disabled}
        onPress={() => input.current?.focus()}
        style={[styles.frame, { borderColor: fieldOutlineColor }, inputStyle]}
      >
        <TextInput
          ref={input}
          testID={testID ? `${testID}-input` : undefined}
          accessibilityLabel={title || undefined}
          value={text}
          onChangeText={onChangeText}
          onBlur={onBlur}
          editable={!disabled}
          // A read-only field in a browser still takes the focus on a tap; it must not.
          pointerEvents={disabled ? 'none' : 'auto'}
          autoFocus={autoFocus && !disabled}
          keyboardType={keyboardType}
          maxLength={maxLength}
          placeholder={hint}
          placeholderTextColor={Colors.grey40}
          style={[
            styles.input,
            { textAlign, color: schemeColors[isDark ? 'dark' : 'light'].textDefault },
            unit ? styles.withUnit : null,
          ]}
        />
        {unit ? (
          <Text pointerEvents="none" color={Colors.grey40} style={styles.unit}>
            {unit}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 },
  frame: {
    width: 200,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // minWidth 0: a browser's text field is wider than the frame unless allowed to shrink.
  input: { flex: 1, minWidth: 0, fontSize: 15, padding: 0, minHeight: 20 },
  withUnit: { paddingRight: 35 },
  unit: { position: 'absolute', right: 12, fontSize: 15 },
});
