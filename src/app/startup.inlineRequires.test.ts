// The start-up as the phone build loads modules: with Metro's inline requires, a module imported by another is only
// evaluated when first used, so the environment module may come after the first load of the stored Defaults. The iOS
// widgets must still get no token copy before the stored environment is known.
import '../test-support/serviceFakes';

type Fakes = typeof import('../platform/appGroup/fake') &
  typeof import('../platform/kv/fake') &
  typeof import('../platform/secureStore/fake');

const GROUP = 'group.com.quillmark.nurlet';

test.each<[string, string, string]>([
  ['a token of production while the test environment is stored', 'production', ''],
  ['a token of the test environment, stored with it', 'stg', 'user-2:stg'],
])('%s: the widgets get only the right copy', async (_name, issuer, expected) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { appGroup } = require('../platform/appGroup/fake') as Fakes;
  const { kv } = require('../platform/kv/fake') as Fakes;
  const { secureStore } = require('../platform/secureStore/fake') as Fakes;
  appGroup.reset();
  kv.data.set('installMarker', '1');
  kv.data.set('APP_ENV', 'stg');
  secureStore.data.set('TokenStorage', issuer === 'stg' ? 'user-2:stg' : 'user-2:pdt');
  secureStore.data.set('TokenStorageIssuer', issuer);

  const { startApp } = require('./startup') as typeof import('./startup');
  await startApp();
  await new Promise((resolve) => setTimeout(resolve, 10));
  const copies = appGroup.calls.flatMap((c) => (c.op === 'setItem' && c.key === 'TokenStorage' ? [c.value] : []));
  expect(copies.length).toBeGreaterThan(0);
  expect(new Set(copies)).toEqual(new Set([expected]));
  expect(appGroup.read(GROUP, 'TokenStorage')).toBe(expected);
  jest.resetModules();
});
