import React, { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { syncDefaults } from '../../../core/defaults';
import { RecordTypeMap } from '../../../core/record';
import { isNumberString } from '../../../core/utils/format';
import { kv } from '../../../platform/kv';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import { bottleAmountKey, milkAmountKey, type EditRecord } from '../initialRecord';
import { MilkAmountRuler } from './MilkAmountRuler';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { useRecordPatch } from './formValues';
import { NoteCard } from './NoteCard';
import { ChoiceRow, type Choice } from './ChoiceRow';

const KINDS: readonly Choice<number>[] = [
  { label: '瓶装母乳', value: RecordTypeMap.bottle },
  { label: '配方奶', value: RecordTypeMap.milk },
];

/** The amount the form shows: `amount`, or `moption` when the amount is 0 or missing. */
export function shownAmount(record: EditRecord): unknown {
  return record.amount === undefined || record.amount === null || record.amount === 0 ? record.moption : record.amount;
}

/**
 * Remembers the amount for the baby's next record of the kind the record has at this moment: bottled breast milk
 * under "BottleAmount_", anything else under "MilkAmount_". Not awaited; a failed write is of no consequence.
 */
export function saveAmountToCache(recordType: number | undefined, babyId: number, amount: number): void {
  const key = recordType === RecordTypeMap.bottle ? bottleAmountKey(babyId) : milkAmountKey(babyId);
  kv.setItem(key, String(amount)).catch(() => undefined);
}

/** The form of a bottle of breast milk or of formula: the kind, the time, the amount by typing or by the ruler, a note. */
export function MilkForm({ item, onChange, onSubmit, submitLoading, theme, babyId }: RecordFormProps) {
  const amountRef = useRef<FormNumberInputHandle>(null);
  const noteRef = useRef<TextInput>(null);
  useKeyboardBlur([amountRef, noteRef]);
  // The record as last handed over: a change and a remembered amount in the same turn see the kind just chosen.
  const { change: onValueChange, latest } = useRecordPatch(item, onChange);

  const onTyped = (text: string) => {
    if (!isNumberString(text)) return;
    const amount = Math.trunc(Number(text));
    onValueChange({ amount, moption: amount });
    saveAmountToCache(latest().recordType, babyId, amount);
  };

  const onRuler = (amount: number) => {
    onValueChange({ amount, moption: amount });
    amountRef.current?.setValue(amount);
    if (amount !== 0) syncDefaults({ MilkAmount: String(amount) }).catch(() => undefined);
    saveAmountToCache(latest().recordType, babyId, amount);
  };

  return (
    <View testID="milk-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <ChoiceRow
          title="选择类型"
          choices={KINDS}
          value={item.recordType}
          colour={theme.secondaryColor}
          onChange={(recordType) => onValueChange({ recordType })}
          testID="milk-kind"
        />
      </ThemedCard>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="时间"
          value={item.time}
          onChange={(date) => onValueChange({ time: date.getTime(), orderTime: date.getTime() })}
          testID="milk-time"
        />
        <FormNumberInput
          ref={amountRef}
          title="喂奶量"
          placeholder="请输入喂奶量"
          unit="ml"
          keyboardType="number-pad"
          value={shownAmount(item)}
          onChange={onTyped}
          testID="milk-amount"
        />
        <MilkAmountRuler value={shownAmount(item)} onChange={onRuler} />
      </ThemedCard>
      <NoteCard
        ref={noteRef}
        value={item.description}
        onChange={(description) => onValueChange({ description })}
        style={styles.card}
        testID="milk-note"
      />
      <SaveButton submitLoading={submitLoading} theme={theme} fields={[amountRef, noteRef]} onPress={() => onSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
});
