import { iosAppGroup, Widgetkit } from '../../features/widget/appGroup';
import { getPlatformFlavour } from '../../platform/flavour';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { DEFAULTS_KEYS, type Defaults, type DefaultsKey } from './keys';

// The login token lives in the platform's secure store, never in the plain preference store; everything else is plain.
const SECURE_KEY: DefaultsKey = 'TokenStorage';

const memory: Defaults = {};

/** The in-memory `Defaults`: the same object on every call, filled only by `syncDefaults`. */
export function getDefaults(): Defaults {
  return memory;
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
    if (token !== undefined) writes.push(secureStore.setItem(SECURE_KEY, token));
    if (Object.keys(plain).length > 0) writes.push(preferences.setMultiple(plain));
    await Promise.all(writes);
    console.log('update finish');
  }

  const [stored, token] = await Promise.all([preferences.getAll(), secureStore.getItem(SECURE_KEY)]);
  const copyToAppGroup = getPlatformFlavour() === 'ios';
  for (const key of DEFAULTS_KEYS) {
    const value = key === SECURE_KEY ? token : stored[key];
    if (typeof value !== 'string') continue;
    memory[key] = value;
    if (copyToAppGroup) Widgetkit.setItem(key, value, iosAppGroup).catch(() => undefined);
  }
  return memory;
}
