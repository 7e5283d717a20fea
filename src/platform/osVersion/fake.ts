/*
 * Holds a settable version: `getOsVersion` reads the `version` field at call time, so assigning it
 * changes later answers.
 */
import type { OsVersion } from './types';

export type { OsVersion } from './types';

export interface FakeOsVersion extends OsVersion {
  version: string;
}

export function createFakeOsVersion(version = ''): FakeOsVersion {
  const fake: FakeOsVersion = { version, getOsVersion: () => fake.version };
  return fake;
}

export const osVersion = createFakeOsVersion();
