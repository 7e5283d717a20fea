import type { AppGroupStore } from './types';

export type { AppGroupStore } from './types';

// A browser has no widgets and no app group; the write has nowhere to go.
export const appGroup: AppGroupStore = {
  setItem: async () => undefined,
};
