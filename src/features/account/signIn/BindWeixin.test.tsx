/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { startTestServer, type ScriptedReply, type TestServer } from '../../../test-support/testServer';
import { waitUntil } from '../../../test-support/realTime';

// Jest hoists this call above the imports, so the factory loads the fake with its own require. The
// screen and the test then share one fake module, and settings such as `nextCode` made here reach
// the screen.
jest.mock('../../../platform/wechat', () => require('../../../platform/wechat/fake'));

const BIND = '/client/auth/bind/weixin';
const UNBIND = '/client/auth/unbind/weixin';
const PROFILE = '/client/user/profile';

type Screen = typeof import('./BindWeixin');
type WeChatFake = typeof import('../../../platform/wechat/fake');
type Stores = typeof import('../../../core/stores');
type DefaultsModule = typeof import('../../../core/defaults');

let server: TestServer;
let BindWeixin: Screen['BindWeixin'];
let stores: Stores;
let defaults: DefaultsModule;
/**
 * Taken from the same fake module that replaces the platform code, so its counters and switches
 * are those the screen works with.
 */
let fakeWeChat: WeChatFake['fakeWeChat'];

beforeAll(async () => {
  server = await startTestServer();
  // The API host is a build setting, read once when the modules load: nothing that reads it is loaded before this.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = server.origin;
  ({ fakeWeChat } = require('../../../platform/wechat/fake') as WeChatFake);
  ({ BindWeixin } = require('./BindWeixin') as Screen);
  stores = require('../../../core/stores');
  defaults = require('../../../core/defaults');
});

afterAll(() => server.close());

/**
 * Wraps a result in the envelope of a successful API reply; refused requests are written out by
 * hand with a status and an error.
 */
const ok = (result: unknown): ScriptedReply => ({ json: { ok: true, result } });

/**
 * Call before mounting. The profile fields choose the screen's state: `union_id` marks WeChat as
 * bound, and `mobile` decides whether unbinding is possible.
 */
async function signedIn(profile: { mobile?: string; union_id?: string; nickName?: string }) {
  await defaults.syncDefaults({ TokenStorage: 'user-7:tok' });
  stores.useUserStore.setState({ userProfile: { id: 7, ...profile } });
}

beforeEach(() => {
  server.reset();
  server.reply('GET', '/client/user/babies', ok([]));
  // Tests change `nextCode` and `installed` on the shared fake; without this reset the next test
  // would inherit them.
  fakeWeChat.reset();
  // Timeouts are faked so that the 50 ms and 800 ms waits can be stepped exactly. The immediates
  // and nextTick stay real because the HTTP round trips need them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers must be back before the 100 ms wait, which would otherwise hang; the mocks go last
  // so that late log calls stay silent.
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 100));
  jest.restoreAllMocks();
});

async function mount() {
  render(<BindWeixin />);
  // The condition holds at once, so this simply runs the minimum of four turns and lets the mount
  // effects finish.
  await settle(() => true);
}

/** A few turns at least, then until `check` holds; a real HTTP reply is waited for by real time, not a count of turns. */
async function settle(check: () => boolean) {
  await waitUntil(check, { timeoutMs: 10_000, minTurns: 4, turn: (next) => act(next) });
  expect(check()).toBe(true);
}

/** WeChat answers 50 ms after the request, the binding starts 800 ms after the answer. */
async function answerFromWeChat() {
  await act(async () => jest.advanceTimersByTime(50));
  await act(async () => jest.advanceTimersByTime(800));
}

const requestsTo = (path: string) => server.requests.filter((r) => r.rawPath === path);
/**
 * A function rather than a stored element, so each check reads the text of the latest render.
 */
const current = () => screen.getByTestId('bind-weixin-current');

