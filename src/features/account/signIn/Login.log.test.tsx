/**
 * @jest-environment node
 */
// The whole sign-in against a real HTTP server, with every console line captured: no line may carry the SMS code,
// the captcha text, a WeChat or Huawei code, a link ticket or the token.
import '../../../test-support/serviceFakes';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import React from 'react';
import { Text } from 'react-native';
import { startTestServer, type RecordedRequest, type ScriptedReply, type TestServer } from '../../../test-support/testServer';
import type { FakeHuaweiAccount } from '../../../platform/huawei/fake';
import type { FakeWeChat } from '../../../platform/wechat/fake';

// Jest lifts these calls above the imports, so the factories load the fakes with require instead
// of using an imported name.
jest.mock('../../../platform/notifications', () => require('../../../platform/notifications/fake'));
jest.mock('../../../platform/wechat', () => require('../../../platform/wechat/fake'));
jest.mock('../../../platform/huawei', () => require('../../../platform/huawei/fake'));

const CAPTCHA = 'K7PX';
const SMS_CODE = '482913';
const SMS_TOKEN = 'tok-sms-5f1e2d';
const WX_CODE = 'test-wx-e2ecode';
const WX_TOKEN = 'tok-wx-9a8b7c';
const HW_CODE = 'test-hw-linkme';
const HW_TICKET = 'a1b2c3d4e5f60718';
const HW_TOKEN = 'tok-hw-13579b';
const DEVICE_TOKEN = 'apns-device-2468ace';
/**
 * Searched for as substrings. The app sends its token with the user id in front, as in
 * user-5:tok-sms-5f1e2d, and the bare token matches inside that form too.
 */
const SECRETS = [CAPTCHA, SMS_CODE, SMS_TOKEN, WX_CODE, WX_TOKEN, HW_CODE, HW_TICKET, HW_TOKEN, DEVICE_TOKEN];

/**
 * The success envelope of the API; refusals below use an error status instead, with or without an
 * error text.
 */
const ok = (result: unknown): ScriptedReply => ({ json: { ok: true, result } });
const body = (req: RecordedRequest) => req.body as Record<string, unknown>;

let server: TestServer;
/**
 * Assigned in beforeAll, because loading these modules earlier would read the settings before the
 * test server's address is known. The type queries here vanish at run time and load nothing.
 */
let Login: typeof import('./Login').Login;
let fakeWeChat: FakeWeChat;
let fakeHuawei: FakeHuaweiAccount;
let lines: string[];
// The countdown between two sends is passed by moving this clock on, not by waiting.
let clockOffset = 0;

beforeAll(async () => {
  // Without keep-alive, requests through the global agent leave no idle connection behind that
  // could stay open after the tests.
  http.globalAgent = new http.Agent({ keepAlive: false });
  server = await startTestServer();
  // The settings are read when the modules first load, so the screen is loaded only now.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = server.origin;
  ({ Login } = require('./Login'));
  ({ fakeWeChat } = require('../../../platform/wechat'));
  ({ fakeHuaweiAccount: fakeHuawei } = require('../../../platform/huawei'));
  (require('../../../platform/notifications') as { notifications: { deviceToken: string } }).notifications.deviceToken =
    DEVICE_TOKEN;
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  lines = [];
  // The real function is taken before the spy replaces it; calling Date.now inside the mock would
  // recurse without end.
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Each call becomes one string, with objects written as JSON, so a secret nested in a logged
  // plain object is found too. JSON.stringify returns undefined for undefined or a function, hence
  // the String() fallback.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
  server.reply('GET', '/client/auth/captcha', {
    text: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    contentType: 'image/svg+xml',
  });
  // The scripted server accepts only the expected values, here and in the sign-in routes below, so
  // a sign-in that succeeds also shows that the right secrets were sent.
  server.reply('POST', '/client/auth/sendSms', (req) =>
    body(req).captcha === CAPTCHA ? ok(true) : { status: 400, json: { ok: false, error: '图片验证码错误' } },
  );
  server.reply('POST', '/client/auth/login/sms', (req) =>
    body(req).smsCode === SMS_CODE
      ? ok({ token: SMS_TOKEN, id: 5 })
      : { status: 400, json: { ok: false, error: '短信验证码错误' } },
  );
  server.reply('POST', '/client/auth/login/weixin', (req) =>
    body(req).code === WX_CODE ? ok({ token: WX_TOKEN, id: 6 }) : { status: 400 },
  );
  server.reply('GET', '/client/auth/login/huawei', ok({ available: true, platform: 'android', quickLogin: true }));
  server.reply('POST', '/client/auth/login/huawei/android', ok({ ticket: HW_TICKET }));
  server.reply('POST', '/client/auth/login/huawei/link', (req) =>
    body(req).ticket === HW_TICKET && body(req).smsCode === SMS_CODE ? ok({ token: HW_TOKEN, id: 7 }) : { status: 410 },
  );
  // The id is read back from the token header: user-5:tok-sms-5f1e2d gives 5. Without a header of
  // that form the id becomes NaN, which JSON writes as null.
  server.reply('GET', '/client/user/profile', (req) =>
    ok({ id: Number(/^user-(\d+):/.exec(String(req.headers.token))?.[1]), mobile: '13812345678' }),
  );
  server.reply('GET', '/client/user/babies', ok([]));
  server.reply('POST', '/client/app/ios-push-token/add', ok(true));
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

/**
 * Login is opened on top of Home, so it has a screen to go back to, and the disappearance of
 * login-screen can serve as the sign of a finished sign-in.
 */
async function openLogin() {
  const nav = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.navigate('Login'));
  await screen.findByTestId('login-screen');
}

/**
 * With a ticket the agreement was already ticked before the Huawei button was pressed, so the box
 * is left alone.
 */
async function smsStep(withTicket: boolean) {
  // One second more than the 60 s countdown. The offset only grows and carries over into the next
  // test. The timers are real, so the button still needs a moment to notice, which the waitFor
  // below allows for.
  clockOffset += 61_000;
  await waitFor(() => expect(screen.getByTestId('send-sms')).not.toBeDisabled(), { timeout: 3000 });
  fireEvent.changeText(screen.getByTestId('mobile-input'), '13812345678');
  fireEvent.changeText(screen.getByTestId('captcha-input'), CAPTCHA);
  if (!withTicket) fireEvent.press(screen.getByTestId('agreement-checkbox'));
  fireEvent.press(screen.getByTestId('send-sms'));
  const field = await screen.findByTestId('code-input-field', {}, { timeout: 3000 });
  fireEvent.changeText(field, SMS_CODE);
  await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull(), { timeout: 3000 });
}

