export interface LinkingPolicy {
  /**
   * Whether the address the app was opened at decides the screen. In a browser the address bar is the navigation
   * state (reload, back, a pasted address). On a phone a "nurlet://" link is Home's to handle, so the navigation
   * container must not turn it into navigation by itself.
   */
  addressDrivesNavigation: boolean;
}
