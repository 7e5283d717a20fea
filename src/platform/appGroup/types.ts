/** The iOS app group: preferences that the app shares with its widgets. */
export interface AppGroupStore {
  /** Stores a text under the key in the given app group; resolves at once, doing nothing, where there is no app group. */
  setItem(key: string, value: string, group: string): Promise<void>;
  /** The text stored under the key in the given app group; null when absent or where there is no app group. */
  getItem(key: string, group: string): Promise<string | null>;
  /** Asks every iOS widget to redraw; does nothing where there are none. */
  reloadAllTimelines(): Promise<void>;
}
