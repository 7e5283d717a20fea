import React, { useEffect, useRef } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';
import { TourCardsContext } from './cardSlots';
import { tourCards } from './cards';
import { isOverlayPressEnabled } from './geometry';
import { HighlightOverlay } from './HighlightOverlay';
import { PositionProvider } from './PositionProvider';
import type { AITourRendererProps, MeasuredPositions } from './types';

const FADE_IN_MS = 200;
/** A step that is not ready this long after it was entered is moved on, so the tour never holds the app. */
export const STEP_STALL_MS = 5000;

const noKeys: string[] = [];

/**
 * Draws the active step in a layer over the whole window that takes every touch: the dimmed mask with its holes, and
 * the step's card above it. A press on the mask moves on once the step is ready and its required views are measured.
 */
export function AITourRenderer({
  activeStep,
  runtime,
  overlayReady,
  overlayMeasureVersion,
  positionMeasureVersion,
  onNext,
}: AITourRendererProps) {
  const highlights = overlayReady ? activeStep.getHighlights(runtime) : [];
  const elements = overlayReady ? activeStep.getPositionElements(runtime) : [];
  const requiredKeys = overlayReady ? (activeStep.getRequiredPositionKeys?.(runtime) ?? noKeys) : noKeys;

  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [opacity]);

  // What the watchdog reads when its time is up.
  const latest = useRef({ overlayReady, requiredKeys, positions: new Map() as MeasuredPositions, highlights: 0, holes: 0 });
  latest.current.overlayReady = overlayReady;
  latest.current.requiredKeys = requiredKeys;
  latest.current.highlights = highlights.length;
  const onNextRef = useRef(onNext);
  onNextRef.current = onNext;

  useEffect(() => {
    const timer = setTimeout(() => {
      const now = latest.current;
      const pressable = now.highlights === 0 || now.holes > 0;
      if (isOverlayPressEnabled(now.overlayReady, now.requiredKeys, now.positions) && pressable) return;
      console.log('AITour: step not ready in time, moving on', runtime.currentStepIndex);
      onNextRef.current();
    }, STEP_STALL_MS);
    return () => clearTimeout(timer);
  }, [runtime]);

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={() => {}}>
      <Animated.View testID="tour-layer" style={[StyleSheet.absoluteFill, { opacity }]}>
        <PositionProvider elements={elements} measureVersion={positionMeasureVersion}>
          {(positions) => {
            latest.current.positions = positions;
            const press = () => {
              if (isOverlayPressEnabled(overlayReady, requiredKeys, positions)) onNext();
            };
            return (
              <>
                <HighlightOverlay
                  highlights={highlights}
                  measureVersion={overlayMeasureVersion}
                  onPress={press}
                  onMeasured={(holes) => {
                    latest.current.holes = holes;
                  }}
                />
                <TourCardsContext.Provider value={tourCards}>
                  <activeStep.Content positions={positions} onNext={onNext} />
                </TourCardsContext.Provider>
              </>
            );
          }}
        </PositionProvider>
      </Animated.View>
    </Modal>
  );
}
