/*
 * Edits the supplements of one record as a list of rows, each with a name, an amount and a unit.
 * The rows are not held in component state: drawing reads `item.supplementList`, while the
 * handlers read the latest record through `rows()` and hand a whole new list to `change`. Local
 * state covers the quick-add names, which load from key-value storage on mount and are written
 * back after an edit, and what the dialogs show. Tapping a name first looks up its remembered
 * amount, then fills a blank row or appends one. The save button goes through `submitLatest`,
 * which hands the record over once more before asking for the save.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { FastAddAmountMapKey } from '../../../core/defaults';
import { kv } from '../../../platform/kv';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Button, Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import type { EditRecord } from '../initialRecord';
import { hasNumber, useRecordPatch } from './formValues';
import { SaveButton } from './SaveButton';
import { AmountDialog, DeleteNameDialog, NewNameDialog, SUPPLEMENT_RED, unitLabel, type AmountEdit } from './SupplementDialogs';
import type { RecordFormProps } from './types';
import { NoteCard } from './NoteCard';

export type SupplementRow = NonNullable<EditRecord['supplementList']>[number];

/** Where the quick-add names are kept, as a JSON array in display order. */
export const FastAddSupplementKey = 'FastAddSupplementKey';
/**
 * Shown until the stored names arrive, and kept when nothing is stored or the stored text is not a
 * JSON array. A stored empty array does replace them, so deleting the last name leaves no names at
 * the next opening.
 */
export const DEFAULT_FAST_ADD_NAMES: readonly string[] = ['AD', '维生素D', '维生素D3', '益生菌', 'DHA'];
/**
 * Applied by what is drawn: at five rows the add button goes, and the quick-add names stay only
 * while some row is unnamed.
 */
export const MAX_SUPPLEMENT_ROWS = 5;
export const SUPPLEMENT_NAME_MAX = 25;

/** What a row's amount area reads: the amount and the unit's label, or "本次用量" without an amount. */
export function rowAmountText(row: SupplementRow): string {
  // Zero is a number here, so 0 with a unit still reads as an amount. A unit without an amount is
  // not shown.
  if (!hasNumber(row.amount)) return '本次用量';
  return row.unit ? `${row.amount} ${unitLabel(row.unit)}` : `${row.amount}`;
}

/** A row with only the fields that hold something (no `amount: undefined` travelling to the save). */
function makeRow(id: number | undefined, name: string, amount: number | undefined, unit: string | undefined): SupplementRow {
  // The row is built afresh, so a field not passed in is dropped: `makeRow(undefined, 'DHA', 2,
  // '')` gives `{ name: 'DHA', amount: 2 }`. An amount of 0 is kept, an empty unit is not.
  return {
    ...(id === undefined ? {} : { id }),
    name,
    ...(hasNumber(amount) ? { amount } : {}),
    ...(unit ? { unit } : {}),
  };
}

/** The amount and unit last saved under a name; rejects when the stored map cannot be read. */
async function rememberedAmount(name: string): Promise<{ amount?: number; unit?: string }> {
  const text = await kv.getItem(FastAddAmountMapKey);
  // A key that was never written reads as an empty map, while malformed JSON throws and so rejects
  // the promise.
  const map: unknown = JSON.parse(text ?? '{}');
  // `typeof` calls an array an object too, hence the separate test. Throwing keeps an unreadable
  // map apart from an unknown name, which yields `{}` and still fills a row.
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Error('not a map of names');
  const entry = (map as Record<string, unknown>)[name];
  if (!entry || typeof entry !== 'object') return {};
  // The two fields are checked separately, so an entry with an unusable amount can still give its
  // unit.
  const { amount, unit } = entry as { amount?: unknown; unit?: unknown };
  return {
    ...(hasNumber(amount) ? { amount } : {}),
    ...(typeof unit === 'string' ? { unit } : {}),
  };
}

function storeNames(names: readonly string[]): void {
  // Nobody waits for this write. If it fails, the changed names stay on screen until the form
  // unmounts, and the next opening reads the older list.
  kv.setItem(FastAddSupplementKey, JSON.stringify(names)).catch(() => undefined);
}

