import dayjs from 'dayjs';
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { SystemDateTimeSpinner } from '../../../platform/dateTimeSpinner';
import { getPlatformFlavour } from '../../../platform/flavour';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device';
import { ModalSheet } from '../../../ui/form';
import { Colors, schemeColors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { DatePicker } from './DatePicker';
import { calendarDaysBetween, clampDate, getMinutesArray, increaseDateByDays } from './pickerDates';
import { dateOfValue, useInnerValue, type TimeValue } from './useInnerValue';
import { WheelDateTimeSpinner } from './WheelDateTimeSpinner';

export interface FormTimeSelectionProps {
  /** The date-time shown (epoch milliseconds or a date); without it the placeholder shows. */
  value?: TimeValue;
  /** Label at the left of the row. */
  title?: string;
  /** The confirmed date-time. */
  onChange: (date: Date) => void;
  /** Draws the field instead of the default row; pressing it opens the picker all the same. */
  renderPicker?: () => ReactNode;
  placeholder?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The seconds (0 to 59) of every date-time taken from a picker or handed to `onChange`; untouched when absent. */
  second?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const TIME_FORMAT = 'YYYY/MM/DD HH:mm';
const DEFAULT_PLACEHOLDER = '请选择';
const CONFIRM = '确定';
const CANCEL = '取消';
/** The Android day wheel opens one year (365 calendar days) before the date it edits. */
const DAYS_BEFORE_REFERENCE = 365;
const ANDROID_MINUTES = getMinutesArray();

/** A copy of the date with its seconds set to `second` (milliseconds kept), or the date itself without one. */
export function getSecondFormattedDate(date: Date, second?: number): Date {
  if (typeof second !== 'number' || !Number.isInteger(second) || second < 0 || second > 59) return date;
  const copy = new Date(date.getTime());
  copy.setSeconds(second);
  return copy;
}

/**
 * The labelled date-and-time field of the record forms. Pressing it opens the platform's picker: on Android a floating
 * card of day, hour and minute wheels, elsewhere a bottom sheet with the date-time spinner. "确定" hands the chosen
 * date-time to `onChange`; the field never changes its value itself.
 */
export function FormTimeSelection({
  value,
  title,
  onChange,
  renderPicker,
  placeholder = DEFAULT_PLACEHOLDER,
  minimumDate,
  maximumDate,
  second,
  style,
  testID,
}: FormTimeSelectionProps) {
  const colors = useUserColorScheme({
    fieldOutlineColor: ['#f0f0f0', Colors.grey20],
    confirmColor: ['#5848ff', '#b5aeff'],
    wheelItemColor: [schemeColors.light.textDefault, Colors.grey60],
  });
  const { deviceWidth } = useDeviceDimension();
  const { innerValue, handleSelect, picked } = useInnerValue(value);
  const [open, setOpen] = useState(false);
  const android = getPlatformFlavour() === 'android';

  // Android: the day wheel of the current opening, and a new set of wheels at every opening.
  const [dayWheel, setDayWheel] = useState<{ opening: number; startDate: Date; daysCount: number }>({
    opening: 0,
    startDate: new Date(),
    daysCount: 0,
  });
  // While nothing was picked the working date follows the clock; the wheels are drawn anew for each new minute.
  const clockTime = useRef(innerValue.getTime());
  if (!picked) clockTime.current = innerValue.getTime();

  const formatted = (date: Date) => getSecondFormattedDate(date, second);
  const select = (date: Date) => handleSelect(formatted(date));
  const close = () => setOpen(false);
  const confirm = () => {
    const chosen = clampDate(formatted(innerValue), minimumDate, maximumDate);
    setOpen(false);
    onChange(chosen);
  };

  const openPicker = () => {
    const reference = dateOfValue(value) ?? new Date();
    if (android) {
      const startDate = increaseDateByDays(reference, -DAYS_BEFORE_REFERENCE);
      setDayWheel((wheel) => ({
        opening: wheel.opening + 1,
        startDate,
        daysCount: Math.max(0, calendarDaysBetween(startDate, new Date())),
      }));
    } else {
      select(reference);
    }
    setOpen(true);
  };

  const shown = dateOfValue(value);
  const defaultRenderPicker = () => (
    <View style={styles.row}>
      {title ? <Text style={{ color: colors.commonFormLabelColor }}>{title}</Text> : <View />}
      <View style={[styles.box, { borderColor: colors.fieldOutlineColor }]}>
        {shown ? (
          <Text numberOfLines={1}>{`${dayjs(shown).format(TIME_FORMAT)} `}</Text>
        ) : (
          <Text numberOfLines={1} color={Colors.grey40}>{`${placeholder} `}</Text>
        )}
        <Entypo name="chevron-thin-down" size={14} color={Colors.grey40} />
      </View>
    </View>
  );

  const confirmButton = (
    <TouchableOpacity accessibilityRole="button" onPress={confirm} testID={testID ? `${testID}-confirm` : undefined}>
      <Text color={colors.confirmColor} style={styles.action}>
        {CONFIRM}
      </Text>
    </TouchableOpacity>
  );

  const wheelWidth = (deviceWidth - 32) / 3;
  const androidCard = (
    <ThemedCard style={styles.androidCard}>
      <View style={[styles.actions, styles.actionsEnd]}>{confirmButton}</View>
      <DatePicker
        key={`${dayWheel.opening}:${clockTime.current}`}
        testID={testID ? `${testID}-wheels` : undefined}
        initDate={innerValue}
        startDate={dayWheel.startDate}
        daysCount={dayWheel.daysCount}
        format24
        minutes={ANDROID_MINUTES}
        width={wheelWidth}
        height={150}
        itemStyle={{ fontFamily: 'Roboto', fontSize: 18, color: colors.wheelItemColor }}
        selectedColor="#5848ff"
        indicatorColor="#999999"
        onDateSelected={select}
      />
    </ThemedCard>
  );

  const Spinner = SystemDateTimeSpinner ?? WheelDateTimeSpinner;
  const sheetCard = (
    <ThemedCard style={styles.sheetCard}>
      <View style={styles.actions}>
        <TouchableOpacity accessibilityRole="button" onPress={close}>
          <Text color={Colors.grey40} style={styles.action}>
            {CANCEL}
          </Text>
        </TouchableOpacity>
        {confirmButton}
      </View>
      <Spinner
        testID={testID ? `${testID}-spinner` : undefined}
        value={innerValue}
        onChange={select}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        locale="zh-CN"
        themeVariant={colors.isDark ? 'dark' : 'light'}
      />
    </ThemedCard>
  );

  return (
    <View style={style} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title || undefined}
        onPress={openPicker}
        style={({ pressed }) => (pressed && !android ? styles.pressed : null)}
      >
        {(renderPicker ?? defaultRenderPicker)()}
      </Pressable>
      <ModalSheet
        isVisible={open}
        onBackdropPress={close}
        onBackButtonPress={close}
        testID={testID ? `${testID}-sheet` : undefined}
        style={android ? styles.androidModal : styles.sheet}
      >
        {open ? (android ? androidCard : sheetCard) : null}
      </ModalSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    marginVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  box: {
    width: 200,
    height: 38,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  androidModal: { justifyContent: 'flex-end', margin: 10 },
  sheet: { justifyContent: 'flex-end', margin: 0 },
  androidCard: { paddingVertical: 12, paddingHorizontal: 6 },
  sheetCard: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 32,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  actionsEnd: { justifyContent: 'flex-end', paddingHorizontal: 10 },
  action: { fontSize: 16, paddingVertical: 4 },
});
