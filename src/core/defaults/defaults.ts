import { getPlatformFlavour } from '../../platform/flavour';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { DEFAULTS_KEYS, type Defaults, type DefaultsKey } from './keys';

// The login token lives in the platform's secure store, never in the plain preference store; everything else is plain.
const SECURE_KEY: DefaultsKey = 'TokenStorage';
// Beside the token: the API host that was in force when it was stored, i.e. the server that issued it.
export const TOKEN_ISSUER_KEY = 'TokenStorageIssuer';

const memory: Defaults = {};

// A token is only good on the server that issued it. The environment module tells which API host is in force, and
// which host a token stored without an issuer is taken to come from (the production one).
let issuerSource: { current: () => string; untagged: string } = { current: () => '', untagged: '' };
let storedIssuer: string | null = null;

export function setTokenIssuerSource(current: () => string, untagged: string): void {
  issuerSource = { current, untagged };
}

/** Copies one value where the iOS widgets read it; may reject, nobody waits for it. */
export type DefaultsMirror = (key: DefaultsKey, value: string) => Promise<void>;

// The widget feature installs the copy into the app group at start-up.
let mirror: DefaultsMirror | null = null;

export function setDefaultsMirror(fn: DefaultsMirror): void {
  mirror = fn;
}

/** The in-memory `Defaults`: the same object on every call, filled only by `syncDefaults`. */
export function getDefaults(): Defaults {
  return memory;
}

/**
 * The stored login token when `host` (by default the API host in force) issued it, else "". Requests and the widgets
 * take the token from here, so that after a switch of environment no token reaches a server that did not issue it.
 */
export function getSessionToken(host: string = issuerSource.current()): string {
  const token = memory.TokenStorage ?? '';
  if (token === '') return '';
  const issuer = storedIssuer || issuerSource.untagged;
  return issuer.toLowerCase() === host.toLowerCase() ? token : '';
}

/**
 * Writes the patch (when given), then reloads the in-memory copy from the stores and resolves to it. On iOS every value is
 * also copied into the app group that the widgets read; those copies are not waited for and the widgets are not reloaded.
 * Nothing is ever removed from memory: a key that vanished from the store keeps its last value until the process ends.
 */
export async function syncDefaults(patch?: Defaults): Promise<Defaults> {
  if (patch) {
    const plain: Record<string, string> = {};
    let token: string | undefined;
    for (const key of DEFAULTS_KEYS) {
      const value = patch[key];
      if (typeof value !== 'string') continue;
      if (key === SECURE_KEY) token = value;
      else plain[key] = value;
    }
    const writes: Promise<void>[] = [];
    if (token !== undefined) {
      writes.push(secureStore.setItem(SECURE_KEY, token));
      writes.push(secureStore.setItem(TOKEN_ISSUER_KEY, token === '' ? '' : issuerSource.current()));
    }
    if (Object.keys(plain).length > 0) writes.push(preferences.setMultiple(plain));
    await Promise.all(writes);
    console.log('update finish');
  }

  const [stored, token, issuer] = await Promise.all([
    preferences.getAll(),
    secureStore.getItem(SECURE_KEY),
    secureStore.getItem(TOKEN_ISSUER_KEY),
  ]);
  if (typeof token === 'string') storedIssuer = issuer;
  const loaded: DefaultsKey[] = [];
  for (const key of DEFAULTS_KEYS) {
    const value = key === SECURE_KEY ? token : stored[key];
    if (typeof value !== 'string') continue;
    memory[key] = value;
    loaded.push(key);
  }
  const copy = mirror;
  if (copy && getPlatformFlavour() === 'ios') {
    for (const key of loaded) {
      // The iOS widgets call the server of `AppEnv` themselves: they get no token of another environment.
      const value = key === SECURE_KEY ? getSessionToken() : (memory[key] as string);
      copy(key, value).catch(() => undefined);
    }
  }
  return memory;
}
