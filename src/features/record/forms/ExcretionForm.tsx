/*
 * Shows one diaper record and turns each choice into a patch of it. The record belongs to the
 * parent: patches go out through `change`, and the cards are drawn from the `item` that comes
 * back. Poop choices are also written to the defaults at once and are read again when a diaper
 * without poop gains it, so that it starts with the last ones chosen. Amounts, consistencies and
 * colours are stored as positions in the tables below, which ties saved records to the order of
 * those tables.
 */
import React, { useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type TextInput } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { getDefaults, syncDefaults } from '../../../core/defaults';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import {
  dipper,
  pee,
  peePoop,
  poop,
  poopDry,
  poopHard,
  poopNormal,
  poopSticky,
  poopWater,
  poopWet,
} from '../../../ui/recordTheme/recordIcons';
import { ThemedCard } from '../../../ui/widgets';
import { FormTimeSelection, useKeyboardBlur } from '../fields';
import type { EditRecord } from '../initialRecord';
import { FormImageSelection } from './FormImageSelection';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { useRecordPatch } from './formValues';
import { NoteCard } from './NoteCard';

/**
 * One combination of the two stored flags: `typeA` says that the diaper held pee, `typeB` that it
 * held poop.
 */
interface DiaperState {
  label: string;
  icon: ImageSourcePropType;
  typeA: boolean;
  typeB: boolean;
}

/**
 * The four entries cover each combination of the two flags exactly once, so `stateOf` finds one
 * match for any record. A new entry would need a flag of its own to be told apart.
 */
export const DIAPER_STATES: readonly DiaperState[] = [
  { label: '小便', icon: pee, typeA: true, typeB: false },
  { label: '臭臭', icon: poop, typeA: false, typeB: true },
  { label: '小便+臭臭', icon: peePoop, typeA: true, typeB: true },
  { label: '干爽', icon: dipper, typeA: false, typeB: false },
];

/**
 * The position is what gets stored: '中' is saved as 2. Reordering the labels would change the
 * meaning of saved records, and `AMOUNTS` has to list the same positions.
 */
export const AMOUNT_LABELS = ['未选择', '少', '中', '多'] as const;
/**
 * Stored by position as well, '正常' as 3. New entries cannot simply be appended: position 6 is
 * already taken by `POOP_NONE`.
 */
export const POOP_STATES: readonly { label: string; icon: ImageSourcePropType }[] = [
  { label: '水样', icon: poopWater },
  { label: '较稀', icon: poopWet },
  { label: '粘稠', icon: poopSticky },
  { label: '正常', icon: poopNormal },
  { label: '较干', icon: poopDry },
  { label: '干硬', icon: poopHard },
];
/**
 * Only the position is stored, so a shade can be changed freely but the order cannot.
 */
export const POOP_COLORS: readonly { label: string; color: string }[] = [
  { label: '灰色', color: '#CCCCCC' },
  { label: '绿色', color: '#68BA5F' },
  { label: '黄绿', color: '#B5C427' },
  { label: '黄色', color: '#FFE657' },
  { label: '棕色', color: '#BD9C5C' },
  { label: '红色', color: '#FF8787' },
];
/** The stored index of a consistency or colour that is not given. */
export const POOP_NONE = 6;

/**
 * The options are the positions themselves, so a tap delivers the number to store without a
 * look-up.
 */
const AMOUNTS = [0, 1, 2, 3] as const;
const amountLabel = (index: number): string => AMOUNT_LABELS[index] ?? '';
/**
 * Shared by the consistency and the colour selection, so both tables need an entry for each of
 * these six positions; the look-ups with `!` would otherwise fail while rendering. 6 is left out
 * on purpose of the scale: `POOP_NONE` then matches no option and nothing is marked.
 */
const STATE_INDEXES = [0, 1, 2, 3, 4, 5] as const;
const CHECK_COLOR = '#F74343';

/** A remembered index as a number: the default when the text is empty or no index of the scale. */
function rememberedIndex(text: string | undefined, highest: number, fallback: number): number {
  // `Number('')` is 0, a valid position, so an empty text is made NaN first and ends at the
  // fallback. With `highest` 3, '3' gives 3, while '4', '1.5' and '-1' give the fallback.
  const n = text === undefined || text === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 && n <= highest ? n : fallback;
}

