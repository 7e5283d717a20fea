import type { ComponentType, ReactNode, RefAttributes } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

/** The keyboard layer: keeps focused fields above the on-screen keyboard and reports its height. */
export interface KeyboardControllerProviderProps {
  children: ReactNode;
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
}

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Space between the focused field and the top of the keyboard. */
  bottomOffset?: number;
}

/** The on-screen keyboard's current height in points, following its show and hide animation frame by frame. */
export type UseKeyboardHeight = () => SharedValue<number>;

export type KeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps & RefAttributes<ScrollView>>;

/** Listens for the on-screen keyboard having been hidden (also by the system's back key); returns the remover. */
export type AddKeyboardHiddenListener = (listener: () => void) => () => void;
