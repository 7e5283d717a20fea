import { Linking, NativeModules } from 'react-native';
import type { UrlOpener } from './types';

export type { SettingsPage, UrlOpener } from './types';

// HarmonyOS opens the app's notification settings through the app's own settings bridge; where it is missing the
// app's settings page is the nearest place.
interface SettingsBridge {
  openNotificationSettings?(): Promise<void>;
}

export const urlOpener: UrlOpener = {
  // iOS answers only for schemes listed in the app's LSApplicationQueriesSchemes; any other scheme reads as absent.
  canOpenScheme: (scheme) => Linking.canOpenURL(`${scheme}://`),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: async (page) => {
    const bridge = (NativeModules as Record<string, SettingsBridge | undefined>).SettingsBridge;
    if (page === 'notifications' && typeof bridge?.openNotificationSettings === 'function') {
      await bridge.openNotificationSettings();
      return;
    }
    await Linking.openSettings();
  },
};
