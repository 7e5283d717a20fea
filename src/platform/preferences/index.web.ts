import { parseEntries, type PreferenceStore } from './types';

export type { PreferenceStore } from './types';

export const STORAGE_KEY = 'nurlet-default-preferences';

// One JSON document in localStorage; reading, merging and writing happen in one synchronous step, so writes cannot interleave.
export const preferences: PreferenceStore = {
  getAll: async () => parseEntries(window.localStorage.getItem(STORAGE_KEY)),
  setMultiple: async (entries) => {
    const current = parseEntries(window.localStorage.getItem(STORAGE_KEY));
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify({ ...current, ...entries }));
  },
};
