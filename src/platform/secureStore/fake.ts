import { createFakeTextStore, type FakeStoreControls } from '../fakeTextStore';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export type FakeSecureStore = SecureStore & FakeStoreControls & { outlivesUninstall: boolean };

/** Plays the keychain when `outlivesUninstall` is set (off by default; `reset` leaves it as it is). */
export function createFakeSecureStore(): FakeSecureStore {
  return Object.assign(createFakeTextStore(), { outlivesUninstall: false });
}

export const secureStore = createFakeSecureStore();
