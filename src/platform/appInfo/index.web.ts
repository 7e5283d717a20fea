import appJson from '../../../app.json';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  getAppVersion: () => appJson.expo.version,
  getPageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined),
};
