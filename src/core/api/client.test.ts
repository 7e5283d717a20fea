/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import type { AxiosError } from 'axios';
import { Platform } from 'react-native';
import { appGroup } from '../../platform/appGroup/fake';
import { push } from '../../platform/push/fake';
import { widgetUpdater } from '../../platform/widgetUpdater/fake';
import { loadClientOnEnvServers, type Api } from '../../test-support/clientTestKit';
import { startTestServer, type TestEnvServers, type TestServer } from '../../test-support/testServer';

type DefaultsModule = typeof import('../defaults');

let servers: TestEnvServers;
/**
 * A server that belongs to no environment; it plays the foreign host in the token and redirect
 * tests.
 */
let other: TestServer;
let api: Api;
let switchEnv: (env: string) => Promise<void>;
let defaults: DefaultsModule;
let lines: string[];

// The defaults module is required only after the client has loaded, not imported at the top. The
// header tests rely on both sharing one store: a token written through syncDefaults must be the
// one the client reads.
beforeAll(async () => {
  ({ servers, api, switchEnv } = await loadClientOnEnvServers());
  other = await startTestServer();
  defaults = require('../defaults');
});

afterAll(async () => {
  await servers.closeAll();
  await other.close();
});

beforeEach(() => {
  for (const s of [servers.pdt, servers.pdt_temp, servers.stg, servers.dev, other]) s.reset();
  push.reset();
  widgetUpdater.reset();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});

// Also undoes spies made inside a test, such as the deleteAlias that throws.
afterEach(() => jest.restoreAllMocks());

/**
 * Checks that a request arrived before taking the latest, so a call that sent nothing fails on a
 * clear expectation instead of on reading undefined.
 */
function lastRequest(s: TestServer) {
  expect(s.requests.length).toBeGreaterThan(0);
  return s.requests[s.requests.length - 1]!;
}

/**
 * Turns a rejection into a value the test can inspect. The final throw stands outside the try
 * block; inside it, the catch would return that error as if the call had failed as expected.
 */
async function failure(p: Promise<unknown>): Promise<AxiosError & Error> {
  try {
    await p;
  } catch (e) {
    return e as AxiosError & Error;
  }
  throw new Error('expected the call to fail');
}

