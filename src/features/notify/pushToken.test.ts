/**
 * @jest-environment node
 */
// The device token against a real HTTP server: which platforms post it, and the removal at sign-out, which must carry
// the login that is ending even when the stored token is emptied before the request leaves.
import '../../test-support/serviceFakes';
import { push } from '../../platform/push/fake';
import { notifications } from '../../platform/notifications/fake';
import { loadClientOnEnvServers, type Api } from '../../test-support/clientTestKit';
import type { TestEnvServers } from '../../test-support/testServer';

jest.mock('../../platform/notifications', () => require('../../platform/notifications/fake'));
/**
 * The mocked getPlatformFlavour reads this object at each call, so a test changes platform by
 * assigning device.flavour, with no module reload.
 */
const device = { flavour: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));

type Notify = typeof import('./index');
type Defaults = typeof import('../../core/defaults');

let servers: TestEnvServers;
let api: Api;
let switchEnv: (env: string) => Promise<void>;
let notify: Notify;
let defaults: Defaults;
let logs: unknown[][];

beforeAll(async () => {
  // The kit loads the client and starts the servers first; only then are the notify and defaults
  // modules required below. The type aliases above give those late values their types.
  ({ servers, api, switchEnv } = await loadClientOnEnvServers());
  await switchEnv('pdt');
  notify = require('./index');
  defaults = require('../../core/defaults');
});
afterAll(() => servers.closeAll());

beforeEach(async () => {
  servers.pdt.reset();
  push.reset();
  notifications.reset();
  device.flavour = 'ios';
  logs = [];
  // Keeps the arguments of each console.log call, so a test can check what was logged and also
  // what was not.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The login that is about to end: the removal tests expect exactly this value in the request's
  // token header.
  await defaults.syncDefaults({ TokenStorage: 'user-7:ending-login' });
});
afterEach(() => jest.restoreAllMocks());

const requestsTo = (path: string) => servers.pdt.requests.filter((r) => r.path === `/client${path}`);
const settle = () => new Promise((r) => setTimeout(r, 50));
/** Waits until `count` requests to `path` have arrived. */
async function arrived(path: string, count = 1) {
  // Polls because the functions under test do not wait for their posts. After 200 rounds of about
  // 50 ms it gives up and returns what has arrived, so the caller's expectation fails instead of
  // the loop running on.
  for (let i = 0; i < 200 && requestsTo(path).length < count; i++) await settle();
  return requestsTo(path);
}

test('the removal goes out with the login of the moment of the call, though the token is emptied at once and the request held', async () => {
  let release: () => void = () => undefined;
  // Holds outgoing requests in the client, which opens a gap between the call and the moment the
  // request leaves.
  api.holdRequestsUntil(new Promise<void>((r) => (release = r)));

  const removal = notify.removeUserNotificationDeviceToken();
  await defaults.syncDefaults({ TokenStorage: '' });
  await removal;
  // The removal promise has resolved although nothing has been sent: it settles without waiting
  // for the server call.
  expect(requestsTo('/app/ios-push-token/remove')).toHaveLength(0);
  release();

  const [sent] = await arrived('/app/ios-push-token/remove');
  expect(sent?.method).toBe('POST');
  expect(sent?.headers.token).toBe('user-7:ending-login');
  expect(sent?.body).toBeUndefined();
  // The alias is dropped in the same call, with the sequence number 1 that deletePushAlias passes.
  expect(push.deletedAliases).toEqual([1]);
  // The next request carries the emptied login.
  await api.getUserProfile().catch(() => undefined);
  expect(servers.pdt.requests.at(-1)?.headers.token).toBe('empty');
});

test('the login taken at the call reaches only the server that issued it', async () => {
  let release: () => void = () => undefined;
  api.holdRequestsUntil(new Promise<void>((r) => (release = r)));
  servers.stg.reset();
  const removal = notify.removeUserNotificationDeviceToken();
  // The environment changes while the removal is still held, so the request goes to a server that
  // did not issue the captured login.
  await switchEnv('stg');
  await removal;
  release();
  for (let i = 0; i < 200 && servers.stg.requests.length === 0; i++) await settle();
  // The request still arrives at the new server, but without 'user-7:ending-login' in its header.
  expect(servers.stg.requests.map((r) => [r.path, r.headers.token])).toEqual([['/client/app/ios-push-token/remove', 'empty']]);
  // beforeEach resets and the other tests inspect the pdt server, so the environment has to be put
  // back.
  await switchEnv('pdt');
});

test.each([
  ['ios', 1],
  ['android', 0],
  ['harmony', 0],
])('%s: %i device token post, and the removal with the alias on every platform', async (flavour, posts) => {
  device.flavour = flavour;
  notifications.deviceToken = 'a1b2c3d4e5f6';
  await notify.updateUserNotificationDeviceToken();
  await notify.removeUserNotificationDeviceToken();
  // Neither call waits for its post. The removal is sent on all three platforms, so its arrival is
  // something to wait for even where no token post is expected.
  await arrived('/app/ios-push-token/remove');
  // Builds the expected bodies from the row's count: one for ios, an empty list for android and
  // harmony.
  expect(requestsTo('/app/ios-push-token/add').map((r) => r.body)).toEqual(
    Array.from({ length: posts }, () => ({ deviceToken: 'a1b2c3d4e5f6' })),
  );

  expect(requestsTo('/app/ios-push-token/remove')).toHaveLength(1);
  expect(push.deletedAliases).toEqual([1]);
});

test('the token step settles before its post is answered, logs the token only by its length, and posts nothing for ""', async () => {
  // The real function is stored only when the server handles the request, so answer() must come
  // after the wait for that request's arrival.
  let answer: () => void = () => undefined;
  servers.pdt.reply(
    'POST',
    '/client/app/ios-push-token/add',
    () => new Promise((r) => (answer = () => r({ json: { ok: true, result: true } }))),
  );
  notifications.deviceToken = 'secret-device-token';
  // Returns while the server's reply is still open; waiting for the post would make this line
  // hang.
  await notify.updateUserNotificationDeviceToken();
  await arrived('/app/ios-push-token/add');
  answer();
  const received = logs.filter((l) => l[0] === 'Device Token Received');
  // 'secret-device-token' has 19 characters, and that number is all the log entry holds.
  expect(received).toEqual([['Device Token Received', { length: 19 }]]);
  expect(JSON.stringify(logs)).not.toContain('secret-device-token');

  notifications.deviceToken = '';
  await notify.updateUserNotificationDeviceToken();
  // Leaves time for an unwanted second post to arrive before the count, which must stay at the one
  // from the first half.
  await settle();
  expect(requestsTo('/app/ios-push-token/add')).toHaveLength(1);
});

test('failed posts are only logged: neither call rejects', async () => {
  servers.pdt.reply('POST', '/client/app/ios-push-token/add', { status: 500, json: { ok: false, error: 'x' } });
  servers.pdt.reply('POST', '/client/app/ios-push-token/remove', { status: 500, json: { ok: false, error: 'x' } });
  notifications.deviceToken = 'tok';
  await expect(notify.updateUserNotificationDeviceToken()).resolves.toBeUndefined();
  await expect(notify.removeUserNotificationDeviceToken()).resolves.toBeUndefined();
  // Lets the two error replies come back while console.warn is still mocked.
  await settle();
  expect(push.deletedAliases).toEqual([1]);
});
