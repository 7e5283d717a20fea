/** The app's key-value store of text values (caches, flags, the persisted stores' JSON). */
export interface KeyValueStore {
  /** Resolves to the stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
