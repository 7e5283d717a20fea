/*
 * Lets the user select several options from a sheet that slides up over the screen. Visibility
 * lives inside and is opened from outside through the ref's show, while the selection stays with
 * the caller: a tap computes the next array, onSelect passes it on, and the tags redraw from the
 * new value.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DisplayType } from '../../../core/record';
import { getPlatformFlavour } from '../../../platform/flavour';
import { GestureRoot } from '../../../platform/gestures';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { RecordTheme } from '../../../ui/recordTheme';
import { Text } from '../../../ui/kit';
import { DragToCloseSheet } from '../feedRegularity/DragToCloseSheet';

export const MULTIPLE_PICKER_TITLE = '筛选分类';

export interface PickerOption {
  /**
   * Stored in the selection and also used as the React key, so it must be unique among the
   * options.
   */
  key: string;
  label: string;
}

export interface MultiplePickerProps {
  options: readonly PickerOption[];
  /**
   * The picker keeps no copy of this, so a tapped tag changes its look only once the caller passes
   * the new array back.
   */
  value: readonly string[];
  /**
   * Receives the whole next selection as a new array, not just the key that was tapped.
   */
  onSelect: (next: string[]) => void;
}

export interface MultiplePickerHandle {
  /**
   * Closing has no counterpart here: the backdrop, dragging the sheet and the system's close
   * request all end in the component's own close.
   */
  show(): void;
}

const pairs = {
  sheetColor: ['#fff', '#323644'],
  tagColor: ['#F2F2F2', '#464B5A'],
  pickerTextColor: ['#888', '#ccc'],
} as const;

/** A bottom dialog of round tags; each tap selects or unselects one at once, there is nothing to confirm. */
export const MultiplePicker = forwardRef<MultiplePickerHandle, MultiplePickerProps>(function MultiplePicker(
  { options, value, onSelect },
  ref,
) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list is enough because a state setter keeps its identity, so one handle
  // stays valid for the component's whole life.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);
  const { sheetColor, tagColor, pickerTextColor } = useUserColorScheme(pairs);
  // On this flavour the title and the unselected tags get an explicit text colour; elsewhere they
  // keep the one Text gives them.
  const harmony = getPlatformFlavour() === 'harmony';
  const close = () => setVisible(false);
  // Builds a new array and leaves value untouched. With ['a', 'b'], tapping a gives ['b'], and
  // tapping it again gives ['b', 'a'], so a reselected key moves to the end.
  const toggle = (key: string) => onSelect(value.includes(key) ? value.filter((k) => k !== key) : [...value, key]);
  const selectedColor = RecordTheme[DisplayType.others].secondaryColor;

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={close}>
      <GestureRoot style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={close} testID="multiple-picker-backdrop" accessibilityLabel="关闭" />
        <DragToCloseSheet onClose={close} style={[styles.sheet, { backgroundColor: sheetColor }]} testID="multiple-picker">
          <View style={styles.grabber} />
          <Text style={[styles.title, harmony ? { color: pickerTextColor } : null]}>{MULTIPLE_PICKER_TITLE}</Text>
          <ScrollView contentContainerStyle={styles.tags}>
            {options.map((option) => {
              // Drives the checkbox state, the fill and the text colour together; for a selected
              // tag the white text wins over the harmony colour.
              const selected = value.includes(option.key);
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: selected }}
                  testID={`multiple-picker-tag-${option.key}`}
                  onPress={() => toggle(option.key)}
                  style={[styles.tag, { backgroundColor: selected ? selectedColor : tagColor }]}
                >
                  <Text style={[styles.tagText, selected ? styles.selectedText : harmony ? { color: pickerTextColor } : null]}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </DragToCloseSheet>
      </GestureRoot>
    </Modal>
  );
});

/**
 * The backdrop's flex takes the height the sheet leaves free, so a tap above the sheet closes it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { minHeight: 320, paddingHorizontal: 16, paddingBottom: 32, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#EBEBEB', marginVertical: 10 },
  title: { fontSize: 16, fontWeight: '600', marginBottom: 16, textAlign: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tag: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8 },
  tagText: { fontSize: 14 },
  selectedText: { color: '#fff' },
});
