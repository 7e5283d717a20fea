import type { AppGroupStore } from './types';

export type { AppGroupStore } from './types';

export interface FakeAppGroupStore extends AppGroupStore {
  /** group -> key -> value */
  readonly groups: Map<string, Map<string, string>>;
  read(group: string, key: string): string | undefined;
  failWith: Error | null;
  reset(): void;
}

export function createFakeAppGroup(): FakeAppGroupStore {
  const groups = new Map<string, Map<string, string>>();
  const store: FakeAppGroupStore = {
    groups,
    failWith: null,
    async setItem(key, value, group) {
      if (store.failWith) throw store.failWith;
      if (!groups.has(group)) groups.set(group, new Map());
      groups.get(group)!.set(key, value);
    },
    read: (group, key) => groups.get(group)?.get(key),
    reset() {
      groups.clear();
      store.failWith = null;
    },
  };
  return store;
}

export const appGroup = createFakeAppGroup();
