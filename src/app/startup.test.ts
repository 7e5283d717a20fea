// The start-up's first load, as a phone runs it: what an earlier install left in the keychain, and what the iOS widgets
// are given before and after the stored environment is known.
import '../test-support/serviceFakes';

type Fakes = typeof import('../platform/appGroup/fake') &
  typeof import('../platform/kv/fake') &
  typeof import('../platform/secureStore/fake');
/**
 * Filled anew for each case: after a module reset the start-up loads new fakes, and a reference
 * kept from the case before would seed and read ones it no longer uses.
 */
let appGroup: Fakes['appGroup'];
let kv: Fakes['kv'];
let secureStore: Fakes['secureStore'];

const GROUP = 'group.com.quillmark.nurlet';

beforeEach(() => {
  // Each case is a fresh process: new modules, and the fakes the new modules are given.
  jest.resetModules();
  ({ appGroup } = require('../platform/appGroup/fake'));
  ({ kv } = require('../platform/kv/fake'));
  ({ secureStore } = require('../platform/secureStore/fake'));
  // The install check applies only where the secure store outlives the app; one case below turns
  // this off.
  secureStore.outlivesUninstall = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function start(): Promise<typeof import('../core/defaults')> {
  // Required here and not imported at the top, because the start-up module keeps its promise: a
  // shared copy would hand every later case the first one's finished load.
  const { startApp } = require('./startup') as typeof import('./startup');
  await startApp();
  // One timer turn lets work queued behind the start-up promise run before anything is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return require('../core/defaults');
}

/**
 * The values written under the token key, in order; other operations and keys are dropped.
 */
const tokenCopies = () => appGroup.calls.flatMap((c) => (c.op === 'setItem' && c.key === 'TokenStorage' ? [c.value] : []));

describe('a token left in the keychain by an earlier install', () => {
  // what the key-value store holds at start -> the token the app starts with
  test.each<[string, Record<string, string>, string]>([
    ['a reinstalled app (nothing stored) forgets it', {}, ''],
    ['an install that ran before keeps it', { installMarker: '1' }, 'user-1:kept'],
    [
      'an update of an install from before the marker keeps it',
      { userStore: '{"state":{"userProfile":{"id":1}}}' },
      'user-1:kept',
    ],
  ])('%s', async (_name, stored, expected) => {
    // The stores are seeded before the start, since the load reads them at once. Only the first
    // row has neither a marker nor a stored user, so only there is the token forgotten.
    secureStore.data.set('TokenStorage', 'user-1:kept');
    for (const [key, value] of Object.entries(stored)) kv.data.set(key, value);
    const defaults = await start();
    expect(defaults.getSessionToken()).toBe(expected);
    // Memory and secure store must agree, or a forgotten token would come back at the next start.
    expect(secureStore.data.get('TokenStorage')).toBe(expected);
    // The marker is there after each of the three starts, so the next one counts as an install
    // that ran before.
    expect(kv.data.get(defaults.INSTALL_MARKER_KEY)).toBe('1');
  });

  test('where the secure store goes with the app, nothing is checked', async () => {
    secureStore.outlivesUninstall = false;
    secureStore.data.set('TokenStorage', 'user-1:kept');
    const defaults = await start();
    expect(defaults.getSessionToken()).toBe('user-1:kept');
    // The missing marker shows that the check was skipped, not that it ran and chose to keep the
    // token.
    expect(kv.data.has(defaults.INSTALL_MARKER_KEY)).toBe(false);
  });
});

test.each<[string, string, string]>([
  ['a token of production while the test environment is stored', 'production', ''],
  ['a token of the test environment, stored with it', 'stg', 'user-2:stg'],
])('the iOS widgets get no token copy before the environment is known: %s', async (_name, issuer, expected) => {
  // The marker keeps the install check from dropping the token, so the outcome hangs on issuer
  // against environment: 'production' differs from the stored 'stg' and gives an empty copy, while
  // 'stg' matches and gives 'user-2:stg'.
  kv.data.set('installMarker', '1');
  kv.data.set('APP_ENV', 'stg');
  secureStore.data.set('TokenStorage', issuer === 'stg' ? 'user-2:stg' : 'user-2:pdt');
  secureStore.data.set('TokenStorageIssuer', issuer);
  await start();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(tokenCopies().length).toBeGreaterThan(0);
  // Every write is compared, not just the last: a wrong copy handed out early and corrected later
  // would fail here.
  expect(new Set(tokenCopies())).toEqual(new Set([expected]));
  expect(appGroup.read(GROUP, 'TokenStorage')).toBe(expected);
});
