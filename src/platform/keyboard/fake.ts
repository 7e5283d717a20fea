/*
 * Replaces the keyboard layer in tests with one shared object that works in both directions.
 * Drawing the provider or the scroll view records what it was given there, while a test sets the
 * height or calls hide to play the keyboard. Nothing here clears that object between tests.
 */
import { Fragment, createElement } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { plainKeyboardAwareScrollView } from './plainScrollView';
import type {
  AddKeyboardHiddenListener,
  KeyboardAwareScrollViewComponent,
  KeyboardControllerProviderProps,
  UseKeyboardHeight,
} from './types';

export type {
  AddKeyboardHiddenListener,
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
  hiddenListeners: [] as (() => void)[],
  /** Plays the keyboard going away: every listener is told. */
  hide() {
    // Walks a copy, because a listener that removes itself while being told would shift the live
    // array and make the loop skip its neighbour.
    for (const listener of fakeKeyboard.hiddenListeners.slice()) listener();
  },
};

export function KeyboardControllerProvider({ children, ...props }: KeyboardControllerProviderProps) {
  fakeKeyboard.lastProviderProps = props;
  return createElement(Fragment, null, children);
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = plainKeyboardAwareScrollView((bottomOffset) => {
  fakeKeyboard.lastBottomOffset = bottomOffset;
});

export const useKeyboardHeight: UseKeyboardHeight = () => fakeKeyboard.height;

export const addKeyboardHiddenListener: AddKeyboardHiddenListener = (listener) => {
  fakeKeyboard.hiddenListeners.push(listener);
  return () => {
    // Searched at removal time, since earlier removals move positions. Without the check below, a
    // repeated call would get -1 and splice off the last listener.
    const at = fakeKeyboard.hiddenListeners.indexOf(listener);
    if (at >= 0) fakeKeyboard.hiddenListeners.splice(at, 1);
  };
};
