import type { AITourStep } from './types';

/** The steps of the voice tour, in order. */
export const aiTourSteps: readonly AITourStep[] = [];

export const AI_TOUR_TOTAL_STEPS = aiTourSteps.length;
