/*
 * Reports React Native's `Platform.Version` as text, so a numeric 34 on Android becomes "34".
 */
import { Platform } from 'react-native';
import type { OsVersion } from './types';

export type { OsVersion } from './types';

export const osVersion: OsVersion = {
  getOsVersion: () => (Platform.Version === undefined || Platform.Version === null ? '' : String(Platform.Version)),
};
