import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// For tests: jest.mock('<path>/platform/device', () => require('<path>/platform/device/fake')), then set the device
// before loading the module under test (values read once at start are read from here at that moment).
let info: DeviceInfo = { brand: '', manufacturer: '', androidApiLevel: null };

export function setFakeDeviceInfo(next: Partial<DeviceInfo>): void {
  info = { ...info, ...next };
}

export function getDeviceInfo(): DeviceInfo {
  return info;
}
