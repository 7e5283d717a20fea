import appJson from '../../../app.json';
import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeAppInfo, type FakeAppInfo } from './fake';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

const pageOrigin = () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined);

const browserAppInfo: AppInfo = { getAppVersion: () => appJson.expo.version, getPageOrigin: pageOrigin };

// The E2E build plays an installed version that a test can change; it starts at the build's own. Chosen at each call:
// this module may load before the start-up has configured the platform layer.
let fake: FakeAppInfo | undefined;
function current(): AppInfo {
  if (!testFakesEnabled()) return browserAppInfo;
  if (!fake) {
    fake = createFakeAppInfo(appJson.expo.version, pageOrigin());
    exposeTestFake('appInfo', fake);
  }
  return fake;
}

export const appInfo: AppInfo = {
  getAppVersion: () => current().getAppVersion(),
  getPageOrigin: () => current().getPageOrigin(),
};
