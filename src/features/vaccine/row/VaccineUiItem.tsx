/*
 * Draws one vaccination entry as a card and turns presses into changes of its record. An unticked
 * box opens a time picker whose result goes to `useVaccineTick`; a ticked box first opens a
 * dialog, and its confirmation goes to the same hook. The row keeps no ticked state of its own:
 * the box follows `checked`, so it flips when the parent passes new properties. The highlight runs
 * separately, as an animated frame over the card that reports back when it has played to its end.
 */
import dayjs from 'dayjs';
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';
import { ConfirmDialog, ThemedCard } from '../../../ui/widgets';
import { FormTimeSelection } from '../../record';
import type { UiVaccine } from '../vaccinePlan';
import { ScrollVaccineName } from './ScrollVaccineName';
import { useVaccineTick } from './useVaccineTick';

/**
 * `key` could not be passed on anyway, since React keeps that property for itself and does not
 * hand it to the component.
 */
export type VaccineRowFields = Omit<UiVaccine, 'data' | 'key'>;

export interface VaccineUiItemProps extends VaccineRowFields {
  /** True while the row is to blink. */
  highlight?: boolean;
  /** Called once when a blink has ended. */
  onHightLightFinished?: () => void;
  /** Pressing the title of a custom entry; handed the row's properties. */
  onPress?: (row: VaccineUiItemProps) => void;
  marginLeft?: number;
  marginRight?: number;
  /** In the sectioned list: the first and the last row of a section sit flush with their neighbours. */
  hasSection?: boolean;
}

/**
 * Fixed whether or not the time line is shown, so ticking an entry does not shift the rows below
 * it.
 */
export const CARD_HEIGHT = 92;
const RADIUS = 20;
const GAP = 6;
const TICK = 19;
const PINK = '#FF9191';
/** Three blinks: six steps of 400 ms. */
export const BLINK_STEPS = [1, 0, 1, 0, 1, 0];
export const BLINK_STEP_MS = 400;

export interface VaccineTag {
  text: string;
  /** The dose's grey pill; the others are pink. */
  dose: boolean;
}

/** The tags of an entry: the dose of a plan vaccine, 自费, 自定义. */
export function vaccineTags({ isCustom, needPay, doseNumber, doseTotal }: Partial<VaccineRowFields>): VaccineTag[] {
  // The tags are shown in the order they are pushed. A paid plan entry with dose 2 of 3 gives
  // 第2/3针, then 自费.
  const tags: VaccineTag[] = [];
  // Both numbers are needed, and `!= null` rejects undefined as well as null while letting 0
  // through.
  if (!isCustom && doseNumber != null && doseTotal != null) tags.push({ text: `第${doseNumber}/${doseTotal}针`, dose: true });
  if (needPay) tags.push({ text: '自费', dose: false });
  if (isCustom) tags.push({ text: '自定义', dose: false });
  return tags;
}

/** 00:00 of the birth day: the earliest vaccination time offered. */
export function earliestVaccinationTime(birthTime: string | undefined): Date | undefined {
  // A missing or empty birth time leaves the picker without a lower limit.
  const birth = birthTime ? dayjs(birthTime) : undefined;
  // dayjs returns an invalid object instead of throwing on unreadable text, hence the check. A
  // birth at 2024-01-10 21:40 gives 2024-01-10 00:00 local time, so a vaccination earlier that day
  // can still be entered.
  return birth?.isValid() ? birth.startOf('day').toDate() : undefined;
}

function Tag({ text, dose }: { text: string; dose: boolean }) {
  return (
    <View style={[styles.tag, dose ? styles.doseTag : styles.pinkTag]} testID="vaccine-tag">
      <Text style={styles.tagText} color={dose ? '#6E6E6E' : Colors.white}>
        {text}
      </Text>
    </View>
  );
}

