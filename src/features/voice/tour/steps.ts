/*
 * Defines the tour as an ordered table of steps, each giving its holes, the views to measure, its
 * card and what happens on entering and leaving. Steps keep no state of their own: they act
 * through the runtime they are handed, the voice panel's ref and navigation. A step whose views
 * need time first marks the overlay not ready, and `ready` later reverses that and requests both
 * measurements. A step with its own `onNext` must itself call `next` or `complete`, since that
 * replaces the default move.
 */
import { navigate } from '../../../app/public';
import { useUserStore } from '../../../core/stores';
import { VoiceRecognitionPanelRef } from '../VoiceRecognitionPanelRef';
import { cardSlot, step4And5Slot } from './cardSlots';
import { getHighlightForTarget, getPositionElementForTarget } from './geometry';
import type { AITourAction, AITourRuntime, AITourStep } from './types';

/** How long a step waits after it began before its views are taken as in place. */
export const STEP_SETTLE_MS = 100;

/**
 * Serves directly as `onEnter` where nothing has to settle, and otherwise runs from a timer or an
 * event. It returns nothing, so such a step has no clean-up.
 */
const ready = (runtime: AITourRuntime) => {
  runtime.setOverlayReady(true);
  runtime.requestOverlayMeasure();
  runtime.requestPositionMeasure();
};

// Not ready now, ready a moment later; leaving the step first cancels it.
const readySoon = (runtime: AITourRuntime) => {
  runtime.setOverlayReady(false);
  const timer = setTimeout(() => ready(runtime), STEP_SETTLE_MS);
  // Without this, a step left after 50 ms would still mark the overlay ready at 100 ms, when
  // another step may be active. Once the timer has fired, clearing it does nothing.
  return () => clearTimeout(timer);
};

/**
 * Looks the action up at the moment of use, since the registry is live. An action nobody has
 * registered is skipped and the step carries on.
 */
const act = (runtime: AITourRuntime, name: AITourAction) => runtime.actions.get(name)?.();

const none = () => [];

