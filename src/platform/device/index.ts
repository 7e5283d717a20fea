/*
 * Reads the phone's maker and Android API level once at load and serves the same frozen object to
 * every caller.
 */
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Android reports Brand and Manufacturer among its platform constants; iOS has neither.
function read(): DeviceInfo {
  const constants = (Platform.constants ?? {}) as Record<string, unknown>;
  // Off Android the level starts as NaN, which the finite check below turns into null.
  const level = Platform.OS === 'android' ? Number(Platform.Version) : NaN;
  return {
    brand: text(constants.Brand),
    manufacturer: text(constants.Manufacturer),
    androidApiLevel: Number.isFinite(level) ? level : null,
  };
}

const info: DeviceInfo = Object.freeze(read());

export function getDeviceInfo(): DeviceInfo {
  return info;
}
