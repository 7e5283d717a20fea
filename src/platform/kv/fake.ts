import { createFakeTextStore, type FakeStoreControls } from '../fakeTextStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export type FakeKeyValueStore = KeyValueStore & FakeStoreControls;

export function createFakeKv(): FakeKeyValueStore {
  return createFakeTextStore();
}

/** Same export name as the real module, so `jest.mock('<path>/kv', () => require('<path>/kv/fake'))` swaps it in. */
export const kv = createFakeKv();
