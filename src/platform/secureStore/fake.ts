import type { SecureStore } from './types';

export type { SecureStore } from './types';

export interface FakeSecureStore extends SecureStore {
  readonly data: Map<string, string>;
  failWith: Error | null;
  reset(): void;
}

export function createFakeSecureStore(): FakeSecureStore {
  const data = new Map<string, string>();
  const store: FakeSecureStore = {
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
    reset() {
      data.clear();
      store.failWith = null;
    },
  };
  return store;
}

export const secureStore = createFakeSecureStore();