/** One plan entry: its name and tags, the time it was given, and the round box that ticks or unticks it. */
export const VaccineUiItem = memo(function VaccineUiItem(props: VaccineUiItemProps) {
  const {
    highlight = false,
    onHightLightFinished,
    onPress,
    marginLeft,
    marginRight,
    hasSection = false,
    id,
    name,
    checked,
    inoculationTime,
    isCustom,
    recordId,
    sectionIndex,
    itemIndex,
    isLastItem,
  } = props;
  const { timeColor, uncheckedBorder } = useUserColorScheme({
    timeColor: ['#8C8C8C', Colors.grey40],
    uncheckedBorder: ['#9C9C9C', '#9C9C9C'],
  });
  // The positions go along with the id because the store's add and delete calls take them.
  const { handleOnTimeConfirm, onCancel, birthTime } = useVaccineTick({ id, isCustom, sectionIndex, itemIndex });
  // The record the open dialog asks about: the one the row showed when the user pressed it.
  const [confirming, setConfirming] = useState<number | null>(null);

  // One animated value for the life of the row, starting at 0 so the frame is invisible until a
  // blink.
  const frame = useRef(new Animated.Value(0)).current;
  // Holds the latest callback so the effect need not depend on it; otherwise a parent passing a
  // new function on a render would restart a running blink.
  const finished = useRef(onHightLightFinished);
  finished.current = onHightLightFinished;
  useEffect(() => {
    if (!highlight) return undefined;
    // A blink that was stopped midway leaves the value partway, so the next one starts from 0
    // again.
    frame.setValue(0);
    // The steps must end on 0, since nothing hides the frame afterwards.
    const blink = Animated.sequence(
      BLINK_STEPS.map((toValue) => Animated.timing(frame, { toValue, duration: BLINK_STEP_MS, useNativeDriver: false })),
    );
    // `finished` is false when the animation was stopped, so an interrupted blink is not reported
    // as ended.
    blink.start(({ finished: ended }) => {
      if (ended) finished.current?.();
    });
    // Runs when `highlight` goes off or the row unmounts.
    return () => blink.stop();
  }, [highlight, frame]);

  // The text doubles as the React key, so the tags of one row must differ in their text.
  const tags = vaccineTags(props).map((tag) => <Tag key={tag.text} {...tag} />);
  // Margins of neighbours add up: two rows within a section lie 6 + 6 = 12 apart, and a middle row
  // takes 92 + 12 = 104 in height. Without sections, both margins stay at 6.
  const margins = {
    marginLeft,
    marginRight,
    marginTop: hasSection && itemIndex === 0 ? 0 : GAP,
    marginBottom: hasSection && isLastItem ? 0 : GAP,
  };

  // Shared by both branches below: the content of the untick button when ticked, and what the
  // picker shows as its trigger when not.
  const tickBox = (
    <View
      style={[styles.tick, { borderColor: checked ? PINK : uncheckedBorder }, checked ? styles.ticked : null]}
      testID={checked ? 'vaccine-tick-checked' : 'vaccine-tick'}
    >
      {checked ? <FontAwesome name="check" size={11} color={Colors.white} /> : null}
    </View>
  );

  // The frame comes after the content and so lies over it; `pointerEvents="none"` lets presses
  // reach the title and the box beneath.
  return (
    <ThemedCard row centerV style={[styles.card, margins]} testID={`vaccine-row-${isCustom ? 'custom' : 'plan'}-${id}`}>
      <Pressable
        style={styles.title}
        disabled={!isCustom}
        onPress={isCustom ? () => onPress?.(props) : undefined}
        accessibilityRole={isCustom ? 'button' : undefined}
        testID="vaccine-title"
      >
        <ScrollVaccineName name={name} tags={tags} viewable />
        {inoculationTime ? (
          <Text style={styles.time} color={timeColor} testID="vaccine-inoculation-time">
            {`实际接种时间：${inoculationTime}`}
          </Text>
        ) : null}
      </Pressable>
      {checked ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: true }}
          accessibilityLabel={`${name}已接种`}
          hitSlop={12}
          style={styles.tickArea}
          onPress={() => setConfirming(Number(recordId))}
        >
          {tickBox}
        </Pressable>
      ) : (
        <FormTimeSelection
          key={`inoculationTime-${id}`}
          testID={`inoculationTime-${id}`}
          style={styles.tickArea}
          minimumDate={earliestVaccinationTime(birthTime)}
          onChange={(time) => void handleOnTimeConfirm(time)}
          renderPicker={() => tickBox}
        />
      )}
      <Animated.View pointerEvents="none" style={[styles.frame, { opacity: frame }]} testID="vaccine-highlight-frame" />
      <ConfirmDialog
        visible={confirming !== null}
        text="确定未接种此疫苗吗？"
        confirmLabel="确认"
        onCancel={() => setConfirming(null)}
        onConfirm={() => {
          // Taken before the dialog is closed, so the id passed on is the one captured when the
          // box was pressed, even if `recordId` has changed since.
          const record = confirming;
          setConfirming(null);
          // A null `recordId` was stored as `Number(null)`, which is 0; confirming then just
          // closes the dialog. The promise is not awaited because the hook reports the outcome by
          // toast.
          if (record) void onCancel(record);
        }}
        testID="vaccine-untick-dialog"
      />
    </ThemedCard>
  );
});

/**
 * The highlight frame shares `RADIUS` with the card so their corners coincide, and the tick's
 * radius of half its size makes it round.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, borderRadius: RADIUS, paddingLeft: 18, paddingRight: 12 },
  title: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  time: { fontSize: 12, marginTop: 6 },
  tickArea: { paddingHorizontal: 8, paddingVertical: 8 },
  tick: { width: TICK, height: TICK, borderRadius: TICK / 2, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: PINK },
  tag: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1, marginRight: 4 },
  doseTag: { backgroundColor: Colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: '#C2C2C2' },
  pinkTag: { backgroundColor: PINK },
  tagText: { fontSize: 12, lineHeight: 16 },
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: RADIUS,
    borderWidth: 2,
    borderColor: '#DEF8FC',
  },
});
