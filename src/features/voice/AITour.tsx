import React, { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';

// The guided tour's context. Views that a tour step highlights register themselves here by name; the tour itself
// (its steps, overlay and start-up checks) plugs in behind the same two operations.

export type TourTargetRef = React.RefObject<unknown>;

export interface AITourContextValue {
  registerTarget: (name: string, ref: TourTargetRef) => void;
  unregisterTarget: (name: string) => void;
}

const noopTour: AITourContextValue = { registerTarget: () => {}, unregisterTarget: () => {} };

const AITourContext = createContext<AITourContextValue>(noopTour);

export function useAITour(): AITourContextValue {
  return useContext(AITourContext);
}

export function AITourProvider({ children }: { children?: ReactNode }) {
  const targets = useRef(new Map<string, TourTargetRef>());
  const value = useMemo<AITourContextValue>(
    () => ({
      registerTarget: (name, ref) => {
        targets.current.set(name, ref);
      },
      unregisterTarget: (name) => {
        targets.current.delete(name);
      },
    }),
    [],
  );
  return <AITourContext.Provider value={value}>{children}</AITourContext.Provider>;
}
