import { Fragment, createElement, forwardRef } from 'react';
import { ScrollView } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import type {
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
  KeyboardControllerProviderProps,
  UseKeyboardHeight,
} from './types';

export type {
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
  KeyboardControllerProviderProps,
  UseKeyboardHeight,
} from './types';

// In a browser the page itself moves focused fields into view and resizes for the keyboard; nothing to control.
export function KeyboardControllerProvider({ children }: KeyboardControllerProviderProps) {
  return createElement(Fragment, null, children);
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = forwardRef<ScrollView, KeyboardAwareScrollViewProps>(
  function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }, ref) {
    return createElement(ScrollView, { ...props, ref });
  },
);

export const useKeyboardHeight: UseKeyboardHeight = () => useSharedValue(0);

