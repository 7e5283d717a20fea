import { getPlatformFlavour, type PlatformFlavour } from '../../platform/flavour';
import { osVersion } from '../../platform/osVersion';

/** iOS 16 or later; the version text is read as a decimal whole number ("16.4" is 16). */
export function isIOSAtLeast16(flavour: PlatformFlavour, version: string): boolean {
  return flavour === 'ios' && Number.parseInt(version, 10) >= 16;
}

// Fixed at start-up: neither can change while the app runs.
export const isAndroid: boolean = getPlatformFlavour() === 'android';
export const isHigherThanIOS16: boolean = isIOSAtLeast16(getPlatformFlavour(), osVersion.getOsVersion());
