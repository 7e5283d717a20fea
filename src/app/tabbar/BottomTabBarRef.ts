import type { ReactNode } from 'react';

// The timeline screen hands its create sheets to the bar through this object, so the sheets are drawn in the bar's
// stacking order (between the bar and the drag agent, or above everything). The last element of each slot is kept:
// a bar that mounts after it was handed over (the tab screens built anew, where the timeline's effects run before the
// bar's) still draws it.
export interface BottomTabBarHandle {
  portal: (element: ReactNode) => void;
  portalToTop: (element: ReactNode) => void;
}

interface Slots {
  lower: (element: ReactNode) => void;
  upper: (element: ReactNode) => void;
}

let lower: ReactNode = null;
let upper: ReactNode = null;
let bar: Slots | null = null;

export const BottomTabBarRef: BottomTabBarHandle = {
  portal: (element) => {
    lower = element ?? null;
    bar?.lower(lower);
  },
  portalToTop: (element) => {
    upper = element ?? null;
    bar?.upper(upper);
  },
};

/** The mounted bar's two slots; it is handed what the slots hold now. Returns the detach for its unmount. */
export function attachTabBarSlots(slots: Slots): () => void {
  bar = slots;
  slots.lower(lower);
  slots.upper(upper);
  return () => {
    if (bar === slots) bar = null;
  };
}
