/*
 * Turns the statistic records into a map from date text to counts and draws seven days from it,
 * each with its coloured dots. Days and counts meet through the text YYYY-MM-DD, used for the map
 * lookups of the strip and of the tapped day alike. A tap stores the day, which moves the
 * highlight and may open a row of counts under the strip; a press of the title row leads to the
 * calendar screen instead. One table of kinds drives both the dots and the counts, which keeps
 * their order the same.
 */
import React, { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type dayjs from 'dayjs';
import type { AppNavigation } from '../../../app/public';
import type { StatisticRecord } from '../../../core/statistics';
import { useThemeColors } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import type { StatisticTimes } from '../tables';
import { statisticImages } from '../views';
import { EntryCard } from './EntryCard';
import { feedCalendarDayMap, generateNearlyDays } from './overviewRules';

export interface FeedCalendarEntryProps {
  statisticRecords: readonly StatisticRecord[];
  navigation: AppNavigation;
  babyId?: number;
}

/**
 * Indexed by dayjs's day(), which is 0 for Sunday, so the list has to begin with 日.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const SELECTED = '#F88383';

// The grey of the light card is too dark to read on the dark one.
const DAY_NUMBER = { dayNumberColor: ['#6B6B6B', Colors.grey40] } as const;

/** The four kinds of the strip, in the order of its dots and of its counts row. */
const KINDS: readonly { key: keyof StatisticTimes; color: string; image: () => ImageSourcePropType }[] = [
  { key: 'poopTimes', color: '#FFBE7D', image: () => statisticImages.poopImg24 },
  { key: 'useMedicineTimes', color: '#E0A2FA', image: () => statisticImages.medicineImg24 },
  { key: 'feedTimes', color: '#FCAED8', image: () => statisticImages.feedImg24 },
  { key: 'supplementTimes', color: '#EB6767', image: () => statisticImages.supplementImg24 },
];

/** One coloured dot under a day. */
export function RecordDot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} testID="record-dot" />;
}

/** A picture with a count beside it. */
export function ImageWithCount({ source, count, testID }: { source: ImageSourcePropType; count: number; testID?: string }) {
  const { textColor } = useThemeColors();
  return (
    <View style={styles.count} testID={testID}>
      <Image source={source} style={styles.countImage} />
      <Text style={[styles.countText, { color: textColor }]}>{count}</Text>
    </View>
  );
}

/** The last seven days with dots for poops, medicine, feeds and supplements, and the counts of a tapped day. */
export function FeedCalendarEntry({ statisticRecords, navigation, babyId }: FeedCalendarEntryProps) {
  const { hintColor, dayNumberColor } = useThemeColors(DAY_NUMBER);
  // The lazy initialiser runs on the first render only; later renders work with the same seven day
  // objects.
  const [days] = useState(() => generateNearlyDays(7));
  // Undefined until the first tap: today is then highlighted, but no counts are shown. Nothing
  // sets it back, so a second tap on the same day keeps it selected.
  const [selected, setSelected] = useState<dayjs.Dayjs | undefined>();
  const dayMap = useMemo(() => feedCalendarDayMap(statisticRecords), [statisticRecords]);
  // The days run from the oldest to today, so the last one is today; asking for seven is what
  // makes the assertion hold.
  const today = days[days.length - 1]!;
  const marked = selected ?? today;
  // Undefined both before any tap and for a tapped day without an entry in the map.
  const selectedTimes = selected ? dayMap.get(selected.format('YYYY-MM-DD')) : undefined;
  // Tells a day with something to count from one whose entry holds only zeros. One poop and three
  // feeds add up to 4 and the counts row appears; an all-zero entry adds up to 0 and the row is
  // left out.
  const total = selectedTimes ? KINDS.reduce((sum, kind) => sum + (selectedTimes[kind.key] || 0), 0) : 0;

  return (
    <EntryCard
      title="喂养日历"
      testID="feed-calendar-entry"
      onRightPress={() => {
        // The calendar screen is opened for one baby, so without an id the press does nothing.
        if (babyId) navigation.navigate('FeedCalendar', { babyId });
      }}
    >
      <View style={styles.week}>
        {days.map((day) => {
          // Must have the same format as the keys of dayMap, or no day would find its dots. It
          // also serves as the React key, being different for each of the seven days.
          const key = day.format('YYYY-MM-DD');
          const times = dayMap.get(key);
          const isMarked = day.isSame(marked, 'day');
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={day.format('M月D日')}
              onPress={() => setSelected(day)}
              style={styles.day}
              testID={`feed-calendar-day-${key}`}
            >
              <Text style={[styles.weekday, { color: hintColor }]}>{WEEKDAYS[day.day()]}</Text>
              <Text style={[styles.number, { color: isMarked ? SELECTED : dayNumberColor }]}>{day.date()}</Text>
              <View style={styles.dots}>
                {times
                  ? KINDS.filter((kind) => (times[kind.key] || 0) > 0).map((kind) => (
                      <RecordDot key={kind.key} color={kind.color} />
                    ))
                  : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {selectedTimes && total > 0 ? (
        <View style={styles.counts} testID="feed-calendar-counts">
          {KINDS.map((kind) => (
            <ImageWithCount
              key={kind.key}
              source={kind.image()}
              count={selectedTimes[kind.key] || 0}
              testID={`feed-calendar-count-${kind.key}`}
            />
          ))}
        </View>
      ) : null}
    </EntryCard>
  );
}

/**
 * The dots row has a fixed height of 6, enough for a dot of 5, so a day without dots stays as tall
 * as its neighbours.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  weekday: { fontSize: 12 },
  number: { marginTop: 6, fontSize: 15, fontWeight: '700' },
  dots: { marginTop: 4, height: 6, flexDirection: 'row', gap: 2 },
  dot: { width: 5, height: 5, borderRadius: 3 },
  counts: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countImage: { width: 24, height: 24 },
  countText: { marginLeft: 4, fontSize: 13 },
});
