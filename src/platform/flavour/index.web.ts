import { parseFlavour, type PlatformFlavour } from './types';

export type { PlatformFlavour } from './types';

// The web build plays one of the phone flavours, chosen at build time; iOS has the most features.
const flavour = parseFlavour(process.env.EXPO_PUBLIC_PLATFORM_FLAVOUR, 'ios');

export function getPlatformFlavour(): PlatformFlavour {
  return flavour;
}
