import { platformSettings } from '../settings';
import { parseFlavour, type PlatformFlavour } from './types';

export type { PlatformFlavour } from './types';

// The web build plays one of the phone flavours, chosen at build time; iOS has the most features.
export function getPlatformFlavour(): PlatformFlavour {
  return parseFlavour(platformSettings().webFlavour, 'ios');
}
