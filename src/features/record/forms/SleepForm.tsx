/*
 * Draws the sleep form from the record itself: `timing === 1` means the timer runs, and a set end
 * time means the sleep is finished. Those two facts choose the button at the bottom: stop, start
 * or save. Edits go out through `change` from `useRecordPatch`, and handlers that depend on
 * current fields ask `latest()` instead of reading the rendered `item`. The only state kept here
 * is the clock text, which an interval works out again from the start time while the timer runs.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text as RNText, View, type TextInput } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { Button, Colors, Text } from '../../../ui/kit';
import { ThemedCard, TimingIcon } from '../../../ui/widgets';
import { getDurationString } from '../../timeline';
import { FormTimeSelection } from '../fields';
import { SaveButton } from './SaveButton';
import type { RecordFormProps } from './types';
import { useRecordPatch } from './formValues';
import { NoteCard } from './NoteCard';

/** How often the running time on the stop button is worked out again. */
export const SLEEP_CLOCK_REFRESH_MS = 500;

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The time a sleep has run: "HH:mm:ss" within the day, after "dD " once it has run a whole day or more. */
export function runningTimeText(elapsedMs: number): string {
  // A negative span, as when the start lies ahead of the device clock, counts as zero, and so do
  // NaN and infinity.
  const ms = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0;
  const days = Math.floor(ms / DAY_MS);
  // 90,061,000 ms is one day plus 3,661 s, which reads "1D 01:01:01". The remainder stays under
  // 86,400 s, so the hours below need no modulo.
  const seconds = Math.floor((ms % DAY_MS) / 1000);
  const clock = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return days >= 1 ? `${days}D ${clock}` : clock;
}

/**
 * Zero counts as set, which a plain truthiness check would miss.
 */
const isSet = (t: number | undefined): t is number => typeof t === 'number' && Number.isFinite(t);

/**
 * The sleep form: a start and an end picked after the fact, or a timer. "开始计时" saves the running sleep and closes
 * the screen; "结束计时" only ends the timer here, and "保存" then stores the finished sleep.
 */
export function SleepForm({ item, onChange, onSubmit, submitLoading, theme }: RecordFormProps) {
  const noteRef = useRef<TextInput>(null);
  const { change, latest, submitLatest } = useRecordPatch(item, onChange, onSubmit);

  const running = item.timing === 1;
  const [clock, setClock] = useState('');
  useEffect(() => {
    if (!running) return undefined;
    const tick = () => {
      const { startTime } = latest();
      // Measured from the start time at every tick rather than counted up, so late or skipped
      // ticks add no drift.
      setClock(runningTimeText(isSet(startTime) ? Date.now() - startTime : 0));
    };
    // The interval first fires after a full period; without this call the button would show stale
    // or empty text until then.
    tick();
    const timer = setInterval(tick, SLEEP_CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, [running, latest]);

  const start = () => {
    noteRef.current?.blur();
    // A start picked beforehand is kept, and the timer then counts from it.
    const at = latest().startTime ?? Date.now();
    // `onSubmit` is given no record, so the started sleep has to be handed over before it is
    // called.
    change({ startTime: at, orderTime: at, time: at, timing: 1 });
    onSubmit();
  };
  const stop = () => {
    noteRef.current?.blur();
    const now = Date.now();
    // An order time already set, such as the one `start` wrote, stays. With the end set and
    // `timing` at 0, the next render offers the save button.
    change({ endTime: now, orderTime: latest().orderTime ?? now, timing: 0 });
  };
  const pickEnd = (date: Date) => {
    const end = date.getTime();
    // Picking an end while the timer runs also ends it; otherwise `running` would stay true and
    // the stop button would remain. Unlike `stop`, this moves the order time to the end.
    if (latest().timing === 1) change({ endTime: end, orderTime: end, timing: 0 });
    else change({ endTime: end });
  };

  const { startTime, endTime } = item;
  const duration = isSet(startTime) && isSet(endTime) ? getDurationString(endTime, startTime) : '';

  let button: React.ReactNode;
  // Tested before the end time, so a running record shows the stop button whatever its end time
  // holds.
  if (running) {
    button = (
      <Button
        testID="sleep-stop"
        backgroundColor={Colors.red40}
        disabled={submitLoading}
        style={styles.button}
        onPress={stop}
        accessibilityLabel="结束计时"
      >
        <TimingIcon pointerColor={Colors.red40} />
        <RNText style={[styles.label, styles.white]}>结束计时</RNText>
        <View style={styles.clockBox}>
          <RNText testID="sleep-running-time" style={[styles.clock, styles.white]}>
            {clock}
          </RNText>
        </View>
      </Button>
    );
  } else if (!isSet(endTime)) {
    button = (
      <Button
        testID="sleep-start"
        backgroundColor={theme.backgroundColor}
        disabled={submitLoading}
        color={Colors.grey10}
        label="开始计时"
        labelStyle={styles.label}
        style={styles.button}
        onPress={start}
      >
        <TimingIcon pointerColor={theme.backgroundColor} />
      </Button>
    );
  } else {
    button = <SaveButton submitLoading={submitLoading} theme={theme} fields={[noteRef]} onPress={submitLatest} />;
  }

  // Each picker is bounded by the other's time, and has no bound while that one is unset.
  return (
    <View testID="sleep-form" style={styles.form}>
      <ThemedCard style={styles.card}>
        <FormTimeSelection
          title="开始时间"
          placeholder="请选择"
          value={startTime}
          maximumDate={isSet(endTime) ? new Date(endTime) : undefined}
          second={0}
          onChange={(date) => change({ startTime: date.getTime() })}
          testID="sleep-start-time"
        />
        <FormTimeSelection
          title="结束时间"
          placeholder={running ? '计时中' : '请选择'}
          value={endTime}
          minimumDate={isSet(startTime) ? new Date(startTime) : undefined}
          second={59}
          onChange={pickEnd}
          testID="sleep-end-time"
        />
        <View style={styles.durationLine} testID="sleep-duration">
          {duration ? (
            <>
              <Entypo name="clock" size={12} color={Colors.grey40} />
              <Text color={Colors.grey40} style={styles.duration}>
                {duration}
              </Text>
            </>
          ) : null}
        </View>
      </ThemedCard>
      <NoteCard
        ref={noteRef}
        value={item.description}
        onChange={(description) => change({ description })}
        style={styles.card}
        testID="sleep-note"
      />
      {button}
    </View>
  );
}

/**
 * `minHeight` keeps the duration line's space while it is empty. Equal-width digits in a box of
 * fixed width stop the label from shifting as the seconds change.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 16, paddingBottom: 24 },
  card: { marginHorizontal: 16, marginBottom: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  durationLine: { minHeight: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginBottom: 6 },
  duration: { fontSize: 13, marginLeft: 4 },
  button: { marginHorizontal: 16, marginTop: 24 },
  label: { fontSize: 16, fontWeight: 'bold' },
  white: { color: '#ffffff' },
  clockBox: { width: 100, alignItems: 'center' },
  clock: { fontSize: 16, fontVariant: ['tabular-nums'] },
});
