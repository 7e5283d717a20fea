import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeWidgetPreferences } from './fake';
import { parseStoreDocument, type WidgetPreferenceStore } from './types';

export type { WidgetPreferenceStore } from './types';

// A browser has no widgets; the store is one JSON document in localStorage under the store's name, read, changed and
// written in one synchronous step. The E2E build records every call on top of it, so a test can read what the widgets
// were handed.
let storeName = 'widget_preferences';
const read = () => parseStoreDocument(window.localStorage.getItem(storeName));
const write = (entries: Record<string, string>) => window.localStorage.setItem(storeName, JSON.stringify(entries));

const browserStore: WidgetPreferenceStore = {
  setName: async (name) => {
    storeName = name;
  },
  get: async (key) => read()[key] ?? null,
  set: async (key, value) => write({ ...read(), [key]: value }),
  remove: async (key) => {
    const { [key]: _gone, ...rest } = read();
    write(rest);
  },
};

function browserWidgetPreferences(): WidgetPreferenceStore {
  if (!testFakesEnabled()) return browserStore;
  const fake = createFakeWidgetPreferences(browserStore);
  exposeTestFake('widgetPreferences', fake);
  return fake;
}

export const widgetPreferences: WidgetPreferenceStore = browserWidgetPreferences();
