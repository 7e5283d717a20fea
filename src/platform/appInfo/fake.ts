/*
 * Answers version and origin from two mutable fields, read at each call, so a value that a test
 * assigns midway shows in the next answer.
 */
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export interface FakeAppInfo extends AppInfo {
  version: string;
  origin: string | undefined;
}

export function createFakeAppInfo(version = '9.9.9', origin?: string): FakeAppInfo {
  const fake: FakeAppInfo = {
    version,
    origin,
    getAppVersion: () => fake.version,
    getPageOrigin: () => fake.origin,
  };
  return fake;
}

export const appInfo = createFakeAppInfo();
