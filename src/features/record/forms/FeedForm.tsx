/*
 * Edits one breast feed held by the caller, in one of two layouts: a live timer per side, or typed
 * minutes. Each edit builds a complete next record, often through a function from feedRules, and
 * passes it to onChange; saving is a separate onSubmit call that carries only options. Handlers
 * work from the `latest` ref, while the layout is drawn from `item`, so edits made before the next
 * render still add up. A record with an id is always shown in the timing layout.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { useNotificationPermissionCheck } from '../../notify';
import { FormNumberInput, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';
import type { EditRecord } from '../initialRecord';
import {
  commitManualSide,
  displayDuration,
  isRunning,
  LEFT,
  manualMinutes,
  pickManualStart,
  RIGHT,
  sideView,
  startSide,
  stopSide,
  withoutSecondHalf,
} from './feedRules';
import { FeedReminderCard } from './FeedReminderCard';
import { FeedSideContainer } from './FeedSideContainer';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { useFeedTimerDraft } from './useFeedTimerDraft';
import { NoteCard } from './NoteCard';
import { ChoiceRow, type Choice } from './ChoiceRow';

type Mode = 'timing' | 'manual';
/**
 * Milliseconds from the first layout of the manual card until the left field is given the focus.
 */
export const MANUAL_FOCUS_MS = 600;

const MODES: readonly Choice<Mode>[] = [
  { label: '计时', value: 'timing' },
  { label: '填写时长', value: 'manual' },
];

/**
 * Only undefined and null count as unsaved; an id of 0 would count as saved.
 */
const hasId = (record: EditRecord) => record.id !== undefined && record.id !== null;
/**
 * Anything but a finite number counts as 0, numeric text included, so the total cannot become NaN:
 * amountA 90 with amountB undefined gives 90.
 */
const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The form of a breast feed that is still open: a timer per breast, each start, stop and switch saved at once so that
 * the family and the widgets see the running feed; or the minutes of each side typed by hand.
 */
export function FeedForm({ item, onChange, onSubmit, submitLoading, theme, babyId }: RecordFormProps) {
  // The user's choice for an unsaved record only; what is drawn is `shownMode` below.
  const [mode, setMode] = useState<Mode>('timing');
  // A start time picked back in time for a new feed: its first timer counts from there.
  const anchor = useRef<number | null>(null);
  const noteRef = useRef<TextInput>(null);
  const intervalRef = useRef<FormNumberInputHandle>(null);
  const leftRef = useRef<FormNumberInputHandle>(null);
  const rightRef = useRef<FormNumberInputHandle>(null);
  useKeyboardBlur([leftRef, rightRef, noteRef]);
  const { hasPermission } = useNotificationPermissionCheck();
  useFeedTimerDraft(item);

  // The record as last handed over: two commits in one turn (the save button's blur) build on each other.
  const latest = useRef(item);
  // Every render resets the ref to the caller's record, so a change the caller did not take over
  // is dropped here.
  latest.current = item;
  // The ref is written before onChange runs, so a second edit in the same turn starts from this
  // result and not from the `item` its closure captured.
  const change = (next: EditRecord) => {
    latest.current = next;
    onChange(next);
  };
  // A shallow merge: fields that are not named keep their latest value, and a field passed as
  // undefined overwrites.
  const patch = (fields: Partial<EditRecord>) => change({ ...latest.current, ...fields });

  const saved = hasId(item);
  // Derived during render, so the timing layout appears in the same render in which the id
  // arrives. The effect below then aligns the stored mode, which would otherwise bring back the
  // manual layout if the id went away.
  const shownMode: Mode = saved ? 'timing' : mode;
  useEffect(() => {
    if (saved) setMode('timing');
  }, [saved]);

  // Toggles one side, judging by the latest record rather than the drawn one, so a second press
  // before a render sees the result of the first.
  const pressSide = (side: number) => {
    const record = latest.current;
    const now = Date.now();
    // The anchor applies only while the record has no id. With 09:40 picked and a press at 10:00,
    // startSide receives 10:00 as now and 09:40 as the start; once an id exists, both are 10:00.
    const next = sideView(record, side).running
      ? stopSide(record, side, now)
      : startSide(record, side, now, !hasId(record) && anchor.current !== null ? anchor.current : now);
    // The record has to be handed over first, because onSubmit is given options and no record.
    change(next);
    onSubmit({ shouldReturn: false });
  };

  // Tapping the mode already shown returns before the record is touched; a real switch passes the
  // record through withoutSecondHalf before the other layout appears.
  const chooseMode = (next: Mode) => {
    if (next === shownMode) return;
    change(withoutSecondHalf(latest.current));
    setMode(next);
  };

  const running = isRunning(item);
  const left = sideView(item, LEFT);
  const right = sideView(item, RIGHT);

  // One element placed in either layout, so both modes edit the same description through the same
  // ref.
  const noteCard = (
    <NoteCard
      ref={noteRef}
      value={item.description}
      onChange={(description) => patch({ description })}
      style={styles.card}
      testID="feed-note"
    />
  );

  return (
    <View testID="feed-form" style={styles.form}>
      {saved ? null : (
        <ThemedCard style={styles.card}>
          <ChoiceRow
            title="记录方式"
            choices={MODES}
            value={shownMode}
            colour={theme.secondaryColor}
            onChange={chooseMode}
            testID="feed-mode"
          />
        </ThemedCard>
      )}
      {shownMode === 'timing' ? (
        <>
          <ThemedCard style={styles.card}>
            <FormTimeSelection
              title="开始时间"
              value={item.time}
              onChange={(date) => {
                const picked = date.getTime();
                // Only a past time becomes the anchor. At 10:00, picking 09:40 sets it, while
                // picking 10:05 clears an earlier one, and timers then start from the moment of
                // the press.
                anchor.current = picked < Date.now() ? picked : null;
                // Both fields get the picked time, even a future one that leaves no anchor.
                patch({ time: picked, orderTime: picked });
              }}
              testID="feed-time"
            />
            <View style={styles.total}>
              <Text style={styles.totalLabel}>总时长</Text>
              <Text style={styles.totalValue} testID="feed-total">
                {displayDuration(seconds(item.amountA) + seconds(item.amountB))}
              </Text>
            </View>
            <View style={styles.sides}>
              <FeedSideContainer
                side={LEFT}
                seconds={left.seconds}
                running={left.running}
                timingStart={item.timing_start}
                onPress={() => pressSide(LEFT)}
              />
              <FeedSideContainer
                side={RIGHT}
                seconds={right.seconds}
                running={right.running}
                timingStart={item.timing_start}
                onPress={() => pressSide(RIGHT)}
              />
            </View>
          </ThemedCard>
          <FeedReminderCard
            ref={intervalRef}
            record={item}
            hasPermission={hasPermission}
            running={running}
            onChange={patch}
            babyId={babyId}
          />
          {noteCard}
          {running ? null : (
            <SaveButton
              submitLoading={submitLoading}
              theme={theme}
              label="结束亲喂并保存"
              fields={[noteRef, intervalRef]}
              onPress={() => onSubmit({ endFeed: true })}
            />
          )}
        </>
      ) : (
        <ManualFields
          item={item}
          leftRef={leftRef}
          rightRef={rightRef}
          onPickStart={(picked) => change(pickManualStart(latest.current, picked))}
          onCommit={(side, text) => change(commitManualSide(latest.current, side, text))}
        >
          {noteCard}
          <SaveButton
            submitLoading={submitLoading}
            theme={theme}
            fields={[leftRef, rightRef, noteRef]}
            onPress={() => onSubmit({ disableValidateEndTime: true, isManual: true, endFeed: true })}
          />
        </ManualFields>
      )}
    </View>
  );
}

