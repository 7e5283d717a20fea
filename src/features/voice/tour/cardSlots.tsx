import React, { createContext, useContext, type ComponentType } from 'react';
import type { AITourStepContentProps } from './types';

export type Step4And5Mode = 'overview' | 'textFocus';

/** The drawing of the tour's cards, handed in by the overlay that draws them. */
export interface TourCards {
  Step1UI: ComponentType<AITourStepContentProps>;
  Step2UI: ComponentType<AITourStepContentProps>;
  Step3UI: ComponentType<AITourStepContentProps>;
  Step4And5UI: ComponentType<AITourStepContentProps & { mode: Step4And5Mode }>;
  Step6UI: ComponentType<AITourStepContentProps>;
  Step7UI: ComponentType<AITourStepContentProps>;
}

// The cards come with the overlay (fetched later with the other screens); the step list, loaded at start, names them
// through this context only.
export const TourCardsContext = createContext<TourCards | null>(null);

/** A step's card: the named card of the overlay's set, or nothing where no set is given. */
export function cardSlot(name: Exclude<keyof TourCards, 'Step4And5UI'>): ComponentType<AITourStepContentProps> {
  function TourCardSlot(props: AITourStepContentProps) {
    const Card = useContext(TourCardsContext)?.[name];
    return Card ? <Card {...props} /> : null;
  }
  TourCardSlot.displayName = `TourCardSlot(${name})`;
  return TourCardSlot;
}

export function step4And5Slot(mode: Step4And5Mode): ComponentType<AITourStepContentProps> {
  function TourCardSlot(props: AITourStepContentProps) {
    const Card = useContext(TourCardsContext)?.Step4And5UI;
    return Card ? <Card {...props} mode={mode} /> : null;
  }
  TourCardSlot.displayName = `TourCardSlot(Step4And5UI, ${mode})`;
  return TourCardSlot;
}
