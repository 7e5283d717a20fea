// The guided tour's engine. The overlay (AITourRenderer and its parts) is not exported here: it brings the vector
// drawing, and this index is loaded with Home at start. Import it from './AITourRenderer' in a lazily loaded module.
export { AITourProvider, useAITour, type AITourProviderProps } from './AITourProvider';
export { AITourRefs } from './AITourRefs';
export { AI_TOUR_COMPLETED_KEY, shouldStartAITour } from './startDecision';
export { AI_TOUR_TOTAL_STEPS, aiTourSteps } from './steps';
export { getHighlightForTarget, getPositionElementForTarget, isOverlayPressEnabled } from './geometry';
export type {
  AITourAction,
  AITourContext,
  AITourContext as AITourContextValue,
  AITourEvent,
  AITourRendererProps,
  AITourRuntime,
  AITourStep,
  AITourStepContentProps,
  AITourTarget,
  HighlightConfig,
  MeasuredPosition,
  MeasuredPositions,
  PositionElement,
  TourTargetRef,
} from './types';
