import React, {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { navigationRef, reset } from '../../../app/public';
import { useUserStore } from '../../../core/stores';
import { getPlatformFlavour } from '../../../platform/flavour';
import { kv } from '../../../platform/kv';
import { AITourRefs } from './AITourRefs';
import { AI_TOUR_COMPLETED_KEY, shouldStartAITour } from './startDecision';
import { aiTourSteps } from './steps';
import type {
  AITourAction,
  AITourContext as AITourContextValue,
  AITourEvent,
  AITourRendererProps,
  AITourRuntime,
  AITourStep,
  AITourTarget,
  TourTargetRef,
} from './types';

const START_DELAY_MS = 500;
const HOME_ROUTE = 'Home';

const noop = () => {};
const emptyTour: AITourContextValue = {
  currentStepIndex: 0,
  isActive: false,
  isCompleted: false,
  start: noop,
  next: noop,
  complete: noop,
  registerTarget: noop,
  unregisterTarget: noop,
  registerAction: noop,
  unregisterAction: noop,
  notifyEvent: noop,
};

const TourContext = createContext<AITourContextValue>(emptyTour);

export function useAITour(): AITourContextValue {
  return useContext(TourContext);
}

export interface AITourProviderProps {
  children?: ReactNode;
  /** The steps to run; the voice tour's own by default. */
  steps?: readonly AITourStep[];
  /** Draws the active step; the app hands in the lazily loaded overlay so that start-up does not carry it. */
  Renderer?: ComponentType<AITourRendererProps>;
  /**
   * A tour of its own for a demonstration page: no start decision at mount or sign-in, and `start()` begins at once,
   * wherever the navigation stands; its completion is not stored.
   */
  standalone?: boolean;
}

/**
 * Holds the guided tour: decides at mount and at each change of the signed-in user whether it starts, brings the app
 * to Home before its first step, steps forward and stores its completion. Views, actions and events reach it through
 * `useAITour`.
 */
export function AITourProvider({ children, steps = aiTourSteps, Renderer, standalone = false }: AITourProviderProps) {
  const userId = useUserStore((state) => state.userProfile?.id ?? null);
  const [currentStepIndex, setCurrentStepIndex] = useState(0);
  const [isActive, setIsActive] = useState(false);
  const [isCompleted, setIsCompleted] = useState(false);
  const [overlayReady, setOverlayReady] = useState(true);
  const [overlayMeasureVersion, setOverlayMeasureVersion] = useState(0);
  const [positionMeasureVersion, setPositionMeasureVersion] = useState(0);
  // Bumped by every registry change, so the overlay asks the active step again for its views.
  const [, setRegistryVersion] = useState(0);

  const targets = useRef(new Map<AITourTarget, TourTargetRef>()).current;
  const actions = useRef(new Map<AITourAction, () => void>()).current;
  const stepsRef = useRef(steps);
  stepsRef.current = steps;
  const standaloneRef = useRef(standalone);
  standaloneRef.current = standalone;
  const indexRef = useRef(0);
  const activeRef = useRef(false);
  // Each start decision has its own generation; a flag read or a wait for Home of an earlier one starts nothing.
  const generation = useRef(0);
  const stopWaiting = useRef<(() => void) | null>(null);

  const redraw = useCallback(() => setRegistryVersion((v) => v + 1), []);
  const requestOverlayMeasure = useCallback(() => setOverlayMeasureVersion((v) => v + 1), []);
  const requestPositionMeasure = useCallback(() => setPositionMeasureVersion((v) => v + 1), []);

  const complete = useCallback(() => {
    if (!activeRef.current) return;
    activeRef.current = false;
    AITourRefs.setTouring(false);
    if (!standaloneRef.current)
      kv.setItem(AI_TOUR_COMPLETED_KEY, 'true').catch((error: unknown) => console.log('Failed to save tour completion:', error));
    setIsActive(false);
    setIsCompleted(true);
  }, []);

  const next = useCallback(() => {
    if (!activeRef.current) return;
    setOverlayReady(false);
    if (indexRef.current < stepsRef.current.length - 1) {
      indexRef.current += 1;
      setCurrentStepIndex(indexRef.current);
    } else {
      complete();
    }
  }, [complete]);

  const begin = useCallback(() => {
    if (stepsRef.current.length === 0) {
      // Nothing to show: the tour ends here and its flag stays as it was.
      console.log('AITour: no steps, nothing to show');
      return;
    }
    AITourRefs.setTouring(true);
    indexRef.current = 0;
    setCurrentStepIndex(0);
    setOverlayReady(true);
    requestOverlayMeasure();
    requestPositionMeasure();
    activeRef.current = true;
    setIsActive(true);
  }, [requestOverlayMeasure, requestPositionMeasure]);

  const start = useCallback(() => {
    if (activeRef.current) return;
    if (standalone) {
      begin();
      return;
    }
    const mine = generation.current;
    const go = () => {
      if (generation.current === mine) begin();
    };
    stopWaiting.current?.();
    stopWaiting.current = null;
    const route = navigationRef.getCurrentRoute();
    console.log('getCurrentRoute', route);
    if (route?.name === HOME_ROUTE) {
      go();
      return;
    }
    const unsubscribe = navigationRef.addListener('state', () => {
      const current = navigationRef.getCurrentRoute();
      console.log('addListener, currentRoute', current?.name);
      if (current?.name !== HOME_ROUTE) return;
      unsubscribe();
      if (stopWaiting.current === unsubscribe) stopWaiting.current = null;
      go();
    });
    stopWaiting.current = unsubscribe;
    reset('Main');
  }, [begin, standalone]);

  // The start decision, at mount and whenever the signed-in user changes.
  useEffect(() => {
    if (standalone) return;
    const mine = ++generation.current;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      activeRef.current = false;
      setIsActive(false);
      AITourRefs.setTouring(false);
    };
    const platform = getPlatformFlavour();
    if (platform !== 'ios') {
      console.log('AITour: non-iOS platform, skip initialization');
      stop();
    } else if (userId == null) {
      console.log('AITour: userId is null, skip initialization');
      stop();
    } else {
      console.log('AITour: userId exists, checking tour completion status');
      kv.getItem(AI_TOUR_COMPLETED_KEY).then(
        (value) => {
          if (generation.current !== mine) return;
          if (shouldStartAITour(platform, value)) timer = setTimeout(start, START_DELAY_MS);
          else setIsCompleted(true);
        },
        (error: unknown) => {
          if (generation.current !== mine) return;
          console.log('Failed to check tour completion status:', error);
          start();
        },
      );
    }
    return () => {
      generation.current += 1;
      if (timer) clearTimeout(timer);
      stopWaiting.current?.();
      stopWaiting.current = null;
      // A tour of the user before starts over, from its first step, for the next one.
      activeRef.current = false;
      setIsActive(false);
      AITourRefs.setTouring(false);
    };
  }, [userId, start, standalone]);

  // A new runtime only when the step changes; the registries inside it are the live ones.
  const runtime = useMemo<AITourRuntime>(
    () => ({
      currentStepIndex,
      next,
      complete,
      setOverlayReady,
      requestOverlayMeasure,
      requestPositionMeasure,
      targets,
      actions,
    }),
    [currentStepIndex, next, complete, requestOverlayMeasure, requestPositionMeasure, targets, actions],
  );
  const runtimeRef = useRef(runtime);
  runtimeRef.current = runtime;

  const activeStep = isActive ? steps[currentStepIndex] : undefined;
  const activeStepRef = useRef(activeStep);
  activeStepRef.current = activeStep;

  // Entering a step; its clean-up runs when it is left, when the tour ends or when the provider goes away.
  useEffect(() => {
    if (!isActive) return;
    const cleanup = stepsRef.current[currentStepIndex]?.onEnter?.(runtime);
    return typeof cleanup === 'function' ? cleanup : undefined;
    // The runtime changes with the index only.
  }, [isActive, currentStepIndex, runtime]);

  const moveOn = useCallback(() => {
    const step = activeStepRef.current;
    if (!step) return;
    if (step.onNext) step.onNext(runtimeRef.current);
    else next();
  }, [next]);

  const registerTarget = useCallback(
    (name: AITourTarget, ref: TourTargetRef) => {
      targets.set(name, ref);
      redraw();
    },
    [targets, redraw],
  );
  const unregisterTarget = useCallback(
    (name: AITourTarget) => {
      targets.delete(name);
      redraw();
    },
    [targets, redraw],
  );
  const registerAction = useCallback(
    (name: AITourAction, fn: () => void) => {
      actions.set(name, fn);
      redraw();
    },
    [actions, redraw],
  );
  const unregisterAction = useCallback(
    (name: AITourAction) => {
      actions.delete(name);
      redraw();
    },
    [actions, redraw],
  );
  const notifyEvent = useCallback((event: AITourEvent) => {
    if (!activeRef.current) return;
    activeStepRef.current?.onEvent?.(event, runtimeRef.current);
  }, []);

  const value = useMemo<AITourContextValue>(
    () => ({
      currentStepIndex,
      isActive,
      isCompleted,
      start,
      next,
      complete,
      registerTarget,
      unregisterTarget,
      registerAction,
      unregisterAction,
      notifyEvent,
    }),
    [
      currentStepIndex,
      isActive,
      isCompleted,
      start,
      next,
      complete,
      registerTarget,
      unregisterTarget,
      registerAction,
      unregisterAction,
      notifyEvent,
    ],
  );

  return (
    <TourContext.Provider value={value}>
      {children}
      {activeStep && Renderer ? (
        <Suspense fallback={null}>
          <Renderer
            activeStep={activeStep}
            runtime={runtime}
            overlayReady={overlayReady}
            overlayMeasureVersion={overlayMeasureVersion}
            positionMeasureVersion={positionMeasureVersion}
            onNext={moveOn}
          />
        </Suspense>
      ) : null}
    </TourContext.Provider>
  );
}