function expectNoSecretLogged() {
  // Guards against an empty pass: at least one captured line must mention an auth path, or the
  // search for secrets would prove nothing.
  expect(lines.some((line) => line.includes('/client/auth/'))).toBe(true);
  for (const secret of SECRETS) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
}

test('SMS sign-in, then the Huawei link with its ticket: requests carry the secrets, the log none of them', async () => {
  await openLogin();
  await smsStep(false);
  // The push token is sent as part of completing the sign-in. Waiting for its request makes sure
  // the device token has really been in use before the log is searched.
  await waitFor(() => expect(server.requests.some((r) => r.rawPath === '/client/app/ios-push-token/add')).toBe(true));

  await openLogin();
  await waitFor(() => expect(screen.getByTestId('huawei-login')).toBeTruthy());
  fakeHuawei.nextCode = HW_CODE;
  fireEvent.press(screen.getByTestId('agreement-checkbox'));
  fireEvent.press(screen.getByTestId('huawei-login'));
  await screen.findByText('绑定手机号');
  await smsStep(true);

  const sent = (path: string) => server.requests.filter((r) => r.rawPath === path).map(body);
  expect(sent('/client/auth/sendSms')).toEqual([
    { mobile: '13812345678', captcha: CAPTCHA },
    { mobile: '13812345678', captcha: CAPTCHA },
  ]);
  // Exactly one plain SMS sign-in, from the first visit; the second visit's code goes to the link
  // route together with the ticket.
  expect(sent('/client/auth/login/sms')).toEqual([{ mobile: '13812345678', smsCode: SMS_CODE }]);
  expect(sent('/client/auth/login/huawei/link')).toEqual([{ ticket: HW_TICKET, mobile: '13812345678', smsCode: SMS_CODE }]);
  expect(server.requests.find((r) => r.rawPath === '/client/user/profile')?.headers.token).toMatch(/^user-(5|7):tok-/);
  expectNoSecretLogged();
});

test('WeChat sign-in: the code reaches the server, not the log', async () => {
  fakeWeChat.nextCode = WX_CODE;
  await openLogin();
  await waitFor(() => expect(screen.getByTestId('wechat-login')).toBeTruthy());
  fireEvent.press(screen.getByTestId('agreement-checkbox'));
  fireEvent.press(screen.getByTestId('wechat-login'));
  await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull(), { timeout: 3000 });
  expect(server.requests.filter((r) => r.rawPath === '/client/auth/login/weixin').map(body)).toEqual([{ code: WX_CODE }]);
  // Shows that WeChat's answer was logged at all, so the search that follows covers the line most
  // likely to hold the code.
  expect(lines.some((line) => line.startsWith('微信登录返回:'))).toBe(true);
  expectNoSecretLogged();
});
