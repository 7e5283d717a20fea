/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTestServer, type TestServer } from '../../../test-support/testServer';
import { waitUntil } from '../../../test-support/realTime';

/**
 * Both numbers have eleven characters, so each passes the length check; only BOUND, which
 * beforeEach stores in the profile, trips the "same number" check.
 */
const BOUND = '13800000001';
const NEW_NUMBER = '13900000002';
const SEND = '/client/auth/sendSms';
const BIND = '/client/auth/bind/mobile';
const PROFILE = '/client/user/profile';

/**
 * `typeof import(...)` exists only for the type checker and loads nothing, so the modules stay
 * unloaded until beforeAll requires them.
 */
type Screen = typeof import('./BindMobile');
type DefaultsModule = typeof import('../../../core/defaults');
type Stores = typeof import('../../../core/stores');
type Countdown = typeof import('./smsCountdown');

/**
 * Filled in beforeAll, so these can be used only inside hooks and tests, not while the describe
 * blocks are being set up.
 */
let server: TestServer;
let BindMobile: Screen['BindMobile'];
let defaults: DefaultsModule;
let stores: Stores;
let countdowns: Countdown;
/**
 * Lives outside the component tree so that tests can read the current route after the screen's
 * timer has called goBack.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

beforeAll(async () => {
  server = await startTestServer();
  // Must come before the requires below: import statements would be hoisted above this assignment,
  // and the API code would load without the test server's address.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = server.origin;
  ({ BindMobile } = require('./BindMobile') as Screen);
  defaults = require('../../../core/defaults');
  stores = require('../../../core/stores');
  countdowns = require('./smsCountdown');
});

afterAll(() => server.close());

/**
 * Kept because the spy below replaces Date.now; calling Date.now inside the mock would call the
 * mock itself again.
 */
const realNow = Date.now;
/**
 * Never reset, so the offset is 61,000 ms in the first test, 122,000 ms in the second, and so on.
 * That is longer than the 60 seconds a countdown can still show.
 */
let clockOffset = 0;

beforeEach(async () => {
  // The countdown outlives the screen (and so each test): every test starts a minute after the one before.
  clockOffset += 61_000;
  // Installed again for every test because afterEach restores all mocks. The real time still runs
  // beneath the offset.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  server.reset();
  server.reply('GET', '/client/user/babies', { json: { ok: true, result: [] } });
  server.reply('POST', SEND, { json: { ok: true, result: true } });
  // A fetch that never settles keeps the captcha image pending but still counts each attempt. The
  // requests checked through `requestsTo` reach the test server by another path, so they do get
  // answers.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The token and the profile both belong to user 7; the binding tests compare against this exact
  // token to see whether it was replaced.
  await defaults.syncDefaults({ TokenStorage: 'user-7:old' });
  stores.useUserStore.setState({ userProfile: { id: 7, mobile: BOUND } });
});

