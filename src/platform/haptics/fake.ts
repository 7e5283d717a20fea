import type { HapticKind, Haptics } from './types';

export type { HapticKind, Haptics } from './types';

export interface FakeHaptics extends Haptics {
  /** Every feedback given, oldest first. */
  readonly calls: HapticKind[];
  reset(): void;
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    calls: [],
    trigger(kind) {
      fake.calls.push(kind);
    },
    reset() {
      fake.calls.length = 0;
    },
  };
  return fake;
}

/** Same export name as the real module, so `jest.mock('<path>/haptics', () => require('<path>/haptics/fake'))` swaps it in. */
export const haptics = createFakeHaptics();
