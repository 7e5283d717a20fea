/*
 * Shows a modal with a year wheel and a month wheel and hands the chosen month to its owner. The
 * outer component decides whether the panel is mounted; the panel keeps a draft month in its own
 * state, from which both wheels take their start index and to which both write back. Turning the
 * year wheel also resets the month, and the month wheel is then rebuilt with that year's list. The
 * owner hears of a choice only through the confirm button, and must clear `visible` itself,
 * because confirming does not call `onDismiss`.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInUp, SlideOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import dayjs from 'dayjs';
import { getPlatformFlavour } from '../../../platform/flavour';
import { useThemeColors } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device';
import { WheelPicker } from '../../../ui/form';
import { Text } from '../../../ui/kit';
import { getMonths, getPassTenYears } from './calendarData';

export interface MonthPickerDialogProps {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: (month: dayjs.Dayjs) => void;
  value: dayjs.Dayjs;
  /**
   * Lower bound, compared by year and month. Without it the years reach ten back from this one and
   * past years offer all twelve months.
   */
  minMonth?: dayjs.Dayjs;
}

/**
 * Milliseconds, shared by the backdrop's fade and the panel's slide so that both take equally
 * long.
 */
const FADE_MS = 250;
const pairs = { panelColor: ['#fff', '#2a2d3a'], harmonyConfirm: ['#5848ff', '#b5aeff'] } as const;

/** A year-month dialog that slides down from under the status bar; "确定" hands over the month its wheels show. */
export function MonthPickerDialog({ visible, onDismiss, onConfirm, value, minMonth }: MonthPickerDialogProps) {
  // Android's back button arrives through `onRequestClose` and ends in the same dismissal as a
  // backdrop press. The modal's own animation is off because the panel and backdrop bring theirs.
  return (
    <Modal transparent visible={visible} animationType="none" statusBarTranslucent onRequestClose={onDismiss}>
      {/* Mounted afresh on every opening, so the pick starts from the month shown by the owner. */}
      {visible ? <MonthPickerPanel value={value} minMonth={minMonth} onConfirm={onConfirm} onDismiss={onDismiss} /> : null}
    </Modal>
  );
}

function MonthPickerPanel({ onDismiss, onConfirm, value, minMonth }: Omit<MonthPickerDialogProps, 'visible'>) {
  const { top } = useSafeAreaInsets();
  const { deviceWidth } = useDeviceDimension();
  const { panelColor, harmonyConfirm, textColor } = useThemeColors(pairs);
  // What the wheels show; dropped with the panel when the dialog is dismissed.
  const [pick, setPick] = useState(() => value.startOf('month'));
  const dismiss = onDismiss;

  // Both lists follow the current date. With a bound of March 2024 and today in May 2026, the
  // years are 2024 to 2026, and the months are 3 to 12 for 2024 but 1 to 5 for 2026.
  const years = getPassTenYears(minMonth);
  const months = getMonths(pick.year(), minMonth);
  const yearIndex = Math.max(0, years.indexOf(pick.year()));
  // dayjs counts months from 0 and the list from 1, hence the + 1. A month that is not in the list
  // gives -1, which is raised to 0 so that the wheel starts on its first row.
  const monthIndex = Math.max(0, months.indexOf(pick.month() + 1));
  const confirmColor = getPlatformFlavour() === 'harmony' ? harmonyConfirm : '#4077ED';
  // The 40 is the panel's side margins (2 × 10) plus the wheel row's padding (2 × 10), so it must
  // change with those styles. A 390 wide screen gives wheels of 175.
  const wheelWidth = (deviceWidth - 40) / 2;
  const itemStyle = { fontSize: 18, color: textColor };

  return (
    <>
      <Animated.View entering={FadeIn.duration(FADE_MS)} exiting={FadeOut.duration(FADE_MS)} style={StyleSheet.absoluteFill}>
        <Pressable
          testID="month-picker-dialog-backdrop"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
        />
      </Animated.View>
      <Animated.View
        entering={SlideInUp.duration(FADE_MS)}
        exiting={SlideOutUp.duration(FADE_MS)}
        style={[styles.panel, { marginTop: top + 10, backgroundColor: panelColor }]}
        testID="month-picker-dialog"
      >
        <View style={styles.head}>
          <Text style={[styles.headTitle, { color: textColor }]}>选择年月</Text>
          <Pressable
            accessibilityRole="button"
            testID="month-picker-confirm"
            hitSlop={10}
            onPress={() => onConfirm(pick.startOf('month'))}
          >
            <Text style={[styles.confirm, { color: confirmColor }]}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <WheelPicker
            testID="month-picker-year"
            labels={years.map((year) => `${year}年`)}
            initialIndex={yearIndex}
            width={wheelWidth}
            itemStyle={itemStyle}
            onChange={(index) => {
              const year = years[index];
              if (year === undefined) return;
              // January of that year, or the first month offered in it.
              const first = getMonths(year, minMonth)[0] ?? 1;
              // Keeping the old month could leave the new year's list: December 2025 turned to
              // 2026 in May has no row. With a bound of March 2024, choosing 2024 gives `first` 3
              // and so 1 March 2024.
              setPick(dayjs(new Date(year, first - 1, 1)));
            }}
          />
          <WheelPicker
            key={pick.year()}
            testID="month-picker-month"
            labels={months.map((month) => `${month}月`)}
            initialIndex={monthIndex}
            width={wheelWidth}
            itemStyle={itemStyle}
            onChange={(index) => {
              const month = months[index];
              // The updater form sets the month on the latest pick, so the year chosen before is
              // kept. In a list that starts at March, row 0 is 3 and is stored as month index 2.
              if (month !== undefined) setPick((current) => current.month(month - 1).startOf('month'));
            }}
          />
        </View>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { marginHorizontal: 10, borderRadius: 12, paddingBottom: 12, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 48 },
  headTitle: { fontSize: 16, fontWeight: '500' },
  confirm: { fontSize: 16, fontWeight: '500' },
  wheels: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 10 },
});
