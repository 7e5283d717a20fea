// The month agenda of the calendar statistics. This module alone imports the calendar widget, and the screen loads it
// when it is first shown, so that the widget stays out of start-up and out of the Statistic tab.
import React, { useMemo, type ReactElement } from 'react';
import { Agenda, type AgendaSchedule, type DateData } from 'react-native-calendars';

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
  /** Day "YYYY-MM-DD" to its items; a day without an entry counts as not built. */
  items: Readonly<Record<string, readonly object[]>>;
  /** The days with a dot. */
  dots: readonly string[];
  /** "YYYY-MM-DD" */
  selected: string;
  minDate: string;
  maxDate: string;
  /** Months the calendar may scroll back. */
  pastScrollRange: number;
  colors: AgendaCalendarColors;
  onDayPress: (day: string) => void;
  /** Called with "YYYY-MM" when the calendar shows another month. */
  onMonthShown: (month: string) => void;
  renderList: () => ReactElement;
  /** Keyed by the colour scheme, so that a change of scheme draws the calendar anew. */
  themeKey: string;
}

type Item = { amount?: unknown; type?: unknown; content?: unknown };
const rowHasChanged = (a: Item, b: Item) => a.amount !== b.amount || a.type !== b.type || a.content !== b.content;

export default function AgendaCalendar(props: AgendaCalendarProps) {
  const { items, dots, colors, onDayPress, onMonthShown, renderList } = props;
  const marked = useMemo(() => {
    const out: Record<string, { marked: boolean }> = {};
    for (const day of dots) out[day] = { marked: true };
    return out;
  }, [dots]);
  const theme = useMemo(
    () => ({
      calendarBackground: colors.calendarBackground,
      reservationsBackgroundColor: colors.pageBackground,
      selectedDayBackgroundColor: colors.selectedBackground,
      selectedDayTextColor: colors.accent,
      todayTextColor: colors.accent,
      dotColor: colors.accent,
      selectedDotColor: colors.accent,
      agendaTodayColor: colors.accent,
      agendaKnobColor: colors.disabledText,
      dayTextColor: colors.dayText,
      textDisabledColor: colors.disabledText,
      textSectionTitleColor: colors.disabledText,
      monthTextColor: colors.monthText,
      backgroundColor: colors.pageBackground,
    }),
    [colors],
  );
  return (
    <Agenda
      key={props.themeKey}
      testID="calendar-agenda"
      items={items as unknown as AgendaSchedule}
      markedDates={marked}
      selected={props.selected}
      minDate={props.minDate}
      maxDate={props.maxDate}
      pastScrollRange={props.pastScrollRange}
      futureScrollRange={1}
      hideExtraDays={false}
      hideKnob={false}
      showClosingKnob
      monthFormat="yyyy年 MMMM"
      rowHasChanged={rowHasChanged as never}
      renderDay={() => null}
      onDayPress={(day: DateData) => onDayPress(day.dateString)}
      loadItemsForMonth={(month: DateData) => onMonthShown(month.dateString.slice(0, 7))}
      renderList={renderList}
      theme={theme}
      style={{ backgroundColor: colors.pageBackground }}
    />
  );
}
