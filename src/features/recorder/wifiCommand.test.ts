/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import { kv } from '../../platform/kv/fake';
import { startEnvServers, type TestEnvServers } from '../../test-support/testServer';

/**
 * Type-only imports are erased, so naming the modules here doesn't load them before beforeAll has
 * started the servers.
 */
type WifiModule = typeof import('./wifiCommand');
type Api = typeof import('../../core/api');

/**
 * Two different, recognisable values, so that a search of the log or of an error can tell which
 * password turned up.
 */
const DEVICE_PASSWORD = 'dev-secret-77';
const WIFI_PASSWORD = 'wifi-secret-88';
// The module loads only in beforeAll, after the servers; the table below is built before that.
const BIND_FAILED = '设备绑定失败';
const NO_DEVICE_ID = '服务器无法分配设备id';

let servers: TestEnvServers;
let wifi: WifiModule;
let api: Api;
let logged: string[];

beforeAll(async () => {
  servers = await startEnvServers();
  // The build settings are read when the modules load.
  api = require('../../core/api');
  wifi = require('./wifiCommand');
});

// Closes what beforeAll started, so that no open server outlives the suite.
afterAll(() => servers.closeAll());

// Each test starts with no prepared replies or recorded requests, no stored environment key and an
// empty log. The console is replaced by a collector, which lets tests search what was printed.
beforeEach(async () => {
  servers.pdt.reset();
  await kv.removeItem(api.DEVICE_ENV_KEY);
  logged = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
});

afterEach(() => jest.restoreAllMocks());

function replyDevice(json: unknown, status = 200) {
  servers.pdt.reply('POST', '/client/device/create', { status, json });
}

describe('getBleWifiInputString', () => {
  test('without a baby id: the Wi-Fi settings and the server type, no request', async () => {
    // The whole string is compared, as the recorder reads fields by position: an open network
    // still keeps its empty field, giving "password||".
    await expect(wifi.getBleWifiInputString('Home 5G', WIFI_PASSWORD)).resolves.toBe(
      `ssid|Home 5G|password|${WIFI_PASSWORD}|releaseserver|`,
    );
    await expect(wifi.getBleWifiInputString('Cafe', '')).resolves.toBe('ssid|Cafe|password||releaseserver|');
    expect(servers.pdt.requests).toHaveLength(0);
  });

  test('a new recorder that never reached the server gets its credentials', async () => {
    replyDevice({ ok: true, result: { id: 3, device_id: 'REC-001', password: DEVICE_PASSWORD, bb_baby_id: 42 } });
    await expect(wifi.getBleWifiInputString('Home', WIFI_PASSWORD, 42)).resolves.toBe(
      `ssid|Home|password|${WIFI_PASSWORD}|deviceid|REC-001|devicepassword|${DEVICE_PASSWORD}|releaseserver|`,
    );
    expect(servers.pdt.requests).toHaveLength(1);
    expect(servers.pdt.requests[0]!.body).toEqual({ bb_baby_id: 42 });
    // neither password reaches a log line, though the client logs the reply
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(DEVICE_PASSWORD);
    expect(logged.join('\n')).not.toContain(WIFI_PASSWORD);
  });

  test('a recorder that has connected before gets the same command as without a baby id', async () => {
    // The reply does carry a password here; last_connect_time alone decides that the credentials
    // stay out of the command.
    replyDevice({
      ok: true,
      result: { id: 3, device_id: 'REC-001', password: DEVICE_PASSWORD, last_connect_time: 1716000000000 },
    });
    const withBaby = await wifi.getBleWifiInputString('Home', WIFI_PASSWORD, 42);
    expect(withBaby).toBe(await wifi.getBleWifiInputString('Home', WIFI_PASSWORD));
    expect(withBaby).not.toContain(DEVICE_PASSWORD);
  });

  test('the server type is read at the moment of the call', async () => {
    // The command builder reads the server type synchronously, so the stored value has to be taken
    // over by syncEnv before the call.
    await kv.setItem(api.DEVICE_ENV_KEY, 'test');
    await api.syncEnv();
    try {
      await expect(wifi.getBleWifiInputString('Home', '')).resolves.toBe('ssid|Home|password||testserver|');
    } finally {
      // Put back in finally, even when the expectation fails: beforeEach removes the key but
      // doesn't call syncEnv, so "test" could otherwise carry over into later tests.
      await kv.setItem(api.DEVICE_ENV_KEY, 'release');
      await api.syncEnv();
    }
  });

  // The first two rows make the request itself fail; the last two succeed without a device id,
  // which is a separate text.
  test.each<[string, { status?: number; json: unknown }, string]>([
    ['a refused envelope', { json: { ok: false, error: '无权限' } }, BIND_FAILED],
    ['a server error', { status: 500, json: { ok: false, password: DEVICE_PASSWORD } }, BIND_FAILED],
    ['an empty reply', { json: { ok: true } }, NO_DEVICE_ID],
    ['a reply without device id', { json: { ok: true, result: { id: 3, password: DEVICE_PASSWORD } } }, NO_DEVICE_ID],
  ])('%s ends the call with its fixed text', async (_name, reply, message) => {
    replyDevice(reply.json, reply.status);
    // Success is turned into undefined and failure into its error, so a call that wrongly resolves
    // fails at the instance check below.
    const failure = await wifi.getBleWifiInputString('Home', WIFI_PASSWORD, 42).then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure?.message).toBe(message);
    // An Error's message is not enumerable and is left out by JSON.stringify; this looks for a
    // password in extra properties attached to the error, such as a kept reply.
    expect(JSON.stringify(failure)).not.toContain(DEVICE_PASSWORD);
  });

  // A baby id is passed on purpose: validation runs before registration, so bad input must not
  // leave a new device record on the server.
  test('a name or password the recorder cannot take fails before any request', async () => {
    await expect(wifi.getBleWifiInputString('Ho|me', WIFI_PASSWORD, 42)).rejects.toThrow(
      'wifi名称或密码含有记录仪协议不支持的字符',
    );
    await expect(wifi.getBleWifiInputString(' ', '', 42)).rejects.toThrow('请填写wifi名称');
    expect(servers.pdt.requests).toHaveLength(0);
  });
});
