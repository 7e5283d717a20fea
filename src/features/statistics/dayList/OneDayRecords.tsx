/*
 * Lists a selected day's records as a timeline grouped by local date, each card opening its record
 * for editing. The component fetches through useOneDayRecords, and oneDaySections then filters the
 * raw rows, converts them, sorts them, groups them and computes a statistic for each group.
 * Sections are memoized on the records, the filter and the store's conversion function, so a
 * change of filter or conversion alone regroups the list without a new request. With no section to
 * show, a placeholder stands in for loading, failure or an empty day.
 */
import dayjs from 'dayjs';
import React, { useCallback, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { DisplayType, EditTypeMap, type DBRecord, type DisplayRecord } from '../../../core/record';
import { getOneDayStat, type OneDayStat } from '../../../core/stats';
import { useUserPreferenceStore } from '../../../core/stores';
import type { AppNavigation } from '../../../app/public';
import type { RecordDetailParams } from '../../record';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import { TimelineItem, TimelineSectionHead } from '../../timeline';
import type { StatisticRecordParams } from '../tables';
import { useOneDayRecords } from './useOneDayRecords';

export const DAY_RECORDS_LOADING_TEXT = '正在加载所选日期的记录…';
export const DAY_RECORDS_FAILED_TEXT = '记录加载失败，点击重试';
export const DAY_RECORDS_EMPTY_TEXT = '所选日期没有记录';

export interface OneDayRecordsProps {
  babyId: number;
  /** The selected day's start (its row's `startTime`). */
  startTime: number;
  /** Its row's `endTime`, when the row has one. */
  endTime?: number;
  /**
   * recordTypes and action go into the request, while filter runs on the reply.
   */
  recordParams: StatisticRecordParams;
  navigation: Pick<AppNavigation, 'navigate'>;
  /** The chart's revision; a new one loads the day again. */
  syncId: string;
}

export interface OneDaySection {
  title: string;
  data: DisplayRecord[];
  statistic: OneDayStat;
}

/**
 * A record with neither time counts as 0, so it sorts below later ones and is grouped under the
 * local date of the epoch.
 */
const shownAt = (record: DisplayRecord): number => record.displayTime ?? record.time ?? 0;

/** The records under the chart's filter as display records, by the local date of their display time, newest first. */
export function oneDaySections(
  records: readonly DBRecord[],
  filter: StatisticRecordParams['filter'],
  toDisplay: (records: readonly DBRecord[]) => DisplayRecord[],
): OneDaySection[] {
  // The filter takes raw database records, so it has to run before the conversion. toDisplay must
  // return an array that may be reordered, because sort works in place.
  const shown = toDisplay(filter ? records.filter(filter) : records).sort((a, b) => shownAt(b) - shownAt(a));
  const byDate = new Map<string, DisplayRecord[]>();
  for (const record of shown) {
    // A record at 00:00 belongs to the day that begins then.
    const date = dayjs(shownAt(record)).format('YYYY-MM-DD');
    // The records arrive newest first, so appending keeps that order inside each group.
    const group = byDate.get(date);
    if (group) group.push(record);
    else byDate.set(date, [record]);
  }
  // Zero-padded YYYY-MM-DD titles compare as text in date order, so '2026-05-20' comes before
  // '2026-05-19' here. The statistic covers just the records listed under its title, after
  // filtering.
  return [...byDate.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([title, data]) => ({ title, data, statistic: getOneDayStat(data) }));
}

/** What a tap on a listed record opens: its edit form, whose save refreshes the statistics. */
export function dayRecordDetailParams(item: DisplayRecord, babyId: number): RecordDetailParams {
  // A display type without an entry in the map opens the form of DisplayType.others, so that entry
  // must exist.
  return {
    item,
    type: 'edit',
    editType: EditTypeMap[item.displayType] ?? EditTypeMap[DisplayType.others]!,
    babyId,
    updateStatisticOnSave: true,
  };
}

/** The records behind the selected day's value, as timeline cards that open the record for editing. */
export function OneDayRecords({ babyId, startTime, endTime, recordParams, navigation, syncId }: OneDayRecordsProps) {
  const { records, loading, error, retry } = useOneDayRecords({
    babyId,
    startTime,
    endTime,
    recordTypes: recordParams.recordTypes,
    action: recordParams.action,
    syncId,
  });
  const mergeRecords = useUserPreferenceStore((s) => s.mergeRecords);
  const { pageBackgroundColor } = useUserColorScheme({});
  const sections = useMemo(
    () => oneDaySections(records, recordParams.filter, mergeRecords),
    [records, recordParams.filter, mergeRecords],
  );

  const open = useCallback(
    (item: DisplayRecord) => navigation.navigate('RecordDetail', dayRecordDetailParams(item, babyId)),
    [navigation, babyId],
  );

  // The test is on sections, not records, so a day whose records are all filtered out also gets
  // the empty text. Loading is checked before error, so a retry replaces the failure text at once.
  if (sections.length === 0) {
    return (
      <View style={styles.empty} testID="one-day-records-empty">
        {loading ? (
          <Text color={Colors.grey40}>{DAY_RECORDS_LOADING_TEXT}</Text>
        ) : error ? (
          <Pressable onPress={retry} accessibilityRole="button" hitSlop={12}>
            <Text color={FAILED_COLOR}>{DAY_RECORDS_FAILED_TEXT}</Text>
          </Pressable>
        ) : (
          <Text color={Colors.grey40}>{DAY_RECORDS_EMPTY_TEXT}</Text>
        )}
      </View>
    );
  }

  // The index is part of the key so that two items with the same id in a section don't collide.
  return (
    <SectionList
      testID="one-day-records"
      style={styles.list}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderSectionHeader={({ section }) => (
        <TimelineSectionHead date={section.title} statistic={section.statistic} pageBackgroundColor={pageBackgroundColor} />
      )}
      renderItem={({ item }) => <TimelineItem item={item} onPress={() => open(item)} />}
      stickySectionHeadersEnabled
    />
  );
}

/**
 * Declared below the component, like the styles, which works because both are read at render,
 * after the module has loaded.
 */
const FAILED_COLOR = '#B65A5A';

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 80 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
