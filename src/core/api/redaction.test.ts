/**
 * @jest-environment node
 */
import '../../test-support/serviceFakes';
import { redactUrl } from './redact';
import { loadClientOnEnvServers, type Api } from '../../test-support/clientTestKit';
import type { RecordedRequest, ScriptedReply, TestEnvServers } from '../../test-support/testServer';

/**
 * Both are filled once in `beforeAll`. The tables below are built earlier, while the module loads,
 * so their entries may touch `servers` or the client only inside functions that run later.
 */
let servers: TestEnvServers;
let api: Api;
/**
 * Holds the console output of the running test only. The spies push into whatever array this
 * variable names at that moment.
 */
let lines: string[];

// Every value below is a secret: none may appear in any log line, whatever the reply.
const S = {
  token: 'user-7:S3CRET-login-token',
  captcha: 'S3CRET-captcha',
  smsCode: 'S3CRET-sms',
  wxCode: 'S3CRET-wx-code',
  hwCode: 'S3CRET-hw-code',
  ticket: 'S3CRET-ticket',
  inviteCode: 'S3CRET-invite',
  deviceToken: 'S3CRET-apns',
  replyToken: 'S3CRET-reply-token',
  devicePassword: 'S3CRET-device-password',
  command: 'S3CRET-reset-command',
  wifiPassword: 'S3CRET-wifi',
  accessToken: 'S3CRET-access-token',
  clientSecret: 'S3CRET-client-secret',
  repeated: 'S3CRET-repeated',
  inJson: 'S3CRET-in-json',
  inForm: 'S3CRET-in-form',
};
/**
 * Leaks are searched for as substrings of these values, so a new entry in `S` is checked without
 * further work. The mobile number is not among them because it may appear in masked form.
 */
const SECRETS = Object.values(S);

// Replies that carry secrets of their own, as the real server's would.
const secretReplies: Record<string, unknown> = {
  '/client/auth/login/sms': { token: S.replyToken, id: 7 },
  '/client/auth/login/weixin': { token: S.replyToken, id: 7 },
  '/client/auth/login/huawei': { ticket: S.ticket },
  '/client/auth/login/huawei/link': { token: S.replyToken, id: 7 },
  '/client/auth/bind/mobile': { needConfirm: false, newUserId: 8, token: S.replyToken, success: true },
  '/client/baby/5/invite': { code: S.inviteCode },
  '/client/device/create': { id: 1, device_id: 'D1', bb_baby_id: 5, password: S.devicePassword, last_connect_time: '' },
  '/client/device/reset/sync': { command: S.command },
};

/**
 * Each entry must send exactly one request, since the test compares the number of recorded
 * requests with the length of this table. The client comes in as a parameter because `api` is
 * still unassigned when the table is built.
 */
const calls: [string, (a: Api) => Promise<unknown>][] = [
  ['deactivateUser', (a) => a.deactivateUser(S.captcha)],
  ['sendSms', (a) => a.sendSms('13800000000', S.captcha)],
  ['loginWithSms', (a) => a.loginWithSms('13800000000', S.smsCode)],
  ['loginWithWeixin', (a) => a.loginWithWeixin(S.wxCode)],
  ['loginWithHuawei', (a) => a.loginWithHuawei(S.hwCode)],
  ['linkHuaweiMobile', (a) => a.linkHuaweiMobile(S.ticket, '13800000000', S.smsCode)],
  ['bindMobile', (a) => a.bindMobile('13800000000', S.smsCode, true)],
  ['bindWeixin', (a) => a.bindWeixin(S.wxCode, true)],
  ['getBabyInviteCode', (a) => a.getBabyInviteCode(5)],
  ['viewBabyInviteCode', (a) => a.viewBabyInviteCode(S.inviteCode)],
  ['confirmBabyInviteCode', (a) => a.confirmBabyInviteCode(S.inviteCode)],
  ['createDeviceByBabyId', (a) => a.createDeviceByBabyId(5)],
  ['deviceResetSync', (a) => a.deviceResetSync('D1')],
  ['addIOSPushToken', (a) => a.addIOSPushToken(S.deviceToken)],
  ['a query with secrets', (a) => a.apiClient.get('/auth/check', { captcha: S.captcha, code: S.wxCode, mobile: '13800000000' })],
  [
    'an absolute URL with secrets',
    (a) => a.apiClient.get(`${servers.pdt.origin}/client/x?ticket=${S.ticket}&Token=${S.token}&rid=1`),
  ],
  // Names of any spelling that carry one of the words, texts that hold JSON or a form, a name given twice.
  ['names by pattern', (a) => a.apiClient.post('/x', { access_token: S.accessToken, clientSecret: S.clientSecret, n: 1 })],
  ['a query key given twice', (a) => a.apiClient.get(`/x?qrCode=${S.repeated}&rid=1&qrCode=${S.repeated}`)],
  ['JSON inside a text field', (a) => a.apiClient.post('/x', { payload: JSON.stringify({ smsCode: S.inJson, n: 1 }) })],
  ['a form-encoded body', (a) => a.apiClient.post('/x', `mobile=13800000000&captchaCode=${S.inForm}&n=1`)],
  [
    'nested secrets',
    (a) =>
      a.apiClient.post('/device/wifi', { list: [{ ssid: 'home', wifiPassword: S.wifiPassword, Password: S.devicePassword }] }),
  ],
];

