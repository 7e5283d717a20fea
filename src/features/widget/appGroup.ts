import { appGroup } from '../../platform/appGroup';

/** The app group that the app shares with its iOS widgets. */
export const iosAppGroup = 'group.com.quillmark.nurlet';

/** The iOS widgets' shared preferences; where the app group is missing each call resolves at once and does nothing. */
export const Widgetkit = Object.freeze({
  setItem(key: string, value: string, group: string): Promise<void> {
    return appGroup.setItem(key, value, group);
  },
  /** The stored text, or nothing when absent. */
  getItem(key: string, group: string): Promise<string | null> {
    return appGroup.getItem(key, group);
  },
  /** Has every iOS widget redraw from the app group. */
  reloadAllTimelines(): Promise<void> {
    return appGroup.reloadAllTimelines();
  },
});