/** The steps of the voice tour, in order. */
export const aiTourSteps: readonly AITourStep[] = [
  {
    id: 'welcome',
    getHighlights: none,
    getPositionElements: none,
    Content: cardSlot('Step1UI'),
  },
  {
    id: 'bottomVoiceButton',
    onEnter: ready,
    getHighlights: ({ targets }) => getHighlightForTarget(targets, 'voiceButton', { shape: 'circle' }),
    getPositionElements: ({ targets }) => getPositionElementForTarget(targets, 'voiceButton', 'voiceButton'),
    getRequiredPositionKeys: () => ['voiceButton'],
    Content: cardSlot('Step2UI'),
  },
  {
    id: 'createPanelVoiceButton',
    // The same wait as `readySoon`, with the panel opened in between: the overlay is already
    // unready when the panel starts to appear.
    onEnter: (runtime) => {
      runtime.setOverlayReady(false);
      act(runtime, 'showCreatePanel');
      const timer = setTimeout(() => ready(runtime), STEP_SETTLE_MS);
      return () => clearTimeout(timer);
    },
    onNext: (runtime) => {
      act(runtime, 'hideCreatePanel');
      runtime.next();
    },
    getHighlights: ({ targets }) => getHighlightForTarget(targets, 'panelVoiceButton', { shape: 'circle' }),
    getPositionElements: ({ targets }) => getPositionElementForTarget(targets, 'panelVoiceButton', 'panelButton'),
    // Must match the key given to the measured element, not the target name `panelVoiceButton`; a
    // key that no element carries would never be measured.
    getRequiredPositionKeys: () => ['panelButton'],
    Content: cardSlot('Step3UI'),
  },
  {
    id: 'voicePanelOverview',
    // Sets no timer, because readiness comes from the `voicePanelOpened` event. The catch keeps a
    // failed opening from becoming an unhandled rejection.
    onEnter: (runtime) => {
      runtime.setOverlayReady(false);
      VoiceRecognitionPanelRef.show().catch((error: unknown) => console.log('AITour: voice panel did not open', error));
    },
    onEvent: (event, runtime) => {
      if (event === 'voicePanelOpened') ready(runtime);
    },
    onNext: (runtime) => {
      runtime.next();
      VoiceRecognitionPanelRef.setFocusTarget('text');
    },
    // Cuts up to four holes, yet only the bubble is measured, so the bubble's is the one position
    // this step asks for.
    getHighlights: ({ targets }) => [
      ...getHighlightForTarget(targets, 'voicePanelBottomCircle', { shape: 'circle' }),
      ...getHighlightForTarget(targets, 'voicePanelCancelButton', { shape: 'circle' }),
      ...getHighlightForTarget(targets, 'voicePanelTextButton', { shape: 'circle' }),
      ...getHighlightForTarget(targets, 'voicePanelBubble', { shape: 'rect', borderRadius: 20 }),
    ],
    getPositionElements: ({ targets }) => getPositionElementForTarget(targets, 'voicePanelBubble', 'bubble'),
    getRequiredPositionKeys: () => ['bubble'],
    Content: step4And5Slot('overview'),
  },
  {
    id: 'voicePanelTextFocus',
    onEnter: readySoon,
    // The overlay is made unready before the index moves. Hiding the panel and navigating wait for
    // a later task, so they run after `next` has returned. The clean-up from `readySoon` clears
    // only its own timer and leaves this one to run.
    onNext: (runtime) => {
      runtime.setOverlayReady(false);
      runtime.next();
      setTimeout(() => {
        VoiceRecognitionPanelRef.hide();
        navigate('My');
      }, 0);
    },
    getHighlights: ({ targets }) => [
      ...getHighlightForTarget(targets, 'voicePanelTextButton', { shape: 'circle' }),
      ...getHighlightForTarget(targets, 'voicePanelBubble', { shape: 'rect', borderRadius: 20 }),
    ],
    getPositionElements: ({ targets }) => getPositionElementForTarget(targets, 'voicePanelBubble', 'bubble'),
    getRequiredPositionKeys: () => ['bubble'],
    Content: step4And5Slot('textFocus'),
  },
  {
    id: 'mySettingsButton',
    onEnter: readySoon,
    onNext: (runtime) => {
      // Read when the step is left, not when it is entered, so a profile loaded meanwhile is used.
      const profile = useUserStore.getState().userProfile;
      runtime.next();
      const params: { userId?: number; userMobile?: string } = {};
      // Compares with undefined rather than testing truthiness, so an id of 0 is still passed.
      // With no profile the params stay an empty object.
      if (profile?.id !== undefined) params.userId = profile.id;
      if (profile?.mobile !== undefined) params.userMobile = profile.mobile;
      navigate('Settings', params);
    },
    // The padding applies to every side: a view of 100 by 40 gets a hole of 110 by 50.
    getHighlights: ({ targets }) =>
      getHighlightForTarget(targets, 'settingsButton', { shape: 'rect', borderRadius: 10, padding: 5 }),
    getPositionElements: ({ targets }) => getPositionElementForTarget(targets, 'settingsButton', 'settingsButton'),
    getRequiredPositionKeys: () => ['settingsButton'],
    Content: cardSlot('Step6UI'),
  },
  {
    id: 'settingsThemeButton',
    onEnter: ready,
    // Ends the tour instead of calling `next`, as no step follows, and does so before navigating.
    onNext: (runtime) => {
      runtime.complete();
      // Back to the tab screens below Settings, not a second set of them on top.
      navigate({ name: 'Main', pop: true });
    },
    getHighlights: ({ targets }) =>
      getHighlightForTarget(targets, 'themeButton', { shape: 'rect', borderRadius: 10, padding: 5 }),
    getPositionElements: ({ targets }) => getPositionElementForTarget(targets, 'themeButton', 'themeButton'),
    getRequiredPositionKeys: () => ['themeButton'],
    Content: cardSlot('Step7UI'),
  },
];

/**
 * A separate literal, not derived from the array, so adding or removing a step means changing
 * both; the tests compare each with 7.
 */
export const AI_TOUR_TOTAL_STEPS = 7;
