import type { ReactNode } from 'react';

// The timeline screen hands its create sheets to the bar through this object, so the sheets are drawn in the bar's
// stacking order (between the bar and the drag agent, or above everything). Calls before a bar is mounted are lost;
// the timeline gives its sheets again whenever their inputs change.
export interface BottomTabBarHandle {
  portal: (element: ReactNode) => void;
  portalToTop: (element: ReactNode) => void;
}

export const BottomTabBarRef: BottomTabBarHandle = {
  portal: () => {},
  portalToTop: () => {},
};
