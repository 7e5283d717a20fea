/*
 * Loads one month of a baby's records, lays them out by day and shows the selected day's records
 * under a calendar. The route picks between temperatures and the other records, which can also be
 * narrowed by category. The shown month drives the request, and each finished month is laid into
 * the held days, from which the dots and the day's list are derived. Held days carry a scope made
 * of baby and display type, so a change of either hides the old ones at once.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import dayjs from 'dayjs';
import type { AppNavigation, RootStackParamList } from '../../app/public';
import { DisplayType, type DisplayRecord } from '../../core/record';
import { useCurrentBaby } from '../../core/stores';
import { useUserColorScheme } from '../../ui/colorScheme';
import { Colors, Text } from '../../ui/kit';
import { RecordTheme } from '../../ui/recordTheme';
import { TimelineItem } from '../timeline';
import { dayRecordDetailParams } from './dayList/OneDayRecords';
import {
  buildMonthDays,
  DAY_FORMAT,
  dotDays,
  filterDays,
  layMonth,
  monthRange,
  MONTH_FORMAT,
  NO_DAYS,
  scopeOf,
  useCategoryFilter,
  type CalendarDisplayType,
  type HeldDays,
} from './calendar/calendarDays';
import { CategoryPicker } from './calendar/CategoryPicker';
import { calendarHeaderPairs } from './calendar/CalendarStatisticHeader';
import { TemperatureList } from './calendar/TemperatureList';
// The calendar widget comes with the other screens' chunk: a chunk of its own would share modules with that one, and
// the web export loads at start whatever two lazily fetched chunks share.
import AgendaCalendar from './calendar/AgendaCalendar';
import { StatisticLoadingToast } from './range/StatisticLoadingToast';
import { StatisticLoadingToastHandler } from './range/StatisticLoadingToastHandler';
import { StatisticRequestStatus } from './range/StatisticRequestStatus';
import { useStatisticRange } from './range/useStatisticRange';

export const NO_DAY_RECORDS_TEXT = '当天没有记录～';

/**
 * Adds two text colours to the header's pairs; each pair holds the light value first, then the
 * dark one.
 */
const pairs = { ...calendarHeaderPairs, dayText: ['#333', '#e6e7ea'], disabledText: ['#c8c8c8', '#5d6270'] } as const;

