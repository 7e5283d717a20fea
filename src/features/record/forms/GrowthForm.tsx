/*
 * Edits one growth record with a time and three optional decimal measurements. A single table,
 * FIELDS, drives the inputs, the record key each one writes and the choice of the field focused on
 * opening. Edits go through the `change` function of useRecordPatch, and the save button calls
 * `submitLatest` from the same hook.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import type { EditRecord } from '../initialRecord';
import { hasNumber, INITIAL_FOCUS_MS, readDecimal, useRecordPatch } from './formValues';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';

/**
 * These names serve as focus targets, as keys of the refs and in the test ids, so they must stay
 * in step with FIELDS.
 */
export type GrowthField = 'height' | 'weight' | 'head';

/**
 * The order matters twice: it is the order on screen and the order in which a filled field is
 * searched for the focus.
 */
const FIELDS: readonly { name: GrowthField; key: 'amount' | 'amountA' | 'amountB'; title: string; unit: string }[] = [
  { name: 'height', key: 'amount', title: '身高', unit: 'cm' },
  { name: 'weight', key: 'amountA', title: '体重', unit: 'kg' },
  { name: 'head', key: 'amountB', title: '头围', unit: 'cm' },
];

/** The field that takes the focus: the one asked for, else the first that holds a value, else the height. */
export function growthFocusField(record: EditRecord, focusTarget?: string): GrowthField {
  // A missing or unknown target matches no entry and falls through to the record's values.
  const asked = FIELDS.find((field) => field.name === focusTarget);
  if (asked) return asked.name;
  // With only `amountA` filled this gives 'weight'; with `amountA` and `amountB` filled it is
  // still 'weight', the earlier entry.
  return FIELDS.find((field) => hasNumber(record[field.key]))?.name ?? 'height';
}

/** One measurement: height in `amount`, weight in `amountA`, head circumference in `amountB`; any may stay empty. */
export function GrowthForm({ item, onChange, onSubmit, submitLoading, theme, focusTarget }: RecordFormProps) {
  const heightRef = useRef<FormNumberInputHandle>(null);
  const weightRef = useRef<FormNumberInputHandle>(null);
  const headRef = useRef<FormNumberInputHandle>(null);
  // The same three refs twice: by name for the inputs and the focus, and as a list for the blur
  // handling and the save button.
  const refs = { height: heightRef, weight: weightRef, head: headRef };
  const slots = [heightRef, weightRef, headRef];
  useKeyboardBlur(slots);
  const { change, submitLatest } = useRecordPatch(item, onChange, onSubmit);

  // The focus waits for a timer, and closing the form earlier cancels it.
  useEffect(() => {
    // The `refs` object is new on each render but holds the same ref objects, so the one captured
    // at mount still reaches the inputs.
    const field = refs[growthFocusField(item, focusTarget)];
    const timer = setTimeout(() => field.current?.focus(), INITIAL_FOCUS_MS);
    return () => clearTimeout(timer);
    // Once per showing of the form, from the record it was shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="growth-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="记录时间"
          value={item.time}
          onChange={(date) => change({ time: date.getTime(), orderTime: date.getTime() })}
          testID="growth-time"
        />
        {FIELDS.map((field) => (
          <FormNumberInput
            key={field.name}
            ref={refs[field.name]}
            title={field.title}
            placeholder={`请输入${field.title}`}
            unit={field.unit}
            value={item[field.key]}
            onChange={(text) => change({ [field.key]: readDecimal(text) })}
            testID={`growth-${field.name}`}
          />
        ))}
      </ThemedCard>
      <SaveButton submitLoading={submitLoading} theme={theme} fields={slots} onPress={submitLatest} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
});
