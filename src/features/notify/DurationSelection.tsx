import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useUserColorScheme } from '../../ui/colorScheme';
import { useDeviceDimension } from '../../ui/device';
import { ModalSheet, WheelPicker } from '../../ui/form';
import { Colors, schemeColors, Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';

const HOUR_MS = 3600 * 1000;
const MINUTE_MS = 60 * 1000;

export interface DurationOption {
  label: string;
  value: number;
}

const range = (count: number): DurationOption[] => Array.from({ length: count }, (_, i) => ({ label: String(i), value: i }));

/** The hour wheel: 0 to 23. */
export function getHourOptions(): DurationOption[] {
  return range(24);
}

/** The minute wheel: 0 to 59. */
export function getMinuteOptions(): DurationOption[] {
  return range(60);
}

// A duration is edited as the hour of the day and the minute of that many milliseconds after the epoch, in UTC.
const hourOf = (ms: number) => new Date(ms).getUTCHours();
const minuteOf = (ms: number) => new Date(ms).getUTCMinutes();
const withHour = (ms: number, hour: number) => ms + (hour - hourOf(ms)) * HOUR_MS;
const withMinute = (ms: number, minute: number) => ms + (minute - minuteOf(ms)) * MINUTE_MS;

/** "1小时 30分钟", "2小时", "45分钟"; "" for 0 (or a value of whole days only). */
export function durationLabel(ms: number | undefined): string {
  if (!ms) return '';
  const hours = hourOf(ms);
  const minutes = minuteOf(ms);
  return [hours ? `${hours}小时` : '', minutes ? `${minutes}分钟` : ''].filter(Boolean).join(' ');
}

export interface DurationSelectionProps {
  /** Milliseconds. */
  value: number | undefined;
  onChange: (ms: number) => void;
  placeholder?: string;
  testID?: string;
}

const SHEET_MARGIN = 10;
const CARD_PADDING = 20;

/**
 * A duration field of hours and minutes: tapping opens two wheels in a sheet at the bottom, and every wheel change
 * applies at once (the other wheel's part, seconds and whole days kept). No confirm button; the backdrop closes it.
 */
export function DurationSelection({ value, onChange, placeholder = '请选择', testID = 'duration' }: DurationSelectionProps) {
  const [current, setCurrent] = useState<number>(value ?? 0);
  const [open, setOpen] = useState(false);
  // Off from the moment the sheet starts to close: a wheel still turning as it goes may report a last row that is
  // no choice of the user's.
  const live = useRef(false);
  const currentRef = useRef(current);
  const { deviceWidth } = useDeviceDimension();
  const { valueColor, wheelColor, lineColor, titleColor } = useUserColorScheme({
    valueColor: [schemeColors.light.textDefault, schemeColors.dark.textDefault],
    wheelColor: [schemeColors.light.textDefault, Colors.grey60],
    lineColor: ['#e5e5e5', '#3d4152'],
    titleColor: ['#333', '#f2f3f5'],
  });

  // The owner may put the value back (a change the server refused): the field follows a value it did not produce.
  useEffect(() => {
    if (value !== undefined && value !== currentRef.current) {
      currentRef.current = value;
      setCurrent(value);
    }
  }, [value]);

  const label = durationLabel(current);
  const shown = label || placeholder;
  const wheelWidth = Math.max(60, (deviceWidth - 2 * SHEET_MARGIN - 2 * CARD_PADDING) / 2);

  const apply = (next: number) => {
    currentRef.current = next;
    setCurrent(next);
    onChange(next);
  };
  const close = () => {
    live.current = false;
    setOpen(false);
  };
  const wheels = [
    { title: '小时', options: getHourOptions(), start: hourOf(currentRef.current), set: withHour, key: 'hour' },
    { title: '分钟', options: getMinuteOptions(), start: minuteOf(currentRef.current), set: withMinute, key: 'minute' },
  ];

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`提醒间隔 ${shown}`}
        onPress={() => {
          live.current = true;
          setOpen(true);
        }}
        style={styles.trigger}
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
            <Text style={styles.title} color={titleColor}>
              选择提醒间隔
            </Text>
            <View style={styles.wheels}>
              {wheels.map((wheel) => (
                <View key={wheel.key} style={styles.column}>
                  <Text style={styles.columnTitle} color={wheelColor}>
                    {wheel.title}
                  </Text>
                  <WheelPicker
                    testID={`${testID}-${wheel.key}`}
                    labels={wheel.options.map((o) => o.label)}
                    initialIndex={wheel.start}
                    onChange={(index) => {
                      const option = wheel.options[index];
                      if (option && live.current) apply(wheel.set(currentRef.current, option.value));
                    }}
                    width={wheelWidth}
                    itemHeight={36}
                    itemStyle={{ fontSize: 18, color: wheelColor }}
                    indicatorColor={lineColor}
                  />
                </View>
              ))}
            </View>
          </ThemedCard>
        ) : null}
      </ModalSheet>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingLeft: 40, paddingVertical: 10 },
  value: { fontSize: 15, marginRight: 8 },
  sheet: { justifyContent: 'flex-end', margin: SHEET_MARGIN },
  card: { borderRadius: 16, paddingHorizontal: CARD_PADDING, paddingTop: 16, paddingBottom: 24 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  column: { alignItems: 'center' },
  columnTitle: { fontSize: 14, marginBottom: 10 },
});
