import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Colors } from '../../../ui/kit';
import type { RecordThemeEntry } from '../../../ui/recordTheme';
import { TimingIcon } from '../../../ui/widgets';
import type { BlurrableSlot } from '../fields/useKeyboardBlur';

export const SAVE_LABEL = '保存';
export const SAVING_LABEL = '保存中...';

export interface SaveButtonProps {
  /** The form's `submitLoading`: the button then reads "保存中..." behind a turning clock and takes no press. */
  submitLoading: boolean;
  theme: RecordThemeEntry;
  /** Runs in the turn after the press, once the fields below have handed over what was typed. */
  onPress: () => void;
  /** The form's fields that hand over their text on losing the focus (number fields, notes). */
  fields?: readonly BlurrableSlot[];
  /** The label while no save runs; "保存" unless given. */
  label?: string;
  testID?: string;
}

/**
 * The large button at the end of every record form. A press first takes the focus off the form's fields, so a number
 * still being typed reaches the record, and asks for the save in the next turn, when that record is in force.
 */
export function SaveButton({
  submitLoading,
  theme,
  onPress,
  fields = [],
  label = SAVE_LABEL,
  testID = 'record-save',
}: SaveButtonProps) {
  const press = () => {
    for (const slot of fields) slot.current?.blur();
    setTimeout(onPress, 0);
  };
  return (
    <Button
      testID={testID}
      label={submitLoading ? SAVING_LABEL : label}
      disabled={submitLoading}
      backgroundColor={theme.backgroundColor}
      color={Colors.grey10}
      labelStyle={styles.label}
      // A running save keeps the kind's colour; the clock and the label say it is busy.
      style={[styles.button, { backgroundColor: theme.backgroundColor }]}
      onPress={press}
    >
      {submitLoading ? (
        <>
          <TimingIcon pointerColor="#eee" />
          <View style={styles.gap} />
        </>
      ) : null}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginTop: 24 },
  label: { fontWeight: 'bold' },
  gap: { width: 8 },
});
