/*
 * Drives the sign-in screen inside a small navigator, with the API calls, push, WeChat, Huawei and
 * the URL opener replaced, and checks what the user sees and which calls go out. Time is faked:
 * the setup fixes the clock, lets an SMS countdown run out and renders the home screen, so a case
 * opens the sign-in itself and moves timers by hand. The helpers build on each other: reaching the
 * code step needs an open screen, and typing a code needs the code step. Replies are queued before
 * the action that uses them, and some are held open to look at the state in between.
 */
import '../../../test-support/serviceFakes';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import * as api from '../../../core/api';
import * as defaults from '../../../core/defaults';
import { useUserStore } from '../../../core/stores';
import type { FakeHuaweiAccount } from '../../../platform/huawei/fake';
import type { FakePushService } from '../../../platform/push/fake';
import type { FakeUrlOpener } from '../../../platform/urlOpener/fake';
import type { FakeWeChat } from '../../../platform/wechat/fake';
import { Toast } from '../../../ui/kit';
import * as notify from '../../notify';
import { Login } from './Login';
import { loginSmsCountdown } from './smsCountdown';

jest.mock('../../../platform/notifications', () => require('../../../platform/notifications/fake'));
jest.mock('../../../platform/wechat', () => require('../../../platform/wechat/fake'));
// The Huawei module can be switched to "missing" per case, as a phone without the native module.
jest.mock('../../../platform/urlOpener', () => require('../../../platform/urlOpener/fake'));
// Jest runs this factory before the file's own variables exist, so the switch is created inside it
// and exported as huaweiState for the cases to reach.
jest.mock('../../../platform/huawei', () => {
  const fake = jest.requireActual('../../../platform/huawei/fake');
  const state = { missing: false };
  return {
    __esModule: true,
    huaweiState: state,
    huaweiLoginPlatform: 'android',
    huaweiLoginRequiresAppAgreement: true,
    isHuaweiLoginSupported: () => fake.isHuaweiLoginSupported(),
    // A getter, so the switch is read at each access: flipping huaweiState.missing changes what
    // the module offers without loading it again.
    get authorizeHuaweiLogin() {
      return state.missing ? undefined : fake.authorizeHuaweiLogin;
    },
  };
});
// The rest of the module stays real, so ApiReplyError and getCurrentHost used below are the real
// ones. A bare jest.fn() returns undefined until a case queues an answer.
jest.mock('../../../core/api', () => ({
  ...jest.requireActual('../../../core/api'),
  sendSms: jest.fn(),
  loginWithSms: jest.fn(),
  loginWithWeixin: jest.fn(),
  getHuaweiLoginAvailability: jest.fn(),
  loginWithHuawei: jest.fn(),
  linkHuaweiMobile: jest.fn(),
}));
jest.mock('../../../core/defaults', () => ({ ...jest.requireActual('../../../core/defaults'), syncDefaults: jest.fn() }));
// pushAliasOf stays real and is loaded from its own file, so the aliases expected below, such as
// bbuser7 for id 7, come from the code the app uses.
jest.mock('../../notify', () => ({
  pushAliasOf: jest.requireActual('../../notify/pushAlias').pushAliasOf,
  updateUserNotificationDeviceToken: jest.fn(() => Promise.resolve()),
}));

const mocked = api as jest.Mocked<typeof api>;
const syncDefaults = defaults.syncDefaults as jest.MockedFunction<typeof defaults.syncDefaults>;
const { push } = jest.requireMock('../../../platform/push') as { push: FakePushService };
const { urlOpener } = jest.requireMock('../../../platform/urlOpener') as { urlOpener: FakeUrlOpener };
const { fakeWeChat } = jest.requireMock('../../../platform/wechat') as { fakeWeChat: FakeWeChat };
/**
 * The same module instance that the factory above wraps, as Jest caches it, so a change made here
 * reaches the screen.
 */
const { fakeHuaweiAccount } = jest.requireActual('../../../platform/huawei/fake') as { fakeHuaweiAccount: FakeHuaweiAccount };
const { huaweiState } = jest.requireMock('../../../platform/huawei') as { huaweiState: { missing: boolean } };

