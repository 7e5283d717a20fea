import React, { useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { syncDefaults } from '../../../core/defaults';
import { RecordTypeMap } from '../../../core/record';
import { isNumberString } from '../../../core/utils/format';
import { kv } from '../../../platform/kv';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, FormTextarea, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import { bottleAmountKey, milkAmountKey, type EditRecord } from '../initialRecord';
import { MilkAmountRuler } from './MilkAmountRuler';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';

const KINDS = [
  { label: '瓶装母乳', value: RecordTypeMap.bottle },
  { label: '配方奶', value: RecordTypeMap.milk },
] as const;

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

function KindChoice({ value, colour, onChange }: { value: number | undefined; colour: string; onChange: (v: number) => void }) {
  const { commonFormLabelColor } = useUserColorScheme();
  return (
    <View style={styles.row}>
      <Text style={{ color: commonFormLabelColor }}>选择类型</Text>
      <View style={styles.kinds} accessibilityRole="radiogroup">
        {KINDS.map((kind) => {
          const chosen = value === kind.value;
          return (
            <Pressable
              key={kind.value}
              testID={`milk-kind-${kind.value}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={styles.kind}
              onPress={() => onChange(kind.value)}
            >
              <View style={[styles.radio, { borderColor: colour }]}>
                {chosen ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
              </View>
              <Text style={{ color: colour }}>{kind.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The form of a bottle of breast milk or of formula: the kind, the time, the amount by typing or by the ruler, a note. */
export function MilkForm({ item, onChange, onSubmit, submitLoading, theme, babyId }: RecordFormProps) {
  const amountRef = useRef<FormNumberInputHandle>(null);
  const noteRef = useRef<TextInput>(null);
  useKeyboardBlur([amountRef, noteRef]);
  // The record as last handed over: a change and a remembered amount in the same turn see the kind just chosen.
  const latest = useRef(item);
  latest.current = item;

  const onValueChange = (patch: Partial<EditRecord>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    onChange(next);
  };

  const onTyped = (text: string) => {
    if (!isNumberString(text)) return;
    const amount = Math.trunc(Number(text));
    onValueChange({ amount, moption: amount });
    saveAmountToCache(latest.current.recordType, babyId, amount);
  };

  const onRuler = (amount: number) => {
    onValueChange({ amount, moption: amount });
    amountRef.current?.setValue(amount);
    if (amount !== 0) syncDefaults({ MilkAmount: String(amount) }).catch(() => undefined);
    saveAmountToCache(latest.current.recordType, babyId, amount);
  };

  return (
    <View testID="milk-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <KindChoice
          value={item.recordType}
          colour={theme.secondaryColor}
          onChange={(recordType) => onValueChange({ recordType })}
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
      <ThemedCard style={styles.card}>
        <FormTextarea
          ref={noteRef}
          title="备注"
          value={item.description ?? ''}
          keyboardType="default"
          onChange={(description) => onValueChange({ description })}
          testID="milk-note"
        />
      </ThemedCard>
      <SaveButton submitLoading={submitLoading} theme={theme} fields={[amountRef, noteRef]} onPress={() => onSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  kinds: { flexDirection: 'row' },
  kind: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, paddingVertical: 8 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
