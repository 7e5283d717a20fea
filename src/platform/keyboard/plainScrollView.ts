import { createElement, forwardRef } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollViewComponent, KeyboardAwareScrollViewProps } from './types';

/**
 * A plain scroll view in the place of the keyboard-aware one, where nothing has to be kept above a keyboard (the
 * browser, the tests). `seen` is told the offset each drawing was given.
 */
export function plainKeyboardAwareScrollView(
  seen?: (bottomOffset: number | undefined) => void,
): KeyboardAwareScrollViewComponent {
  return forwardRef<ScrollView, KeyboardAwareScrollViewProps>(function KeyboardAwareScrollView({ bottomOffset, ...props }, ref) {
    seen?.(bottomOffset);
    return createElement(ScrollView, { ...props, ref });
  });
}
