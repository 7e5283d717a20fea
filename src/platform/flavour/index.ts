import { Platform } from 'react-native';
import type { PlatformFlavour } from './types';

export type { PlatformFlavour } from './types';

// On a phone the platform itself says which of the three it is; HarmonyOS builds of React Native report "harmony".
export function getPlatformFlavour(): PlatformFlavour {
  const os = Platform.OS as string;
  if (os === 'harmony') return 'harmony';
  return os === 'android' ? 'android' : 'ios';
}
