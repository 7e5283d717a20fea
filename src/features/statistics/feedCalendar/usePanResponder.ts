import { useRef } from 'react';
import { Dimensions } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

export interface PanResponderCallbacks {
  onSlideToLeft?: () => void;
  onSlideToRight?: () => void;
}

/** A horizontal travel beyond this share of the screen width counts as a swipe. */
const SWIPE_SHARE = 0.2;

/**
 * A pan over a view that reports a horizontal swipe when the finger lifts, for a `GestureDetector` around that view.
 * The direction is that of the last move: a swipe that went far and came back short of the threshold is none. The
 * threshold is fixed from the screen width when the view is first shown; the callbacks are always the latest ones.
 */
export function usePanResponder(callbacks: PanResponderCallbacks): PanGesture {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const gesture = useRef<PanGesture | null>(null);
  if (!gesture.current) {
    const threshold = Dimensions.get('window').width * SWIPE_SHARE;
    const directionOf = (dx: number) => (dx > threshold ? 'right' : dx < -threshold ? 'left' : undefined);
    gesture.current = Gesture.Pan()
      .runOnJS(true)
      .withTestId('swipe')
      // Vertical travel is the wheels' and lists' own; taps stay the buttons'.
      .activeOffsetX([-10, 10])
      .failOffsetY([-30, 30])
      .onEnd(({ translationX }) => {
        // The lift is where the last move ended.
        const ended = directionOf(translationX);
        if (ended === 'left') latest.current.onSlideToLeft?.();
        else if (ended === 'right') latest.current.onSlideToRight?.();
      });
  }
  return gesture.current;
}
