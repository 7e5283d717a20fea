import { createFakeTextStore, type FakeStoreControls } from '../fakeTextStore';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export type FakeSecureStore = SecureStore & FakeStoreControls;

export function createFakeSecureStore(): FakeSecureStore {
  return createFakeTextStore();
}

export const secureStore = createFakeSecureStore();
