import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeUrlOpener, type FakeUrlOpener } from './fake';
import type { UrlOpener } from './types';

export type { SettingsPage, UrlOpener } from './types';

// A page cannot see which apps the computer has, so no scheme counts as installed; web links open in a new tab.
const browserOpener: UrlOpener = {
  canOpenScheme: async () => false,
  openURL: async (url) => {
    if (!/^https?:\/\//i.test(url)) throw new Error('此设备无法打开该链接');
    window.open(url, '_blank', 'noopener');
  },
  openSettings: async () => {
    throw new Error('此设备无法打开系统设置');
  },
};

// The E2E build records what it was asked to open instead. Chosen at each call: this module may load before the
// start-up has configured the platform layer.
let fake: FakeUrlOpener | undefined;
function current(): UrlOpener {
  if (!testFakesEnabled()) return browserOpener;
  if (!fake) {
    fake = createFakeUrlOpener();
    exposeTestFake('urlOpener', fake);
  }
  return fake;
}

export const urlOpener: UrlOpener = {
  canOpenScheme: (scheme) => current().canOpenScheme(scheme),
  openURL: (url) => current().openURL(url),
  openSettings: (page) => current().openSettings(page),
};
