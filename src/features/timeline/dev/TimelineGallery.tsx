/*
 * Draws a fixture timeline, or an empty one, with the timeline's own summary, day heads and cards.
 * One moment fixed at mount feeds both the records and the choice of today, and the selected
 * fixture is the source of the summary data and the day sections alike. The filter changes the
 * summary's input and the text in the bar, while the list keeps every record. The last pressed
 * card is also written to the bar, where a test can read it by its test id.
 */
import dayjs from 'dayjs';
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DisplayRecord, FilterDisplayType } from '../../../core/record';
import { getOneDayStat } from '../../../core/stats';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Button, Text } from '../../../ui/kit';
import { TimelineItem } from '../cards/TimelineItem';
import { TimelineSectionHead } from '../summary/TimelineSectionHead';
import { TimelineSummary } from '../summary/TimelineSummary';
import { sectionsOf, timelineFixture } from './timelineFixture';

// A development and test page: today's summary over a fixture timeline (or none), and a card of every display type
// under its day head, drawn as the Home tab draws them.

type Fixture = 'records' | 'empty';

export function TimelineGallery() {
  const { pageBackgroundColor, commonFormLabelColor } = useUserColorScheme();
  // Date.now is passed as an initializer and runs once at mount. A new value on each render would
  // rebuild the records and every memo below.
  const [now] = useState(Date.now);
  const records = useMemo(() => timelineFixture(now), [now]);
  const [fixture, setFixture] = useState<Fixture>('records');
  const [displayType, setDisplayType] = useState<FilterDisplayType>('all');
  const [opened, setOpened] = useState('');
  const timeline = fixture === 'records' ? records : EMPTY;
  // Today is the local calendar day, not the last 24 hours: at 01:00 a record from two hours ago
  // belongs to yesterday and is left out of both the list and its statistic.
  const todayData = useMemo(() => {
    const title = dayjs(now).format('YYYY-MM-DD');
    const data = timeline.filter((record) => dayjs(record.displayTime).format('YYYY-MM-DD') === title);
    return { title, data, statistic: getOneDayStat(data) };
  }, [now, timeline]);
  // Writes the type along with the id, and needs no dependencies because it uses only the state
  // setter.
  const open = useCallback((record: DisplayRecord) => setOpened(`${record.displayType}#${String(record.id)}`), []);
  const sections = useMemo(() => sectionsOf(timeline), [timeline]);

  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="timeline-gallery">
      <TimelineSummary timeline={timeline} todayData={todayData} displayType={displayType} switchDisplayType={setDisplayType} />
      <View style={styles.bar}>
        {FIXTURES.map(({ value, label }) => (
          <Button
            key={value}
            size="small"
            label={label}
            outline={fixture !== value}
            outlineColor={commonFormLabelColor}
            onPress={() => setFixture(value)}
            testID={`fixture-${value}`}
          />
        ))}
        <Text style={styles.state} color={commonFormLabelColor} testID="gallery-filter">
          {displayType}
        </Text>
        <Text style={styles.state} color={commonFormLabelColor} numberOfLines={1} testID="gallery-opened">
          {opened}
        </Text>
      </View>
      <ScrollView style={styles.list} testID="timeline-gallery-list">
        {sections.map((section) => (
          <View key={section.title}>
            <TimelineSectionHead
              date={section.title}
              statistic={getOneDayStat(section.data)}
              pageBackgroundColor={pageBackgroundColor}
            />
            {section.data.map((record) => (
              <TimelineItem key={`${record.displayType}-${String(record.id)}`} item={record} onPress={() => open(record)} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One shared array, so that the memos depending on the timeline see the same reference on every
 * render.
 */
const EMPTY: DisplayRecord[] = [];
/**
 * `value` is the state to set and also the end of the button's test id, as in "fixture-empty".
 */
const FIXTURES: { value: Fixture; label: string }[] = [
  { value: 'records', label: '有记录' },
  { value: 'empty', label: '无记录' },
];

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  state: { fontSize: 12, flexShrink: 1 },
  list: { flex: 1 },
});
