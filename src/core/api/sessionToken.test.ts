/**
 * @jest-environment node
 */
// A login token belongs to the server that issued it: after a switch of environment, the new environment's server and
// the widgets get no token until the user signs in there.
import '../../test-support/serviceFakes';
import { appGroup } from '../../platform/appGroup/fake';
import { kv } from '../../platform/kv/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { widgetUpdater } from '../../platform/widgetUpdater/fake';
import { loadClientOnEnvServers, type Api } from '../../test-support/clientTestKit';
import type { TestEnvServers } from '../../test-support/testServer';

/**
 * These two types are erased when compiled, so they do not load the modules. The modules
 * themselves are required in `beforeAll`.
 */
type DefaultsModule = typeof import('../defaults');
type Widget = typeof import('../../features/widget/bridgeMetadata');

const GROUP = 'group.com.quillmark.nurlet';
/**
 * The keys match those of `TestEnvServers`, so one name both switches the client and picks the
 * server to inspect.
 */
const ENVS = ['pdt', 'pdt_temp', 'stg', 'dev'] as const;
type EnvKey = (typeof ENVS)[number];

let servers: TestEnvServers;
let api: Api;
let switchEnv: (env: EnvKey) => Promise<void>;
let defaults: DefaultsModule;
let widget: Widget;

// The servers come first and the modules second, because the build settings are read only once, at
// load.
beforeAll(async () => {
  ({ servers, api, switchEnv } = await loadClientOnEnvServers());
  defaults = require('../defaults');
  widget = require('../../features/widget/bridgeMetadata');
});

afterAll(() => servers.closeAll());

// `secureStore` is not reset here. A token left by the previous test is emptied through
// `syncDefaults`, which leaves an empty issuer entry behind, so each test starts signed out under
// `pdt`.
beforeEach(async () => {
  for (const k of ENVS) servers[k].reset();
  kv.reset();
  appGroup.reset();
  widgetUpdater.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await switchEnv('pdt');
  await defaults.syncDefaults({ TokenStorage: '' });
});

afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the copy to the app
 * group time to finish before it is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The "token" header that a profile request to the environment in force carries. */
async function tokenSentIn(env: EnvKey): Promise<string | string[] | undefined> {
  // The client stays in this environment after the call, so the steps a test takes next run under
  // it.
  await switchEnv(env);
  await api.getUserProfile();
  const reqs = servers[env].requests;
  // Requests pile up during a test, as the servers are reset only between tests. The last one is
  // the request just sent.
  return reqs[reqs.length - 1]!.headers.token;
}

test('a token signed in under one environment reaches only that environment until the user signs in elsewhere', async () => {
  // The switch has to come before the token is saved, since the environment in force at that
  // moment is recorded as the issuer.
  await switchEnv('stg');
  await defaults.syncDefaults({ TokenStorage: 'user-7:stg-token' });

  // environment in force -> the header its server gets
  const rows: [EnvKey, string][] = [
    ['stg', 'user-7:stg-token'],
    ['dev', 'empty'],
    ['pdt', 'empty'],
    ['pdt_temp', 'empty'],
    ['stg', 'user-7:stg-token'],
  ];
  // Pairing the environment with the header makes a failure name the row. Without a usable token
  // the header carries the word `empty`. The last row returns to `stg` and gets its token back, so
  // the token was withheld in between and not deleted.
  for (const [env, header] of rows) expect([env, await tokenSentIn(env)]).toEqual([env, header]);

  // Signing in under dev replaces the token, which now belongs to dev.
  await switchEnv('dev');
  await defaults.syncDefaults({ TokenStorage: 'user-9:dev-token' });
  expect(await tokenSentIn('dev')).toBe('user-9:dev-token');
  // Only one token is kept, so signing in under `dev` does not leave the earlier `stg` token to
  // fall back on.
  expect(await tokenSentIn('stg')).toBe('empty');
});

test('the issuing server outlives a restart: it is stored beside the token', async () => {
  await switchEnv('stg');
  await defaults.syncDefaults({ TokenStorage: 'user-7:stg-token' });
  // The issuer is stored as the environment's key, not as its URL.
  expect(secureStore.data.get(defaults.TOKEN_ISSUER_KEY)).toBe('stg');
  // A later reload (another start) reads both again.
  await defaults.syncDefaults();
  expect(await tokenSentIn('stg')).toBe('user-7:stg-token');
  expect(await tokenSentIn('pdt')).toBe('empty');
});

test('both production environments share one token, whichever of them signed in', async () => {
  for (const signedInUnder of ['pdt', 'pdt_temp'] as const) {
    await switchEnv(signedInUnder);
    await defaults.syncDefaults({ TokenStorage: `user-4:${signedInUnder}` });
    // The elements are awaited from left to right, so the environment switches happen one at a
    // time. The token text differs in each round, so the second round cannot pass on what the
    // first one left.
    expect([await tokenSentIn('pdt'), await tokenSentIn('pdt_temp'), await tokenSentIn('stg')]).toEqual([
      `user-4:${signedInUnder}`,
      `user-4:${signedInUnder}`,
      'empty',
    ]);
  }
});

