/*
 * Lets the user choose a calendar day on three wheels and hands it to the caller only on
 * confirmation. While the sheet is open the choice lives in a pending year, month and day, seeded
 * from the value at each opening. Wheel moves pass through pick, which keeps the day within the
 * month; confirm turns the result into a Date, and closing any other way discards it.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import dayjs from 'dayjs';
import { Colors, Text } from '../../../ui/kit';
import { ModalSheet, WheelPicker } from '../../../ui/form';
import { icons } from '../../../ui/pictures';

export interface BirthDatePickerProps {
  value: Date | undefined;
  /** Receives the picked date (local midnight of the picked day) as it is. */
  onChange: (date: Date) => void;
  /** Draws the picker sheet in the dark look. */
  isDark: boolean;
  /**
   * Also the prefix for the inner ids: the sheet and the wheels add -sheet, -year, -month and
   * -day.
   */
  testID?: string;
}

// A birth date has no earliest or latest day; the wheel still needs ends, wide enough for any baby (or grown-up).
const FIRST_YEAR = 1900;
/**
 * Both ends are included, which gives 201 rows. A year's row is its distance from FIRST_YEAR, so
 * 2024 is row 124.
 */
const LAST_YEAR = 2100;
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The month counts from 1 here, as people write it. Date counts months from 0, so every conversion
 * to a Date subtracts 1.
 */
interface Ymd {
  year: number;
  month: number;
  day: number;
}

/**
 * Takes the month counted from 1 and asks about its first day, which exists in every month. For
 * 2024 and 2 it builds 1 February 2024 and returns 29; for 2023 it returns 28.
 */
function daysIn(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth();
}

/**
 * A missing or invalid date starts the wheels at today. The year is held between 1900 and 2100,
 * because a year outside that range would give the year wheel a row it does not have.
 */
function toYmd(date: Date | undefined): Ymd {
  const d = date && !Number.isNaN(date.getTime()) ? dayjs(date) : dayjs();
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, d.year()));
  return { year, month: d.month() + 1, day: d.date() };
}

/** The birth-date field of the baby form: the date as YYYY/MM/DD; a tap opens a year / month / day wheel sheet. */
export function BirthDatePicker({ value, onChange, isDark, testID = 'birth-date-picker' }: BirthDatePickerProps) {
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<Ymd>(() => toYmd(value));
  const look = isDark ? dark : light;
  const valid = value !== undefined && !Number.isNaN(value.getTime());

  // Seeds the pending day again before opening, so a choice abandoned earlier does not come back
  // and a value changed by the parent is picked up.
  const openSheet = () => {
    setPending(toYmd(value));
    setOpen(true);
  };
  const close = () => setOpen(false);
  const confirm = () => {
    setOpen(false);
    // Built from local parts, so the caller gets midnight in the device's time zone. Turned into
    // ISO text, that moment can carry the previous day's date: east of UTC, local midnight is
    // still the day before in UTC.
    onChange(new Date(pending.year, pending.month - 1, pending.day));
  };
  // Merges one wheel's part into the latest pending day, then lowers the day if the new month is
  // shorter. From 31 January 2023, choosing month 2 gives 28 February; going back to month 1 stays
  // at 28, as the 31 is not remembered.
  const pick = (next: Partial<Ymd>) =>
    setPending((current) => {
      const merged = { ...current, ...next };
      return { ...merged, day: Math.min(merged.day, daysIn(merged.year, merged.month)) };
    });

  // Drives both the rows of the day wheel and its key. Moving from a 31-day month to a 30-day one
  // mounts a new wheel at the lowered day, while moving between two 31-day months keeps the same
  // wheel.
  const dayCount = daysIn(pending.year, pending.month);
  const days = Array.from({ length: dayCount }, (_, i) => i + 1);
  const wheelText = { fontSize: 18, color: look.text };
  const pendingText = dayjs(new Date(pending.year, pending.month - 1, pending.day)).format('YYYY-MM-DD');

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="出生时间"
        onPress={openSheet}
        testID={testID}
        style={styles.field}
      >
        <Text color={valid ? undefined : Colors.grey40}>{valid ? `${dayjs(value).format('YYYY/MM/DD')} ` : '请选择 '}</Text>
        <Image source={icons.dropDown} style={styles.dropDown} />
      </Pressable>
      <ModalSheet
        isVisible={open}
        onBackdropPress={close}
        onBackButtonPress={close}
        style={styles.sheet}
        testID={`${testID}-sheet`}
      >
        {open ? (
          <View style={[styles.card, { backgroundColor: look.background }]}>
            <View style={[styles.header, { borderBottomColor: look.line }]}>
              <TouchableOpacity accessibilityRole="button" onPress={close}>
                <Text color={Colors.grey40}>取消</Text>
              </TouchableOpacity>
              <Text color={look.text}>{pendingText}</Text>
              <TouchableOpacity accessibilityRole="button" onPress={confirm}>
                <Text color={look.confirm}>确定</Text>
              </TouchableOpacity>
            </View>
            <View style={styles.wheels}>
              <WheelPicker
                testID={`${testID}-year`}
                labels={YEARS.map((y) => `${y}年`)}
                initialIndex={pending.year - FIRST_YEAR}
                onChange={(i) => pick({ year: YEARS[i] })}
                width={110}
                itemHeight={36}
                itemStyle={wheelText}
                indicatorColor={look.line}
              />
              <WheelPicker
                testID={`${testID}-month`}
                labels={MONTHS.map((m) => `${m}月`)}
                initialIndex={pending.month - 1}
                onChange={(i) => pick({ month: MONTHS[i] })}
                width={90}
                itemHeight={36}
                itemStyle={wheelText}
                indicatorColor={look.line}
              />
              <WheelPicker
                // A month of another length is a new wheel, so its rows and position agree.
                key={dayCount}
                testID={`${testID}-day`}
                labels={days.map((d) => `${d}日`)}
                initialIndex={pending.day - 1}
                onChange={(i) => pick({ day: days[i] })}
                width={90}
                itemHeight={36}
                itemStyle={wheelText}
                indicatorColor={look.line}
              />
            </View>
          </View>
        ) : null}
      </ModalSheet>
    </>
  );
}

/**
 * These two objects must keep the same keys, since the component picks one of them by isDark and
 * reads it without checks.
 */
const light = { background: '#fff', text: Colors.grey10, line: '#e5e5e5', confirm: '#5848ff' };
const dark = { background: '#323644', text: '#F2F3F5', line: '#3d4152', confirm: '#b5aeff' };

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 40 },
  dropDown: { width: 12, height: 12 },
  sheet: { justifyContent: 'flex-end', margin: 0 },
  card: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  wheels: { flexDirection: 'row', justifyContent: 'center', paddingTop: 8 },
});