afterEach(async () => {
  // Has to come first: with fake timers still on, the 100 ms wait below would never end.
  jest.useRealTimers();
  // Leaves time for late replies and timers while fetch and the console are still mocked;
  // restoring first would let them reach the real ones.
  await new Promise((r) => setTimeout(r, 100));
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();
const Stub = () => <Text>stub Settings</Text>;

/**
 * Starts with index 1, so BindMobile is on top and Settings lies beneath it. Without that lower
 * route, goBack would have nowhere to go.
 */
async function mount() {
  render(
    <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Settings' }, { name: 'BindMobile' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Settings" component={Stub} />
        <Stack.Screen name="BindMobile" component={BindMobile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets the promises and state updates started by mounting finish before the
  // test touches the screen.
  await act(async () => undefined);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const requestsTo = (path: string) => server.requests.filter((r) => r.rawPath === path);

/** Lets real HTTP round trips finish while the timers may be fake; bounded by real time, not by a count of turns. */
async function settle(check: () => boolean) {
  // Every turn runs inside act, so React has applied the state updates of a reply before `check`
  // looks at the screen again.
  await waitUntil(check, { timeoutMs: 10_000, turn: (next) => act(next) });
  expect(check()).toBe(true);
}

/** Through the phone step to the code step with NEW_NUMBER. */
async function toCodeStep() {
  // The captcha is typed with a space on purpose. Five characters would fail the length check, as
  // 'ABCDE' does below, yet the request carries 'ABCD': the space is dropped before the check.
  type('bind-mobile-input', NEW_NUMBER);
  type('bind-captcha-input', 'AB CD');
  press('bind-send-sms');
  await settle(() => screen.queryByText('输入短信验证码') !== null);
}

/** Types the six digits once the field is there (it appears 500 ms after the step opens; fake timers). */
async function typeCode(code: string) {
  // Works only under the fake timers of the binding tests. No press follows in this helper,
  // because entering the sixth digit submits the code by itself.
  await act(async () => jest.advanceTimersByTime(500));
  type('code-input-field', code);
}

describe('BindMobile phone step', () => {
  // The second row pairs the bound number with a captcha that is wrong too, and expects the number
  // error: this pins the order of the checks. The first row has ten characters, the last two have
  // three and five captcha characters around the required four.
  test('the checks run in order before any request; any 11 characters pass the number check', async () => {
    await mount();
    expect(screen.getByTestId('bind-mobile-current')).toHaveTextContent(`当前绑定手机号码：${BOUND}`);
    // number, captcha -> error
    const rows: [string, string, string][] = [
      ['1390000000', 'ABCD', '请输入正确的手机号码'],
      [BOUND, 'x', '请输入新的手机号码'],
      [NEW_NUMBER, 'ABC', '请输入正确的验证码'],
      [NEW_NUMBER, 'ABCDE', '请输入正确的验证码'],
    ];
    for (const [mobile, captcha, error] of rows) {
      type('bind-mobile-input', mobile);
      type('bind-captcha-input', captcha);
      press('bind-send-sms');
      await act(async () => undefined);
      expect(screen.getByTestId('error-banner')).toHaveTextContent(error);
    }
    expect(requestsTo(SEND)).toHaveLength(0);

    // Eleven letters go through since only the length is compared, so the number's real validity
    // is left to the server.
    type('bind-mobile-input', 'abcdefghijk');
    type('bind-captcha-input', 'ABCD');
    press('bind-send-sms');
    await settle(() => requestsTo(SEND).length === 1);
    expect(requestsTo(SEND)[0]!.body).toEqual({ mobile: 'abcdefghijk', captcha: 'ABCD' });
  });

  test('a sent code opens the code step and starts this screen\'s countdown only; "返回" comes back with a new captcha', async () => {
    await mount();
    await toCodeStep();
    expect(requestsTo(SEND)[0]!.body).toEqual({ mobile: NEW_NUMBER, captcha: 'ABCD' });
    expect(screen.getByTestId('info-banner')).toHaveTextContent('验证码已发送，请注意查收');
    // The login screen's countdown stays at zero while this screen's one is running, which shows
    // that the two are separate instances.
    expect(countdowns.loginSmsCountdown.getRemainTime()).toBe(0);
    // Counted before going back, so that the check at the end sees exactly one more image load,
    // the one caused by `captcha.reset()`.
    const images = (globalThis.fetch as jest.Mock).mock.calls.length;
    press('bind-code-back');
    await act(async () => undefined);
    // A real second may pass between sending and reading, hence 59 or 60.
    expect(screen.getByTestId('bind-send-sms')).toHaveTextContent(/^获取短信验证码 \((59|60)s\)$/);
    expect(screen.getByTestId('bind-send-sms')).toBeDisabled();
    expect(screen.getByTestId('bind-captcha-input').props.value).toBe('');
    expect((globalThis.fetch as jest.Mock).mock.calls.length).toBe(images + 1);
  });

  test("a refused SMS request shows the server's text and stays on the phone step", async () => {
    server.reply('POST', SEND, { status: 400, json: { ok: false, error: '图片验证码错误' } });
    await mount();
    type('bind-mobile-input', NEW_NUMBER);
    type('bind-captcha-input', 'ABCD');
    press('bind-send-sms');
    await settle(() => screen.queryByTestId('error-banner') !== null);
    expect(screen.getByTestId('error-banner')).toHaveTextContent('图片验证码错误');
    expect(screen.getByTestId('bind-mobile-input').props.value).toBe(NEW_NUMBER);
  });
});

// The inner beforeEach runs after the outer one, so the sign-in setup still uses real timers. Date
// is left out of the faking to keep the shifted Date.now spy; advancing the timers therefore does
// not move the clock.
describe('BindMobile binding', () => {
  // Real round trips to the server, fake clock for the screen's timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] }));

  test('a number held by another account asks first; "取消" stays, "确定" sends the same code with isConfirmed', async () => {
    // The reply depends on the request: without isConfirmed it asks, with it the binding succeeds.
    // It holds no token, so no token swap takes part here.
    server.reply('POST', BIND, (req) => ({
      json: {
        ok: true,
        result: (req.body as { isConfirmed?: boolean }).isConfirmed
          ? { needConfirm: false, success: true, newUserId: 7 }
          : { needConfirm: true, success: false, newUserId: 7 },
      },
    }));
    await mount();
    await toCodeStep();
    await typeCode('123456');
    await settle(() => screen.queryByText(`账号(${NEW_NUMBER})所属的宝宝将会移至当前账号名下，是否继续绑定？`) !== null);
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(screen.queryByText(/所属的宝宝将会移至/)).toBeNull();
    expect(screen.getByText('输入短信验证码')).toBeTruthy();
    expect(requestsTo(BIND)).toHaveLength(1);

    // Cancelling only closed the dialog, so the six digits are still in the field and the button
    // can send them again without retyping.
    press('bind-code-confirm');
    await settle(() => requestsTo(BIND).length === 2);
    await settle(() => screen.queryByText(/所属的宝宝将会移至/) !== null);
    // The lookup is limited to the dialog because the code step beneath it has a "确定" button as
    // well.
    fireEvent.press(within(screen.getByTestId('bind-mobile-confirm')).getByText('确定'));
    await settle(() => requestsTo(BIND).length === 3);
    // An unconfirmed call passes undefined for the flag, which JSON leaves out, so the first two
    // bodies have no isConfirmed key at all.
    expect(requestsTo(BIND).map((r) => r.body)).toEqual([
      { mobile: NEW_NUMBER, smsCode: '123456' },
      { mobile: NEW_NUMBER, smsCode: '123456' },
      { mobile: NEW_NUMBER, smsCode: '123456', isConfirmed: true },
    ]);
    await settle(() => screen.queryByText('绑定手机成功') !== null);
  });

  test('the token swap: the new token under newUserId is stored before the profile is loaded with it; back 2 s later', async () => {
    server.reply('POST', BIND, {
      json: { ok: true, result: { success: true, needConfirm: false, newUserId: 42, token: 'fresh' } },
    });
    server.reply('GET', PROFILE, { json: { ok: true, result: { id: 42, mobile: NEW_NUMBER } } });
    await mount();
    await toCodeStep();
    await typeCode('654321');
    // The screen does not wait for the token swap, so the success banner may appear before the
    // profile has loaded. The store is what tells that the swap is complete.
    await settle(() => stores.useUserStore.getState().userProfile?.id === 42);
    expect(defaults.getDefaults().TokenStorage).toBe('user-42:fresh');
    // The bind request still carried the old token; the profile request the new one.
    expect(requestsTo(BIND)[0]!.headers.token).toBe('user-7:old');
    expect(requestsTo(PROFILE).map((r) => r.headers.token)).toEqual(['user-42:fresh']);
    expect(screen.getByTestId('info-banner')).toHaveTextContent('绑定手机成功');

    // The close timer runs on the fake clock, so real waiting does not bring it closer: at 1999 ms
    // the screen is still open, and one more millisecond reaches the 2000 ms delay.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(navigation.getCurrentRoute()?.name).toBe('BindMobile');
    await act(async () => jest.advanceTimersByTime(1));
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });

  test('a success without a token stores nothing and still goes back 2 s later', async () => {
    server.reply('POST', BIND, { json: { ok: true, result: { success: true, needConfirm: false, newUserId: 7 } } });
    await mount();
    await toCodeStep();
    await typeCode('111111');
    await settle(() => screen.queryByText('绑定手机成功') !== null);
    expect(defaults.getDefaults().TokenStorage).toBe('user-7:old');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });

  // The two cases take different paths: a reply without success ends in onDone's last branch, a
  // 400 throws and ends in onFailed. Their texts differ, so each row proves its own path.
  test.each([
    ['a reply that neither asks nor succeeds', { json: { ok: true, result: { success: false } } }, '绑定手机失败，请稍后再试'],
    [
      'a refused request (the server text is not shown)',
      { status: 400, json: { ok: false, error: '验证码错误' } },
      '绑定失败，请稍后再试',
    ],
  ])('%s keeps the code step', async (_name, reply, text) => {
    server.reply('POST', BIND, reply);
    await mount();
    await toCodeStep();
    await typeCode('222222');
    await settle(() => screen.queryByTestId('error-banner') !== null);
    expect(screen.getByTestId('error-banner')).toHaveTextContent(text);
    expect(screen.getByText('输入短信验证码')).toBeTruthy();
    expect(screen.getByTestId('code-input-field').props.editable).toBe(true);
    // The log names the failure, never the code.
    const logged = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('222222');
  });

  test('sends once: while the request runs the code input and "确定" are locked and a second press sends nothing', async () => {
    // The delay holds the request open long enough to check the locked state.
    server.reply('POST', BIND, { delayMs: 300, json: { ok: true, result: { success: false } } });
    await mount();
    await toCodeStep();
    await typeCode('333333');
    await settle(() => requestsTo(BIND).length === 1);
    expect(screen.getByTestId('code-input-field').props.editable).toBe(false);
    expect(screen.getByTestId('bind-code-confirm')).toBeDisabled();
    press('bind-code-confirm');
    // Moves the fake clock past the reply's delay only after the locks and the second press have
    // been checked.
    await act(async () => jest.advanceTimersByTime(300));
    await settle(() => screen.queryByTestId('error-banner') !== null);
    // Counted after the reply has been handled, so a second request started by the extra press
    // would have had time to arrive.
    expect(requestsTo(BIND)).toHaveLength(1);
    expect(screen.getByTestId('code-input-field').props.editable).toBe(true);
    expect(screen.getByTestId('bind-code-confirm')).toBeEnabled();
  });
});
