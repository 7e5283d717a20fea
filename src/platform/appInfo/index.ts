import * as Application from 'expo-application';
import appJson from '../../../app.json';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  // The store version of the installed binary; the app record's version where the binary does not say.
  getAppVersion: () => Application.nativeApplicationVersion || appJson.expo.version,
  getPageOrigin: () => undefined,
};
