/*
 * Shows a value in a pressable field and lets the user pick another from a wheel in a bottom
 * sheet. Pressing the field looks up the current value among the options and stores its index as
 * the pending choice; the wheel then changes that index, and the caller hears nothing until "确定"
 * is pressed. Dismissing the sheet leaves the value alone. The value itself belongs to the caller,
 * so the field shows a new choice once the caller passes it back in. Android and the other
 * flavours differ in layout, row size and colours but share this path.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { getPlatformFlavour } from '../../platform/flavour';
import { Colors, schemeColors } from '../kit/palette';
import { Text } from '../kit/Text';
import { useUserColorScheme } from '../colorScheme/useUserColorScheme';
import { useDeviceDimension } from '../device/useDeviceDimension';
import { ThemedCard } from '../widgets/ThemedCard';
import { ModalSheet } from './ModalSheet';
import { WheelPicker } from './WheelPicker';

export interface FormSelectionOption<V> {
  label: string;
  value: V;
}

export interface FormSelectionProps<V> {
  /** The current value; compared by identity with the options' values. */
  value: V;
  /**
   * Their order is the order of the wheel's rows, and the pending choice is a position in it.
   */
  options?: readonly FormSelectionOption<V>[];
  /** The text the field shows for a value. */
  getLabel: (value: V) => string;
  /** The value of the option confirmed with "确定" (also when it is the current one). */
  onChange: (value: V) => void;
  /**
   * Also the accessibility name of the pressable field; an empty title gives neither text nor
   * name.
   */
  title?: string;
  /** Shown (grey) when `getLabel` gives an empty text. */
  placeholder?: string;
  /** Draws the field instead of the default box. */
  renderPicker?: (value: V, label: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Applies to the default box alone; a field drawn by renderPicker does not receive it.
   */
  inputStyle?: StyleProp<ViewStyle>;
  /** Style of the pressable field around the box or the drawn picker (`{ flex: 1 }` lets a drawn field fill the row). */
  fieldStyle?: StyleProp<ViewStyle>;
  /**
   * The wheel and the sheet get ids derived from it, so "sel" yields "sel-wheel" and "sel-sheet";
   * without it they have none.
   */
  testID?: string;
}

const CONFIRM = '确定';
const CANCEL = '取消';