// How the server answers: success echoing the request (headers with the token included), a refused envelope, error statuses.
const modes: [string, (req: RecordedRequest) => ScriptedReply][] = [
  ['success', (req) => ({ json: { ok: true, result: secretReplies[req.rawPath] ?? req } })],
  ['ok false', (req) => ({ json: { ok: false, error: '失败', echo: req, data: secretReplies[req.rawPath] } })],
  ['status 400', (req) => ({ status: 400, json: { ok: false, error: '失败', echo: req, data: secretReplies[req.rawPath] } })],
  ['status 401', (req) => ({ status: 401, json: { ok: false, message: '请先登录', echo: req } })],
  ['status 500 as JSON text', (req) => ({ status: 500, text: JSON.stringify({ echo: req }), contentType: 'text/plain' })],
];

beforeAll(async () => {
  const loaded = await loadClientOnEnvServers();
  ({ servers, api } = loaded);
  // Required here and not imported at the top, because the build settings are read once when the
  // modules load and the test servers' addresses must be in place by then.
  const { syncDefaults } = require('../defaults') as typeof import('../defaults');
  await loaded.switchEnv('pdt');
  // Saved after the switch, because a token belongs to the environment in force when it is stored.
  // Under another environment the requests to `pdt` would not carry it.
  await syncDefaults({ TokenStorage: S.token });
});

afterAll(() => servers.closeAll());

beforeEach(() => {
  // A fresh array for each reply mode keeps one mode's lines from counting towards the next.
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON so that a secret deep inside a logged object is found too:
      // `('reply', { id: 7 })` becomes `reply {"id":7}`.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the recorded requests as well as the reply function, so the request count of the next
  // mode starts from zero.
  servers.pdt.reset();
});

test.each(modes)('no secret reaches the log, reply: %s', async (_mode, reply) => {
  servers.pdt.replyToAll(reply);
  // Refusing replies may make a call reject. That is swallowed because only the log matters here,
  // and the remaining calls must still run.
  for (const [, call] of calls) await call(api).catch(() => undefined);

  // Keeps the test from passing on calls that failed before sending, whose errors were swallowed
  // above. The table's 21 entries must give 21 requests, and the check on log lines further down
  // then asks for at least 42.
  expect(servers.pdt.requests).toHaveLength(calls.length);
  // The replies that echo the request contain this header, so the token really is within reach of
  // the logging. It also shows that a 401 reply does not drop the token for the calls that follow.
  expect(servers.pdt.requests.every((r) => r.headers.token === S.token)).toBe(true);
  // Logging did happen, with the harmless fields kept.
  expect(lines.length).toBeGreaterThanOrEqual(calls.length * 2);
  // The mobile number is shown masked in every line, never in full.
  expect(lines.some((l) => l.includes('138****0000'))).toBe(true);
  // Comparing the matching lines with an empty list makes a failure print the offending lines.
  expect(lines.filter((l) => l.includes('13800000000'))).toEqual([]);
  const leaks = lines.filter((l) => SECRETS.some((s) => l.includes(s)));
  expect(leaks).toEqual([]);
});

// The rows show that names match in any letter case (`Code`), that the fragment goes too, that no
// bare `?` stays behind when every parameter is dropped, and that `code%5B%5D`, which decodes to
// `code[]`, counts as `code`. In the last row the 11-digit mobile number is masked while the
// 13-digit time stays whole.
test.each([
  ['https://a.test/p?rid=1&token=x&Code=y&smsCode=z#f', 'https://a.test/p?rid=1'],
  ['https://a.test/p?ticket=1', 'https://a.test/p'],
  ['https://a.test/p?code=1&rid=2&code=3&code%5B%5D=4', 'https://a.test/p?rid=2'],
  ['https://a.test/p?mobile=13912345678&t=1700000000000', 'https://a.test/p?mobile=139****5678&t=1700000000000'],
])('the URL %s keeps only its harmless query parameters', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});
