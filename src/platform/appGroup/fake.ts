/*
 * Plays the app group in memory for tests, with values held in nested maps that a test can
 * inspect. Each async operation logs itself before it checks `failWith`, while `read` and `seed`
 * reach the same maps without leaving a trace in the log. `failWith` is looked up at each call, so
 * a test can turn failures on and off midway.
 */
import type { AppGroupStore } from './types';

export type { AppGroupStore } from './types';

export type AppGroupCall =
  | { op: 'setItem'; key: string; value: string; group: string }
  | { op: 'getItem'; key: string; group: string }
  | { op: 'reloadAllTimelines' };

export interface FakeAppGroupStore extends AppGroupStore {
  /** group -> key -> value */
  readonly groups: Map<string, Map<string, string>>;
  /** Every call, in order. */
  readonly calls: AppGroupCall[];
  read(group: string, key: string): string | undefined;
  /** Stores a value as the widgets would, without recording a call. */
  seed(group: string, key: string, value: string): void;
  failWith: Error | null;
  reset(): void;
}

export function createFakeAppGroup(): FakeAppGroupStore {
  const groups = new Map<string, Map<string, string>>();
  const calls: AppGroupCall[] = [];
  const put = (group: string, key: string, value: string) => {
    if (!groups.has(group)) groups.set(group, new Map());
    groups.get(group)!.set(key, value);
  };
  const store: FakeAppGroupStore = {
    groups,
    calls,
    failWith: null,
    async setItem(key, value, group) {
      calls.push({ op: 'setItem', key, value, group });
      // Thrown after logging and before storing: a failed write appears in `calls` but leaves the
      // groups unchanged.
      if (store.failWith) throw store.failWith;
      put(group, key, value);
    },
    async getItem(key, group) {
      calls.push({ op: 'getItem', key, group });
      if (store.failWith) throw store.failWith;
      return groups.get(group)?.get(key) ?? null;
    },
    async reloadAllTimelines() {
      calls.push({ op: 'reloadAllTimelines' });
      if (store.failWith) throw store.failWith;
    },
    read: (group, key) => groups.get(group)?.get(key),
    seed: put,
    reset() {
      groups.clear();
      // Emptied in place, because a test may already hold this array through the readonly `calls`.
      calls.length = 0;
      store.failWith = null;
    },
  };
  return store;
}

export const appGroup = createFakeAppGroup();
