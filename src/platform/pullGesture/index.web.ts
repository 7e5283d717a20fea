import type { PullGestureHandlers } from './index';

export type { PullGestureHandlers } from './index';

// A browser has no pull-to-refresh of a list's own: a press at the list's top followed by a move downwards (mouse,
// finger or pen) is the pull, followed on the window until the pointer is released.
export const nativePullToRefresh = false;

interface PointerLike {
  clientY: number;
  pointerId: number;
  button?: number;
}

export function pullGestureProps(handlers: PullGestureHandlers): object {
  const onPointerDown = (event: PointerLike) => {
    if ((event.button ?? 0) !== 0 || !handlers.atTop()) return;
    const startY = event.clientY;
    let distance = 0;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      distance = Math.max(0, e.clientY - startY);
      handlers.onPull(distance);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', cancel);
      handlers.onRelease(distance);
    };
    const cancel = (e: PointerEvent) => {
      distance = 0;
      end(e);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', cancel);
  };
  return { onPointerDown };
}