const MOBILE = '13812345678';

/** A failure as the HTTP client gives it for a reply with an error status. */
function httpError(status: number, error?: string): Error {
  // The server's text sits in response.data.error. Without the second argument only the message is
  // left: httpError(500) offers just 请求失败（状态码 500）.
  return Object.assign(new Error(`请求失败（状态码 ${status}）`), { response: { status, data: { ok: false, error } } });
}

/**
 * A promise settled by hand, for looking at the screen while a call is still pending. The executor
 * runs at once, so both functions are assigned before the return, which is what the `!` relies on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Stack = createNativeStackNavigator();
let nav: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
/**
 * The rid of each captcha picture fetched, in order; its length tells how many pictures were asked
 * for.
 */
let captchaRids: string[];
let refreshUserProfile: jest.Mock;

function renderApp() {
  nav = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lets promises that have already settled run their callbacks and the screen render the result. It
 * moves no timer; that takes advance.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function openLogin() {
  await act(async () => nav.navigate('Login'));
  await flush();
  expect(screen.getByTestId('login-screen')).toBeTruthy();
}

async function closeLogin() {
  await act(async () => nav.goBack());
  expect(screen.queryByTestId('login-screen')).toBeNull();
}

/**
 * The flush afterwards is for promise work that a fired timer has started, such as a sign-in whose
 * mocked answer is ready at once.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

const errorBanner = () => screen.queryByTestId('error-banner');
const infoBanner = () => screen.queryByTestId('info-banner');
const sendButton = () => screen.getByTestId('send-sms');

async function fillPhoneStep(mobile = MOBILE, captcha = 'AB12') {
  fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  fireEvent.changeText(screen.getByTestId('captcha-input'), captcha);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

async function tickAgreement() {
  await press('agreement-checkbox');
}

/** Sends the code (the agreement ticked first, unless it is) and arrives at the code step. */
async function reachCodeStep() {
  mocked.sendSms.mockResolvedValueOnce(true);
  await fillPhoneStep();
  // The Huawei case has ticked the box before it gets here, and a second send within one visit
  // finds it ticked as well.
  if (screen.getByTestId('agreement-checkbox').props.accessibilityState?.checked !== true) await tickAgreement();
  await press('send-sms');
  // Matches only the beginning, because in binding mode the title goes on: 输入短信验证码，绑定手机号.
  expect(screen.getByText(/^输入短信验证码/)).toBeTruthy();
}

/**
 * Six digits are enough to start the sign-in; the cases press no confirm button after this helper.
 * The answer must therefore be queued before it is called.
 */
async function typeCode(code: string) {
  // The code field appears half a second after the step opens.
  await advance(500);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('code-input-field'), code);
  });
  await flush();
}

