import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { getPlatformFlavour } from '../../../platform/flavour';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device';
import { ModalSheet, WheelPicker } from '../../../ui/form';
import { Colors, schemeColors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';

export interface PickerItem<V> {
  label: string;
  value: V;
}

/** One wheel of the picker. */
export interface PickerSection<V> {
  items: readonly PickerItem<V>[];
  /** The value under the indicator when the wheel appears. */
  initialValue: V;
  /** Called at once whenever the wheel comes to rest on another item. */
  onChange: (value: V) => void;
}

export interface SectionPickerWithTriggerProps<V> {
  sections: readonly PickerSection<V>[];
  /** The text of the trigger; the placeholder shows when it gives nothing. */
  getLabel: () => string | undefined;
  placeholder?: string;
  testID?: string;
}

const SHEET_MARGIN = 10;
const CARD_PADDING = 20;

/**
 * A right-aligned trigger line that opens wheels in a sheet at the bottom of the screen. The sheet has no buttons:
 * the wheels' changes apply as they happen and a tap on the backdrop closes it.
 */
export function SectionPickerWithTrigger<V>({
  sections,
  getLabel,
  placeholder,
  testID = 'section-picker',
}: SectionPickerWithTriggerProps<V>) {
  const [open, setOpen] = useState(false);
  // Set at once on closing: a wheel still turning when its sheet goes away may report a last, wrong row (the web
  // resets the scroll position of what it hides), which must not change the value any more.
  const live = useRef(false);
  const { deviceWidth } = useDeviceDimension();
  const { valueColor, wheelColor, lineColor } = useUserColorScheme({
    valueColor: [schemeColors.light.textDefault, schemeColors.dark.textDefault],
    wheelColor: [schemeColors.light.textDefault, Colors.grey60],
    lineColor: ['#e5e5e5', '#3d4152'],
  });
  const label = getLabel();
  const shown = label || placeholder || '请选择';
  const show = () => {
    live.current = true;
    setOpen(true);
  };
  const close = () => {
    live.current = false;
    setOpen(false);
  };
  const wheelWidth = Math.max(60, (deviceWidth - 2 * SHEET_MARGIN - 2 * CARD_PADDING) / Math.max(1, sections.length));

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown}
        onPress={show}
        style={[styles.trigger, getPlatformFlavour() === 'harmony' ? styles.flat : null]}
        testID={testID}
      >
        <Text style={styles.value} color={label ? valueColor : Colors.grey40} testID={`${testID}-label`}>
          {shown}
        </Text>
        <FontAwesome name="chevron-right" size={12} color="#ABABAB" />
      </Pressable>
      <ModalSheet
        isVisible={open}
        onBackdropPress={close}
        onBackButtonPress={close}
        style={styles.sheet}
        testID={`${testID}-sheet`}
      >
        {open ? (
          <ThemedCard style={styles.card}>
            <View style={styles.wheels}>
              {sections.map((section, i) => {
                const start = section.items.findIndex((item) => Object.is(item.value, section.initialValue));
                return (
                  <WheelPicker
                    key={i}
                    testID={`${testID}-wheel-${i}`}
                    labels={section.items.map((item) => item.label)}
                    initialIndex={Math.max(0, start)}
                    onChange={(index) => {
                      const item = section.items[index];
                      if (item && live.current) section.onChange(item.value);
                    }}
                    width={wheelWidth}
                    itemHeight={36}
                    itemStyle={{ fontSize: 18, color: wheelColor }}
                    indicatorColor={lineColor}
                  />
                );
              })}
            </View>
          </ThemedCard>
        ) : null}
      </ModalSheet>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingLeft: 60, paddingVertical: 12 },
  flat: { paddingVertical: 0 },
  value: { fontSize: 15, marginRight: 6 },
  sheet: { justifyContent: 'flex-end', margin: SHEET_MARGIN },
  card: { borderRadius: 36, padding: CARD_PADDING },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
});
