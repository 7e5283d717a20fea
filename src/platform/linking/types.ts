export interface LinkingPolicy {
  /**
   * Whether the address the app was opened at decides the screen. In a browser the address bar is the navigation
   * state (reload, back, a pasted address). On a phone a "nurlet://" link is Home's to handle, so the navigation
   * container must not turn it into navigation by itself.
   */
  addressDrivesNavigation: boolean;
  /**
   * Remembers the address the app is at now and returns what puts it back (where there is an address bar): the consent
   * stack writes its own addresses before consent, and the main stack then starts from the one the app was opened at.
   */
  keepAddress(): () => void;
}

/** The links of the app's own scheme that reach it: the one it was launched by, and those that arrive while it runs. */
export interface AppLinks {
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with every link that arrives; the returned function stops it. */
  addListener(listener: (url: string) => void): () => void;
}
