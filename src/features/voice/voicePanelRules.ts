import type { VoiceFocusTarget } from './VoiceRecognitionPanelRef';

/** How far above the press point (in points) the finger must go to leave the send zone. */
export const DRAG_ZONE_DY = -60;

/** The zone under the finger; the current one stays on the borders (dy exactly −60, or dx exactly 0 above it). */
export function focusFromDrag(dx: number, dy: number, current: VoiceFocusTarget): VoiceFocusTarget {
  if (dy < DRAG_ZONE_DY && dx < 0) return 'cancel';
  if (dy < DRAG_ZONE_DY && dx > 0) return 'text';
  if (dy > DRAG_ZONE_DY) return 'bottom';
  return current;
}

/** A drag offset that lies in the given zone (the tour moves the focus without a finger). */
export function offsetForFocus(target: VoiceFocusTarget): { dx: number; dy: number } {
  if (target === 'cancel') return { dx: -90, dy: -135 };
  if (target === 'text') return { dx: 90, dy: -135 };
  return { dx: 0, dy: 0 };
}

export interface FocusLook {
  bubbleWidth: number;
  bubbleColor: string;
  arrowOffset: number;
  /** The bubble holds the text (with the bars in its corner) rather than the bars alone. */
  bubbleShowsText: boolean;
  cancelButtonScale: number;
  textButtonScale: number;
  releaseHintShown: boolean;
  /** Which zone is drawn in the light fill; the others are dark. */
  lightZone: VoiceFocusTarget;
}

export function focusLook(focus: VoiceFocusTarget): FocusLook {
  const cancel = focus === 'cancel';
  return {
    bubbleWidth: cancel ? 90 : 310,
    bubbleColor: cancel ? '#F23F3F' : '#FFE8E8',
    arrowOffset: cancel ? 40 : focus === 'text' ? 260 : 150,
    bubbleShowsText: !cancel,
    cancelButtonScale: cancel ? 1.2 : 1,
    textButtonScale: focus === 'text' ? 1.2 : 1,
    releaseHintShown: focus === 'bottom',
    lightZone: focus,
  };
}
