/** Encrypted storage for secrets such as the login token. */
export interface SecureStore {
  /** Resolves to the stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
