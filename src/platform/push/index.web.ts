import type { PushService } from './types';

export type { PushCollectKind, PushEventKind, PushInitParams, PushService } from './types';

// Browsers here have no push service: every switch is accepted and nothing arrives.
export const push: PushService = {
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