// What older builds stored beside the token (nothing, or the API origin in force) -> the environments that get it.
test.each<[string, string | undefined, EnvKey[]]>([
  ['no issuer', undefined, ['pdt', 'pdt_temp']],
  ['the production origin', 'pdt', ['pdt', 'pdt_temp']],
  ['the test origin', 'stg', ['stg']],
  ['a production URL that an update has since changed', 'https://old-api.example.com', ['pdt', 'pdt_temp']],
])('a token stored with %s goes to the server that issued it', async (_name, stored, receivers) => {
  // Written straight into the store, because saving through `syncDefaults` would record an issuer
  // of its own.
  secureStore.data.set('TokenStorage', 'user-3:old');
  // The table can only name `pdt` or `stg`, since the servers' origins are unknown when it is
  // built. The name is exchanged for the real origin here, and other values are kept as they are.
  const origin = stored === 'pdt' || stored === 'stg' ? servers[stored].origin : stored;
  // The sign-out in `beforeEach` leaves an empty issuer, which is not the same as none at all, so
  // the entry has to be deleted for this case.
  if (origin === undefined) secureStore.data.delete(defaults.TOKEN_ISSUER_KEY);
  else secureStore.data.set(defaults.TOKEN_ISSUER_KEY, origin);
  await defaults.syncDefaults();
  for (const env of ENVS) {
    // With the `stg` origin stored, for example, only `stg` receives `user-3:old` and the other
    // three get `empty`. A URL that matches no current server counts as production.
    expect([env, await tokenSentIn(env)]).toEqual([env, receivers.includes(env) ? 'user-3:old' : 'empty']);
  }
});

test('signing out empties the token in every environment', async () => {
  await defaults.syncDefaults({ TokenStorage: 'user-7:pdt-token' });
  await defaults.syncDefaults({ TokenStorage: '' });
  // The issuer is emptied together with the token, so no environment stays recorded for a token
  // that is gone.
  expect(secureStore.data.get(defaults.TOKEN_ISSUER_KEY)).toBe('');
  for (const env of ENVS) expect(await tokenSentIn(env)).toBe('empty');
});

describe('the widgets get no token of another environment', () => {
  test('iOS app group: the reload after a switch copies "" for the token, and the token again after switching back', async () => {
    await defaults.syncDefaults({ TokenStorage: 'user-7:pdt-token' });
    await flush();
    expect(appGroup.read(GROUP, 'TokenStorage')).toBe('user-7:pdt-token');

    await switchEnv('stg');
    await defaults.syncDefaults({ AppEnv: 'stg' });
    await flush();
    // The entry is overwritten with an empty text. If it were left alone, the widgets would read
    // `stg` as the environment next to a token from `pdt`.
    expect(appGroup.read(GROUP, 'TokenStorage')).toBe('');
    expect(appGroup.read(GROUP, 'AppEnv')).toBe('stg');

    await switchEnv('pdt');
    await defaults.syncDefaults({ AppEnv: 'pdt' });
    await flush();
    // The token returns without a new sign-in, because the secure store kept it during the stay in
    // `stg`.
    expect(appGroup.read(GROUP, 'TokenStorage')).toBe('user-7:pdt-token');
  });

  test('Android widgets: the host in force with its own token (or ""), the baby and its member id', async () => {
    const caches: typeof import('../utils/caches') = require('../utils/caches');
    // Ties baby 12 to member id 345. The widgets receive both as text.
    caches.saveCooperateId(12, 345);
    await defaults.syncDefaults({ TokenStorage: 'user-7:pdt-token', CurrentBabyId: '12' });
    await widget.pushWidgetBridgeMetadata();
    await switchEnv('dev');
    await widget.pushWidgetBridgeMetadata();
    // No member id was saved for baby 0, so the third push must send an empty one and not repeat
    // 345.
    await defaults.syncDefaults({ CurrentBabyId: '0' });
    await widget.pushWidgetBridgeMetadata();
    // One entry per push, in order: under `pdt`, after the switch to `dev`, and after the change
    // of baby. The host and the token have to change together.
    expect(widgetUpdater.configs).toEqual([
      { host: servers.pdt.origin, token: 'user-7:pdt-token', babyId: '12', cooperateId: '345' },
      { host: servers.dev.origin, token: '', babyId: '12', cooperateId: '345' },
      { host: servers.dev.origin, token: '', babyId: '0', cooperateId: '' },
    ]);
    expect(widgetUpdater.redraws).toBe(3);
  });

  test('without a widget updater the hand-over completes without effect', async () => {
    widgetUpdater.available = false;
    expect(widget.hasServerWidgets()).toBe(false);
    await expect(widget.pushWidgetBridgeMetadata()).resolves.toBeUndefined();
    // The push resolves as usual, so callers need no check of their own, but nothing may reach the
    // updater.
    expect(widgetUpdater.calls).toEqual([]);
  });
});