beforeEach(() => {
  // Date is faked along with the timers and stands still unless a case moves it, which makes the
  // exact millisecond checks below possible.
  jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  jest.clearAllMocks();
  push.reset();
  urlOpener.reset();
  fakeWeChat.reset();
  // The default phone has neither WeChat nor the Huawei module. A case that needs one of the
  // buttons switches it on before it opens the screen.
  fakeWeChat.installed = false;
  fakeHuaweiAccount.reset();
  huaweiState.missing = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'success').mockImplementation(() => 1);
  // The number returned is the key of the toast; the WeChat failure case expects Toast.remove to
  // be given this 2.
  jest.spyOn(Toast, 'loading').mockImplementation(() => 2);
  jest.spyOn(Toast, 'remove').mockImplementation(() => undefined);
  captchaRids = [];
  // A new Response for each call, because a body can be read only once.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    captchaRids.push(new URL(String(input)).searchParams.get('rid') ?? '');
    return new Response('<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40"></svg>', { status: 200 });
  });
  syncDefaults.mockResolvedValue({});
  refreshUserProfile = jest.fn(() => Promise.resolve());
  // Replaces just this action of the store, so a case can count the profile loads or hold one
  // open.
  useUserStore.setState({ refreshUserProfile });
  // Each case starts with no countdown running.
  loginSmsCountdown.markSent();
  // The countdown lives outside the screen and would carry over from the case before. Stamping a
  // send now and moving the clock on by the full 60 s leaves nothing to wait for. Setting the
  // system time fires no timers.
  jest.setSystemTime(Date.now() + 60_000);
  renderApp();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending the SMS code', () => {
  // Rows one to four break the number, the others the captcha, which must have exactly four
  // characters. The fourth row breaks both and expects the number's text, so the number is checked
  // first.
  test.each([
    ['empty number', '', 'AB12', '请输入正确的手机号码'],
    ['second digit 2', '12812345678', 'AB12', '请输入正确的手机号码'],
    ['ten digits', '1381234567', 'AB12', '请输入正确的手机号码'],
    ['letters in the number, captcha also bad', '1381234567a', 'A', '请输入正确的手机号码'],
    ['empty captcha', MOBILE, '', '请输入正确的验证码'],
    ['three captcha characters', MOBILE, 'AB1', '请输入正确的验证码'],
    ['five captcha characters', MOBILE, 'AB123', '请输入正确的验证码'],
  ])('%s: "%s" / "%s" is refused with %s before the agreement is asked', async (_case, mobile, captcha, text) => {
    await openLogin();
    await fillPhoneStep(mobile, captcha);
    await press('send-sms');
    expect(errorBanner()).toHaveTextContent(text);
    expect(screen.queryByText('请阅读并同意以下条款')).toBeNull();
    expect(mocked.sendSms).not.toHaveBeenCalled();
  });

  test('a captcha typed with a blank is held without it; the sheet asks, a tap beside it sends nothing, agreeing ticks and sends at once', async () => {
    await openLogin();
    await fillPhoneStep(MOBILE, 'ab cd');
    // Without its blank the five typed characters become four, so the text passes the length check
    // on the way to the sheet.
    expect(screen.getByTestId('captcha-input')).toHaveProp('value', 'abcd');

    await press('send-sms');
    expect(screen.getByText('请阅读并同意以下条款')).toBeTruthy();
    // The agreement titles open the pages of the current API host, on the line and in the sheet alike.
    fireEvent.press(screen.getAllByText('《服务协议》')[0]!);
    // Index 0 is the line on the screen and index 1 the copy in the sheet; both exist while the
    // sheet is open.
    fireEvent.press(screen.getAllByText('《隐私协议》')[1]!);
    expect(urlOpener.opened).toEqual([
      `${api.getCurrentHost()}/protocols/service-protocol`,
      `${api.getCurrentHost()}/protocols/privacy-protocol`,
    ]);
    await press('agreement-sheet-backdrop');
    expect(screen.queryByText('请阅读并同意以下条款')).toBeNull();
    expect(mocked.sendSms).not.toHaveBeenCalled();
    expect(errorBanner()).toBeNull();
    expect(infoBanner()).toBeNull();

    mocked.sendSms.mockResolvedValueOnce(true);
    await press('send-sms');
    // Accepting carries on with the send that the sheet had held back, so there is no further
    // press on send-sms.
    await press('agreement-accept');
    expect(mocked.sendSms.mock.calls).toEqual([[MOBILE, 'abcd']]);
    expect(infoBanner()).toHaveTextContent('验证码已发送，请注意查收');
    expect(screen.getByText('输入短信验证码')).toBeTruthy();
    // The box belongs to the phone step, so the case goes back there to see that accepting has
    // ticked it.
    await press('code-back');
    expect(screen.getByTestId('agreement-checkbox')).toBeChecked();
  });

  // The rows give the order in which the text is chosen: the server's text, then the failure's own
  // message, then the fixed text. The empty object has neither of the first two.
  test.each([
    ['the server text of a refused reply', httpError(400, '图片验证码错误'), '图片验证码错误'],
    ['the failure message when the reply has no text', httpError(500), '请求失败（状态码 500）'],
    ['the envelope text of a reply with ok false', new api.ApiReplyError('验证码发送过于频繁'), '验证码发送过于频繁'],
    ['the fixed text when the failure has none', {}, '获取验证码失败'],
  ])('a failed send shows %s, keeps the step, the typed values and the captcha picture', async (_case, failure, text) => {
    await openLogin();
    await fillPhoneStep();
    await tickAgreement();
    // A copy, because the fetch mock keeps pushing into the same array and a plain reference would
    // equal itself whatever happened.
    const ridsBefore = [...captchaRids];
    mocked.sendSms.mockRejectedValueOnce(failure);
    await press('send-sms');
    expect(errorBanner()).toHaveTextContent(text);
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', MOBILE);
    expect(screen.getByTestId('captcha-input')).toHaveProp('value', 'AB12');
    expect(sendButton()).toHaveTextContent('获取短信验证码');
    expect(captchaRids).toEqual(ridsBefore);
    // Banners go after 5000 ms.
    await advance(4999);
    expect(errorBanner()).not.toBeNull();
    await advance(1);
    expect(errorBanner()).toBeNull();
  });

  test('the countdown outlives the screen: reopened 20 s after a send, the button counts down from 40 s on an empty phone step', async () => {
    await openLogin();
    expect(sendButton()).toHaveTextContent('获取短信验证码');
    expect(sendButton()).not.toBeDisabled();
    await reachCodeStep();
    await press('code-back');
    // The fake clock has not moved since the send, so the full 60 s are left.
    expect(sendButton()).toHaveTextContent('获取短信验证码 (60s)');
    expect(sendButton()).toBeDisabled();

    await closeLogin();
    await advance(20_000);
    await openLogin();
    // Lets timers that are due at the present moment fire before the label is read.
    await advance(0);
    expect(sendButton()).toHaveTextContent('获取短信验证码 (40s)');
    expect(sendButton()).toBeDisabled();
    // The number and the agreement belong to one visit and start afresh, unlike the countdown.
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', '');
    expect(screen.getByTestId('agreement-checkbox')).not.toBeChecked();

    // 20 s and 39 s make 59 s since the send, so 1 s is left; the next second frees the button.
    await advance(39_000);
    expect(sendButton()).toHaveTextContent('获取短信验证码 (1s)');
    await advance(1000);
    expect(sendButton()).toHaveTextContent('获取短信验证码');
    expect(sendButton()).not.toBeDisabled();
  });

  test('each tap on the picture asks for a new address; a new visit starts again at rid 0', async () => {
    await openLogin();
    await press('captcha-image');
    fireEvent.changeText(screen.getByTestId('captcha-input'), 'AB12');
    await press('captcha-image');
    expect(screen.getByTestId('captcha-input')).toHaveProp('value', '');
    expect(captchaRids).toEqual(['0', '1', '2']);
    await closeLogin();
    await openLogin();
    // The counter is state of the mounted screen, so the new visit begins at 0 while the recorded
    // list runs on.
    expect(captchaRids).toEqual(['0', '1', '2', '0']);
  });
});

