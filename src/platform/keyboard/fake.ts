import { Fragment, createElement } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { plainKeyboardAwareScrollView } from './plainScrollView';
import type { KeyboardAwareScrollViewComponent, KeyboardControllerProviderProps, UseKeyboardHeight } from './types';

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

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = plainKeyboardAwareScrollView((bottomOffset) => {
  fakeKeyboard.lastBottomOffset = bottomOffset;
});

export const useKeyboardHeight: UseKeyboardHeight = () => fakeKeyboard.height;
