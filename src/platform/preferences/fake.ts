/*
 * Keeps preferences in a `Map` and logs each write that succeeds. Setting `failWith` makes reads
 * and writes reject until it is cleared.
 */
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

export interface FakePreferenceStore extends PreferenceStore {
  readonly data: Map<string, string>;
  /** Every `setMultiple` call, in order. */
  readonly writes: Record<string, string>[];
  failWith: Error | null;
  reset(): void;
}

export function createFakePreferences(): FakePreferenceStore {
  const data = new Map<string, string>();
  const writes: Record<string, string>[] = [];
  const store: FakePreferenceStore = {
    data,
    writes,
    failWith: null,
    async getAll() {
      if (store.failWith) throw store.failWith;
      return Object.fromEntries(data);
    },
    async setMultiple(entries) {
      // Thrown before the log and the map are touched, so a failed write changes neither.
      if (store.failWith) throw store.failWith;
      // A copy, so later changes to the caller's object do not alter the log.
      writes.push({ ...entries });
      for (const [k, v] of Object.entries(entries)) data.set(k, v);
    },
    reset() {
      data.clear();
      writes.length = 0;
      store.failWith = null;
    },
  };
  return store;
}

export const preferences = createFakePreferences();
