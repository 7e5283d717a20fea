import type { ComponentType, RefObject } from 'react';

/** A handle on a view; the view behind it is looked up only when it is measured, so it may be registered early. */
export type TourTargetRef = RefObject<unknown>;

/** Views that tour steps can highlight, under the names their owners register them with. */
export type AITourTarget =
  | 'voiceButton'
  | 'panelVoiceButton'
  | 'voicePanelBottomCircle'
  | 'voicePanelCancelButton'
  | 'voicePanelTextButton'
  | 'voicePanelBubble'
  | 'settingsButton'
  | 'themeButton';

/** Operations that other parts lend the tour. */
export type AITourAction = 'showCreatePanel' | 'hideCreatePanel';

/** What other parts announce to the active step. */
export type AITourEvent = 'voicePanelOpened' | 'createPanelOpened';

export interface HighlightConfig {
  ref: TourTargetRef;
  /** "rect" when missing. */
  shape?: 'circle' | 'rect';
  borderRadius?: number;
  /** By how much the hole grows on every side. */
  padding?: number;
}

export interface PositionElement {
  key: string;
  ref: TourTargetRef;
}

/** A view's frame in window coordinates. */
export interface MeasuredPosition {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type MeasuredPositions = ReadonlyMap<string, MeasuredPosition>;

export interface AITourRuntime {
  currentStepIndex: number;
  next: () => void;
  complete: () => void;
  setOverlayReady: (ready: boolean) => void;
  requestOverlayMeasure: () => void;
  requestPositionMeasure: () => void;
  /** The live registries, not copies. */
  targets: Map<AITourTarget, TourTargetRef>;
  actions: Map<AITourAction, () => void>;
}

export interface AITourStepContentProps {
  positions: MeasuredPositions;
  onNext: () => void;
}

export interface AITourStep {
  id: string;
  /** Runs when the step becomes the active one; a returned function runs when it is left. */
  onEnter?: (runtime: AITourRuntime) => void | (() => void);
  onEvent?: (event: AITourEvent, runtime: AITourRuntime) => void;
  /** Moving on from this step; `next()` when missing. */
  onNext?: (runtime: AITourRuntime) => void;
  getHighlights: (runtime: AITourRuntime) => HighlightConfig[];
  getPositionElements: (runtime: AITourRuntime) => PositionElement[];
  /** Keys that must be measured before a press on the mask moves on; none when missing. */
  getRequiredPositionKeys?: (runtime: AITourRuntime) => string[];
  Content: ComponentType<AITourStepContentProps>;
}

export interface AITourContext {
  currentStepIndex: number;
  isActive: boolean;
  isCompleted: boolean;
  start: () => void;
  next: () => void;
  complete: () => void;
  registerTarget: (name: AITourTarget, ref: TourTargetRef) => void;
  unregisterTarget: (name: AITourTarget) => void;
  registerAction: (name: AITourAction, fn: () => void) => void;
  unregisterAction: (name: AITourAction) => void;
  notifyEvent: (event: AITourEvent) => void;
}

export interface AITourRendererProps {
  activeStep: AITourStep;
  runtime: AITourRuntime;
  overlayReady: boolean;
  overlayMeasureVersion: number;
  positionMeasureVersion: number;
  onNext: () => void;
}
