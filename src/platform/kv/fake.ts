import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export interface FakeKeyValueStore extends KeyValueStore {
  /** The stored texts; tests may read and seed it directly. */
  readonly data: Map<string, string>;
  /** Makes every later operation reject with this error, until set back to null. */
  failWith: Error | null;
  reset(): void;
}

export function createFakeKv(): FakeKeyValueStore {
  const data = new Map<string, string>();
  const store: FakeKeyValueStore = {
    data,
    failWith: null,
    async getItem(key) {
      if (store.failWith) throw store.failWith;
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (store.failWith) throw store.failWith;
      data.set(key, value);
    },
    async removeItem(key) {
      if (store.failWith) throw store.failWith;
      data.delete(key);
    },
    reset() {
      data.clear();
      store.failWith = null;
    },
  };
  return store;
}

/** Same export name as the real module, so `jest.mock('<path>/kv', () => require('<path>/kv/fake'))` swaps it in. */
export const kv = createFakeKv();
