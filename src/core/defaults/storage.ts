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
    setItem: (name, value) => kv.setItem(name, JSON.stringify(value)),
    removeItem: (name) => kv.removeItem(name),
  };
}
