import { preferences } from '../preferences';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// A browser has no store better than the page's own storage, so secrets share the preference store there.
export const secureStore: SecureStore = {
  getItem: async (key) => (await preferences.getAll())[key] ?? null,
  setItem: (key, value) => preferences.setMultiple({ [key]: value }),
  outlivesUninstall: false,
};
