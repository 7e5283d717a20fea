// A pull on a list at its top. A phone's lists have their own pull-to-refresh control, so there is no gesture to add.
export interface PullGestureHandlers {
  /** Whether the list is scrolled to its top when a pull starts. */
  atTop: () => boolean;
  /** The finger (or pointer) has moved this far down since the press, in points. */
  onPull: (distance: number) => void;
  /** Released after pulling this far (0 when the pull was abandoned). */
  onRelease: (distance: number) => void;
}

/** True where the list's own refresh control shows the pull (phones). */
export const nativePullToRefresh = true;

export function pullGestureProps(_handlers: PullGestureHandlers): object {
  return {};
}
