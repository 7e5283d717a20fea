import { NativeModules } from 'react-native';
import type { MicrophonePermission } from './types';

export * from './types';

interface NativeMicrophonePermission {
  check(): Promise<string>;
}

// The app's native module asks for the microphone (and the recogniser) when needed and answers "granted" when the app
// may record. Without it, the answer is "unavailable".
export const microphonePermission: MicrophonePermission = {
  async check() {
    const native = (NativeModules as { MicrophonePermission?: NativeMicrophonePermission }).MicrophonePermission;
    if (!native) return 'unavailable';
    return String(await native.check());
  },
};
