/*
 * Reaches the native `SiriModule` through one helper: each operation goes by name through `call`,
 * which looks the module up afresh and rejects with the shared text when the module or that method
 * is missing.
 */
import { NativeModules } from 'react-native';
import { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

export { SIRI_UNAVAILABLE_TEXT, type SiriService } from './types';

interface SiriBridge {
  allowSiri?(): unknown;
  getSiriVoiceRecordIds?(): unknown;
  clearSiriVoiceRecordIds?(): unknown;
  addContact?(): unknown;
}

function bridge(): SiriBridge | undefined {
  const m = (NativeModules as Record<string, SiriBridge | undefined>).SiriModule;
  return m && typeof m === 'object' ? m : undefined;
}

async function call(name: keyof SiriBridge): Promise<unknown> {
  const m = bridge();
  const op = m?.[name];
  if (typeof op !== 'function') throw new Error(SIRI_UNAVAILABLE_TEXT);
  // Keeps the module as `this`, which a detached method would lose.
  return op.call(m);
}

export const siri: SiriService = {
  isAvailable: () => bridge() !== undefined,
  allowSiri: async () => {
    await call('allowSiri');
  },
  getSiriVoiceRecordIds: async () => {
    const ids = await call('getSiriVoiceRecordIds');
    // Other answers, null included, become an empty list; the entries are passed on unchecked.
    return Array.isArray(ids) ? ids : [];
  },
  clearSiriVoiceRecordIds: async () => {
    await call('clearSiriVoiceRecordIds');
  },
  addContact: async () => {
    await call('addContact');
  },
};
