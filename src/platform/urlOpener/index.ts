import { Linking } from 'react-native';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  // iOS answers only for schemes listed in the app's LSApplicationQueriesSchemes; any other scheme reads as absent.
  canOpenScheme: (scheme) => Linking.canOpenURL(`${scheme}://`),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
