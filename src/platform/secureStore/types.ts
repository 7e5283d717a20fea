/** Encrypted storage for secrets such as the login token. */
export interface SecureStore {
  /** Resolves to the stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Whether what is stored survives the app's removal (the iOS keychain does): a reinstalled app may find it. */
  readonly outlivesUninstall: boolean;
}
