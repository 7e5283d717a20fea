/*
 * Draws a header that steps a month back or forward and opens the year-month dialog from its
 * title. The month belongs to the caller: arrows and dialog alike end in `onChange` with the start
 * of a month, and the title changes once the caller passes that month back as `value`. The only
 * state kept here is whether the dialog is open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import dayjs from 'dayjs';
import { useThemeColors } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { MonthPickerDialog } from './MonthPickerDialog';

export interface PageMonthPickerProps {
  onChange: (month: dayjs.Dayjs) => void;
  value?: dayjs.Dayjs;
  cardStyle?: StyleProp<ViewStyle>;
  minMonth?: dayjs.Dayjs;
}

/** The month header: previous month, "YYYY年M月" that opens the year-month dialog, next month (never past this month). */
export function PageMonthPicker({ onChange, value, cardStyle, minMonth }: PageMonthPickerProps) {
  const { textColor } = useThemeColors();
  const [dialog, setDialog] = useState(false);
  // Without a `value` the header stands on the current month, whatever has been handed to
  // `onChange`, since no choice is stored here.
  const month = value ?? dayjs();
  // Compared by month, not by day: a bound of 15 March disables the back arrow for the whole of
  // March.
  const atMin = !!minMonth && month.isSame(minMonth, 'month');
  const atMax = month.isSame(dayjs(), 'month');
  return (
    <ThemedCard style={[styles.card, cardStyle]} testID="page-month-picker">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="上个月"
        accessibilityState={{ disabled: atMin }}
        disabled={atMin}
        hitSlop={10}
        testID="month-picker-prev"
        style={[styles.button, atMin && styles.disabled]}
        onPress={() => onChange(month.subtract(1, 'month').startOf('month'))}
      >
        <Entypo name="chevron-thin-left" size={18} color={textColor} />
      </Pressable>
      <Pressable accessibilityRole="button" testID="month-picker-title" hitSlop={10} onPress={() => setDialog(true)}>
        <Text style={[styles.title, { color: textColor }]}>{month.format('YYYY年M月')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="下个月"
        accessibilityState={{ disabled: atMax }}
        disabled={atMax}
        hitSlop={10}
        testID="month-picker-next"
        style={[styles.button, atMax && styles.disabled]}
        onPress={() => onChange(month.add(1, 'month').startOf('month'))}
      >
        <Entypo name="chevron-thin-right" size={18} color={textColor} />
      </Pressable>
      <MonthPickerDialog
        visible={dialog}
        value={month}
        minMonth={minMonth}
        onDismiss={() => setDialog(false)}
        onConfirm={(picked) => {
          // The dialog does not dismiss itself on confirm, so the flag is cleared here; otherwise
          // the panel would stay over the page after the choice.
          setDialog(false);
          onChange(picked);
        }}
      />
    </ThemedCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 48 },
  button: { padding: 6 },
  disabled: { opacity: 0.3 },
  title: { fontSize: 17, fontWeight: '500' },
});