describe('request preparation', () => {
  test('without any stored token the header "token" is "empty"; app-version is the platform and version', async () => {
    await switchEnv('pdt');
    await api.apiClient.get('/user/profile');
    const req = lastRequest(servers.pdt);
    expect(req!.headers.token).toBe('empty');
    expect(req!.headers['app-version']).toBe('ios 9.9.9');
    // Besides what the transport itself adds, exactly these two.
    const transport = ['host', 'connection', 'user-agent', 'accept-encoding', 'content-length', 'content-type'];
    // Drops the transport's own headers and compares the rest exactly, so an extra header added by
    // the client breaks this test.
    expect(
      Object.keys(req!.headers)
        .filter((h) => !transport.includes(h))
        .sort(),
    ).toEqual(['app-version', 'token']);
  });

  // An unknown environment name falls back to pdt. The last loop matters as much as the first
  // check: it shows that no other host received a copy of the request.
  test.each([
    ['pdt', 'pdt'],
    ['pdt_temp', 'pdt_temp'],
    ['stg', 'stg'],
    ['dev', 'dev'],
    ['qa-unknown', 'pdt'],
  ] as const)('environment %s sends "/user/profile" to the %s host below "/client"', async (env, host) => {
    await switchEnv(env);
    await api.apiClient.get('/user/profile');
    expect(lastRequest(servers[host])).toMatchObject({ method: 'GET', rawPath: '/client/user/profile' });
    const others = (['pdt', 'pdt_temp', 'stg', 'dev'] as const).filter((k) => k !== host);
    for (const k of others) expect(servers[k].requests).toHaveLength(0);
  });

  // An empty stored token counts as no token, so the header still goes out, with the word "empty".
  test.each([
    ['', 'empty'],
    ['user-7:abc', 'user-7:abc'],
  ])('TokenStorage %j gives the header %j', async (stored, header) => {
    await switchEnv('pdt');
    await defaults.syncDefaults({ TokenStorage: stored });
    await api.apiClient.post('/records/batch', { babyId: 1 });
    expect(lastRequest(servers.pdt).headers.token).toBe(header);
  });

  // Three cases: the host the token was stored for gets it, another configured host gets the
  // header with "empty", and a foreign host gets no token header at all. None of the absolute URLs
  // gains the "/client" prefix.
  test('an absolute URL is sent as it is; the token goes to configured API hosts only, and only to the one that issued it', async () => {
    await switchEnv('pdt');
    await defaults.syncDefaults({ TokenStorage: 'user-7:abc' });
    await api.apiClient.get(`${servers.pdt.origin}/own?x=1`);
    expect(lastRequest(servers.pdt)).toMatchObject({ rawPath: '/own', query: { x: '1' } });
    expect(lastRequest(servers.pdt).headers.token).toBe('user-7:abc');
    await api.apiClient.get(`${servers.dev.origin}/elsewhere?x=1`);
    expect(lastRequest(servers.dev)).toMatchObject({ rawPath: '/elsewhere', query: { x: '1' } });
    expect(lastRequest(servers.dev).headers.token).toBe('empty');

    await api.apiClient.post(`${other.origin}/hook`, { a: 1 });
    const req = lastRequest(other);
    expect(req).toMatchObject({ rawPath: '/hook', body: { a: 1 } });
    expect(req!.headers).not.toHaveProperty('token');
    expect(req!.headers['app-version']).toBe('ios 9.9.9');
  });

  // Undefined and null are left out of the query, but an empty string is a real value and stays.
  // Numbers arrive as text, so 1 is read back as '1'.
  test('GET leaves out absent query values; other methods send JSON bodies; DELETE sends none', async () => {
    await switchEnv('pdt');
    await api.apiClient.get('/q', { a: 1, b: undefined, c: null, d: '' });
    expect(lastRequest(servers.pdt).query).toEqual({ a: '1', d: '' });
    await api.apiClient.put('/p', { x: [1, 2], y: undefined });
    expect(lastRequest(servers.pdt)).toMatchObject({ method: 'PUT', body: { x: [1, 2] } });
    expect(lastRequest(servers.pdt).headers['content-type']).toMatch(/application\/json/);
    await api.apiClient.delete('/baby/3');
    expect(lastRequest(servers.pdt)).toMatchObject({ method: 'DELETE', rawPath: '/client/baby/3', body: undefined });
  });
});

describe('start-up hold', () => {
  // The load is a promise the test settles by hand. Its executor runs at once, so finishLoad is
  // set before it is used, which the compiler can't see; hence the "!".
  test('a request made while the stored token is still loading waits and carries it; a failed load releases it too', async () => {
    await switchEnv('pdt');
    await defaults.syncDefaults({ TokenStorage: '' });
    let finishLoad!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoad = resolve));
    const held = api.holdRequestsUntil(loading.then(() => defaults.syncDefaults({ TokenStorage: 'user-7:abc' })));
    const early = api.apiClient.get('/user/babies');
    // Gives a request that wrongly ignores the hold 30 ms to reach the server; without the pause
    // the zero count would prove little.
    await new Promise((r) => setTimeout(r, 30));
    expect(servers.pdt.requests).toHaveLength(0);
    finishLoad();
    await held;
    await early;
    expect(lastRequest(servers.pdt).headers.token).toBe('user-7:abc');

    // The hold must resolve even though its promise rejects, or this await would throw. The next
    // call then shows that requests flow again.
    await api.holdRequestsUntil(Promise.reject(new Error('storage broken')));
    await api.apiClient.get('/user/profile');
    expect(lastRequest(servers.pdt).rawPath).toBe('/client/user/profile');
  });
});

