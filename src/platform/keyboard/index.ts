import { Keyboard, Platform } from 'react-native';
import { useAnimatedKeyboard, useDerivedValue } from 'react-native-reanimated';
import {
  KeyboardAwareScrollView as ControllerScrollView,
  KeyboardProvider,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';
import type { ComponentType } from 'react';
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

/** The keyboard controller's provider (needed by the scroll view below and the Android keyboard height). */
export const KeyboardControllerProvider: ComponentType<KeyboardControllerProviderProps> = KeyboardProvider;

/** Scrolls the focused field into view above the keyboard. */
export const KeyboardAwareScrollView = ControllerScrollView as KeyboardAwareScrollViewComponent;

// On Android the controller's provider is mounted and reports the height as a negative offset; elsewhere it is not
// mounted, and the animation library's own keyboard tracking serves.
function useControllerKeyboardHeight() {
  const { height } = useReanimatedKeyboardAnimation();
  return useDerivedValue(() => Math.abs(height.value));
}

function useSystemKeyboardHeight() {
  const keyboard = useAnimatedKeyboard();
  return keyboard.height;
}

export const useKeyboardHeight: UseKeyboardHeight =
  Platform.OS === 'android' ? useControllerKeyboardHeight : useSystemKeyboardHeight;

export const addKeyboardHiddenListener: AddKeyboardHiddenListener = (listener) => {
  const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
  return () => subscription.remove();
};
