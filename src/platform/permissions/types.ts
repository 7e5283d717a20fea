/** The Android runtime permissions the app asks for, by their system names. */
export const AndroidPermission = Object.freeze({
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
});

export type AndroidPermissionName = (typeof AndroidPermission)[keyof typeof AndroidPermission];

/**
 * "granted" and "denied" as the system answers; "never_ask_again" when the user has refused for good; "unavailable"
 * where the device has no such runtime permission to grant (a browser, another system).
 */
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export type PermissionResults = Partial<Record<AndroidPermissionName, PermissionStatus>>;

/** Android's runtime permissions: whether each is granted, and asking the user for several at once. */
export interface Permissions {
  /** The status of each permission, without asking the user. */
  check(permissions: readonly AndroidPermissionName[]): Promise<PermissionResults>;
  /** Asks the user for every permission not granted yet, in one system dialog; resolves with each one's answer. */
  request(permissions: readonly AndroidPermissionName[]): Promise<PermissionResults>;
}