/** The supplements given at one time: up to five rows of name, amount and unit, quick-add names, and a note. */
export function SupplementForm({ item, onChange, onSubmit, submitLoading, theme }: RecordFormProps) {
  const amountFieldRef = useRef<FormNumberInputHandle>(null);
  const newNameRef = useRef<TextInput>(null);
  const noteRef = useRef<TextInput>(null);
  useKeyboardBlur([amountFieldRef, newNameRef, noteRef]);
  const { change, latest, submitLatest } = useRecordPatch(item, onChange, onSubmit);
  const colors = useUserColorScheme({
    labelColor: ['#222531', '#F5F6FA'],
    nameColor: ['#222531', '#F5F6FA'],
    frameColor: ['#f0f0f0', Colors.grey20],
    tagColor: ['#FFF0F0', 'rgba(255,115,115,0.15)'],
  });

  const [names, setNames] = useState<readonly string[]>(DEFAULT_FAST_ADD_NAMES);
  // Follows `names` at each render, so the delayed part of `confirmNewName` appends to the current
  // list and not to the one its closure captured.
  const namesRef = useRef(names);
  namesRef.current = names;
  const [amountEdit, setAmountEdit] = useState<AmountEdit | null>(null);
  // Serves as the `key` of the amount dialog: each opening mounts a new one, so nothing typed at
  // an earlier opening carries over. Closing leaves the count alone, so the dialog stays mounted
  // then.
  const [amountOpenings, setAmountOpenings] = useState(0);
  const [newNameOpen, setNewNameOpen] = useState(false);
  const [newName, setNewName] = useState('');
  // The same text as `newName`, readable at once: a state value captured by `confirmNewName` would
  // miss text that arrives with the blur.
  const newNameValue = useRef('');
  const [deleting, setDeleting] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that ends late no longer sets state.
    let live = true;
    kv.getItem(FastAddSupplementKey)
      .then((text) => {
        const stored: unknown = text ? JSON.parse(text) : null;
        if (live && Array.isArray(stored)) setNames(stored.filter((name): name is string => typeof name === 'string'));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Handlers take the rows from here because `latest()` already holds changes made earlier in the
  // same turn; `shownRows` is what the last render was given.
  const rows = (): SupplementRow[] => latest().supplementList ?? [];
  const shownRows = item.supplementList ?? [];

  // The blank name marks the row as free, so the next quick-add name goes into it.
  const handleAddSupplement = () => change({ supplementList: [...rows(), { name: '' }] });

  const handleDeleteSupplement = (index: number) => {
    const row = rows()[index];
    if (!row) return;
    const supplementList = rows().filter((_, i) => i !== index);
    // A row without an id was never stored and can just go. A stored one must also be listed in
    // `deletedIds`, added to those already there: with [7] listed, removing row 9 gives [7, 9].
    if (row.id === undefined || row.id === null) change({ supplementList });
    else change({ supplementList, deletedIds: [...(latest().deletedIds ?? []), row.id] });
  };

  const handleSupplementNameChange = (index: number, name: string) =>
    change({ supplementList: rows().map((row, i) => (i === index ? { ...row, name } : row)) });

  const handleAmountEdit = (index: number) => {
    const row = rows()[index];
    if (!row) return;
    setAmountOpenings((n) => n + 1);
    // Copies the row's values as they are now; the index is what `confirmAmount` later uses to
    // find the row again.
    setAmountEdit({ index, ...(row.id === undefined ? {} : { id: row.id }), amount: row.amount, unit: row.unit ?? '' });
  };

  const confirmAmount = (amount: number | undefined, unit: string) => {
    const edit = amountEdit;
    setAmountEdit(null);
    if (!edit) return;
    // Rebuilding the row with `makeRow` lets a cleared amount take the old one away, where
    // spreading the old row would keep it. Id and name come from the latest rows.
    change({
      supplementList: rows().map((row, i) => (i === edit.index ? makeRow(row.id, row.name ?? '', amount, unit) : row)),
    });
  };

  const handleFastAddSupplement = async (name: string) => {
    let remembered: { amount?: number; unit?: string };
    try {
      remembered = await rememberedAmount(name);
    } catch {
      // With an unreadable map the tap does nothing, not even adding the bare name.
      return;
    }
    // Read after the await, so edits made while storage was being read are kept.
    const current = rows();
    // The first unnamed row is filled and keeps its id: with AD, a blank and DHA the index is 1.
    // Without a blank it is -1 and the new row goes to the end. Any amount the blank row had gives
    // way to the remembered one.
    const empty = current.findIndex((row) => !row.name);
    const filled = makeRow(undefined, name, remembered.amount, remembered.unit);
    change({
      supplementList:
        empty < 0
          ? [...current, filled]
          : current.map((row, i) => (i === empty ? makeRow(row.id, name, remembered.amount, remembered.unit) : row)),
    });
  };

  const openNewName = () => {
    newNameValue.current = '';
    setNewName('');
    setNewNameOpen(true);
  };
  const confirmNewName = () => {
    // The blur comes first so that the field can hand over its last text; the zero timeout then
    // reads that text from the ref. An empty name closes the dialog without storing anything.
    newNameRef.current?.blur();
    setTimeout(() => {
      const name = newNameValue.current;
      if (name) {
        const next = [...namesRef.current, name];
        setNames(next);
        storeNames(next);
      }
      setNewNameOpen(false);
    }, 0);
  };
  const confirmDelete = () => {
    // Compares by value, so equal names go together: deleting AD from AD, DHA, AD leaves DHA.
    const next = namesRef.current.filter((name) => name !== deleting);
    setNames(next);
    storeNames(next);
    setDeleting(null);
  };

  // With all rows taken and named, a tapped name would have to append a sixth, so the names are
  // hidden.
  const showTags = shownRows.length < MAX_SUPPLEMENT_ROWS || shownRows.some((row) => !row.name);
  // Disables the delete cross on the last row, so the list cannot be emptied from here.
  const single = shownRows.length <= 1;

  return (
    <View testID="supplement-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="记录时间"
          value={item.time}
          onChange={(date) => change({ time: date.getTime(), orderTime: date.getTime() })}
          testID="supplement-time"
        />
      </ThemedCard>
      <ThemedCard style={styles.card}>
        <View style={styles.head}>
          <Text style={{ color: colors.labelColor }}>添加营养品补剂</Text>
          {shownRows.length < MAX_SUPPLEMENT_ROWS ? (
            <Button
              label="添加"
              size="small"
              outline
              backgroundColor={SUPPLEMENT_RED}
              onPress={handleAddSupplement}
              testID="supplement-add"
            >
              <Entypo name="plus" size={14} color={SUPPLEMENT_RED} />
            </Button>
          ) : null}
        </View>
        {shownRows.map((row, index) => (
          <View key={row.id ?? `new-${index}`} style={styles.row} testID={`supplement-row-${index}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除这一行"
              disabled={single}
              accessibilityState={{ disabled: single }}
              onPress={() => handleDeleteSupplement(index)}
              style={[styles.cross, single ? styles.crossDisabled : null]}
              testID={`supplement-row-${index}-delete`}
            >
              <Entypo name="circle-with-cross" size={20} color={SUPPLEMENT_RED} />
            </Pressable>
            <TextInput
              value={row.name ?? ''}
              onChangeText={(name) => handleSupplementNameChange(index, name)}
              placeholder="补剂名称"
              placeholderTextColor={Colors.grey40}
              maxLength={SUPPLEMENT_NAME_MAX}
              numberOfLines={1}
              accessibilityLabel="补剂名称"
              style={[styles.name, { color: colors.nameColor, borderColor: colors.frameColor }]}
              testID={`supplement-row-${index}-name`}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => handleAmountEdit(index)}
              style={styles.amount}
              testID={`supplement-row-${index}-amount`}
            >
              <Text
                numberOfLines={1}
                color={hasNumber(row.amount) ? SUPPLEMENT_RED : Colors.grey40}
                testID={`supplement-row-${index}-amount-text`}
              >
                {rowAmountText(row)}
              </Text>
              <Entypo name="chevron-thin-right" size={14} color={SUPPLEMENT_RED} />
            </Pressable>
          </View>
        ))}
        {showTags ? (
          <View style={styles.tags} testID="supplement-tags">
            {names.map((name, index) => (
              <Pressable
                key={`${name}-${index}`}
                accessibilityRole="button"
                onPress={() => void handleFastAddSupplement(name)}
                onLongPress={() => setDeleting(name)}
                style={[styles.tag, { backgroundColor: colors.tagColor }]}
                testID={`supplement-tag-${index}`}
              >
                <Text color={SUPPLEMENT_RED} style={styles.tagText}>
                  {name}
                </Text>
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="新增常用补剂名称"
              onPress={openNewName}
              style={[styles.tag, { backgroundColor: colors.tagColor }]}
              testID="supplement-tag-new"
            >
              <Entypo name="plus" size={14} color={SUPPLEMENT_RED} />
            </Pressable>
          </View>
        ) : null}
      </ThemedCard>
      <NoteCard
        ref={noteRef}
        value={item.description}
        onChange={(description) => change({ description })}
        style={styles.card}
        testID="supplement-note"
      />
      <SaveButton submitLoading={submitLoading} theme={theme} fields={[noteRef]} onPress={submitLatest} />
      <AmountDialog
        key={amountOpenings}
        ref={amountFieldRef}
        edit={amountEdit}
        onClose={() => setAmountEdit(null)}
        onConfirm={confirmAmount}
      />
      <NewNameDialog
        ref={newNameRef}
        visible={newNameOpen}
        name={newName}
        onName={(name) => {
          newNameValue.current = name;
          setNewName(name);
        }}
        onClose={() => setNewNameOpen(false)}
        onConfirm={confirmNewName}
      />
      <DeleteNameDialog name={deleting} onClose={() => setDeleting(null)} onConfirm={confirmDelete} />
    </View>
  );
}

/**
 * The name input takes the width left beside the fixed amount column, and `minWidth: 0` lets it
 * shrink. The heading's `minHeight` holds its height once the add button is gone.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  cross: { paddingRight: 8, paddingVertical: 6 },
  crossDisabled: { opacity: 0.2 },
  name: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  amount: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', width: 110, paddingLeft: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginBottom: 4 },
  tag: { borderRadius: 14, paddingHorizontal: 12, height: 28, justifyContent: 'center', marginRight: 8, marginBottom: 8 },
  tagText: { fontSize: 13 },
});
