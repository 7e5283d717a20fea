/*
 * Records push calls in memory and lets a test play the service by raising events. Alias deletions
 * are logged apart from the other calls, and `raise` runs the listeners registered for that kind
 * synchronously. `reset` drops the listeners along with both logs, so they must be added again
 * after it.
 */
import type { PushEventKind, PushService } from './types';

export type { PushCollectKind, PushEventKind, PushInitParams, PushService } from './types';

export interface FakePushService extends PushService {
  /** The sequence numbers of every `deleteAlias` call, in order. */
  readonly deletedAliases: number[];
  /** Every call other than `deleteAlias`, in order, as [operation, argument]. */
  readonly calls: [string, unknown][];
  /** Raises a push event to the listeners of its kind. */
  raise(kind: PushEventKind, event: unknown): void;
  reset(): void;
}

export function createFakePush(): FakePushService {
  const deletedAliases: number[] = [];
  const calls: [string, unknown][] = [];
  const listeners = new Map<PushEventKind, Set<(e: unknown) => void>>();
  // Builds a method that logs its name and one argument: `setBadge(3)` adds `['setBadge', 3]`.
  const record = (op: string) => (arg?: unknown) => {
    calls.push([op, arg]);
  };
  return {
    deletedAliases,
    calls,
    deleteAlias: (sequence) => {
      deletedAliases.push(sequence);
    },
    setAlias: (sequence, alias) => {
      calls.push(['setAlias', { sequence, alias }]);
    },
    setAuth: record('setAuth'),
    setCollectControl: record('setCollectControl'),
    setLoggerEnable: record('setLoggerEnable'),
    init: record('init'),
    pageEnterTo: record('pageEnterTo'),
    setBadge: record('setBadge'),
    addListener(kind, listener) {
      calls.push(['addListener', kind]);
      const set = listeners.get(kind) ?? new Set();
      listeners.set(kind, set);
      set.add(listener);
      // This keeps hold of its own set, so calling it after a `reset` cannot remove a listener
      // added since.
      return () => set.delete(listener);
    },
    async getRegistrationID() {
      calls.push(['getRegistrationID', undefined]);
      return 'fake-registration-id';
    },
    raise(kind, event) {
      listeners.get(kind)?.forEach((l) => l(event));
    },
    reset: () => {
      deletedAliases.length = 0;
      calls.length = 0;
      listeners.clear();
    },
  };
}

export const push = createFakePush();
