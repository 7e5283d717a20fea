// The in-memory store behind the key-value store's and the secure store's test fakes: texts under keys, read and
// written through promises as the real stores are, with a switch that makes every operation fail.

export interface FakeStoreControls {
  /** The stored texts; tests may read and seed it directly. */
  readonly data: Map<string, string>;
  /** Makes every later operation reject with this error, until set back to null. */
  failWith: Error | null;
  reset(): void;
}

export interface FakeTextStore extends FakeStoreControls {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createFakeTextStore(): FakeTextStore {
  const data = new Map<string, string>();
  const store: FakeTextStore = {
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
