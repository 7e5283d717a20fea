/*
 * Puts a tour provider with its own steps around a page of sample views. The views and the steps
 * meet through names alone: `Samples` registers a ref under a target name, and a step looks that
 * name up in `rt.targets` to get its hole and the place of its card. What is measured comes back
 * to the step's `Content` under a position key. Control also runs the other way, as `Samples`
 * reads the tour's step index to decide when to mount the late view.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Button, Text } from '../../../ui/kit';
import { AITourRenderer } from '../tour/AITourRenderer';
import { AITourProvider, useAITour } from '../tour/AITourProvider';
import { getHighlightForTarget, getPositionElementForTarget } from '../tour/geometry';
import type { AITourRuntime, AITourStep, AITourStepContentProps, MeasuredPosition } from '../tour/types';

// A development and test page: a tour of its own over sample views. A round hole with its card below, a rounded
// hole with padding, a step whose view mounts a moment late (a press on the mask does nothing until it is measured)
// and a step that waits for an event that never comes, which the tour moves on by itself after 5 s.

const LATE_TARGET_MS = 2500;

/**
 * Draws nothing until its target has been measured, then sits 16 below it: a view at y 100 with
 * height 40 puts the card at top 156. With `pointerEvents="none"` a press on the card goes to what
 * lies under it, so the card does not swallow the press its hint asks for.
 */
function Card({ at, text, testID }: { at: MeasuredPosition | undefined; text: string; testID: string }) {
  if (!at) return null;
  return (
    <View testID={testID} pointerEvents="none" style={[styles.card, { top: at.y + at.height + 16, left: 24, right: 24 }]}>
      <Text style={styles.cardText}>{text}</Text>
      <Text style={styles.cardHint}>点击任意处继续</Text>
    </View>
  );
}

/**
 * `key` has to equal the one the step passes to `getPositionElementForTarget` and lists in
 * `getRequiredPositionKeys`. With a different key the lookup gives undefined and the card stays
 * away.
 */
const stepCard =
  (key: string, text: string) =>
  ({ positions }: AITourStepContentProps) => <Card at={positions.get(key)} text={text} testID={`tour-card-${key}`} />;

// Moving on leaves the overlay unready; a step that has its views in place says so when it begins.
const ready = (rt: AITourRuntime) => {
  rt.setOverlayReady(true);
  rt.requestOverlayMeasure();
  rt.requestPositionMeasure();
};

/**
 * The order matters: `Samples` recognises the late step by its index, 2, so a step put in before
 * it or a change of order has to be matched there.
 */
const demoSteps: AITourStep[] = [
  {
    id: 'circle',
    getHighlights: (rt) => getHighlightForTarget(rt.targets, 'voiceButton', { shape: 'circle', padding: 4 }),
    getPositionElements: (rt) => getPositionElementForTarget(rt.targets, 'voiceButton', 'round'),
    getRequiredPositionKeys: () => ['round'],
    Content: stepCard('round', '圆形高亮：按住中间按钮说话'),
  },
  {
    id: 'rounded',
    onEnter: ready,
    getHighlights: (rt) => getHighlightForTarget(rt.targets, 'settingsButton', { borderRadius: 12, padding: 6 }),
    getPositionElements: (rt) => getPositionElementForTarget(rt.targets, 'settingsButton', 'rounded'),
    getRequiredPositionKeys: () => ['rounded'],
    Content: stepCard('rounded', '圆角高亮：卡片对齐测量到的视图'),
  },
  {
    id: 'late',
    onEnter: ready,
    // 'themeButton' is not registered yet when this step begins on a first run, so `onEnter` asks
    // for a measurement of a view that does not exist until `LATE_TARGET_MS` later.
    getHighlights: (rt) => getHighlightForTarget(rt.targets, 'themeButton', { borderRadius: 8 }),
    getPositionElements: (rt) => getPositionElementForTarget(rt.targets, 'themeButton', 'late'),
    getRequiredPositionKeys: () => ['late'],
    Content: stepCard('late', '稍后出现的目标：测量到之后才能继续'),
  },
  {
    id: 'stalled',
    // With no highlight, no position element and no required key there is nothing to measure here,
    // and the card takes its place from the fixed `centre` style.
    onEnter: (rt) => rt.setOverlayReady(false),
    getHighlights: () => [],
    getPositionElements: () => [],
    Content: () => (
      <View testID="tour-card-stalled" pointerEvents="none" style={[styles.card, styles.centre]}>
        <Text style={styles.cardText}>等待一个不会到来的事件，5 秒后自动继续</Text>
      </View>
    ),
  },
];

