import { exposeTestFake, testFakesEnabled } from '../testFakes';
import { createFakePush } from './fake';
import type { PushService } from './types';

export type { PushCollectKind, PushEventKind, PushInitParams, PushService } from './types';

// Browsers here have no push service: every switch is accepted and nothing arrives. The E2E build records the calls
// (the alias among them) on the scriptable fake instead.
const browserPush: PushService = {
  deleteAlias: () => undefined,
  setAlias: () => undefined,
  setAuth: () => undefined,
  setCollectControl: () => undefined,
  setLoggerEnable: () => undefined,
  init: () => undefined,
  addListener: () => () => undefined,
  pageEnterTo: () => undefined,
  getRegistrationID: async () => '',
  setBadge: () => undefined,
};

function webPush(): PushService {
  if (!testFakesEnabled()) return browserPush;
  const fake = createFakePush();
  exposeTestFake('push', fake);
  return fake;
}

export const push: PushService = webPush();
