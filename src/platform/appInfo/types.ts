/** What this build of the app is and where it was loaded from. */
export interface AppInfo {
  /** The app's version name, e.g. "1.0.0". */
  getAppVersion(): string;
  /** The origin of the page the app runs in (web build only); undefined in a phone app. */
  getPageOrigin(): string | undefined;
}