describe('reply handling', () => {
  beforeEach(() => switchEnv('pdt'));

  // A missing result gives undefined and an explicit null stays null, so callers can tell the two
  // apart.
  test.each([
    ['ok with result', { json: { ok: true, result: { a: 1 } } }, { a: 1 }],
    ['ok without result', { json: { ok: true } }, undefined],
    ['ok with a null result', { json: { ok: true, result: null } }, null],
  ])('2xx %s resolves to the result', async (_label, reply, expected) => {
    servers.pdt.reply('GET', '/client/x', reply);
    await expect(api.apiClient.get('/x')).resolves.toEqual(expected);
  });

  // The message is the first non-empty text of error, then message, then the fixed fallback: an
  // empty error with message 'm' gives 'm'. Only the boolean true counts as success, so the text
  // "true" fails even with a result beside it.
  test.each([
    ['ok false with error and message', { json: { ok: false, error: 'e', message: 'm' } }, 'e'],
    ['ok false with an empty error', { json: { ok: false, error: '', message: 'm' } }, 'm'],
    ['ok false with message', { json: { ok: false, message: 'x' } }, 'x'],
    ['ok false with neither', { json: { ok: false } }, '请求失败'],
    ['ok as text "true"', { json: { ok: 'true', result: 1 } }, '请求失败'],
    ['an empty body', {}, '请求失败'],
    ['204 without a body', { status: 204 }, '请求失败'],
    ['plain text', { text: 'hello' }, '请求失败'],
    ['broken JSON', { text: '{"ok": tru', contentType: 'application/json' }, '请求失败'],
    ['an HTML page', { text: '<html><body>维护中</body></html>', contentType: 'text/html' }, '请求失败'],
    ['a JSON list', { json: [1, 2] }, '请求失败'],
  ])('2xx %s fails with that text and no status', async (_label, reply, message) => {
    servers.pdt.reply('GET', '/client/x', reply);
    const err = await failure(api.apiClient.get('/x'));
    expect(err).toBeInstanceOf(api.ApiReplyError);
    expect(err.message).toBe(message);
    // With no response property, a refusal inside a 2xx reply can be told from an HTTP error
    // status.
    expect(err).not.toHaveProperty('response');
  });

  // The body stays readable in the form it came: JSON is parsed, HTML stays text and an empty body
  // is an empty string. The error's message is built from the status and not from the body.
  test.each([
    ['a JSON envelope', 400, { json: { ok: false, error: '参数错误' } }, { ok: false, error: '参数错误' }],
    ['an HTML error page', 502, { text: '<html>Bad Gateway</html>', contentType: 'text/html' }, '<html>Bad Gateway</html>'],
    ['an empty body', 500, {}, ''],
  ])(
    'an error status with %s fails with the status and body readable, and a Chinese message',
    async (_l, status, reply, body) => {
      servers.pdt.reply('POST', '/client/x', { status, ...reply });
      const err = await failure(api.apiClient.post('/x', {}));
      expect(err.response?.status).toBe(status);
      expect(err.response?.data).toEqual(body);
      expect(err.message).toBe(`请求失败（状态码 ${status}）`);
      expect(lines).toEqual(expect.arrayContaining([expect.stringContaining(`请求错误，状态码：${status}`)]));
      expect(lines).toContain(`错误的 URL：${servers.pdt.origin}/client/x`);
      // Statuses other than 401 must leave the login alone: no alias is deleted and no widget
      // session is cleared.
      expect(push.deletedAliases).toEqual([]);
      expect(widgetUpdater.sessionClears).toBe(0);
    },
  );

  // The two calls run at the same time and their side effects are not merged: two 401 replies give
  // two alias deletions and two session clears.
  test('each 401 reply deletes the push alias and clears the widget session once, and still fails with status 401', async () => {
    servers.pdt.reply('GET', '/client/user/profile', { status: 401, json: { ok: false, error: '请先登录' } });
    const errors = await Promise.all([failure(api.apiClient.get('/user/profile')), failure(api.apiClient.get('/user/profile'))]);
    for (const err of errors) {
      expect(err.response?.status).toBe(401);
      expect((err.response?.data as { error: string }).error).toBe('请先登录');
    }
    expect(push.deletedAliases).toEqual([1, 1]);
    expect(widgetUpdater.sessionClears).toBe(2);
  });

  // The second column is what the app group's token must read afterwards: blank on iOS, still the
  // seeded value on Android. The widget session is cleared on both.
  test.each([
    ['ios', ''],
    ['android', 'user-1:kept'],
  ])('on %s a 401 leaves the widgets no usable login', async (os, groupToken) => {
    const was = Platform.OS;
    // Platform.OS is replaced for this case only. The finally block puts it back even when an
    // expectation fails, so later tests don't run under the wrong platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      appGroup.reset();
      appGroup.seed('group.com.quillmark.nurlet', 'TokenStorage', 'user-1:kept');
      servers.pdt.reply('GET', '/client/user/profile', { status: 401, json: { ok: false, error: '请先登录' } });
      expect((await failure(api.apiClient.get('/user/profile'))).response?.status).toBe(401);
      // Lets work that may still be pending after the rejection take its turn before the app group
      // is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(widgetUpdater.sessionClears).toBe(1);
      // Only the iPhone's widgets read the app group; there the token copy is blank and they redraw.
      expect(appGroup.read('group.com.quillmark.nurlet', 'TokenStorage')).toBe(groupToken);
      expect(appGroup.calls.some((c) => c.op === 'reloadAllTimelines')).toBe(os === 'ios');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
    }
  });

  // The alias deletion throws, yet the widget session is still cleared and the caller sees the
  // 401, not "push broke". One failing side effect must neither stop the other nor replace the
  // error.
  test('a 401 whose side effects throw still fails with the transport error', async () => {
    servers.pdt.reply('GET', '/client/x', { status: 401, json: { ok: false } });
    jest.spyOn(push, 'deleteAlias').mockImplementation(() => {
      throw new Error('push broke');
    });
    const err = await failure(api.apiClient.get('/x'));
    expect(err.response?.status).toBe(401);
    expect(widgetUpdater.sessionClears).toBe(1);
  });

  // Starting a server and closing it gives an address where nothing listens any more, so the
  // connection itself fails.
  test('no reply at all: a clear failure without a status', async () => {
    const gone = await startTestServer();
    const url = `${gone.origin}/x`;
    await gone.close();
    const err = await failure(api.apiClient.get(url));
    expect(err.response).toBeUndefined();
    expect(err.message).toBe(api.NO_REPLY_TEXT);
    expect(lines).toContain(`没有收到响应，请求 URL：${url}`);
  });

  test('a hung request fails at the time limit like any request without a reply', async () => {
    servers.pdt.reply('GET', '/client/slow', { hang: true });
    // A client with a 150 ms limit keeps the test short; the default of 30 seconds is checked as a
    // constant below.
    const client = api.createApiClient({ timeoutMs: 150 });
    const err = await failure(client.get('/slow'));
    expect(err.response).toBeUndefined();
    expect(err.message).toBe(api.REQUEST_TIMEOUT_TEXT);
    expect(lines).toContain(`没有收到响应，请求 URL：${servers.pdt.origin}/client/slow`);
    expect(api.REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  // The 400 ms delay lies between the two limits, so the call succeeds only if its own 3000 ms
  // replaces the client's 150. The second call, without one, times out again, which shows that the
  // override lasts for a single call.
  test("a call given its own time limit waits past the client's", async () => {
    servers.pdt.reply('POST', '/client/slow', { delayMs: 400, json: { ok: true, result: 'done' } });
    const client = api.createApiClient({ timeoutMs: 150 });
    await expect(client.post('/slow', {}, { timeoutMs: 3000 })).resolves.toBe('done');
    expect((await failure(client.post('/slow', {}))).message).toBe(api.REQUEST_TIMEOUT_TEXT);
  });

  // The locations are functions because the table is built before beforeAll has started the
  // servers, so their origins can't be read yet.
  test.each([
    ['another host', () => `${other.origin}/client/user/profile`],
    ['another path of the same host', () => `${servers.pdt.origin}/client/elsewhere`],
  ])('a redirect to %s is a failure, not followed', async (_name, location) => {
    await defaults.syncDefaults({ TokenStorage: 'user-3:secret' });
    servers.pdt.reply('GET', '/client/user/profile', { status: 302, headers: { location: location() } });
    const err = await failure(api.apiClient.get('/user/profile'));
    expect(err.response?.status).toBe(302);
    expect(other.requests).toEqual([]);
    // Just the first path was requested. Together with the empty list of the other server, this
    // shows the client stopped at the 302.
    expect(servers.pdt.requests.map((r) => r.rawPath)).toEqual(['/client/user/profile']);
    await defaults.syncDefaults({ TokenStorage: '' });
  });

  test('the log has one line per request and one per reply', async () => {
    // Lets log lines still due from earlier work arrive first; the array is then emptied so that
    // only this call's two lines are counted.
    await new Promise((r) => setImmediate(r));
    lines.length = 0;
    await api.apiClient.get('/user/babies', { skip: 0 });
    expect(lines).toHaveLength(2);
    // The request line holds the time, method, full URL and query as JSON, in that order.
    expect(lines[0]).toMatch(new RegExp(`^\\d\\d:\\d\\d:\\d\\d GET ${servers.pdt.origin}/client/user/babies \\{"skip":0\\}$`));
    expect(lines[1]!.startsWith(`${servers.pdt.origin}/client/user/babies response data {"ok":true`)).toBe(true);
  });
});
