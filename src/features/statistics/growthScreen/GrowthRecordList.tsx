/*
 * Shows the growth days from the growth context as a list of cards and leads from a measured value
 * to the record behind it. A tap first looks at how many records the day has: one leads straight
 * to the editor, several put the day into `sheetDay`, which opens a bottom sheet. Picking a record
 * there clears `sheetDay` and navigates only after a delay, so that the modal is gone before the
 * editor appears. Warnings show up in two independent ways, as a red value and as a text line on
 * the card.
 */
import React, { useCallback, useContext, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '../../../app/public';
import { GrowthStatisticContext } from '../../../core/globalData/contexts';
import type { DisplayRecord } from '../../../core/record';
import { useCurrentBabyAuth, useUserPreferenceStore } from '../../../core/stores';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { TimelineItem } from '../../timeline';
import type { DayGrowthRecord, GrowthMeasure } from '../growth';
import { EmptyPlaceholder } from '../views';
import {
  GROWTH_EMPTY_TEXT,
  GROWTH_MEASURES,
  GROWTH_MEASURE_NAMES,
  GROWTH_MEASURE_UNITS,
  GROWTH_WARNING_COLOR,
  growthWarningLine,
  newestMeasuredIndex,
} from './growthCards';
import { useLaterTimers } from './useLaterTimers';

export const DAY_SHEET_HEIGHT = 420;
/** The sheet closes first; the editor opens once it is out of the way. */
export const DAY_SHEET_OPEN_DELAY = 600;

/**
 * Route parameters for editing an existing record. `focusTarget` is left out entirely when no
 * measure was tapped, so the editor's parameters hold no such key when it is opened from the
 * sheet.
 */
const editParams = (item: DisplayRecord, babyId: number, focusTarget?: GrowthMeasure) => ({
  item,
  type: 'edit' as const,
  editType: 'growth',
  babyId,
  ...(focusTarget ? { focusTarget } : {}),
});

/** The growth days as cards, newest first; a value opens its record, or the day's records when there are several. */
export function GrowthRecordList() {
  const navigation = useNavigation<AppNavigation>();
  const { baby, dayGrowthRecords } = useContext(GrowthStatisticContext) as {
    baby?: { id?: number; birth_time?: string };
    dayGrowthRecords: DayGrowthRecord[];
  };
  const { hasEditAuth } = useCurrentBabyAuth();
  const getBirthDuration = useUserPreferenceStore((state) => state.getBirthDuration);
  const { pageBackgroundColor, titleColor, subColor, valueColor, sheetColor } = useUserColorScheme(COLORS);
  // Both the switch and the content of the sheet: a day means open, undefined means closed, so the
  // two cannot disagree.
  const [sheetDay, setSheetDay] = useState<DayGrowthRecord | undefined>(undefined);
  const later = useLaterTimers();
  // Worked out once per list and handed to the warning line of each card, since whether a card
  // names a measure depends on the whole list and not on that day alone.
  const newest = useMemo(() => newestMeasuredIndex(dayGrowthRecords), [dayGrowthRecords]);
  const babyId = baby?.id;

  // Decides by the number of records, not by the number of measured values: a day with height,
  // weight and head circumference from a single record still goes directly to the editor.
  const onValue = useCallback(
    (day: DayGrowthRecord, measure: GrowthMeasure) => {
      // Without a baby id there is nothing the editor could be opened for, so the tap is dropped
      // before the sheet is considered too.
      if (!babyId) return;
      const records = day.records ?? [];
      // The return covers the member without edit right as well: for a single record the tap then
      // does nothing, and no sheet opens as a substitute.
      if (records.length === 1) {
        if (hasEditAuth) navigation.navigate('RecordDetail', editParams(records[0] as DisplayRecord, babyId, measure));
        return;
      }
      // A day whose record list is empty falls through here without any effect.
      if (records.length > 1) setSheetDay(day);
    },
    [babyId, hasEditAuth, navigation],
  );

  const closeSheet = useCallback(() => setSheetDay(undefined), []);
  const onSheetRecord = useCallback(
    (item: DisplayRecord) => {
      // Order matters: the sheet is closed at once and navigation waits 600 ms, because the modal
      // slides out over the screen and would otherwise still be in the way of the editor.
      setSheetDay(undefined);
      later(DAY_SHEET_OPEN_DELAY, () => {
        if (babyId) navigation.navigate('RecordDetail', editParams(item, babyId));
      });
    },
    [babyId, later, navigation],
  );

  // Reads the whole list and `newest` besides its own day, so a card's warning can change when
  // another day is added.
  const renderDay = ({ item: day, index }: { item: DayGrowthRecord; index: number }) => {
    // `index` is the position in `dayGrowthRecords`, which holds because the list renders that
    // same array unsorted and unfiltered.
    const warning = growthWarningLine(dayGrowthRecords, index, newest);
    return (
      <ThemedCard style={styles.card} testID={`growth-day-${day.date}`}>
        <View style={styles.top}>
          <Text style={[styles.date, { color: titleColor }]}>{day.date}</Text>
          <Text style={[styles.age, { color: subColor }]}>
            {baby?.birth_time ? getBirthDuration(baby.birth_time, day.date) : ''}
          </Text>
        </View>
        {warning ? (
          <Text style={styles.warning} testID={`growth-day-warning-${day.date}`}>
            {warning}
          </Text>
        ) : null}
        <View style={styles.cells}>
          {GROWTH_MEASURES.map((measure) => {
            // Zero counts as not measured: the cell shows "-", is disabled and loses its button
            // role. A weight of 6 becomes "6 kg", the space being part of the unit text.
            const value = day[measure];
            // Colour follows the day's own warnings, so an older value stays red even when its
            // card has no warning line.
            const red = day.warnings.includes(measure);
            return (
              <Pressable
                key={measure}
                style={styles.cell}
                disabled={!value}
                onPress={() => onValue(day, measure)}
                accessibilityRole={value ? 'button' : undefined}
                testID={`growth-cell-${day.date}-${measure}`}
              >
                <Text
                  style={[styles.value, { color: red ? GROWTH_WARNING_COLOR : valueColor }]}
                  testID={`growth-value-${day.date}-${measure}`}
                >
                  {value ? `${value}${GROWTH_MEASURE_UNITS[measure]}` : '-'}
                </Text>
                <Text style={[styles.label, { color: subColor }]}>{GROWTH_MEASURE_NAMES[measure]}</Text>
              </Pressable>
            );
          })}
        </View>
      </ThemedCard>
    );
  };

  // Cards are keyed by date, so the days must have distinct dates. The placeholder sits in the
  // list header and appears only for an empty list. In the modal the backdrop takes the height
  // left above the sheet, so a tap there closes it without covering the sheet itself.
  return (
    <View style={[styles.fill, { backgroundColor: pageBackgroundColor }]}>
      <FlatList
        data={dayGrowthRecords}
        keyExtractor={(day) => day.date}
        renderItem={renderDay}
        contentContainerStyle={styles.list}
        ListHeaderComponent={dayGrowthRecords.length === 0 ? <EmptyPlaceholder text={GROWTH_EMPTY_TEXT} /> : null}
        testID="growth-record-list"
      />
      <Modal transparent visible={!!sheetDay} animationType="slide" onRequestClose={closeSheet}>
        <View style={styles.fill}>
          <Pressable style={styles.backdrop} onPress={closeSheet} testID="growth-day-sheet-backdrop" />
          {sheetDay ? (
            <View style={[styles.sheet, { backgroundColor: sheetColor }]} testID="growth-day-sheet">
              <Text style={[styles.sheetTitle, { color: titleColor }]}>当天记录</Text>
              <Text style={[styles.sheetDate, { color: subColor }]}>{sheetDay.date}</Text>
              <ScrollView contentContainerStyle={styles.sheetList}>
                {(sheetDay.records ?? []).map((record) => (
                  <TimelineItem key={record.id} item={record} onPress={() => onSheetRecord(record)} />
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * Each pair is light scheme first, dark scheme second. The page background is not listed here, as
 * the hook supplies it.
 */
const COLORS = {
  titleColor: ['#333', '#e6e6ea'],
  subColor: ['#999', '#8a8f9e'],
  valueColor: ['#333', '#e6e6ea'],
  sheetColor: ['#fff', '#2c3040'],
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, paddingBottom: 32, gap: 12 },
  card: { padding: 14 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontSize: 15, fontWeight: '600' },
  age: { fontSize: 13 },
  warning: { marginTop: 6, color: GROWTH_WARNING_COLOR, fontSize: 13 },
  cells: { flexDirection: 'row', marginTop: 12 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  value: { fontSize: 17, fontWeight: '600' },
  label: { marginTop: 4, fontSize: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { height: DAY_SHEET_HEIGHT, width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16 },
  sheetTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  sheetDate: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  sheetList: { padding: 12, gap: 8 },
});
