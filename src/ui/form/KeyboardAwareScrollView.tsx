import React, { forwardRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { getPlatformFlavour } from '../../platform/flavour';
import { KeyboardAwareScrollView as ControllerScrollView } from '../../platform/keyboard';

export type KeyboardAwareScrollViewProps = ScrollViewProps;

/**
 * A scroll view that keeps the focused field above the keyboard: on Android through the keyboard controller (20 points
 * between field and keyboard), elsewhere through the system's own content-inset adjustment.
 */
export const KeyboardAwareScrollView = forwardRef<ScrollView, KeyboardAwareScrollViewProps>(function KeyboardAwareScrollView(
  { keyboardShouldPersistTaps = 'handled', ...props },
  ref,
) {
  if (getPlatformFlavour() === 'android') {
    return <ControllerScrollView ref={ref} bottomOffset={20} keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
  }
  return (
    <ScrollView ref={ref} automaticallyAdjustKeyboardInsets keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />
  );
});
