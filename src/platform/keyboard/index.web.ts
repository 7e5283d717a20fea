import { Fragment, createElement } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { plainKeyboardAwareScrollView } from './plainScrollView';
import type { KeyboardAwareScrollViewComponent, KeyboardControllerProviderProps, UseKeyboardHeight } from './types';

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

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = plainKeyboardAwareScrollView();

export const useKeyboardHeight: UseKeyboardHeight = () => useSharedValue(0);

