import { holdRequestsUntil, syncEnv } from '../core/api';
import { forgetTokenOfEarlierInstall, syncDefaults } from '../core/defaults';
import { startStores, USER_STORE_KEY } from '../core/stores';
import { installFeatures } from './installFeatures';
import { applyProcessSetup } from './setup';

let started: Promise<void> | null = null;

/**
 * The one start-up road; the entry calls it once, before the root mounts, and the root waits for what it returns (a
 * second call returns the same promise). It applies the process set-up (kit defaults, locale), links the stores to
 * each other, installs what the features hook into core, and starts the first load: a token left by an earlier install
 * is forgotten, then the stored Defaults, then the
 * server environment. No request leaves before that load is over (persisted stores restoring a user may ask the
 * server at once). The promise settles when the load does, failed or not: the app then starts on the defaults it has
 * rather than staying blank.
 */
export function startApp(): Promise<void> {
  if (started) return started;
  applyProcessSetup();
  startStores();
  installFeatures();
  // A stored user tells an update from a fresh install (whose keychain may still hold an earlier install's token).
  const loading = forgetTokenOfEarlierInstall([USER_STORE_KEY])
    .catch((error: unknown) => console.log('install check failed', error))
    .then(() => syncDefaults())
    .then(() => syncEnv());
  holdRequestsUntil(loading);
  started = loading.then(
    () => undefined,
    (error: unknown) => console.log('start-up load failed', error),
  );
  return started;
}
