/*
 * Draws a month as a grid of day cells, each with the count and picture of the record kind chosen
 * by the tabs on top. The month state decides the requested range and the weeks of the grid; it is
 * changed by the picker or by a sideways swipe. One response is counted for all tabs together, so
 * changing tabs just picks another number from the same counts and sends no new request. The tabs,
 * the box and the active tab overlap, which makes their order in the tree matter.
 */
import React, { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { GestureDetector } from 'react-native-gesture-handler';
import dayjs from 'dayjs';
import type { RootStackParamList } from '../../app/public';
import { useCurrentBaby } from '../../core/stores';
import { useThemeColors } from '../../ui/colorScheme';
import { useDeviceDimension } from '../../ui/device';
import { Text } from '../../ui/kit';
import { AndroidCoverBlock, TAB_HEIGHT, TAB_OVERLAP, TAB_WIDTH } from './feedCalendar/AndroidCoverBlock';
import {
  feedCalendarCounts,
  monthRange,
  monthWeeks,
  tabs,
  WEEKDAY_LABELS,
  type FeedCalendarTab,
  type FeedCalendarTabKey,
} from './feedCalendar/calendarData';
import { FeedCalendarTip } from './feedCalendar/FeedCalendarTip';
import { PageMonthPicker } from './feedCalendar/PageMonthPicker';
import { usePanResponder } from './feedCalendar/usePanResponder';
import { StatisticRequestStatus } from './range/StatisticRequestStatus';
import { useStatisticRange } from './range/useStatisticRange';

const pairs = {
  calendarBgColor: ['#fff', '#2a2d3a'],
  blockColor: ['#F5F5F5', '#343846'],
  countColor: ['#A07D7D', '#d9b8b8'],
  dayColor: ['#333', '#e6e7ea'],
  weekdayColor: ['#9E7A7A', '#b7a3a3'],
} as const;

/** One month of a baby, a count of poops, medicine, feeds or supplements on each day, Monday first. */
export function FeedCalendar() {
  const route = useRoute<RouteProp<RootStackParamList, 'FeedCalendar'>>();
  const baby = useCurrentBaby();
  // The route's baby comes first, then the current one; with neither, the range hook receives
  // undefined.
  const babyId = route.params?.babyId ?? baby?.id;
  const { pageBackgroundColor, calendarBgColor, blockColor, countColor, dayColor, weekdayColor } = useThemeColors(pairs);
  const { deviceWidth } = useDeviceDimension();
  const [current, setCurrent] = useState<FeedCalendarTabKey>('poop');
  // Kept at the first day of the month, and adding or subtracting months keeps it there. A date
  // such as the 31st would be clamped in a shorter month.
  const [month, setMonth] = useState(() => dayjs().startOf('month'));
  const [tip, setTip] = useState(false);

  // The same range object is kept while the month stays the same, so a tab change or an opened tip
  // doesn't hand the hook a new range.
  const range = useMemo(() => monthRange(month), [month]);
  const statistic = useStatisticRange(babyId, range);
  const counts = useMemo(() => feedCalendarCounts(statistic.data), [statistic.data]);
  const weeks = useMemo(() => monthWeeks(month), [month]);
  const birth = baby?.birth_time ? dayjs(baby.birth_time) : undefined;
  // With no valid birth time, the picker's earliest month is the current one.
  const minMonth = birth?.isValid() ? birth : dayjs();
  const activeTab = tabs.find((tab) => tab.key === current) ?? tabs[0]!;
  // The 100 taken off covers the page padding (32), the box padding (16), its borders (4) and six
  // gaps of 8 between seven cells (48). A width of 450 gives cells of 50. Changing one of those
  // styles means changing this number.
  const side = (deviceWidth - 100) / 7;
  const today = dayjs();
  // A day number alone can't tell today from the same day in another month, so the cells test this
  // as well.
  const isCurrentMonth = month.isSame(today, 'month');

  const swipe = usePanResponder({
    onSlideToLeft: () => {
      // Stops at the current month, as later ones have no records to count. The date is read when
      // the swipe happens, so a screen left open past the end of a month can move on.
      if (!month.isSame(dayjs(), 'month')) setMonth(month.add(1, 'month'));
    },
    onSlideToRight: () => setMonth(month.subtract(1, 'month')),
  });

  /** The active tab's count of a day of the shown month, with its picture when there is something to count. */
  const getDayImageAndCount = (day: number) => {
    // The key must have the format the counts are stored under. month.date(day) gives a new date
    // and leaves the state untouched.
    const times = counts.get(month.date(day).format('YYYY-MM-DD'));
    if (!times) return { img: undefined, count: 0 };
    // A kind with no entry for this day counts as 0, which shows neither number nor picture.
    const count = times[activeTab.value] || 0;
    return { img: count > 0 ? activeTab.img : undefined, count };
  };

  // Used for the inactive tabs and again for the active one. The left offset comes from the tab's
  // place in the original list, so drawing in reverse changes which tab lies on top but not where
  // it stands. An inactive tab has a border in its own background colour, so selecting it doesn't
  // shift its size.
  const renderTab = (tab: FeedCalendarTab) => {
    const active = tab.key === current;
    return (
      <Pressable
        key={tab.key}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        accessibilityLabel={tab.tipTitle}
        testID={`feed-calendar-tab-${tab.key}`}
        onPress={() => setCurrent(tab.key)}
        style={[
          styles.tab,
          {
            left: (TAB_WIDTH - TAB_OVERLAP) * tabs.indexOf(tab),
            backgroundColor: tab.backgroundColor,
            borderColor: active ? tab.borderColor : tab.backgroundColor,
          },
        ]}
      >
        <Image source={tab.img} style={styles.tabImage} />
      </Pressable>
    );
  };

  // The box starts 20 above the bottom of the tabs and covers that strip of the inactive ones. The
  // active tab is drawn after the box and stays whole, so it looks joined to it.
  return (
    <GestureDetector gesture={swipe}>
      <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="feed-calendar">
        <PageMonthPicker value={month} minMonth={minMonth} onChange={setMonth} cardStyle={styles.header} />
        <View style={styles.calendarArea}>
          {/* Drawn in this order: the other tabs (the first on top), the box over their lower part, the active tab. */}
          {[...tabs]
            .reverse()
            .filter((tab) => tab.key !== current)
            .map(renderTab)}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="说明"
            testID="feed-calendar-tip-button"
            hitSlop={10}
            style={styles.tipButton}
            onPress={() => setTip(true)}
          >
            <AntDesign name="question" size={12} color="#fff" />
          </Pressable>
          <View
            testID="feed-calendar-box"
            style={[styles.box, { borderColor: activeTab.borderColor, backgroundColor: calendarBgColor }]}
          >
            <View style={[styles.week, styles.weekHead]}>
              {WEEKDAY_LABELS.map((label) => (
                <Text key={label} style={[styles.weekday, { width: side, color: weekdayColor }]}>
                  {label}
                </Text>
              ))}
            </View>
            {weeks.map((week, row) => (
              <View key={row} style={styles.week} testID="feed-calendar-week">
                {week.map((day, column) => {
                  // Places outside the month still take up a full cell. The row spreads its
                  // children evenly, so leaving them out would move the days under the wrong
                  // weekday.
                  if (day === null)
                    return <View key={`e${column}`} style={{ width: side, height: side }} testID="feed-calendar-empty" />;
                  // Count and picture follow the active tab, so this is worked out again for each
                  // cell when the tab changes.
                  const { img, count } = getDayImageAndCount(day);
                  const isToday = isCurrentMonth && day === today.date();
                  // The count is drawn even when blank and an empty view replaces a missing
                  // picture, so the day numbers stay level along a row.
                  return (
                    <View
                      key={day}
                      testID={`feed-calendar-day-${day}`}
                      style={[
                        styles.day,
                        { width: side, height: side, backgroundColor: isToday ? activeTab.backgroundColor : blockColor },
                      ]}
                    >
                      <Text style={[styles.count, { color: countColor }]} testID="feed-calendar-count">
                        {count > 0 ? String(count) : ''}
                      </Text>
                      {img ? (
                        <Image source={img} style={styles.dayImage} testID="feed-calendar-day-image" />
                      ) : (
                        <View style={styles.dayImage} />
                      )}
                      <Text style={[styles.dayNumber, { color: isToday ? activeTab.dayTextColor : dayColor }]}>{day}</Text>
                    </View>
                  );
                })}
              </View>
            ))}
            <StatisticRequestStatus loading={false} error={statistic.error} retry={statistic.retry} />
          </View>
          {renderTab(activeTab)}
          <AndroidCoverBlock current={current} calendarBgColor={calendarBgColor} />
        </View>
        <FeedCalendarTip visible={tip} onClose={() => setTip(false)} />
      </View>
    </GestureDetector>
  );
}

/**
 * The box's marginTop of -20 makes the overlap with the tabs, and its paddingTop of 20 brings the
 * content back below it; change the two together. Its top left corner is square because the first
 * tab begins at that edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  header: { marginBottom: 16 },
  calendarArea: { paddingTop: TAB_HEIGHT },
  tab: {
    position: 'absolute',
    top: 0,
    width: TAB_WIDTH,
    height: TAB_HEIGHT,
    borderWidth: 2,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    paddingTop: 6,
  },
  tabImage: { width: 26, height: 26 },
  box: { marginTop: -20, borderWidth: 2, borderRadius: 12, borderTopLeftRadius: 0, padding: 8, paddingTop: 20 },
  week: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  weekHead: { marginBottom: 10 },
  weekday: { textAlign: 'center', fontSize: 13 },
  day: { borderRadius: 8, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2 },
  count: { alignSelf: 'flex-end', fontSize: 9, lineHeight: 10, paddingRight: 4, height: 10 },
  dayImage: { width: 14, height: 14 },
  dayNumber: { fontSize: 12, lineHeight: 14 },
  tipButton: {
    position: 'absolute',
    top: 12,
    right: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
