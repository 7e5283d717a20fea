import React, { forwardRef } from 'react';
import type { KeyboardTypeOptions, StyleProp, TextInput, ViewStyle } from 'react-native';
import { ThemedCard } from '../../../ui/widgets';
import { FormTextarea } from '../fields';

interface NoteCardProps {
  /** "备注" unless given. */
  title?: string;
  value: string | undefined;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** The form's card style. */
  style: StyleProp<ViewStyle>;
  testID: string;
}

/** The card of a record form's free text (its note), a field that hands its text over on losing the focus. */
export const NoteCard = forwardRef<TextInput, NoteCardProps>(function NoteCard(
  { title = '备注', value, onChange, keyboardType = 'default', style, testID },
  ref,
) {
  return (
    <ThemedCard style={style}>
      <FormTextarea ref={ref} title={title} value={value ?? ''} keyboardType={keyboardType} onChange={onChange} testID={testID} />
    </ThemedCard>
  );
});
