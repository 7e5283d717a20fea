import { getPlatformFlavour } from '../../platform/flavour';
import { preferences } from '../../platform/preferences';
import { kv } from '../../platform/kv';
import { secureStore } from '../../platform/secureStore';
import { DEFAULTS_KEYS, type Defaults, type DefaultsKey } from './keys';

// The login token lives in the platform's secure store, never in the plain preference store; everything else is plain.
const SECURE_KEY: DefaultsKey = 'TokenStorage';
// Beside the token: the server that issued it, as the environment module names it.
export const TOKEN_ISSUER_KEY = 'TokenStorageIssuer';

const memory: Defaults = {};

// A token is only good on the server that issued it. The environment module names the issuer in force and reads a stored
// issuer name (also one written by an older build, or none) as the issuer it stands for.
let issuerSource: { current: () => string; fromStored: (stored: string | null) => string } = {
  current: () => '',
  fromStored: (stored) => stored ?? '',
};
let storedIssuer: string | null = null;

export function setTokenIssuerSource(current: () => string, fromStored: (stored: string | null) => string): void {
  issuerSource = { current, fromStored };
}

// Until the stored environment is loaded, the issuer in force is only the default one: the token is then not copied
// where the iOS widgets read it, since the copy could be a token of another environment (or "" for the right one).
let issuerLoaded = false;

/** Called once the environment in force is loaded (and after each switch): copies the token the widgets may now use. */
export function tokenIssuerLoaded(): void {
  issuerLoaded = true;
  const copy = mirror;
  if (copy && getPlatformFlavour() === 'ios' && typeof memory.TokenStorage === 'string') {
    copy(SECURE_KEY, getSessionToken()).catch(() => undefined);
  }
}

/** Kept in the key-value store, which goes with the app: its absence means this install has not run before. */
export const INSTALL_MARKER_KEY = 'installMarker';

/**
 * On a first run, forgets a token that an earlier install left in a secure store that outlives the app (so a reinstalled
 * app does not sign the previous account in). An install that already holds any of `installKeys` in the key-value store
 * is an update of one that ran before the marker existed: its token stays. Runs before the first `syncDefaults`.
 */
export async function forgetTokenOfEarlierInstall(installKeys: readonly string[]): Promise<void> {
  if (!secureStore.outlivesUninstall) return;
  if ((await kv.getItem(INSTALL_MARKER_KEY)) !== null) return;
  const earlier = await Promise.all(installKeys.map((key) => kv.getItem(key)));
  if (!earlier.some((value) => value !== null && value !== '')) {
    const token = await secureStore.getItem(SECURE_KEY);
    if (token !== null && token !== '') {
      await secureStore.setItem(SECURE_KEY, '');
      await secureStore.setItem(TOKEN_ISSUER_KEY, '');
    }
  }
  await kv.setItem(INSTALL_MARKER_KEY, '1');
}

// Raised by every write of the token (sign-in, sign-out, an account swap), so that a reply to a request sent with an
// earlier token can tell it no longer belongs to the session in force.
let tokenGeneration = 0;

/** The number of token writes so far in this process. */
export function getTokenGeneration(): number {
  return tokenGeneration;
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
 * The stored login token when `issuer` (by default the server in force) issued it, else "". Requests and the widgets
 * take the token from here, so that after a switch of environment no token reaches a server that did not issue it.
 */
export function getSessionToken(issuer: string = issuerSource.current()): string {
  const token = memory.TokenStorage ?? '';
  if (token === '') return '';
  return issuerSource.fromStored(storedIssuer || null) === issuer ? token : '';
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
      tokenGeneration += 1;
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
      if (key === SECURE_KEY && !issuerLoaded) continue;
      // The iOS widgets call the server of `AppEnv` themselves: they get no token of another environment.
      const value = key === SECURE_KEY ? getSessionToken() : (memory[key] as string);
      copy(key, value).catch(() => undefined);
    }
  }
  return memory;
}
