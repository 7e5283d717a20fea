import React, { type ReactNode } from 'react';
import { getDeviceInfo } from '../../platform/device';
import { getPlatformFlavour } from '../../platform/flavour';
import { KeyboardControllerProvider } from '../../platform/keyboard';

/** From this Android API level the app draws edge to edge, under translucent system bars. */
const EDGE_TO_EDGE_API_LEVEL = 35;

/** Mounts the keyboard controller on Android (the keyboard-aware views rely on it); elsewhere adds nothing. */
export function KeyboardLayoutProvider({ children }: { children: ReactNode }) {
  if (getPlatformFlavour() !== 'android') return <>{children}</>;
  const translucent = (getDeviceInfo().androidApiLevel ?? 0) >= EDGE_TO_EDGE_API_LEVEL;
  return (
    <KeyboardControllerProvider statusBarTranslucent={translucent} navigationBarTranslucent={translucent}>
      {children}
    </KeyboardControllerProvider>
  );
}