/** The poop fields a record gaining poop starts with: the last amount, consistency and colour chosen on any diaper. */
export function rememberedPoop(): Pick<EditRecord, 'amountB' | 'poop_state' | 'poop_color'> {
  // The amount goes up to 3 and falls back to 0, its "not chosen" entry. The other two accept 6 as
  // well, so a choice that was cleared is remembered as cleared.
  const { PoopAmount, PoopState, PoopColor } = getDefaults();
  return {
    amountB: rememberedIndex(PoopAmount, AMOUNTS.length - 1, 0),
    poop_state: rememberedIndex(PoopState, POOP_NONE, POOP_NONE),
    poop_color: rememberedIndex(PoopColor, POOP_NONE, POOP_NONE),
  };
}

/** Writes a choice for the next diapers at once, without waiting for the record to be saved. */
const remember = (patch: { PoopAmount?: string; PoopState?: string; PoopColor?: string }) => {
  // A failed write is dropped, so it neither disturbs the form nor ends as an unhandled rejection.
  // The record does not depend on it, as its own patch goes through `change`.
  syncDefaults(patch).catch(() => undefined);
};

/**
 * `!!` makes a missing flag count as false, so a record with neither flag set shows as '干爽'.
 */
function stateOf(record: EditRecord): DiaperState | undefined {
  return DIAPER_STATES.find((s) => s.typeA === !!record.typeA && s.typeB === !!record.typeB);
}

/**
 * Positioned absolutely over the icon's corner, so marking an option does not shift the picture.
 */
function CheckBadge() {
  return (
    <View style={styles.badge}>
      <Entypo name="check" size={9} color="#ffffff" />
    </View>
  );
}

function PictureOption({
  icon,
  label,
  active,
  width,
}: {
  icon: ImageSourcePropType;
  label: string;
  active: boolean;
  width: number;
}) {
  const { labelColor } = useUserColorScheme({ labelColor: ['#565C69', '#B9BDCA'] });
  return (
    <View style={[styles.picture, { width }]}>
      <View>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        {active ? <CheckBadge /> : null}
      </View>
      <Text numberOfLines={1} color={active ? CHECK_COLOR : labelColor} style={styles.pictureLabel}>
        {label}
      </Text>
    </View>
  );
}

