/*
 * Tests the phone and browser sides of the permissions. The phone tests share one loaded module
 * and switch `Platform.OS` before calling it, which works because its methods read the value on
 * each call. The web module instead picks the fake or the plain version while it loads, so those
 * tests reset the module registry, configure the platform and only then require it.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { AndroidPermission } from './types';

const SCAN = [AndroidPermission.BLUETOOTH_SCAN, AndroidPermission.BLUETOOTH_CONNECT];

describe('on a phone', () => {
  const originalOS = Platform.OS;
  // Puts back the real `OS` and the spied methods, so one test's system does not carry over into
  // the next.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    jest.restoreAllMocks();
  });
  // `configurable: true` lets a later call, and the `afterEach` above, define the property again.
  const on = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const { permissions } = require('./index') as typeof import('./index');

  test('Android: each permission checked, and all asked for in one request', async () => {
    on('android');
    // Only the scan permission checks as true, so the result must show both mappings: true to
    // "granted" and false to "denied".
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (name) => name === AndroidPermission.BLUETOOTH_SCAN);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [AndroidPermission.BLUETOOTH_SCAN]: 'granted',
      [AndroidPermission.BLUETOOTH_CONNECT]: 'never_ask_again',
    } as never);
    await expect(permissions.check(SCAN)).resolves.toEqual({
      [AndroidPermission.BLUETOOTH_SCAN]: 'granted',
      [AndroidPermission.BLUETOOTH_CONNECT]: 'denied',
    });
    await expect(permissions.request(SCAN)).resolves.toEqual({
      [AndroidPermission.BLUETOOTH_SCAN]: 'granted',
      [AndroidPermission.BLUETOOTH_CONNECT]: 'never_ask_again',
    });
    expect(request).toHaveBeenCalledWith(SCAN);
  });

  test('another system has none of them to ask for', async () => {
    on('ios');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(permissions.request([AndroidPermission.ACCESS_FINE_LOCATION])).resolves.toEqual({
      [AndroidPermission.ACCESS_FINE_LOCATION]: 'unavailable',
    });
    expect(request).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  // Each test loads the web side afresh, after the start-up's settings.
  const configure = (testFakes: boolean) =>
    (require('../settings') as typeof import('../settings')).configurePlatform({ testFakes });
  beforeEach(() => jest.resetModules());
  // The global object outlives `resetModules`, so a fake left on it would still be visible to a
  // later test.
  afterEach(() => delete (globalThis as { __nurletTestFakes?: unknown }).__nurletTestFakes);

  test('nothing to grant, and nothing put on the page', async () => {
    configure(false);
    const { permissions } = require('./index.web') as typeof import('./index.web');
    await expect(permissions.check(SCAN)).resolves.toEqual({
      [AndroidPermission.BLUETOOTH_SCAN]: 'unavailable',
      [AndroidPermission.BLUETOOTH_CONNECT]: 'unavailable',
    });
    expect((globalThis as { __nurletTestFakes?: Record<string, unknown> }).__nurletTestFakes?.permissions).toBeUndefined();
  });

  test('the test build runs the fake, on the page: nothing granted until a request is answered', async () => {
    configure(true);
    const { permissions } = require('./index.web') as typeof import('./index.web');
    const onPage = (globalThis as { __nurletTestFakes?: Record<string, unknown> }).__nurletTestFakes?.permissions;
    // The same object, not a copy: changing the fake on the page changes what callers of
    // `permissions` get.
    expect(onPage).toBe(permissions);
    await expect(permissions.check(SCAN)).resolves.toEqual({
      [AndroidPermission.BLUETOOTH_SCAN]: 'denied',
      [AndroidPermission.BLUETOOTH_CONNECT]: 'denied',
    });
    // The fake's `answer` starts as "granted", so this request turns both "denied" entries into
    // "granted".
    await permissions.request(SCAN);
    await expect(permissions.check(SCAN)).resolves.toEqual({
      [AndroidPermission.BLUETOOTH_SCAN]: 'granted',
      [AndroidPermission.BLUETOOTH_CONNECT]: 'granted',
    });
  });
});
