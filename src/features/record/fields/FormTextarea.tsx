import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

export interface FormTextareaProps {
  /** The text shown: the form's own value. */
  value?: string;
  /** Label above the field; none when empty. */
  title?: string;
  placeholder?: string;
  /** The whole new text at every change. */
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const TEXTAREA_MAX_LENGTH = 100;
const DEFAULT_PLACEHOLDER = '请输入';
const noop = () => {};

/** A labelled, framed field of a few lines; the return key ends the editing instead of starting a new line. */
export const FormTextarea = forwardRef<TextInput, FormTextareaProps>(function FormTextarea(
  { value = '', title, placeholder = DEFAULT_PLACEHOLDER, onChange, keyboardType, style, testID },
  ref,
) {
  const colors = useUserColorScheme({
    titleColor: ['#222531', '#F5F6FA'],
    hintColor: ['#565C69', '#B9BDCA'],
    frameColor: ['#f0f0f0', Colors.grey20],
  });

  const onChangeText = (typed: string) => {
    // The platform field stops at the limit; a text that reaches past it anyway (pasted) is cut there.
    const kept = typed.length > TEXTAREA_MAX_LENGTH ? typed.slice(0, TEXTAREA_MAX_LENGTH) : typed;
    if (kept !== value) onChange(kept);
  };

  return (
    <View style={style} testID={testID}>
      {title ? (
        <Text color={colors.titleColor} style={styles.title}>
          {title}
        </Text>
      ) : null}
      <View style={[styles.frame, { borderColor: colors.frameColor }]}>
        <TextInput
          ref={ref}
          testID={testID ? `${testID}-input` : undefined}
          accessibilityLabel={title || undefined}
          value={value}
          onChangeText={onChangeText}
          multiline
          maxLength={TEXTAREA_MAX_LENGTH}
          // The return key ends the editing: the phones read submitBehavior, the browser build blurOnSubmit, and
          // there it keeps the new line out only when something handles the submission.
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={noop}
          returnKeyType="done"
          textAlignVertical="top"
          keyboardType={keyboardType}
          placeholder={placeholder}
          placeholderTextColor={colors.hintColor}
          style={[styles.input, { color: colors.titleColor }]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 10 },
  frame: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingBottom: 10 },
  input: { minHeight: 80, paddingTop: 10, fontSize: 15, textAlignVertical: 'top' },
});