function Pill({ label, active }: { label: string; active: boolean }) {
  const { idleBackground, idleText } = useUserColorScheme({
    idleBackground: ['#EBEBEB', '#3A3F4E'],
    idleText: ['#777777', '#B9BDCA'],
  });
  return (
    <View style={[styles.pill, { backgroundColor: active ? '#FF8787' : idleBackground }]}>
      <Text color={active ? '#ffffff' : idleText} style={styles.pillText}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The ring keeps its outer size of 26 whether active or not, and the border grows inwards. Even at
 * width 3 it leaves 26 - 2 × 3 = 20 inside, enough for the dot of 14.
 */
function Swatch({ label, color, active }: { label: string; color: string; active: boolean }) {
  const { ringColor, labelColor } = useUserColorScheme({
    ringColor: ['#EBEBEB', Colors.grey20],
    labelColor: ['#565C69', '#B9BDCA'],
  });
  return (
    <View style={styles.swatch}>
      <View style={[styles.ring, active ? { borderWidth: 3, borderColor: color } : { borderWidth: 1, borderColor: ringColor }]}>
        <View style={[styles.dot, { backgroundColor: color }]} />
      </View>
      <Text numberOfLines={1} color={labelColor} style={styles.swatchLabel}>
        {label}
      </Text>
    </View>
  );
}

/** The diaper form: the time, what the diaper held, how much of it, the poop's consistency and colour, and a note. */
export function ExcretionForm({ item, onChange, onSubmit, submitLoading, theme }: RecordFormProps) {
  // The note is the form's only text field; the same ref goes to the keyboard hook and to the save
  // button's `fields`.
  const noteRef = useRef<TextInput>(null);
  useKeyboardBlur([noteRef]);
  // The record as last handed over, so that two changes in one turn build on each other.
  const { change, latest, submitLatest } = useRecordPatch(item, onChange, onSubmit);

  const chooseState = (state: DiaperState | undefined) => {
    // A state is required, so when the selection reports none the record keeps the one it has.
    if (!state) return;
    // Has to be worked out before `change`, after which `latest()` would already hold the new
    // flag. From '小便' to '小便+臭臭' is a gain, and the remembered choices overwrite the record's poop
    // fields; from '臭臭' to '小便+臭臭' is none, and the fields stay as they are.
    const gainsPoop = !latest().typeB && state.typeB;
    // A diaper without poop keeps the poop fields it had: switching back to poop finds them again.
    change({ typeA: state.typeA, typeB: state.typeB, ...(gainsPoop ? rememberedPoop() : {}) });
  };

  // Undefined means that the chosen option was tapped again and is cleared. The record then gets 6
  // and the defaults get '6', so the next diaper gaining poop starts without a consistency too.
  const poopState = (index: number | undefined) => {
    const value = index ?? POOP_NONE;
    change({ poop_state: value });
    remember({ PoopState: String(value) });
  };
  // Follows the same rule as `poopState`: '黄色' is stored as 3 and remembered as '3', and clearing
  // it stores and remembers 6.
  const poopColor = (index: number | undefined) => {
    const value = index ?? POOP_NONE;
    change({ poop_color: value });
    remember({ PoopColor: String(value) });
  };

  // The amount cards come and go with the flags, but hiding a card does not reset its values:
  // after '中' for the poop, switching to '小便' saves `typeB` false with `amountB` still 2.
  return (
    <View testID="excretion-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="时间"
          value={item.time}
          onChange={(date) => change({ time: date.getTime(), orderTime: date.getTime() })}
          testID="excretion-time"
        />
      </ThemedCard>
      <ThemedCard style={styles.card}>
        <FormImageSelection
          title="尿布状态"
          required
          options={DIAPER_STATES}
          value={stateOf(item)}
          getItemLabel={(s) => s.label}
          onChange={chooseState}
          renderItem={({ item: s, active }) => <PictureOption icon={s.icon} label={s.label} active={active} width={74} />}
          style={styles.group}
          testID="excretion-state"
        />
      </ThemedCard>
      {item.typeA ? (
        <ThemedCard style={styles.card}>
          <FormImageSelection
            title="小便量"
            required
            options={AMOUNTS}
            value={item.amountA ?? 0}
            getItemLabel={amountLabel}
            onChange={(i) => i !== undefined && change({ amountA: i })}
            renderItem={({ item: i, active }) => <Pill label={amountLabel(i)} active={active} />}
            style={styles.group}
            testID="excretion-pee-amount"
          />
        </ThemedCard>
      ) : null}
      {item.typeB ? (
        <ThemedCard style={styles.card}>
          <FormImageSelection
            title="臭臭量"
            required
            options={AMOUNTS}
            value={item.amountB ?? 0}
            getItemLabel={amountLabel}
            onChange={(i) => {
              // An amount is required, so a report of no choice is ignored. Going on would put
              // undefined into the record and the text 'undefined' into the defaults.
              if (i === undefined) return;
              change({ amountB: i });
              remember({ PoopAmount: String(i) });
            }}
            renderItem={({ item: i, active }) => <Pill label={amountLabel(i)} active={active} />}
            style={styles.group}
            testID="excretion-poop-amount"
          />
          <FormImageSelection
            title="臭臭形态"
            options={STATE_INDEXES}
            value={item.poop_state}
            getItemLabel={(i) => POOP_STATES[i]!.label}
            onChange={poopState}
            renderItem={({ item: i, active }) => (
              <PictureOption icon={POOP_STATES[i]!.icon} label={POOP_STATES[i]!.label} active={active} width={49} />
            )}
            style={styles.group}
            testID="excretion-poop-state"
          />
          <FormImageSelection
            title="臭臭颜色"
            options={STATE_INDEXES}
            value={item.poop_color}
            getItemLabel={(i) => POOP_COLORS[i]!.label}
            onChange={poopColor}
            renderItem={({ item: i, active }) => <Swatch {...POOP_COLORS[i]!} active={active} />}
            style={styles.group}
            testID="excretion-poop-color"
          />
        </ThemedCard>
      ) : null}
      <NoteCard
        ref={noteRef}
        title="其他描述"
        value={item.description}
        onChange={(description) => change({ description })}
        style={styles.card}
        testID="excretion-note"
      />
      <SaveButton submitLoading={submitLoading} theme={theme} fields={[noteRef]} onPress={submitLatest} />
    </View>
  );
}

/**
 * The swatches are 49 wide, the same as the consistency pictures, and both selections have six
 * options. Changing only one of the widths would put the two rows out of line.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 16, paddingBottom: 24 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 16 },
  group: { marginVertical: 4 },
  picture: { alignItems: 'center', paddingVertical: 4 },
  icon: { width: 40, height: 40 },
  pictureLabel: { marginTop: 6, fontSize: 12 },
  badge: {
    position: 'absolute',
    right: -4,
    top: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: CHECK_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    height: 30,
    minWidth: 56,
    paddingHorizontal: 12,
    borderRadius: 15,
    marginRight: 10,
    marginBottom: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 13 },
  swatch: { width: 49, alignItems: 'center', paddingVertical: 4 },
  ring: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  swatchLabel: { marginTop: 6, fontSize: 12 },
});
