import type { AppLinks } from './types';

export interface FakeAppLinks extends AppLinks {
  /** The link the app is launched by; null for none. */
  launchUrl: string | null;
  /** Hands a link to every listener, as if it arrived now. */
  deliver(url: string): void;
  listenerCount(): number;
  reset(): void;
}

export function createFakeAppLinks(): FakeAppLinks {
  const listeners = new Set<(url: string) => void>();
  const fake: FakeAppLinks = {
    launchUrl: null,
    getInitialURL: async () => fake.launchUrl,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver(url) {
      for (const listener of [...listeners]) listener(url);
    },
    listenerCount: () => listeners.size,
    reset() {
      fake.launchUrl = null;
      listeners.clear();
    },
  };
  return fake;
}
