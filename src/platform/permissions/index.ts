/*
 * Turns React Native's Android permission answers into one status per name. Both methods test
 * `Platform.OS` on each call and, off Android, answer "unavailable" without touching
 * `PermissionsAndroid`.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { AndroidPermissionName, PermissionResults, PermissionStatus, Permissions } from './types';

export * from './types';

const all = (names: readonly AndroidPermissionName[], status: PermissionStatus): PermissionResults =>
  Object.fromEntries(names.map((name) => [name, status]));

// Android's own permission requests. A phone of another system has none of these permissions to ask for.
export const permissions: Permissions = {
  async check(names) {
    if (Platform.OS !== 'android') return all(names, 'unavailable');
    const answers = await Promise.all(names.map((name) => PermissionsAndroid.check(name as Permission)));
    // `Promise.all` keeps the order of `names`, so answer i belongs to name i.
    return Object.fromEntries(names.map((name, i) => [name, answers[i] ? 'granted' : 'denied']));
  },
  async request(names) {
    if (Platform.OS !== 'android') return all(names, 'unavailable');
    const answers = await PermissionsAndroid.requestMultiple(names as unknown as Permission[]);
    // A name missing from the system's reply counts as "denied".
    return Object.fromEntries(names.map((name) => [name, (answers[name as Permission] ?? 'denied') as PermissionStatus]));
  },
};
