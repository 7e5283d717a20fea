import { Fragment, createElement, useState } from 'react';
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

// In a browser the page itself moves focused fields into view and resizes for the keyboard; nothing to control.
export function KeyboardControllerProvider({ children }: KeyboardControllerProviderProps) {
  return createElement(Fragment, null, children);
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = plainKeyboardAwareScrollView();

// The height to keep clear therefore stays 0. It is a value of the animation library's shape made here, not one of
// its own: the root loads this module for the provider above, and the library is not needed to draw the first tab.
function zeroHeight(): SharedValue<number> {
  let value = 0;
  const update = (next: number | ((now: number) => number)) => {
    value = typeof next === 'function' ? next(value) : next;
  };
  return {
    get value() {
      return value;
    },
    set value(next: number) {
      value = next;
    },
    get: () => value,
    set: update,
    modify: (modifier) => {
      if (modifier) update(modifier);
    },
    addListener: () => {},
    removeListener: () => {},
  };
}

export const useKeyboardHeight: UseKeyboardHeight = () => useState(zeroHeight)[0];

// A page hears of no on-screen keyboard going away; a field keeps its focus until the user leaves it.
export const addKeyboardHiddenListener: AddKeyboardHiddenListener = () => () => {};
