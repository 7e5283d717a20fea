import appJson from '../../../app.json';
import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeAppInfo } from './fake';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

const pageOrigin = () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined);

// The E2E build plays an installed version that a test can change; it starts at the build's own.
function webAppInfo(): AppInfo {
  if (testFakesEnabled()) {
    const fake = createFakeAppInfo(appJson.expo.version, pageOrigin());
    exposeTestFake('appInfo', fake);
    return fake;
  }
  return { getAppVersion: () => appJson.expo.version, getPageOrigin: pageOrigin };
}

export const appInfo: AppInfo = webAppInfo();