describe('BindWeixin binding', () => {
  test('unbound: "绑定微信" asks WeChat, its code is bound 800 ms after the answer, and the profile shows the name', async () => {
    await signedIn({ mobile: '13800000001' });
    server.reply('POST', BIND, ok({ success: true, needConfirm: false }));
    // The binding reply carries no name, so seeing 'fake' on the screen proves that the profile
    // was loaded again afterwards.
    server.reply('GET', PROFILE, ok({ id: 7, mobile: '13800000001', union_id: 'wx-fake', nickName: 'fake' }));
    await mount();
    expect(current()).toHaveTextContent('未绑定');
    expect(screen.queryByTestId('unbind-weixin')).toBeNull();
    fireEvent.press(screen.getByText('绑定微信'));
    expect(fakeWeChat.authRequests).toBe(1);
    // 849 ms is one short of the 50 ms answer plus the 800 ms wait, so nothing may have been sent
    // yet; the next single millisecond starts the binding.
    await act(async () => jest.advanceTimersByTime(50 + 799));
    expect(requestsTo(BIND)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    await settle(() => screen.queryByText('fake') !== null);
    // No `nextCode` was set in this test, so this is the fake's default code, passed on unchanged.
    expect(requestsTo(BIND).map((r) => r.body)).toEqual([{ code: 'test-wx-fake' }]);
    expect(screen.getByTestId('info-banner')).toHaveTextContent('绑定微信成功');
    expect(screen.getByText('重新绑定')).toBeTruthy();
    // The code never reaches the log.
    expect((console.log as jest.Mock).mock.calls.flat().map(String).join('\n')).not.toContain('test-wx-fake');
  });

  test('an account that holds the WeChat account: the dialog, then the remembered code again with isConfirmed', async () => {
    await signedIn({ mobile: '13800000001' });
    server.reply('POST', BIND, (req) =>
      ok(
        (req.body as { isConfirmed?: boolean }).isConfirmed
          ? { success: true, needConfirm: false }
          : { success: false, needConfirm: true },
      ),
    );
    fakeWeChat.nextCode = 'test-wx-other';
    await mount();
    fireEvent.press(screen.getByTestId('bind-weixin'));
    await answerFromWeChat();
    await settle(() => screen.queryByText('该微信账号所属的宝宝将会移至当前账号名下，是否继续绑定？') !== null);
    fireEvent.press(within(screen.getByTestId('bind-weixin-confirm')).getByText('取消'));
    await settle(() => screen.queryByText(/所属的宝宝/) === null);
    // Cancelling sends nothing; the count stays at the one unconfirmed request.
    expect(requestsTo(BIND)).toHaveLength(1);

    // After a cancel the button starts over with a new WeChat request, and the first binding is
    // again sent without the flag.
    fireEvent.press(screen.getByTestId('bind-weixin'));
    await answerFromWeChat();
    await settle(() => screen.queryByText(/所属的宝宝/) !== null);
    // No WeChat answer is played after this press, so the confirmed request can only use the code
    // kept from the last answer.
    fireEvent.press(within(screen.getByTestId('bind-weixin-confirm')).getByText('确定'));
    await settle(() => screen.queryByText('绑定微信成功') !== null);
    expect(requestsTo(BIND).map((r) => r.body)).toEqual([
      { code: 'test-wx-other' },
      { code: 'test-wx-other' },
      { code: 'test-wx-other', isConfirmed: true },
    ]);
  });

  test('an answer without a code binds nothing', async () => {
    await signedIn({ mobile: '13800000001' });
    fakeWeChat.nextCode = '';
    await mount();
    fireEvent.press(screen.getByTestId('bind-weixin'));
    await answerFromWeChat();
    // Goes well beyond the 850 ms after which a binding would start, so that zero requests means
    // none was sent rather than none yet.
    await act(async () => jest.advanceTimersByTime(2000));
    await settle(() => true);
    expect(requestsTo(BIND)).toHaveLength(0);
  });

  // The first row is a successful HTTP reply that reports failure, the second a refused request.
  // They show different texts, and the server's own error is not displayed.
  test.each([
    ['a reply that neither asks nor succeeds', ok({ success: false, needConfirm: false }), '绑定微信失败，请稍后再试'],
    ['a refused request', { status: 400, json: { ok: false, error: '微信授权码无效' } }, '绑定失败，请稍后再试'],
  ] as const)('%s shows its error', async (_name, reply, text) => {
    await signedIn({ mobile: '13800000001' });
    server.reply('POST', BIND, reply);
    await mount();
    fireEvent.press(screen.getByTestId('bind-weixin'));
    await answerFromWeChat();
    await settle(() => screen.queryByTestId('error-banner') !== null);
    expect(screen.getByTestId('error-banner')).toHaveTextContent(text);
    expect(current()).toHaveTextContent('未绑定');
  });

  test('without WeChat on the phone there is no bind button', async () => {
    await signedIn({ mobile: '13800000001' });
    // Set before mounting, so the screen finds WeChat missing from its first render on.
    fakeWeChat.installed = false;
    await mount();
    expect(screen.queryByTestId('bind-weixin')).toBeNull();
  });
});

describe('BindWeixin unbinding', () => {
  test('bound with a number: unbinding succeeds and the profile shows "未绑定"', async () => {
    await signedIn({ mobile: '13800000001', union_id: 'wx-a', nickName: '' });
    server.reply('POST', UNBIND, ok(true));
    server.reply('GET', PROFILE, ok({ id: 7, mobile: '13800000001', union_id: '', nickName: '' }));
    // Unbinding needs no WeChat on the phone.
    fakeWeChat.installed = false;
    await mount();
    expect(current()).toHaveTextContent('微信用户');
    fireEvent.press(screen.getByTestId('unbind-weixin'));
    // Compares the whole text of the element, and waits for the reloaded profile to replace the
    // old name. No timer is advanced, since unbinding has no delay of its own.
    await settle(() => current().props.children === '未绑定');
    expect(requestsTo(UNBIND)).toHaveLength(1);
    expect(screen.getByTestId('info-banner')).toHaveTextContent('解除绑定成功');
  });

  // Unlike binding, both kinds of failure end in the same message here, and the profile keeps its
  // name because nothing was unbound.
  test.each([
    ['a falsy answer', ok(false)],
    ['a refused request', { status: 400, json: { ok: false, error: '当前账号未绑定微信' } }],
  ] as const)('%s shows the unbinding failure', async (_name, reply) => {
    await signedIn({ mobile: '13800000001', union_id: 'wx-a', nickName: '阿青' });
    server.reply('POST', UNBIND, reply);
    await mount();
    fireEvent.press(screen.getByTestId('unbind-weixin'));
    await settle(() => screen.queryByTestId('error-banner') !== null);
    expect(screen.getByTestId('error-banner')).toHaveTextContent('解除绑定失败，请稍后再试');
    expect(current()).toHaveTextContent('阿青');
  });

  test('bound without a number: unbinding is impossible and the screen says why', async () => {
    await signedIn({ union_id: 'wx-a', nickName: '阿青' });
    await mount();
    expect(screen.getByTestId('unbind-weixin')).toBeDisabled();
    expect(screen.getByText('当前账号未绑定手机号，无法解绑微信')).toBeTruthy();
    // Presses the disabled button anyway; the turns that follow give a wrongly sent request the
    // chance to show up before the count.
    fireEvent.press(screen.getByTestId('unbind-weixin'));
    await settle(() => true);
    expect(requestsTo(UNBIND)).toHaveLength(0);
  });
});
