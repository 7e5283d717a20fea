// The month agenda of the calendar statistics. This module alone imports the calendar widget, and the screen loads it
// when it is first shown, so that the widget stays out of start-up and out of the Statistic tab.
import React, { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { CalendarProvider, ExpandableCalendar, type DateData } from 'react-native-calendars';

export interface AgendaCalendarColors {
  calendarBackground: string;
  pageBackground: string;
  selectedBackground: string;
  accent: string;
  dayText: string;
  disabledText: string;
  monthText: string;
}

export interface AgendaCalendarProps {
  /** The days with a dot. */
  dots: readonly string[];
  /** The selected day, "YYYY-MM-DD". */
  selected: string;
  minDate: string;
  maxDate: string;
  /** Months the calendar may scroll back. */
  pastScrollRange: number;
  colors: AgendaCalendarColors;
  onDayPress: (day: string) => void;
  /** Called with "YYYY-MM" when the calendar shows another month. */
  onMonthShown: (month: string) => void;
  /** The selected day's list, drawn under the calendar. */
  renderList: () => ReactElement;
  /** Keyed by the colour scheme, so that a change of scheme draws the calendar anew. */
  themeKey: string;
}

export default function AgendaCalendar(props: AgendaCalendarProps) {
  const { dots, colors, selected, onDayPress, onMonthShown, renderList } = props;
  const marked = useMemo(() => {
    const out: Record<string, { marked?: boolean; selected?: boolean }> = {};
    for (const day of dots) out[day] = { marked: true };
    out[selected] = { ...out[selected], selected: true };
    return out;
  }, [dots, selected]);
  const theme = useMemo(
    () => ({
      calendarBackground: colors.calendarBackground,
      selectedDayBackgroundColor: colors.selectedBackground,
      selectedDayTextColor: colors.accent,
      todayTextColor: colors.accent,
      dotColor: colors.accent,
      selectedDotColor: colors.accent,
      dayTextColor: colors.dayText,
      textDisabledColor: colors.disabledText,
      textInactiveColor: colors.disabledText,
      textSectionTitleColor: colors.disabledText,
      monthTextColor: colors.monthText,
      arrowColor: colors.accent,
      backgroundColor: colors.pageBackground,
    }),
    [colors],
  );
  return (
    <CalendarProvider
      key={props.themeKey}
      date={selected}
      onMonthChange={(month: DateData) => onMonthShown(month.dateString.slice(0, 7))}
      disableAutoDaySelection={[
        ExpandableCalendar.navigationTypes.MONTH_SCROLL,
        ExpandableCalendar.navigationTypes.MONTH_ARROWS,
        ExpandableCalendar.navigationTypes.WEEK_SCROLL,
      ]}
      style={{ backgroundColor: colors.pageBackground }}
    >
      <ExpandableCalendar
        testID="calendar-agenda"
        markedDates={marked}
        minDate={props.minDate}
        maxDate={props.maxDate}
        pastScrollRange={props.pastScrollRange}
        futureScrollRange={1}
        hideExtraDays={false}
        hideKnob={false}
        disableAllTouchEventsForDisabledDays
        closeOnDayPress
        allowShadow={false}
        monthFormat="yyyy年 MMMM"
        onDayPress={(day: DateData) => onDayPress(day.dateString)}
        onMonthChange={(month: DateData) => onMonthShown(month.dateString.slice(0, 7))}
        theme={theme}
      />
      <View style={[styles.list, { backgroundColor: colors.pageBackground }]}>{renderList()}</View>
    </CalendarProvider>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
