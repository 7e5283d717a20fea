/*
 * Passes push operations to the native `JPushModule` and its events back to listeners. The module
 * is looked up on each operation and may be absent or offer only some methods, so the one-way
 * operations go through `call`, which skips what is missing. Listeners share one
 * `NativeEventEmitter`, created when the first is added with the module present.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { PushEventKind, PushService } from './types';

export type { PushCollectKind, PushEventKind, PushInitParams, PushService } from './types';

interface JPushBridge {
  deleteAlias(params: { sequence: number }): unknown;
  setAlias(params: { sequence: number; alias: string }): unknown;
  setAuth(enabled: boolean): unknown;
  setCollectControl(params: Record<string, boolean>): unknown;
  setLoggerEnable(enabled: boolean): unknown;
  init(params: { appKey: string; channel: string; production: boolean }): unknown;
  pageEnterTo(pageName: string): unknown;
  getRegistrationID(callback: (result: { registerID?: string } | string) => void): unknown;
  setBadge(params: { badge: number; appBadge: number }): unknown;
  addListener(event: string): void;
  removeListeners(count: number): void;
}

// Names of the events the native push module raises.
const EVENT_NAMES: Readonly<Record<PushEventKind, string>> = {
  connect: 'ConnectEvent',
  notification: 'NotificationEvent',
  localNotification: 'LocalNotificationEvent',
  customMessage: 'CustomMessageEvent',
  inappMessage: 'InappMessageEvent',
  tagAlias: 'TagAliasEvent',
  mobileNumber: 'MobileNumberEvent',
};

function jpush(): Partial<JPushBridge> | undefined {
  return (NativeModules as Record<string, Partial<JPushBridge> | undefined>).JPushModule;
}

let emitter: NativeEventEmitter | undefined;

// Each call goes to the native module only when it offers the operation; a failure there must never break the caller.
function call<K extends keyof JPushBridge>(name: K, ...args: Parameters<JPushBridge[K]>): void {
  const m = jpush();
  const fn = m?.[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return;
  // The native method runs in a microtask, after the caller's current code, and calls start in the
  // order they were made. Running it inside `then` turns a synchronous throw into a rejection, so
  // the one `catch` covers both kinds of failure. `apply` keeps the module as `this`.
  Promise.resolve()
    .then(() => fn.apply(m, args))
    .catch(() => undefined);
}

export const push: PushService = {
  deleteAlias: (sequence) => call('deleteAlias', { sequence }),
  setAlias: (sequence, alias) => call('setAlias', { sequence, alias }),
  setAuth: (enabled) => call('setAuth', enabled),
  setCollectControl: (controls) => call('setCollectControl', { ...controls }),
  setLoggerEnable: (enabled) => call('setLoggerEnable', enabled),
  init: (params) => call('init', { ...params }),
  pageEnterTo: (pageName) => call('pageEnterTo', pageName),
  setBadge: (count) => call('setBadge', { badge: count, appBadge: count }),
  addListener(kind, listener) {
    const m = jpush();
    // Callers get a removal function even without the module, so they can clean up the same way
    // everywhere.
    if (!m) return () => undefined;
    emitter ??= new NativeEventEmitter(m as never);
    const sub = emitter.addListener(EVENT_NAMES[kind], listener);
    return () => sub.remove();
  },
  getRegistrationID() {
    const m = jpush();
    if (typeof m?.getRegistrationID !== 'function') return Promise.resolve('');
    return new Promise((resolve) => {
      // The reply may be plain text or an object: "abc" and `{ registerID: 'abc' }` both resolve
      // to "abc", and an object without an id resolves to "".
      m.getRegistrationID?.((result) => resolve(typeof result === 'string' ? result : (result?.registerID ?? '')));
    });
  },
};
