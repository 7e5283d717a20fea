import type { SettingsPage, UrlOpener } from './types';

export type { SettingsPage, UrlOpener } from './types';

export interface FakeUrlOpener extends UrlOpener {
  /** Schemes that count as installed. */
  readonly installed: Set<string>;
  /** Every scheme asked about and every link opened, in order. */
  readonly checked: string[];
  readonly opened: string[];
  /** Every settings page opened, in order. */
  readonly settingsOpened: SettingsPage[];
  /** Makes `openSettings` reject with this error, until set back to null. */
  settingsFailWith: Error | null;
  /** Makes the installed-app check reject with this error, until set back to null. */
  failWith: Error | null;
  reset(): void;
}

export function createFakeUrlOpener(): FakeUrlOpener {
  const fake: FakeUrlOpener = {
    installed: new Set(),
    checked: [],
    opened: [],
    failWith: null,
    settingsOpened: [],
    settingsFailWith: null,
    async openSettings(page) {
      fake.settingsOpened.push(page);
      if (fake.settingsFailWith) throw fake.settingsFailWith;
    },
    async canOpenScheme(scheme) {
      fake.checked.push(scheme);
      if (fake.failWith) throw fake.failWith;
      return fake.installed.has(scheme);
    },
    async openURL(url) {
      fake.opened.push(url);
    },
    reset() {
      fake.installed.clear();
      fake.checked.length = 0;
      fake.opened.length = 0;
      fake.failWith = null;
      fake.settingsOpened.length = 0;
      fake.settingsFailWith = null;
    },
  };
  return fake;
}

/** Same export name as the real module, so `jest.mock('<path>/urlOpener', () => require('<path>/urlOpener/fake'))` swaps it in. */
export const urlOpener = createFakeUrlOpener();