/** A labelled single-choice field; pressing it opens a picker sheet, "确定" reports the choice. */
export function FormSelection<V>({
  value,
  options = [],
  getLabel,
  onChange,
  title,
  placeholder,
  renderPicker,
  style,
  titleStyle,
  inputStyle,
  fieldStyle,
  testID,
}: FormSelectionProps<V>) {
  // Each pair is light first, dark second. The label colour is not among the pairs because it
  // comes from the scheme's base values. The confirm colour doubles as the selected row's colour
  // on Android, so changing it affects both.
  const { commonFormLabelColor, fieldOutlineColor, pickerItemColor, confirmColor } = useUserColorScheme({
    fieldOutlineColor: ['#f0f0f0', Colors.grey20],
    pickerItemColor: [schemeColors.light.textDefault, Colors.grey60],
    confirmColor: ['#5848ff', '#b5aeff'],
  });
  const { deviceWidth } = useDeviceDimension();
  // Index of the row that "确定" would report, or null when the value matched no option and the
  // wheel has not been moved.
  const [pending, setPending] = useState<number | null>(null);
  const [open, setOpen] = useState(false);
  const android = getPlatformFlavour() === 'android';

  // Worked out from the value and not from the options, so a value missing from the list can still
  // show a text.
  const label = getLabel(value);
  const openSheet = () => {
    // Strict equality: an object with equal content is no match, and of two options with the same
    // value the first is taken. The lookup happens at each opening, so a value changed since the
    // last one is picked up and an abandoned choice is overwritten.
    const index = options.findIndex((option) => option.value === value);
    setPending(index >= 0 ? index : null);
    setOpen(true);
  };
  // The pending index may stay as it is, because the next opening sets it again before it is used.
  const close = () => setOpen(false);
  const confirm = () => {
    // Null and an index outside the list both end as undefined, in which case the sheet closes
    // without a report.
    const option = pending === null ? undefined : options[pending];
    setOpen(false);
    // Tests the option and not its value, so values such as 0, false or an empty string are
    // reported like others.
    if (option) onChange(option.value);
  };

  // A drawn picker replaces the whole box, including the placeholder and the arrow. In the box a
  // non-empty label wins over the placeholder, and with neither just the arrow remains.
  const field = renderPicker ? (
    renderPicker(value, label)
  ) : (
    <View style={[styles.input, { borderColor: fieldOutlineColor }, inputStyle]}>
      {label ? (
        <Text numberOfLines={1}>{label}</Text>
      ) : placeholder ? (
        <Text numberOfLines={1} color={Colors.grey40}>
          {placeholder}
        </Text>
      ) : null}
      <Text> </Text>
      <Entypo name="chevron-thin-down" size={14} color={Colors.grey40} />
    </View>
  );

  const labels = options.map((option) => option.label);
  // This element is placed in the tree only while the sheet is open, so each opening mounts a new
  // wheel that starts from the index just set. With nothing pending it starts at row 0, but
  // pending stays null until the wheel reports a move. On a 390-point window the width is 370 on
  // Android and 350 elsewhere.
  const wheel = (
    <WheelPicker
      testID={testID ? `${testID}-wheel` : undefined}
      labels={labels}
      initialIndex={pending ?? 0}
      onChange={setPending}
      width={android ? deviceWidth - 20 : deviceWidth - 40}
      itemHeight={android ? 30 : 36}
      itemStyle={
        android ? { fontFamily: 'Roboto', fontSize: 18, color: pickerItemColor } : { fontSize: 20, color: pickerItemColor }
      }
      selectedColor={android ? confirmColor : undefined}
      indicatorColor={android ? '#999999' : Colors.grey50}
    />
  );

  // The sheet component stays in the tree and is switched by its visibility, while its content
  // exists only when open. Backdrop and back button both lead to the same close as "取消", which
  // matters on Android, where the sheet has no cancel button of its own.
  return (
    <View style={[styles.row, style]} testID={testID}>
      {title ? <Text style={[styles.title, { color: commonFormLabelColor }, titleStyle]}>{title}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title || undefined}
        onPress={openSheet}
        style={({ pressed }) => [fieldStyle, pressed && !android ? { opacity: 0.85 } : null]}
      >
        {field}
      </Pressable>
      <ModalSheet
        isVisible={open}
        onBackdropPress={close}
        onBackButtonPress={close}
        testID={testID ? `${testID}-sheet` : undefined}
        style={android ? styles.androidSheet : styles.sheet}
      >
        {open ? (
          android ? (
            <ThemedCard style={styles.card}>
              <View style={[styles.actions, styles.actionsEnd]}>
                <TouchableOpacity accessibilityRole="button" onPress={confirm}>
                  <Text color={confirmColor}>{CONFIRM}</Text>
                </TouchableOpacity>
              </View>
              {wheel}
            </ThemedCard>
          ) : (
            <ThemedCard style={[styles.card, styles.bottomCard]}>
              <View style={styles.actions}>
                <TouchableOpacity accessibilityRole="button" onPress={close}>
                  <Text color={Colors.grey40}>{CANCEL}</Text>
                </TouchableOpacity>
                <TouchableOpacity accessibilityRole="button" onPress={confirm}>
                  <Text color={confirmColor}>{CONFIRM}</Text>
                </TouchableOpacity>
              </View>
              {wheel}
            </ThemedCard>
          )
        ) : null}
      </ModalSheet>
    </View>
  );
}

/**
 * The Android sheet keeps a margin of 10 on each side, the 20 taken off the wheel's width there.
 * The other sheet has no margin, so its card meets the bottom edge and has just its top corners
 * rounded.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { height: 20 },
  input: {
    width: 200,
    height: 40,
    padding: 10,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  androidSheet: { justifyContent: 'flex-end', margin: 10 },
  sheet: { justifyContent: 'flex-end', margin: 0 },
  card: { padding: 16, alignItems: 'center' },
  bottomCard: { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  actionsEnd: { justifyContent: 'flex-end' },
});
