import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import type { EditRecord } from '../initialRecord';
import { applyEndRule, commitEditSide, convertUnfinished, laterEnd, LEFT, pickEditStart, RIGHT, sideMinutes } from './feedRules';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { NoteCard } from './NoteCard';

const MINUTE_MS = 60_000;
const isSetEnd = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * The form of a finished breast feed: its start, the minutes of each side and its end, kept consistent. The minutes
 * are what the feed holds; the end follows them when they grow, goes back to the earliest end seen when they shrink,
 * and can be moved earlier by hand but never before the start plus the minutes.
 */
export function FeedEditForm({ item, onChange, onSubmit, submitLoading, theme }: RecordFormProps) {
  const leftRef = useRef<FormNumberInputHandle>(null);
  const rightRef = useRef<FormNumberInputHandle>(null);
  const noteRef = useRef<TextInput>(null);
  useKeyboardBlur([leftRef, rightRef, noteRef]);
  const edited = useRef(false);
  // The earliest end of every version of the record shown since the form opened.
  const earliestEnd = useRef<number | null>(null);
  const [generation, setGeneration] = useState(0);

  const lowerEarliest = (record: EditRecord) => {
    if (isSetEnd(record.endTime) && (earliestEnd.current === null || record.endTime < earliestEnd.current)) {
      earliestEnd.current = record.endTime;
    }
  };
  lowerEarliest(item);

  const latest = useRef(item);
  latest.current = item;

  useEffect(() => {
    if (item.feed_end || edited.current) return;
    const converted = convertUnfinished(item);
    latest.current = converted;
    onChange(converted);
    // The minute fields read their value when created: new ones show the converted minutes.
    setGeneration((g) => g + 1);
  }, [item, onChange]);

  /** Every change of the user's: applied, then the end rule. */
  const update = (apply: (record: EditRecord) => EditRecord) => {
    edited.current = true;
    const next = applyEndRule(apply({ ...latest.current }), earliestEnd.current);
    lowerEarliest(next);
    latest.current = next;
    onChange(next);
  };

  const left = sideMinutes(item, LEFT);
  const right = sideMinutes(item, RIGHT);
  const start = typeof item.time === 'number' ? item.time : undefined;
  const end = laterEnd(item);

  return (
    <View testID="feed-edit-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="开始时间"
          value={item.time}
          onChange={(date) => update((record) => pickEditStart(record, date.getTime()))}
          testID="feed-edit-start"
        />
        <View key={generation}>
          <FormNumberInput
            ref={leftRef}
            title="左侧时长"
            placeholder="请输入"
            unit="分钟"
            keyboardType="number-pad"
            value={left}
            onChange={(text) => update((record) => commitEditSide(record, LEFT, text))}
            testID="feed-edit-left"
          />
          <FormNumberInput
            ref={rightRef}
            title="右侧时长"
            placeholder="请输入"
            unit="分钟"
            keyboardType="number-pad"
            value={right}
            onChange={(text) => update((record) => commitEditSide(record, RIGHT, text))}
            testID="feed-edit-right"
          />
        </View>
        <FormTimeSelection
          title="结束时间"
          value={end || undefined}
          {...(start === undefined ? {} : { minimumDate: new Date(start + Math.max(left, right) * MINUTE_MS) })}
          onChange={(date) => update((record) => ({ ...record, endTime: date.getTime(), endTime2: date.getTime() }))}
          testID="feed-edit-end"
        />
      </ThemedCard>
      <NoteCard
        ref={noteRef}
        value={item.description}
        onChange={(description) => update((record) => ({ ...record, description }))}
        style={styles.card}
        testID="feed-edit-note"
      />
      <SaveButton
        submitLoading={submitLoading}
        theme={theme}
        fields={[leftRef, rightRef, noteRef]}
        onPress={() => onSubmit({ disableValidateEndTime: true, endFeed: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
});