describe('signing in with the SMS code', () => {
  test('completeLogin in order: token stored and awaited, toast, push token, profile awaited, screen closed; alias 1000 ms after the reply', async () => {
    const events: string[] = [];
    // Two steps are held open to prove that the flow waits for them: nothing may follow the
    // storing until `stored` resolves, and the screen may not close until `profile` does.
    const stored = deferred<Record<string, string>>();
    const profile = deferred();
    syncDefaults.mockImplementation((patch) => {
      events.push(`store ${JSON.stringify(patch)}`);
      return stored.promise;
    });
    (Toast.success as jest.Mock).mockImplementation((text: string) => (events.push(`toast ${text}`), 1));
    (notify.updateUserNotificationDeviceToken as jest.Mock).mockImplementation(
      () => (events.push('push token'), Promise.resolve()),
    );
    refreshUserProfile.mockImplementation(() => (events.push('profile'), profile.promise));
    mocked.loginWithSms.mockResolvedValueOnce({ token: 'tok', id: 7 });

    await openLogin();
    await reachCodeStep();
    await typeCode('123456');
    const repliedAt = Date.now();
    expect(mocked.loginWithSms.mock.calls).toEqual([[MOBILE, '123456']]);
    expect(events).toEqual(['store {"TokenStorage":"user-7:tok"}']);

    // Only resolving the store lets the toast, the push token and the profile load follow. The
    // screen is still open after them, because the profile is pending.
    await act(async () => stored.resolve({}));
    expect(events).toEqual(['store {"TokenStorage":"user-7:tok"}', 'toast 登录成功！', 'push token', 'profile']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    await act(async () => profile.resolve());
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();

    // The alias follows a second after the reply, although the screen has closed by then.
    expect(push.calls.filter(([op]) => op === 'setAlias')).toEqual([]);
    // The delay counts from the reply, not from the closing of the screen. No time has passed
    // since the reply, so this moves 999 ms on, and the last millisecond follows separately to pin
    // the limit.
    await advance(repliedAt + 1000 - Date.now() - 1);
    expect(push.calls.filter(([op]) => op === 'setAlias')).toEqual([]);
    await advance(1);
    // The sequence is the clock's value when the alias is set, which still equals Date.now() here.
    expect(push.calls.filter(([op]) => op === 'setAlias')).toEqual([['setAlias', { sequence: Date.now(), alias: 'bbuser7' }]]);
  });

  test('runLogin: a second tap while a sign-in runs makes no request; a failure shows the server text and keeps the code step', async () => {
    await openLogin();
    await reachCodeStep();
    mocked.loginWithSms.mockRejectedValueOnce(httpError(400, '短信验证码错误'));
    await typeCode('111111');
    expect(errorBanner()).toHaveTextContent('短信验证码错误');
    expect(screen.getByText('输入短信验证码')).toBeTruthy();
    expect(syncDefaults).not.toHaveBeenCalled();

    const reply = deferred<api.LoginReply>();
    mocked.loginWithSms.mockReturnValueOnce(reply.promise);
    const confirm = screen.getByTestId('code-confirm');
    // Both presses happen in one act, before the screen can render its buttons as disabled, so
    // something other than the disabled state has to stop the second one.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // The error of the last attempt goes when a new one starts; the buttons wait.
    expect(errorBanner()).toBeNull();
    expect(screen.getByTestId('code-confirm')).toBeDisabled();
    expect(screen.getByTestId('code-back')).toBeDisabled();
    // One call from the failed attempt and one from the two presses together.
    expect(mocked.loginWithSms).toHaveBeenCalledTimes(2);

    await act(async () => reply.resolve({ token: 't', id: 3 }));
    await flush();
    expect(syncDefaults).toHaveBeenCalledWith({ TokenStorage: 'user-3:t' });
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  // Token and id are both required: the stored value is built from the two, as in user-3:t, and
  // the alias needs the id.
  test.each([
    ['no token', { id: 3 }],
    ['no id', { token: 't' }],
    ['nothing', undefined],
  ])('a reply with %s fails with "登录失败，请重试" and stores nothing', async (_case, reply) => {
    await openLogin();
    await reachCodeStep();
    mocked.loginWithSms.mockResolvedValueOnce(reply as never);
    await typeCode('123456');
    expect(errorBanner()).toHaveTextContent('登录失败，请重试');
    expect(syncDefaults).not.toHaveBeenCalled();
    // Twice the 1000 ms alias delay, so an alias scheduled in spite of the failure would have been
    // set by now.
    await advance(2000);
    expect(push.calls.filter(([op]) => op === 'setAlias')).toEqual([]);
  });

  test('a reply that arrives after the screen was closed stores no token', async () => {
    await openLogin();
    await reachCodeStep();
    const reply = deferred<api.LoginReply>();
    mocked.loginWithSms.mockReturnValueOnce(reply.promise);
    await typeCode('123456');
    // Closes the screen while the request is still pending; the reply below then arrives with
    // nobody to sign in.
    await closeLogin();
    await act(async () => reply.resolve({ token: 't', id: 3 }));
    await advance(2000);
    expect(syncDefaults).not.toHaveBeenCalled();
    expect(Toast.success).not.toHaveBeenCalled();
    expect(push.calls.filter(([op]) => op === 'setAlias')).toEqual([]);
  });
});

describe('Huawei sign-in', () => {
  test('without the native module no availability is asked and no Huawei button shows', async () => {
    // Another way to sign in is available, so the missing Huawei button cannot be explained by the
    // whole section being absent.
    fakeWeChat.installed = true;
    await openLogin();
    await flush();
    expect(mocked.getHuaweiLoginAvailability).not.toHaveBeenCalled();
    expect(screen.queryByTestId('huawei-login')).toBeNull();
    expect(screen.getByTestId('wechat-login')).toBeTruthy();
  });

  test('a ticket turns the screen to binding; the code goes to the link; a 410 leaves binding for a fresh phone step', async () => {
    huaweiState.missing = false;
    mocked.getHuaweiLoginAvailability.mockResolvedValue({ available: true, quickLogin: true, platform: 'android' });
    await openLogin();
    await flush();
    expect(mocked.getHuaweiLoginAvailability).toHaveBeenCalledWith('android');
    await tickAgreement();

    mocked.loginWithHuawei.mockResolvedValueOnce({ ticket: 'tk' });
    await press('huawei-login');
    expect(fakeHuaweiAccount.authorizations).toBe(1);
    expect(mocked.loginWithHuawei).toHaveBeenCalledWith('test-hw-fake', 'android');
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    expect(infoBanner()).toHaveTextContent('华为账号授权成功，请验证手机号完成绑定');
    expect(screen.queryByTestId('huawei-login')).toBeNull();
    // Turning to binding asks for a new picture, hence the second rid.
    expect(captchaRids).toEqual(['0', '1']);

    await reachCodeStep();
    expect(screen.getByText('输入短信验证码，绑定手机号')).toBeTruthy();
    // Status 410 is what makes the screen give up the ticket. A 400 on the SMS sign-in, in the
    // runLogin case above, keeps the code step instead.
    mocked.linkHuaweiMobile.mockRejectedValueOnce(httpError(410, '华为账号授权已过期，请重新登录'));
    await typeCode('654321');
    expect(mocked.linkHuaweiMobile.mock.calls).toEqual([['tk', MOBILE, '654321']]);
    expect(mocked.loginWithSms).not.toHaveBeenCalled();

    expect(errorBanner()).toHaveTextContent('华为账号授权已过期，请重新登录');
    expect(screen.queryByText('绑定手机号')).toBeNull();
    expect(screen.getByTestId('mobile-input')).toBeTruthy();
    expect(screen.getByTestId('captcha-input')).toHaveProp('value', '');
    // Leaving binding asks for a third picture and empties the captcha field, so the user starts
    // over with a matching pair.
    expect(captchaRids).toEqual(['0', '1', '2']);
    expect(screen.getByTestId('huawei-login')).toBeTruthy();

    // The next code goes to the plain SMS sign-in again.
    await advance(60_000);
    // The minute that passed above frees the send button, which the first send had blocked for 60
    // s.
    await reachCodeStep();
    mocked.loginWithSms.mockResolvedValueOnce({ token: 't', id: 9 });
    await typeCode('222222');
    expect(mocked.loginWithSms.mock.calls).toEqual([[MOBILE, '222222']]);
    // Still the one call from before: the ticket is gone and the new code went to the plain
    // sign-in.
    expect(mocked.linkHuaweiMobile).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the authorisation message', () => (fakeHuaweiAccount.failWith = '用户取消授权'), '用户取消授权'],
    [
      'the fixed text for a failure without text',
      () => mocked.loginWithHuawei.mockRejectedValueOnce({}),
      '华为账号登录暂不可用，请重试或使用短信登录',
    ],
  ])('a failed Huawei attempt shows %s', async (_case, arrange, text) => {
    huaweiState.missing = false;
    mocked.getHuaweiLoginAvailability.mockResolvedValue({ available: true, quickLogin: true });
    await openLogin();
    await flush();
    await tickAgreement();
    // Run here and not while the table is built, because beforeEach resets the Huawei fake before
    // each case and would undo the failure.
    arrange();
    await press('huawei-login');
    expect(errorBanner()).toHaveTextContent(text);
    expect(syncDefaults).not.toHaveBeenCalled();
  });
});

describe('WeChat sign-in', () => {
  test('agreement, authorisation, then 800 ms later the sign-in: old alias dropped, token stored, loading toast gone before success', async () => {
    fakeWeChat.installed = true;
    mocked.loginWithWeixin.mockResolvedValueOnce({ token: 'wt', id: 12 });
    await openLogin();
    await flush();
    // The agreement is not ticked yet, so this press opens the sheet and WeChat is not asked;
    // accepting then sends the request.
    await press('wechat-login');
    expect(fakeWeChat.authRequests).toBe(0);
    await press('agreement-accept');
    expect(fakeWeChat.authRequests).toBe(1);

    // Brings WeChat's answer but not the sign-in, which waits another 800 ms after it.
    await advance(fakeWeChat.answerDelayMs);
    expect(mocked.loginWithWeixin).not.toHaveBeenCalled();
    const order: string[] = [];
    (Toast.remove as jest.Mock).mockImplementation(() => order.push('remove loading'));
    (Toast.success as jest.Mock).mockImplementation(() => (order.push('success'), 1));
    await advance(800);
    // The clock stands still after the advance, so this is the moment of the sign-in, and the
    // dropped alias must carry exactly this value.
    const answeredAt = Date.now();
    expect(Toast.loading).toHaveBeenCalledWith('正在登录...', 0);
    expect(mocked.loginWithWeixin).toHaveBeenCalledWith('test-wx-fake');
    expect(push.deletedAliases).toEqual([answeredAt]);
    expect(syncDefaults).toHaveBeenCalledWith({ TokenStorage: 'user-12:wt' });
    expect(order).toEqual(['remove loading', 'success']);
    expect(refreshUserProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-screen')).toBeNull();

    await advance(1000);
    expect(push.calls.filter(([op]) => op === 'setAlias')).toEqual([['setAlias', { sequence: Date.now(), alias: 'bbuser12' }]]);
    const logged = (console.log as jest.Mock).mock.calls.map((c) => c.join(' ')).join('\n');
    // The line about WeChat's answer must be there; otherwise the check for the missing code would
    // pass on an empty log.
    expect(logged).toContain('微信登录返回:');
    expect(logged).not.toContain('test-wx-fake');
  });

  test.each([
    ['the server text', httpError(400, '微信授权码无效'), '微信授权码无效'],
    ['the fixed text', {}, '登录失败'],
  ])('a failed WeChat sign-in shows %s and removes the loading toast', async (_case, failure, text) => {
    fakeWeChat.installed = true;
    mocked.loginWithWeixin.mockRejectedValueOnce(failure);
    await openLogin();
    await flush();
    await tickAgreement();
    await press('wechat-login');
    // Both delays in one go: the time WeChat takes to answer and the 800 ms before the sign-in.
    await advance(fakeWeChat.answerDelayMs + 800);
    expect(errorBanner()).toHaveTextContent(text);
    expect(Toast.remove).toHaveBeenCalledWith(2);
    expect(syncDefaults).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  test('an answer without a code (the user declined) signs in nothing; no WeChat app, no WeChat button', async () => {
    fakeWeChat.installed = true;
    fakeWeChat.nextCode = '';
    await openLogin();
    await flush();
    await tickAgreement();
    await press('wechat-login');
    await advance(2000);
    expect(mocked.loginWithWeixin).not.toHaveBeenCalled();
    expect(Toast.loading).not.toHaveBeenCalled();

    await closeLogin();
    // Closing the screen has to remove its WeChat listener, or a later answer would still reach a
    // screen that is gone.
    expect(fakeWeChat.listenerCount()).toBe(0);
    fakeWeChat.installed = false;
    await openLogin();
    await flush();
    expect(screen.queryByTestId('wechat-login')).toBeNull();
    // With neither WeChat nor Huawei on offer, the heading of the section disappears along with
    // the buttons.
    expect(screen.queryByText('其他登录方式')).toBeNull();
  });
});
