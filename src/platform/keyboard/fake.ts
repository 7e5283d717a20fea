import { Fragment, createElement, forwardRef } from 'react';
import { ScrollView } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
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

// For tests: the provider and the scroll view record what they were last given; the keyboard height is one settable value.
export const fakeKeyboard = {
  lastProviderProps: null as Omit<KeyboardControllerProviderProps, 'children'> | null,
  lastBottomOffset: undefined as number | undefined,
  height: { value: 0 } as SharedValue<number>,
};

export function KeyboardControllerProvider({ children, ...props }: KeyboardControllerProviderProps) {
  fakeKeyboard.lastProviderProps = props;
  return createElement(Fragment, null, children);
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = forwardRef<ScrollView, KeyboardAwareScrollViewProps>(
  function KeyboardAwareScrollView({ bottomOffset, ...props }, ref) {
    fakeKeyboard.lastBottomOffset = bottomOffset;
    return createElement(ScrollView, { ...props, ref });
  },
);

export const useKeyboardHeight: UseKeyboardHeight = () => fakeKeyboard.height;
