import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakeAppGroup } from './fake';
import type { AppGroupStore } from './types';

export type { AppGroupStore } from './types';

// A browser has no widgets and no app group: writes have nowhere to go and reads find nothing. The E2E build puts the
// recording fake here instead, so a test can read what the widgets were handed.
function browserAppGroup(): AppGroupStore {
  if (!testFakesEnabled()) {
    return { setItem: async () => undefined, getItem: async () => null, reloadAllTimelines: async () => undefined };
  }
  const fake = createFakeAppGroup();
  exposeTestFake('appGroup', fake);
  return fake;
}

export const appGroup: AppGroupStore = browserAppGroup();