/**
 * `onCommit` receives the raw text of a field with LEFT or RIGHT; turning it into times is left to
 * the caller. `children` are drawn below the card.
 */
interface ManualFieldsProps {
  item: EditRecord;
  leftRef: React.RefObject<FormNumberInputHandle | null>;
  rightRef: React.RefObject<FormNumberInputHandle | null>;
  onPickStart: (picked: number) => void;
  onCommit: (side: number, text: string) => void;
  children: React.ReactNode;
}

/** The manual mode: the start and the minutes of each side; the keyboard opens on the left side's field. */
function ManualFields({ item, leftRef, rightRef, onPickStart, onCommit, children }: ManualFieldsProps) {
  // Not reset after the timer fires, so it also marks that the focus has been scheduled once.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving manual mode within the delay unmounts these fields, and the pending focus goes
      // with them.
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );
  // Layout can be reported repeatedly, for instance when the card's size changes. Only the first
  // report schedules the focus; later ones would pull it away from the field being typed in.
  const onLayout = () => {
    if (focusTimer.current) return;
    focusTimer.current = setTimeout(() => leftRef.current?.focus(), MANUAL_FOCUS_MS);
  };
  return (
    <>
      <ThemedCard style={styles.card} onLayout={onLayout} testID="feed-manual-card">
        <FormTimeSelection
          title="开始时间"
          value={item.time}
          onChange={(date) => onPickStart(date.getTime())}
          testID="feed-manual-time"
        />
        <FormNumberInput
          ref={leftRef}
          title="左侧时长"
          placeholder="请输入"
          unit="分钟"
          keyboardType="number-pad"
          value={manualMinutes(item.startTime, item.endTime)}
          onChange={(text) => onCommit(LEFT, text)}
          testID="feed-manual-left"
        />
        <FormNumberInput
          ref={rightRef}
          title="右侧时长"
          placeholder="请输入"
          unit="分钟"
          keyboardType="number-pad"
          value={manualMinutes(item.startTime2, item.endTime2)}
          onChange={(text) => onCommit(RIGHT, text)}
          testID="feed-manual-right"
        />
      </ThemedCard>
      {children}
    </>
  );
}

/**
 * The `sides` row is 270 wide: two pills of 125 leave a gap of 20 between them.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 16 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  total: { alignItems: 'center', marginTop: 8 },
  totalLabel: { fontSize: 13, opacity: 0.7 },
  totalValue: { fontSize: 28, fontWeight: 'bold', marginTop: 4, fontVariant: ['tabular-nums'] },
  sides: { width: 270, alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-between', marginVertical: 16 },
});
