/*
 * Connects the app to the links the system delivers, unwrapping each event to its bare URL.
 */
import * as Linking from 'expo-linking';
import type { AppLinks, LinkingPolicy } from './types';

export type { AppLinks, LinkingPolicy } from './types';

/**
 * With no address bar, the restoring function does nothing.
 */
export const linkingPolicy: LinkingPolicy = { addressDrivesNavigation: false, keepAddress: () => () => undefined };

export const appLinks: AppLinks = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
