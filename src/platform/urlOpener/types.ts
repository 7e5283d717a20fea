/** Opening links in other apps, and asking whether an app for a link scheme is installed. */
export interface UrlOpener {
  /**
   * Whether an installed app handles links of this scheme (the text before "://", e.g. "taobao"). Resolves to false
   * where the platform cannot tell; rejects when the platform's check fails.
   */
  canOpenScheme(scheme: string): Promise<boolean>;
  /** Hands the link to the app that handles it (or the browser for http and https). */
  openURL(url: string): Promise<void>;
  /**
   * Opens the system settings: "app" the app's own page (iOS), "notifications" the app's notification settings
   * (HarmonyOS). Rejects where the device cannot open them.
   */
  openSettings(page: SettingsPage): Promise<void>;
}

export type SettingsPage = 'app' | 'notifications';
