import { NativeModules } from 'react-native';
import type { PushService } from './types';

export type { PushService } from './types';

interface JPushBridge {
  deleteAlias(params: { sequence: number }): unknown;
}

function jpush(): JPushBridge | undefined {
  const m = (NativeModules as Record<string, Partial<JPushBridge> | undefined>).JPushModule;
  return m && typeof m.deleteAlias === 'function' ? (m as JPushBridge) : undefined;
}

export const push: PushService = {
  deleteAlias(sequence) {
    const m = jpush();
    if (!m) return;
    // The push SDK reports the outcome through its own listeners; a failure here must never break the caller.
    Promise.resolve()
      .then(() => m.deleteAlias({ sequence }))
      .catch(() => undefined);
  },
};
