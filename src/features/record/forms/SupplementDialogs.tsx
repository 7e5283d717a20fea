// The three dialogs of the supplement form: the amount and unit of a row, a new quick-add name, and deleting one.
// Each rises above the keyboard and closes on a tap outside it.
import React, { forwardRef, useEffect, useRef, useState, type ForwardedRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SupplementUnitList, SupplementUnitMap } from '../../../core/record';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { KeyboardAvoidingModal, WheelPicker } from '../../../ui/form';
import { Button, Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, type FormNumberInputHandle } from '../fields';

export const SUPPLEMENT_RED = '#FF7373';
/** The picker's accent; the wheel's chosen unit takes the lighter one on the dark card. */
const VIOLET: [string, string] = ['#5848ff', '#b5aeff'];

/** The label of a unit code; the code itself when it has none. */
export const unitLabel = (unit: string): string => SupplementUnitMap[unit as keyof typeof SupplementUnitMap] ?? unit;

/** The amount a dialog text gives: digits and dots of the trimmed text, read as a decimal; none when that is no number. */
export function dialogAmount(text: string): number | undefined {
  const kept = text.trim().replace(/[^0-9.]/g, '');
  const amount = Number.parseFloat(kept);
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * Gives the dialog's field the focus once the dialog shows. Asked for at mount (autoFocus), a browser drops it: the
 * modal layer is not yet in the page then.
 */
function useFocusWhenShown<T extends { focus(): void }>(ref: ForwardedRef<T>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => (typeof ref === 'function' ? undefined : ref?.current?.focus()), 0);
    return () => clearTimeout(timer);
  }, [ref, shown]);
}

function DialogFrame({
  visible,
  title,
  onClose,
  onConfirm,
  confirmColor,
  testID,
  children,
}: {
  visible: boolean;
  title?: string;
  onClose: () => void;
  onConfirm: () => void;
  confirmColor?: string;
  testID: string;
  children: React.ReactNode;
}) {
  const { titleColor } = useUserColorScheme({ titleColor: ['#222531', '#F5F6FA'] });
  return (
    <KeyboardAvoidingModal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationIn="fade"
      testID={testID}
    >
      {visible ? (
        <ThemedCard style={styles.dialog}>
          {title ? <Text style={[styles.title, { color: titleColor }]}>{title}</Text> : null}
          {children}
          <View style={styles.buttons}>
            <Button label="取消" size="medium" outline backgroundColor={Colors.grey40} style={styles.button} onPress={onClose} />
            <Button
              label="确定"
              size="medium"
              backgroundColor={confirmColor ?? VIOLET[0]}
              style={styles.button}
              onPress={onConfirm}
              testID={`${testID}-confirm`}
            />
          </View>
        </ThemedCard>
      ) : null}
    </KeyboardAvoidingModal>
  );
}

export interface AmountEdit {
  index: number;
  id?: number;
  amount?: number;
  unit?: string;
}

/** "编辑本次用量": a number field and the unit wheel; "确定" hands back both (either may be absent). */
export const AmountDialog = forwardRef<
  FormNumberInputHandle,
  { edit: AmountEdit | null; onClose: () => void; onConfirm: (amount: number | undefined, unit: string) => void }
>(function AmountDialog({ edit, onClose, onConfirm }, fieldRef) {
  // The owner mounts the dialog anew for each opening, so it starts from the row it was opened for.
  const amount = useRef<number | undefined>(edit?.amount);
  const [unit, setUnit] = useState(edit?.unit ?? '');
  const open = edit !== null;
  useFocusWhenShown(fieldRef, open);
  const { accent } = useUserColorScheme({ accent: VIOLET });
  const confirm = () => {
    (fieldRef as React.RefObject<FormNumberInputHandle | null>).current?.blur();
    setTimeout(() => onConfirm(amount.current, unit), 0);
  };
  const unitIndex = Math.max(0, SupplementUnitList.indexOf((edit?.unit ?? '') as (typeof SupplementUnitList)[number]));
  return (
    <DialogFrame visible={open} title="编辑本次用量" onClose={onClose} onConfirm={confirm} testID="supplement-amount-dialog">
      <View style={styles.amountRow}>
        <FormNumberInput
          ref={fieldRef}
          value={edit?.amount}
          placeholder="请输入用量"
          textAlign="center"
          inputStyle={styles.amountField}
          autoFocus
          onChange={(text) => (amount.current = dialogAmount(text))}
          testID="supplement-amount-field"
        />
        <WheelPicker
          labels={SupplementUnitList.map(unitLabel)}
          initialIndex={unitIndex}
          onChange={(index) => setUnit(SupplementUnitList[index] ?? '')}
          width={150}
          itemHeight={36}
          itemStyle={{ color: Colors.grey40, fontSize: 17 }}
          // No unit stays grey under the indicator, like the rows around it.
          selectedColor={unit === '' ? Colors.grey40 : accent}
          indicatorColor={Colors.grey50}
          testID="supplement-unit-wheel"
        />
      </View>
    </DialogFrame>
  );
});

/** "新增常用补剂名称": the typed name, trimmed at every change. */
export const NewNameDialog = forwardRef<
  TextInput,
  { visible: boolean; name: string; onName: (name: string) => void; onClose: () => void; onConfirm: () => void }
>(function NewNameDialog({ visible, name, onName, onClose, onConfirm }, ref) {
  const { textColor, frameColor } = useUserColorScheme({
    textColor: ['#222531', '#F5F6FA'],
    frameColor: ['#f0f0f0', Colors.grey20],
  });
  return (
    <DialogFrame
      visible={visible}
      title="新增常用补剂名称"
      onClose={onClose}
      onConfirm={onConfirm}
      testID="supplement-name-dialog"
    >
      <TextInput
        ref={ref}
        value={name}
        onChangeText={(text) => onName(text.trim())}
        placeholder="请输入"
        placeholderTextColor={Colors.grey40}
        autoFocus
        maxLength={25}
        style={[styles.nameField, { color: textColor, borderColor: frameColor }]}
        testID="supplement-name-field"
      />
    </DialogFrame>
  );
});

/** "确定要删除" + the name + "吗？", its "确定" in red. */
export function DeleteNameDialog({
  name,
  onClose,
  onConfirm,
}: {
  name: string | null;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const { textColor } = useUserColorScheme({ textColor: ['#565C69', '#B9BDCA'] });
  return (
    <DialogFrame
      visible={name !== null}
      onClose={onClose}
      onConfirm={onConfirm}
      confirmColor={SUPPLEMENT_RED}
      testID="supplement-delete-dialog"
    >
      <Text style={[styles.question, { color: textColor }]}>{`确定要删除${name ?? ''}吗？`}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 8, padding: 20, borderRadius: 16 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 6 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountField: { width: 120 },
  nameField: { borderWidth: 1, borderRadius: 10, padding: 10, fontSize: 15 },
  question: { fontSize: 16, textAlign: 'center', marginVertical: 8 },
});
