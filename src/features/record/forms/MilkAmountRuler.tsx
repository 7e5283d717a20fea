import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

/** Millilitres from one mark to the next. */
export const RULER_STEP_ML = 5;
export const RULER_MAX_ML = 600;
/** Width of one mark's cell: an offset of x stands for x / 10 ml. */
export const RULER_CELL_WIDTH = 50;
/** Scroll positions reach the form at most this often. */
export const RULER_REPORT_MS = 200;
/** Without a scroll event for this long (and no finger on the strip), the strip is taken to be at rest. */
export const RULER_REST_MS = 150;
const DEFAULT_WIDTH = 400;
const STRIP_HEIGHT = 100;
const TICK_TOP = 20;
const MAJOR_TICK = 20;
const MINOR_TICK = 5;
const MINOR_TICKS = 4;
const TICK_COLOUR = 'rgba(0,0,0,0.2)';

/** The marks of the scale: 0, 5, 10 … 600 ml. */
export function generateScaleData(): number[] {
  return Array.from({ length: RULER_MAX_ML / RULER_STEP_ML + 1 }, (_, i) => i * RULER_STEP_ML);
}

const MARKS = generateScaleData();

const clampMl = (ml: number) => Math.max(0, Math.min(RULER_MAX_ML, ml));

/** The amount at a scroll offset: the nearest mark, or nothing beyond the scale. */
export function amountAtOffset(offset: number): number | undefined {
  const index = Math.round(offset / RULER_CELL_WIDTH);
  if (index < 0 || index >= MARKS.length) return undefined;
  return clampMl(MARKS[index]!);
}

/** The scroll offset that puts `ml` under the centre of the bar. */
export const offsetOfAmount = (ml: number) => ml * (RULER_CELL_WIDTH / RULER_STEP_ML);

export interface MilkAmountRulerProps {
  /** The amount in ml, a number or numeric text. */
  value: unknown;
  /** A whole number of ml from 0 to 600, a multiple of 5, each time the user moves the scale. */
  onChange: (amount: number) => void;
  testID?: string;
}

const Cell = React.memo(function Cell({ ml, last }: { ml: number; last: boolean }) {
  const centre = RULER_CELL_WIDTH / 2;
  const gap = RULER_CELL_WIDTH / (MINOR_TICKS + 1);
  return (
    <View style={styles.cell}>
      <View style={[styles.tick, { left: centre, height: MAJOR_TICK }]} />
      {last
        ? null
        : Array.from({ length: MINOR_TICKS }, (_, i) => (
            <View key={i} style={[styles.tick, { left: centre + gap * (i + 1), height: MINOR_TICK }]} />
          ))}
      <Text style={styles.label} color={Colors.grey40}>
        {ml}
      </Text>
    </View>
  );
});

/**
 * A horizontal scale of 0 to 600 ml; the mark under the centre of the bar is the amount. Dragging it reports the amount
 * at most every 200 ms; a new `value` scrolls it there without reporting anything until the user drags again.
 */
export function MilkAmountRuler({ value, onChange, testID = 'milk-ruler' }: MilkAmountRulerProps) {
  const colours = useUserColorScheme({
    outline: ['#e8f8ff', '#222531'],
    milk: ['#fff', 'rgba(255,255,255,0.75)'],
    bottle: ['#b2e8ff', '#286e8c'],
  });
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const scroller = useRef<ScrollView>(null);
  const lastValue = useRef(0);
  /** The current scrolling was started by the program (a new value), not by the user. */
  const byProgram = useRef(true);
  const touching = useRef(false);
  const offset = useRef(0);
  const lastReport = useRef(0);
  const reportTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(
    () => () => {
      if (reportTimer.current) clearTimeout(reportTimer.current);
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (value === lastValue.current) return;
    const ml = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (!Number.isFinite(ml)) return;
    const kept = clampMl(ml);
    byProgram.current = true;
    lastValue.current = kept;
    if (reportTimer.current) clearTimeout(reportTimer.current);
    reportTimer.current = null;
    scroller.current?.scrollTo({ x: offsetOfAmount(kept), animated: true });
  }, [value, width]);

  const report = () => {
    reportTimer.current = null;
    lastReport.current = Date.now();
    if (byProgram.current) return;
    const amount = amountAtOffset(offset.current);
    if (amount === undefined) return;
    lastValue.current = amount;
    onChangeRef.current(amount);
  };

  /** Where the platform does not come to rest on a mark itself, the strip is moved to the nearest one. */
  const restOnMark = () => {
    restTimer.current = null;
    if (byProgram.current || touching.current) return;
    const index = Math.max(0, Math.min(MARKS.length - 1, Math.round(offset.current / RULER_CELL_WIDTH)));
    const target = index * RULER_CELL_WIDTH;
    if (Math.abs(target - offset.current) > 0.5) scroller.current?.scrollTo({ x: target, animated: true });
  };

  const awaitRest = () => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(restOnMark, RULER_REST_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    awaitRest();
    if (byProgram.current) return;
    // At most one report per 200 ms, and always one for the position the strip stops at.
    const wait = lastReport.current + RULER_REPORT_MS - Date.now();
    if (wait <= 0 && !reportTimer.current) report();
    else if (!reportTimer.current) reportTimer.current = setTimeout(report, Math.max(0, wait));
  };

  const userStarts = () => {
    byProgram.current = false;
  };

  const inset = (width - RULER_CELL_WIDTH) / 2;
  const cells = useMemo(() => MARKS.map((ml, i) => <Cell key={ml} ml={ml} last={i === MARKS.length - 1} />), []);

  return (
    <View testID={testID} style={[styles.bar, { borderColor: colours.outline, backgroundColor: colours.bottle }]}>
      <View pointerEvents="none" style={[styles.milk, { backgroundColor: colours.milk }]} />
      <ScrollView
        ref={scroller}
        testID={`${testID}-scroll`}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={RULER_CELL_WIDTH}
        decelerationRate="fast"
        scrollEventThrottle={RULER_REPORT_MS}
        onLayout={(e: LayoutChangeEvent) => {
          const measured = e.nativeEvent.layout.width;
          if (measured > 0 && measured !== width) setWidth(measured);
        }}
        onScroll={onScroll}
        onScrollBeginDrag={userStarts}
        onTouchStart={() => {
          touching.current = true;
          userStarts();
        }}
        // A finger held still before it lets go sends no more scrolls: the rest is awaited from the release too.
        onTouchEnd={() => {
          touching.current = false;
          awaitRest();
        }}
        onTouchCancel={() => {
          touching.current = false;
          awaitRest();
        }}
        // A browser's wheel or trackpad moves the strip as a drag does.
        {...({ onWheel: userStarts } as object)}
        contentContainerStyle={styles.strip}
      >
        <View style={{ width: inset }} />
        {cells}
        <View style={{ width: inset }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: STRIP_HEIGHT + 12, borderRadius: 20, borderWidth: 6, overflow: 'hidden', marginTop: 8 },
  milk: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '50%' },
  strip: { height: STRIP_HEIGHT },
  cell: { width: RULER_CELL_WIDTH, height: STRIP_HEIGHT },
  tick: { position: 'absolute', top: TICK_TOP, width: 1, marginLeft: -0.5, backgroundColor: TICK_COLOUR },
  label: {
    position: 'absolute',
    top: TICK_TOP + MAJOR_TICK + 6,
    left: 0,
    width: RULER_CELL_WIDTH,
    textAlign: 'center',
    fontSize: 11,
  },
});
