import type { PushService } from './types';

export type { PushService } from './types';

export interface FakePushService extends PushService {
  /** The sequence numbers of every `deleteAlias` call, in order. */
  readonly deletedAliases: number[];
  reset(): void;
}

export function createFakePush(): FakePushService {
  const deletedAliases: number[] = [];
  return {
    deletedAliases,
    deleteAlias: (sequence) => {
      deletedAliases.push(sequence);
    },
    reset: () => {
      deletedAliases.length = 0;
    },
  };
}

export const push = createFakePush();
