import type { OsVersion } from './types';

export type { OsVersion } from './types';

// A browser tells no phone operating system version.
export const osVersion: OsVersion = {
  getOsVersion: () => '',
};