function Samples() {
  const { pageBackgroundColor, commonFormLabelColor } = useUserColorScheme();
  const tour = useAITour();
  const round = useRef<View>(null);
  const rounded = useRef<View>(null);
  const late = useRef<View>(null);
  const [lateShown, setLateShown] = useState(false);
  const { registerTarget, unregisterTarget } = tour;

  // Runs after the first commit, when both refs are filled. The cleanup takes the names out again,
  // so the tour keeps no ref to a view that has gone.
  useEffect(() => {
    registerTarget('voiceButton', round);
    registerTarget('settingsButton', rounded);
    return () => {
      unregisterTarget('voiceButton');
      unregisterTarget('settingsButton');
    };
  }, [registerTarget, unregisterTarget]);

  // The late view mounts a moment after its step begins, as a screen does after a navigation.
  const onLateStep = tour.isActive && tour.currentStepIndex === 2;
  // Leaving the step before 2500 ms clears the timer, and the view is not mounted. `lateShown` is
  // not set back to false, so on a second run the view is there from the start.
  useEffect(() => {
    if (!onLateStep) return;
    const timer = setTimeout(() => setLateShown(true), LATE_TARGET_MS);
    return () => clearTimeout(timer);
  }, [onLateStep]);
  // An effect of its own, keyed on `lateShown`: it runs after the commit that mounts the view, so
  // `late.current` is set by then. Registering in the timer callback would hand over a ref that is
  // still null.
  useEffect(() => {
    if (!lateShown) return;
    registerTarget('themeButton', late);
    return () => unregisterTarget('themeButton');
  }, [lateShown, registerTarget, unregisterTarget]);

  // `collapsable={false}` keeps each sample a real native view on Android, where a plain layout
  // view may be flattened away and could then not be measured. The state line counts from 1: index
  // 0 reads as step 1.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="tour-gallery">
      <View style={styles.bar}>
        <Button size="small" label="开始演示" onPress={tour.start} testID="tour-gallery-start" />
        <Text testID="tour-gallery-state" style={{ color: commonFormLabelColor }}>
          {tour.isActive ? `第 ${tour.currentStepIndex + 1} 步` : tour.isCompleted ? '演示已结束' : '未开始'}
        </Text>
      </View>
      <View style={styles.row}>
        <View ref={round} collapsable={false} style={styles.round} testID="tour-sample-round" />
        <View ref={rounded} collapsable={false} style={styles.rounded} testID="tour-sample-rounded">
          <Text style={styles.sampleText}>设置</Text>
        </View>
      </View>
      {lateShown ? (
        <View ref={late} collapsable={false} style={styles.late} testID="tour-sample-late">
          <Text style={styles.sampleText}>显示模式</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `Samples` is a component of its own because `useAITour` has to be called below the provider.
 */
export function TourGallery() {
  return (
    <AITourProvider steps={demoSteps} Renderer={AITourRenderer} standalone>
      <Samples />
    </AITourProvider>
  );
}

/**
 * `card` has no `top` of its own: `Card` adds the measured one, and the stalled step adds
 * `centre`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 48 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', marginTop: 60 },
  round: { width: 50, height: 40, borderRadius: 20, backgroundColor: '#f47c9c' },
  rounded: {
    width: 120,
    height: 44,
    borderRadius: 10,
    backgroundColor: '#8fb6ff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  late: {
    marginTop: 260,
    marginHorizontal: 40,
    height: 56,
    borderRadius: 8,
    backgroundColor: '#ffd27f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleText: { color: '#333', fontSize: 15 },
  card: { position: 'absolute', backgroundColor: '#fff', borderRadius: 12, padding: 16 },
  centre: { top: 360, left: 24, right: 24 },
  cardText: { color: '#333', fontSize: 16 },
  cardHint: { color: '#999', fontSize: 12, marginTop: 8 },
});
