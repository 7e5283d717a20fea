// Test kit for the stores: a fresh module registry per case, so each case creates the real stores over the fake
// key-value store (seeded first, when the case restores stored state) and talks to a real HTTP server.
// The test file itself must put the platform modules on their fakes first (`import './serviceFakes'`).
import { drain } from './realTime';
import type { FakeKeyValueStore } from '../platform/kv/fake';
import type { FakePushService } from '../platform/push/fake';
import type { FakeSecureStore } from '../platform/secureStore/fake';
import type { FakeWidgetUpdater } from '../platform/widgetUpdater/fake';

export interface LoadedStores {
  stores: typeof import('../core/stores');
  vaccine: typeof import('../features/vaccine/vaccineStore');
  defaults: typeof import('../core/defaults');
  kv: FakeKeyValueStore;
  push: FakePushService;
  secureStore: FakeSecureStore;
  widgetUpdater: FakeWidgetUpdater;
  timeline: { babyChanges: [number, number][]; refreshes: number };
}

/**
 * Loads the stores afresh against the API at `apiOrigin`, with `seed` already in the key-value store; `beforeLoad` may
 * change the fake key-value store before any store reads it.
 */
export function loadStores(
  apiOrigin: string,
  seed: Record<string, string> = {},
  beforeLoad?: (kv: FakeKeyValueStore) => void,
): LoadedStores {
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = apiOrigin;
  jest.resetModules();
  const { kv } = require('../platform/kv') as { kv: FakeKeyValueStore };
  for (const [key, text] of Object.entries(seed)) kv.data.set(key, text);
  beforeLoad?.(kv);
  const stores = require('../core/stores') as LoadedStores['stores'];
  stores.startStores();
  (require('../app/installFeatures') as typeof import('../app/installFeatures')).installFeatures();
  const timeline: LoadedStores['timeline'] = { babyChanges: [], refreshes: 0 };
  stores.installTimelineHooks({
    onSelectedBabyChange: (id, previous) => void timeline.babyChanges.push([id, previous]),
    refreshTimeline: () => void (timeline.refreshes += 1),
  });
  return {
    stores,
    vaccine: require('../features/vaccine/vaccineStore'),
    defaults: require('../core/defaults'),
    kv,
    push: (require('../platform/push') as { push: FakePushService }).push,
    secureStore: (require('../platform/secureStore') as { secureStore: FakeSecureStore }).secureStore,
    widgetUpdater: (require('../platform/widgetUpdater') as { widgetUpdater: FakeWidgetUpdater }).widgetUpdater,
    timeline,
  };
}

/** Makes the first read of `key` answer only after `ms`, as a slow storage would. */
export function delayFirstRead(kv: FakeKeyValueStore, key: string, ms: number): void {
  const read = kv.getItem.bind(kv);
  let delayed = false;
  kv.getItem = async (name) => {
    if (name === key && !delayed) {
      delayed = true;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    return read(name);
  };
}

export { waitUntil } from './realTime';

/** Lets every pending promise and already-answered request run. */
export const settle = (ms = 30): Promise<void> => drain(ms);
