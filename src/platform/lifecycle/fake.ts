/*
 * Plays the app lifecycle in memory, so a test can move the state and count exits.
 */
import type { AppLifecycle, AppStateName } from './types';

export type { AppLifecycle, AppStateName } from './types';

export interface FakeLifecycle extends AppLifecycle {
  state: AppStateName;
  exits: number;
  /** Moves the fake app to a new state and tells every listener. */
  setState(state: AppStateName): void;
  listenerCount(): number;
  reset(): void;
}

export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<(s: AppStateName) => void>();
  const fake: FakeLifecycle = {
    state: 'active',
    exits: 0,
    currentState: () => fake.state,
    addStateListener(listener) {
      // A new wrapper per call makes every subscription a separate set entry: a listener added
      // twice is told twice, and each remover drops only its own.
      const own = (s: AppStateName) => listener(s);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    exitApp() {
      fake.exits += 1;
    },
    setState(state) {
      // Stored before the listeners run, so currentState already gives them the new state.
      fake.state = state;
      [...listeners].forEach((l) => l(state));
    },
    listenerCount: () => listeners.size,
    reset() {
      listeners.clear();
      fake.state = 'active';
      fake.exits = 0;
    },
  };
  return fake;
}

export const lifecycle = createFakeLifecycle();
