import type { WidgetPreferenceStore } from './types';

export type { WidgetPreferenceStore } from './types';

export type WidgetPreferenceCall =
  | { op: 'setName'; name: string }
  | { op: 'get'; key: string }
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string };

export interface FakeWidgetPreferences extends WidgetPreferenceStore {
  /** Every call, in order. */
  readonly calls: WidgetPreferenceCall[];
  /** The chosen store's name ("" before any choice). */
  readonly name: string;
  /** Entries of the in-memory store (empty when the fake records calls over another store). */
  readonly data: Map<string, string>;
  failWith: Error | null;
  reset(): void;
}

/** A recording store: in memory, or over `inner` when given (the E2E build keeps the browser's store underneath). */
export function createFakeWidgetPreferences(inner?: WidgetPreferenceStore): FakeWidgetPreferences {
  const data = new Map<string, string>();
  const calls: WidgetPreferenceCall[] = [];
  let name = '';
  const guard = () => {
    if (fake.failWith) throw fake.failWith;
  };
  const fake: FakeWidgetPreferences = {
    calls,
    data,
    get name() {
      return name;
    },
    failWith: null,
    async setName(next) {
      calls.push({ op: 'setName', name: next });
      guard();
      name = next;
      if (inner) await inner.setName(next);
    },
    async get(key) {
      calls.push({ op: 'get', key });
      guard();
      return inner ? inner.get(key) : (data.get(key) ?? null);
    },
    async set(key, value) {
      calls.push({ op: 'set', key, value });
      guard();
      if (inner) await inner.set(key, value);
      else data.set(key, value);
    },
    async remove(key) {
      calls.push({ op: 'remove', key });
      guard();
      if (inner) await inner.remove(key);
      else data.delete(key);
    },
    reset() {
      data.clear();
      calls.length = 0;
      name = '';
      fake.failWith = null;
    },
  };
  return fake;
}

export const widgetPreferences = createFakeWidgetPreferences();
