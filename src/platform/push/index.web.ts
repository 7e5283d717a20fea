import type { PushService } from './types';

export type { PushService } from './types';

// Browsers here have no push service; an alias that was never set has nothing to delete.
export const push: PushService = {
  deleteAlias: () => undefined,
};
