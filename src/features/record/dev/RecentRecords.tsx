/*
 * Lists the newest records of the selected baby, at most 30, fetched again each time the screen
 * gains focus. A fetched list passes through the `mergeRecords` of the preference store before it
 * is kept, so the rows are display records, not what the request returned. Whatever there is to
 * say instead of rows (no baby, a failure, loading, nothing recorded) becomes a single note above
 * the list. A press hands the whole display record to the `RecordDetail` route.
 */
import dayjs from 'dayjs';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getRecordsByBabyId } from '../../../core/api';
import { EditType, EditTypeMap, type DisplayRecord } from '../../../core/record';
import { useBabyStore, useUserPreferenceStore } from '../../../core/stores';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { recordDetailTheme } from '../detail/formTable';

// A development and test page: the selected baby's newest records, each opening the record screen for editing the
// way a press on a timeline card does.

export function RecentRecords() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const babyId = useBabyStore((s) => s.selectedBabyId);
  const mergeRecords = useUserPreferenceStore((s) => s.mergeRecords);
  const { top } = useSafeAreaInsets();
  const { pageBackgroundColor, rowColor, noteColor } = useUserColorScheme({
    rowColor: ['#ffffff', '#323644'],
    noteColor: ['#79838A', '#A6ACB1'],
  });
  const [records, setRecords] = useState<DisplayRecord[] | null>(null);
  const [failed, setFailed] = useState(false);

  // Memoised because `useFocusEffect` runs its callback again whenever the callback's identity
  // changes; a new function per render would fetch, set state, render and fetch again without end.
  // It also returns nothing, since the hook takes a returned value for a cleanup function.
  const load = useCallback(() => {
    if (!babyId) return;
    getRecordsByBabyId({ babyId, limit: 30 }).then(
      (list) => {
        // A success wipes an earlier failure. A missing list becomes an empty one, so the note
        // moves on from "加载中" to "还没有记录".
        setFailed(false);
        setRecords(mergeRecords(list ?? []));
      },
      () => setFailed(true),
    );
  }, [babyId, mergeRecords]);
  useFocusEffect(load);

  const open = (item: DisplayRecord) => {
    // A display type without an entry in the map still opens, as `others`.
    const editType = EditTypeMap[item.displayType] ?? EditType.others;
    navigation.navigate('RecordDetail', { type: 'edit', editType, item, babyId });
  };

  // The order decides: a failure outranks rows already loaded, which stay in the list under the
  // note, and the null check must precede `records.length`.
  const note = !babyId
    ? '还没有宝宝哦'
    : failed
      ? '加载失败'
      : records === null
        ? '加载中'
        : records.length === 0
          ? '还没有记录'
          : '';
  return (
    <View testID="recent-records" style={[styles.page, { backgroundColor: pageBackgroundColor, paddingTop: top + 12 }]}>
      <Text style={styles.title}>最近记录</Text>
      {note ? <Text style={[styles.note, { color: noteColor }]}>{note}</Text> : null}
      <FlatList
        data={records ?? []}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => {
          const theme = recordDetailTheme(item.displayType);
          return (
            <TouchableOpacity
              testID={`recent-record-${String(item.id)}`}
              accessibilityRole="button"
              style={[styles.row, { backgroundColor: rowColor, borderLeftColor: theme.secondaryColor }]}
              onPress={() => open(item)}
            >
              <Text style={styles.label}>{theme.label}</Text>
              <Text style={[styles.time, { color: noteColor }]}>
                {item.displayTime ? dayjs(item.displayTime).format('MM-DD HH:mm') : ''}
              </Text>
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  note: { fontSize: 14, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderRadius: 10,
    borderLeftWidth: 4,
  },
  label: { fontSize: 15 },
  time: { fontSize: 13 },
});
