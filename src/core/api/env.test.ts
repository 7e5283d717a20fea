/*
 * Checks how the stored environment choices decide the API host, the status endpoint, the
 * recorder's server type and the agreement pages. The tests write keys into the fake `kv`, run
 * `syncEnv` and read the getters. The module under test is loaded once and keeps its current
 * environment from one test to the next, so the order of the tests matters.
 */
import { kv } from '../../platform/kv/fake';

// Jest lifts these calls above the imports, so each factory loads its fake with `require` instead
// of using an imported name.
jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/preferences', () => require('../../platform/preferences/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));
jest.mock('../../platform/appGroup', () => require('../../platform/appGroup/fake'));

const HOSTS = {
  pdt: 'https://api.pdt.example.test',
  pdt_temp: 'https://api2.pdt.example.test',
  stg: 'https://api.stg.example.test',
  dev: 'https://api.dev.example.test',
};
const STATUS_PRODUCTION = 'https://status.example.test/client/app/ops-limit/status';
const STATUS_TEST = 'https://status-test.example.test/client/app/ops-limit/status';

type Env = typeof import('./env');
type DefaultsModule = typeof import('../defaults');
let env: Env;
let defaults: DefaultsModule;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = HOSTS.pdt;
  // The trailing slash is deliberate: the "pdt_temp" case below expects the host without it.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT_TEMP = HOSTS.pdt_temp + '/';
  process.env.EXPO_PUBLIC_API_BASE_URL_STG = HOSTS.stg;
  process.env.EXPO_PUBLIC_API_BASE_URL_DEV = HOSTS.dev;
  process.env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION = STATUS_PRODUCTION;
  process.env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST = STATUS_TEST;
  // Loaded only after the variables are set, because `env.ts` fills its table of hosts while it
  // loads; a static import would run too early.
  env = require('./env');
  defaults = require('../defaults');
});

beforeEach(() => {
  // Empties the store only; the environment held inside `env` stays as the last test left it.
  kv.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('before any sync: production host, production status endpoint, release server type', () => {
  // Holds only while no earlier test has called `syncEnv`, so this test stays first.
  expect(env.getCurrentHost()).toBe(HOSTS.pdt);
  expect(env.getCurrentOpsLimitStatusUrl()).toBe(STATUS_PRODUCTION);
  expect(env.getCurrentDeviceHost()).toBe('releaseserver');
  expect(Object.values(env.ServerEnvs).map((e) => [e.key, e.label])).toEqual([
    ['pdt', '生产'],
    ['pdt_temp', '临时'],
    ['stg', '测试'],
    ['dev', '开发'],
  ]);
});

describe('syncEnv', () => {
  // stored "APP_ENV" -> API host, status endpoint
  test.each([
    ['pdt', HOSTS.pdt, STATUS_PRODUCTION],
    ['pdt_temp', HOSTS.pdt_temp, STATUS_PRODUCTION],
    ['stg', HOSTS.stg, STATUS_TEST],
    ['dev', HOSTS.dev, STATUS_TEST],
    ['qa', HOSTS.pdt, STATUS_TEST],
    ['constructor', HOSTS.pdt, STATUS_TEST],
    ['__proto__', HOSTS.pdt, STATUS_TEST],
  ])('APP_ENV %j: host %s, status %s, and AppEnv of Defaults follows', async (stored, host, status) => {
    // "constructor" and "__proto__" exist on every plain object by inheritance. Only an
    // own-property check sends them to the production host like "qa"; a bare lookup would give an
    // undefined host.
    kv.data.set('APP_ENV', stored);
    await env.syncEnv();
    expect(env.getCurrentHost()).toBe(host);
    expect(env.getCurrentOpsLimitStatusUrl()).toBe(status);
    // `syncEnv` starts the update of the defaults without waiting for it, so the test lets it
    // finish first.
    await flush();
    expect(defaults.getDefaults().AppEnv).toBe(stored);
  });

  test.each([
    ['test', 'testserver'],
    ['release', 'releaseserver'],
    ['staging', 'releaseserver'],
    ['toString', 'releaseserver'],
  ])('DEVICE_ENV %j gives %s', async (stored, host) => {
    // Starting from "test" makes the fallback visible: "staging" must move the value from
    // "testserver" back to "releaseserver", not just leave the default.
    kv.data.set('DEVICE_ENV', 'test');
    await env.syncEnv();
    kv.data.set('DEVICE_ENV', stored);
    await env.syncEnv();
    expect(env.getCurrentDeviceHost()).toBe(host);
    // Read through the module object, so the reassigned export is seen.
    expect(env.currDeviceHost).toBe(host);
  });

  test('absent or empty keys change nothing', async () => {
    kv.data.set('APP_ENV', 'dev');
    kv.data.set('DEVICE_ENV', 'test');
    await env.syncEnv();
    kv.data.clear();
    await env.syncEnv();
    kv.data.set('APP_ENV', '');
    kv.data.set('DEVICE_ENV', '');
    await env.syncEnv();
    expect([env.getCurrentHost(), env.getCurrentDeviceHost()]).toEqual([HOSTS.dev, 'testserver']);
  });
});

test('ServiceProtocols follows a switch of environment; other names give nothing', async () => {
  kv.data.set('APP_ENV', 'pdt');
  await env.syncEnv();
  // A plain string formed at this lookup, so it keeps the old host after the switch.
  const before = env.ServiceProtocols.Privacy;
  kv.data.set('APP_ENV', 'dev');
  await env.syncEnv();
  expect(before).toBe(HOSTS.pdt + '/protocols/privacy-protocol');
  expect(env.ServiceProtocols.Privacy).toBe(HOSTS.dev + '/protocols/privacy-protocol');
  expect(env.ServiceProtocols.Service).toBe(HOSTS.dev + '/protocols/service-protocol');
  expect(env.ServiceProtocols.Other).toBeUndefined();
});

test('only the configured API origins count as API hosts', () => {
  // Any configured host counts, not just the one in force.
  expect(env.isApiHostUrl(HOSTS.stg + '/client/x')).toBe(true);
  expect(env.isApiHostUrl('HTTPS://API.STG.EXAMPLE.TEST/x')).toBe(true);
  // The origin runs up to the first "/", "?" or "#" and must match whole, so a longer host name, a
  // user part before "@", an added port or another scheme each makes it differ.
  for (const url of [
    'https://api.stg.example.test.evil.test/x',
    'https://api.stg.example.test@evil.test/x',
    'https://api.stg.example.test:8443/x',
    'http://api.stg.example.test/x',
    'https://evil.test/?https://api.stg.example.test',
  ]) {
    expect(env.isApiHostUrl(url)).toBe(false);
  }
});
