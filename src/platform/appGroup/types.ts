/** The iOS app group: preferences that the app shares with its widgets. */
export interface AppGroupStore {
  /** Stores a text under the key in the given app group; resolves at once, doing nothing, where there is no app group. */
  setItem(key: string, value: string, group: string): Promise<void>;
}