/** A month of casual notes or temperatures on a calendar that folds into a week strip above the selected day. */
export function CalendarStatistic() {
  const route = useRoute<RouteProp<RootStackParamList, 'CalendarStatistic'>>();
  const navigation = useNavigation<AppNavigation>();
  const baby = useCurrentBaby();
  // A baby named by the route wins over the current one; 0 stands in when there is neither.
  const babyId = route.params?.babyId ?? baby?.id ?? 0;
  // A missing or unknown display type falls back to the non-temperature view.
  const displayType: CalendarDisplayType =
    route.params?.displayType === DisplayType.temperature ? DisplayType.temperature : DisplayType.others;
  const isTemperature = displayType === DisplayType.temperature;
  const scheme = useUserColorScheme(pairs);
  const theme = RecordTheme[displayType];

  // The selected day (milliseconds at local midnight) and the shown month are separate: moving the
  // calendar to another month changes the month and leaves the selection alone, while pressing a
  // day sets both.
  const [selectedDate, setSelectedDate] = useState(() => dayjs().startOf('day').valueOf());
  const [shownMonth, setShownMonth] = useState(() => dayjs().format(MONTH_FORMAT));
  const [held, setHeld] = useState<HeldDays>(NO_DAYS);

  // Memoized because the range is a dependency of the effect that builds the month; a new object
  // on each render would run that effect every time.
  const range = useMemo(() => monthRange(shownMonth), [shownMonth]);
  const statistic = useStatisticRange(babyId, range);
  const { allCategories, selectedCategory, setSelectedCategory } = useCategoryFilter(statistic.data, babyId, displayType);
  const scope = scopeOf(babyId, displayType);

  // The sync id is a dependency too, so the toast is also hidden when a new snapshot arrives
  // without loading having changed.
  useEffect(() => {
    if (!statistic.loading) StatisticLoadingToastHandler.hideLoading();
  }, [statistic.loading, statistic.statisticSyncId]);

  useEffect(() => {
    // When no month can be built from the snapshot, the days held so far stay on screen.
    const month = buildMonthDays(statistic, range, babyId, displayType);
    if (month) setHeld((old) => layMonth(old, scope, month));
    // The snapshot's fields, not the binding object, which is new on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [statistic.data, statistic.loading, statistic.error, statistic.statisticSyncId, range, babyId, displayType, scope]);

  // After a switch of baby or type, the first render still has the old state; comparing scopes
  // shows no days until the effect has laid in new ones.
  const heldDays = held.scope === scope ? held.days : NO_DAYS.days;
  const days = useMemo(
    () => (isTemperature ? heldDays : filterDays(heldDays, selectedCategory)),
    [heldDays, isTemperature, selectedCategory],
  );
  // Taken from the filtered days, so a day whose records are all filtered out gets no dot.
  const dots = useMemo(() => dotDays(days), [days]);

  const today = dayjs().format(DAY_FORMAT);
  const birth = baby?.birth_time ? dayjs(baby.birth_time) : undefined;
  // Without a valid birth time the calendar starts and ends today.
  const minDate = birth?.isValid() ? birth.format(DAY_FORMAT) : today;
  // Both dates are moved to the start of their month before counting. Born 20 January and opened 5
  // March of the same year gives 2, so January can be reached; the raw dates are just one full
  // month apart. A birth in a later month gives 0.
  const pastScrollRange = birth?.isValid() ? Math.max(0, dayjs().startOf('month').diff(birth.startOf('month'), 'month')) : 0;
  // Has to use the same format as the keys of the days, since it is the lookup key on the next
  // line. A day without records gives undefined.
  const day = dayjs(selectedDate).format(DAY_FORMAT);
  const dayItems = days[day];

  const onDayPress = useCallback((pressed: string) => {
    const date = dayjs(pressed);
    setSelectedDate(date.startOf('day').valueOf());
    setShownMonth(date.format(MONTH_FORMAT));
  }, []);
  const open = useCallback(
    (item: DisplayRecord) => navigation.navigate('RecordDetail', dayRecordDetailParams(item, baby?.id ?? babyId)),
    [navigation, baby, babyId],
  );

  // Temperatures get an empty array for a day without records, so that list handles the empty case
  // itself and the text below belongs to the other view.
  const renderList = useCallback(() => {
    if (isTemperature) {
      return (
        <TemperatureList
          records={dayItems ?? []}
          day={day}
          selectedDate={selectedDate}
          birthTimeString={baby?.birth_time != null ? String(baby.birth_time) : undefined}
          navigation={navigation}
        />
      );
    }
    // Reached both by a day that has no records and by one whose records the category filter
    // removed.
    if (!dayItems || dayItems.length === 0) {
      return (
        <View style={styles.empty} testID="calendar-day-empty">
          <Text style={{ color: scheme.dayText }}>{day}</Text>
          <Text color={Colors.grey40}>{NO_DAY_RECORDS_TEXT}</Text>
        </View>
      );
    }
    // The date row is part of the first item, so it scrolls away with the records. The index in
    // the key keeps keys distinct should an id occur twice.
    return (
      <FlatList
        testID="calendar-day-list"
        contentContainerStyle={styles.content}
        data={dayItems as DisplayRecord[]}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item, index }) => (
          <View>
            {index === 0 ? (
              <View style={styles.dateRow}>
                <Text style={{ color: scheme.dayText }}>{day}</Text>
              </View>
            ) : null}
            <TimelineItem item={item} onPress={() => open(item)} />
          </View>
        )}
      />
    );
  }, [isTemperature, dayItems, day, selectedDate, baby, navigation, scheme.dayText, open]);

  // Keeps the same object until a colour changes, so the calendar doesn't see new colours on each
  // render.
  const colors = useMemo(
    () => ({
      calendarBackground: scheme.headerColor,
      pageBackground: scheme.pageBackgroundColor,
      selectedBackground: theme.backgroundColor,
      accent: theme.secondaryColor,
      dayText: scheme.dayText,
      disabledText: scheme.disabledText,
      monthText: scheme.dayText,
    }),
    [scheme.headerColor, scheme.pageBackgroundColor, scheme.dayText, scheme.disabledText, theme],
  );

  // The category picker is left out for temperatures, which are not filtered. The request status
  // is given loading={false}, so it has just the error and its retry to show; waiting is left to
  // the toast at the end.
  return (
    <View style={[styles.page, { backgroundColor: scheme.pageBackgroundColor }]} testID="calendar-statistic">
      {isTemperature ? null : (
        <CategoryPicker
          allCategories={allCategories}
          selectedCategory={selectedCategory}
          setSelectedCategory={setSelectedCategory}
          backgroundColor={scheme.headerColor}
        />
      )}
      <View style={styles.page}>
        <StatisticRequestStatus loading={false} error={statistic.error} retry={statistic.retry} />
        <AgendaCalendar
          dots={dots}
          selected={day}
          minDate={minDate}
          maxDate={today}
          pastScrollRange={pastScrollRange}
          colors={colors}
          onDayPress={onDayPress}
          onMonthShown={setShownMonth}
          renderList={renderList}
          themeKey={scheme.isDark ? 'dark' : 'light'}
        />
      </View>
      <StatisticLoadingToast />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 80 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center', gap: 6 },
  dateRow: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
});
