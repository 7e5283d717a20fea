import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { CompositeUnits, EditType, type CompositeAction } from '../../../core/record';
import { FormSelection } from '../../../ui/form';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, FormTextarea, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import type { EditRecord } from '../initialRecord';
import { readDecimal, useRecordPatch } from './formValues';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { NoteCard } from './NoteCard';

/** The food unit that stands for "no unit": the amount field then shows none. */
export const NO_UNIT = '无';

/** The units of a composite kind, in picker order; none for a word that is not a composite kind. */
export function compositeUnits(editType: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(CompositeUnits, editType) ? CompositeUnits[editType as CompositeAction] : [];
}

/** The unit a record shows at first: its own `type` when it has one, else its kind's first unit, else none. */
export function initialShownUnit(record: EditRecord, editType: string): string {
  if (typeof record.type === 'string' && record.type !== '') return record.type;
  return compositeUnits(editType)[0] ?? '';
}

/** The form of a complementary food or a body temperature: a composite record whose `type` holds the unit. */
export function CompositeForm({ item, editType, onChange, onSubmit, submitLoading, theme }: RecordFormProps) {
  const amountRef = useRef<FormNumberInputHandle>(null);
  const noteRef = useRef<TextInput>(null);
  useKeyboardBlur([amountRef, noteRef]);
  const { change } = useRecordPatch(item, onChange);
  // `type` changes only when a unit is picked; a record without one shows its kind's first unit and keeps its `type`.
  const [shownUnit, setShownUnit] = useState(() => initialShownUnit(item, editType));
  const units = compositeUnits(editType);
  const isFood = editType === EditType.food;

  const amountField = (title: string, placeholder: string, unit: string) => (
    <FormNumberInput
      ref={amountRef}
      title={title}
      placeholder={placeholder}
      unit={unit}
      value={item.amount}
      onChange={(text) => change({ amount: readDecimal(text) })}
      testID="composite-amount"
    />
  );

  return (
    <View testID="composite-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="记录时间"
          value={item.time}
          onChange={(date) => change({ time: date.getTime(), orderTime: date.getTime() })}
          testID="composite-time"
        />
        {isFood ? null : amountField('体温', '请输入体温', shownUnit)}
      </ThemedCard>
      {isFood ? (
        <>
          <ThemedCard style={styles.card}>
            <FormTextarea
              title="辅食内容"
              placeholder="请输入辅食内容"
              value={item.content ?? ''}
              onChange={(content) => change({ content })}
              testID="composite-content"
            />
          </ThemedCard>
          <ThemedCard style={styles.card}>
            {amountField('总量', '请输入辅食总量', shownUnit === NO_UNIT ? '' : shownUnit)}
            <FormSelection
              title="单位"
              placeholder="请选择"
              value={shownUnit}
              options={units.map((unit) => ({ label: unit, value: unit }))}
              getLabel={(unit) => (units.includes(unit) ? unit : '')}
              onChange={(unit) => {
                setShownUnit(unit);
                change({ type: unit });
              }}
              testID="composite-unit"
            />
          </ThemedCard>
        </>
      ) : null}
      <NoteCard
        ref={noteRef}
        value={item.description}
        onChange={(description) => change({ description })}
        style={styles.card}
        testID="composite-note"
      />
      <SaveButton submitLoading={submitLoading} theme={theme} fields={[amountRef, noteRef]} onPress={() => onSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
});
