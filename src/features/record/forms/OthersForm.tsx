/*
 * Edits a casual note: every field hands a partial change to the record helper, and the changed
 * record comes back as `item`. The category decides the unit, and the unit in turn the text's
 * title and keyboard. When the unit changes, an effect either puts "0" in place of a text that is
 * no number or brings back the text kept in a ref. Saving first blurs the text field, then submits
 * the latest record in a later turn.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { casualRecordCategories } from '../../../core/record';
import { isNumberString } from '../../../core/utils/format';
import { FormSelection } from '../../../ui/form';
import { ThemedCard } from '../../../ui/widgets';
import { FormTimeSelection, useKeyboardBlur } from '../fields';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { useRecordPatch } from './formValues';
import { NoteCard } from './NoteCard';

/** Categories of older app versions whose text is a measurement; the picker no longer offers them. */
export const MEASUREMENT_UNITS: Readonly<Record<string, string>> = Object.freeze({ 身高: 'cm', 体重: 'kg', 体温: '℃' });

/**
 * The option's value is the index in the category list, the same number `categoryIndex` looks up
 * below.
 */
const CATEGORY_OPTIONS = casualRecordCategories.map((label, value) => ({ label, value }));

/**
 * The own-property check keeps a category named like an inherited member, such as "constructor",
 * from being taken for a measurement.
 */
export function unitOf(category: string | undefined): string | undefined {
  return category !== undefined && Object.prototype.hasOwnProperty.call(MEASUREMENT_UNITS, category)
    ? MEASUREMENT_UNITS[category]
    : undefined;
}

/** The casual note form: a time, a category and a short text. */
export function OthersForm({ item, onChange, onSubmit, submitLoading, theme }: RecordFormProps) {
  const textRef = useRef<TextInput>(null);
  useKeyboardBlur([textRef]);
  const { change, latest, submitLatest } = useRecordPatch(item, onChange, onSubmit);
  // The text of the note as it was, kept while a measurement category shows "0" in its place.
  const setAside = useRef(item.content);

  const unit = unitOf(item.type);
  useEffect(() => {
    // Read from `latest()` because the effect depends on the unit alone and must not work on an
    // older render's text.
    const { content } = latest();
    if (!unit || isNumberString(content)) {
      // On the first run this is the record's own text, so handing it back changes nothing. An
      // undefined content stays undefined instead of becoming ''.
      const back = setAside.current;
      change(back === undefined && content === undefined ? {} : { content: back ?? '' });
    } else {
      // Keep the text before overwriting it: "有点烫" under 体温 is stored here, then the record gets
      // "0".
      setAside.current = content;
      change({ content: '0' });
    }
    // Runs when the form is built and whenever the category's unit changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unit]);

  // -1 for a category the picker does not offer, such as 体重; the field then shows its placeholder.
  const categoryIndex = casualRecordCategories.findIndex((c) => c === item.type);
  return (
    <View testID="others-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="时间"
          value={item.time}
          onChange={(date) => change({ time: date.getTime(), orderTime: date.getTime() })}
          testID="others-time"
        />
        <FormSelection
          title="类型"
          placeholder="请选择"
          options={CATEGORY_OPTIONS}
          value={categoryIndex}
          getLabel={(index) => casualRecordCategories[index] ?? ''}
          onChange={(index) => {
            const type = casualRecordCategories[index];
            if (type !== undefined) change({ type });
          }}
          testID="others-category"
        />
      </ThemedCard>
      <NoteCard
        ref={textRef}
        title={unit ? `${item.type}数值（${unit}）` : '记录内容'}
        value={item.content}
        keyboardType={unit ? 'decimal-pad' : 'default'}
        onChange={(content) => change({ content })}
        style={styles.card}
        testID="others-content"
      />
      <SaveButton submitLoading={submitLoading} theme={theme} fields={[textRef]} onPress={submitLatest} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16, paddingBottom: 24 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 16 },
});
