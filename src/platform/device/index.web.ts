import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// A browser does not tell the phone's maker; the web build behaves as a device of no particular brand.
const info: DeviceInfo = Object.freeze({ brand: '', manufacturer: '', androidApiLevel: null });

export function getDeviceInfo(): DeviceInfo {
  return info;
}
