import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { kv } from '../../platform/kv';

/**
 * The adapter through which a persisted store keeps its state as JSON under one key of the key-value store.
 * An absent or empty key reads as nothing, so the store keeps its initial values.
 */
export function getStorage<S>(): PersistStorage<S> {
  return {
    async getItem(name) {
      const text = await kv.getItem(name);
      if (text === null || text === '') return null;
      return JSON.parse(text) as StorageValue<S>;
    },
    // A failed write must not surface as an unhandled rejection after every store change; the state stays in memory
    // and the next change writes it again.
    setItem: (name, value) =>
      kv.setItem(name, JSON.stringify(value)).catch((e: unknown) => {
        console.warn(`storage: writing "${name}" failed`, e instanceof Error ? e.message : String(e));
      }),
    removeItem: (name) => kv.removeItem(name),
  };
}
