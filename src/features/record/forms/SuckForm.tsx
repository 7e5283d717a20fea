/*
 * Draws the form for one pumping: a time, an amount for each side and a note, each shown from
 * `item` and changed through `change`. After mounting, a one-shot timer focuses the side that
 * `suckFocusSide` picks from the record. Both amount fields come from one local helper, and saving
 * goes through `submitLatest`.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import type { EditRecord } from '../initialRecord';
import { hasNumber, INITIAL_FOCUS_MS, readWhole, useRecordPatch } from './formValues';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { NoteCard } from './NoteCard';

/** The side that takes the focus: the left when it holds an amount, else the right when it does, else the left. */
export function suckFocusSide(record: EditRecord): 'left' | 'right' {
  return !hasNumber(record.amountA) && hasNumber(record.amountB) ? 'right' : 'left';
}

/** One pumping: whole millilitres from the left (`amountA`) and the right (`amountB`), the note in `content`. */
export function SuckForm({ item, onChange, onSubmit, submitLoading, theme }: RecordFormProps) {
  const leftRef = useRef<FormNumberInputHandle>(null);
  const rightRef = useRef<FormNumberInputHandle>(null);
  const noteRef = useRef<TextInput>(null);
  useKeyboardBlur([leftRef, rightRef]);
  const { change, submitLatest } = useRecordPatch(item, onChange, onSubmit);

  useEffect(() => {
    // Chosen once at mount, so amounts typed later don't move the focus. The ref itself is read
    // only when the timer fires, and the cleanup cancels a focus still pending when the form goes
    // away.
    const side = suckFocusSide(item) === 'right' ? rightRef : leftRef;
    const timer = setTimeout(() => side.current?.focus(), INITIAL_FOCUS_MS);
    return () => clearTimeout(timer);
    // Once per showing of the form, from the record it was shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type at each render, so React would remount the field and it would lose its focus.
  const side = (title: string, key: 'amountA' | 'amountB', ref: React.RefObject<FormNumberInputHandle | null>) => (
    <FormNumberInput
      ref={ref}
      title={title}
      placeholder="请输入吸奶量"
      unit="ml"
      keyboardType="number-pad"
      value={item[key]}
      onChange={(text) => change({ [key]: readWhole(text) })}
      testID={`suck-${key === 'amountA' ? 'left' : 'right'}`}
    />
  );

  // A picked time is written to `time` and `orderTime` in one patch, so the two stay equal.
  return (
    <View testID="suck-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="吸奶时间"
          value={item.time}
          onChange={(date) => change({ time: date.getTime(), orderTime: date.getTime() })}
          testID="suck-time"
        />
        {side('左侧', 'amountA', leftRef)}
        {side('右侧', 'amountB', rightRef)}
      </ThemedCard>
      <NoteCard
        ref={noteRef}
        value={item.content}
        onChange={(content) => change({ content })}
        style={styles.card}
        testID="suck-note"
      />
      <SaveButton submitLoading={submitLoading} theme={theme} fields={[leftRef, rightRef]} onPress={submitLatest} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
});
