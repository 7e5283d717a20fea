/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { startTestServer, type TestServer } from '../../../test-support/testServer';
import { waitUntil } from '../../../test-support/realTime';
import { push } from '../../../platform/push/fake';

// The icon becomes a plain host element named by this string, so no icon font has to load in the
// test environment.
jest.mock('@expo/vector-icons/AntDesign', () => 'AntDesign');

const USER_MOBILE = '13812345678';
const DEACTIVATE = '/client/user/deactivate';
const PUSH_TOKEN_REMOVE = '/client/app/ios-push-token/remove';

/**
 * These aliases are types and vanish when compiled. An ordinary import of the same modules would
 * load them before beforeAll has set the API host.
 */
type Screen = typeof import('./Deactivate');
type Steps = typeof import('./DeactivateSteps');
type DefaultsModule = typeof import('../../../core/defaults');
type Stores = typeof import('../../../core/stores');
type NavService = typeof import('../../../app/navigation/navigationService');

/**
 * Filled in beforeAll and shared by the tests. The modules, and the stores inside them, are loaded
 * once for the whole run, which is why beforeEach has to set the token and the profile again.
 */
let server: TestServer;
let Deactivate: Screen['Deactivate'];
let steps: Steps;
let defaults: DefaultsModule;
let stores: Stores;
let nav: NavService;
let captchaUrls: string[];

// The order matters: the server must listen before its origin is known, the origin must be in the
// environment before the first require, and the requires come last.
beforeAll(async () => {
  server = await startTestServer();
  // The API host is a build setting, read once when the modules load.
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = server.origin;
  ({ Deactivate } = require('./Deactivate') as Screen);
  steps = require('./DeactivateSteps');
  defaults = require('../../../core/defaults');
  stores = require('../../../core/stores');
  nav = require('../../../app/navigation/navigationService');
});

afterAll(() => server.close());

// Puts the shared server, push fake, token and profile back to a signed-in user 7. The babies
// reply has to be registered before the profile is set, because setting the profile starts that
// request.
beforeEach(async () => {
  server.reset();
  push.reset();
  captchaUrls = [];
  // The picture itself is not under test: its addresses are.
  jest.spyOn(globalThis, 'fetch').mockImplementation((url) => {
    // The promise never settles, so the picture stays in its loading state and no late result
    // changes the screen. The POST requests still reach the test server, so they do not pass
    // through this spy.
    captchaUrls.push(String(url));
    return new Promise<Response>(() => undefined);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.reply('GET', '/client/user/babies', { json: { ok: true, result: [] } });
  await defaults.syncDefaults({ TokenStorage: 'user-7:secret' });
  stores.useUserStore.setState({ userProfile: { id: 7, mobile: USER_MOBILE } });
});

afterEach(async () => {
  // Real timers must return before the wait below: under the fake ones of the success test its
  // setTimeout would never fire and the hook would hang.
  jest.useRealTimers();
  // The profile set above makes the stores load the babies; let those requests end inside the test.
  await new Promise((r) => setTimeout(r, 100));
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const Stub = ({ route }: { route: { name: string } }) => <Text>{`stub ${route.name}`}</Text>;
/**
 * A real tab navigator, since the sign-out passes { screen: 'My' } down to Main. Home comes first
 * and is the tab selected at the start, so ending on My shows that the switch really happened.
 */
function Main() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Stub} />
      <Tab.Screen name="My" component={Stub} />
    </Tab.Navigator>
  );
}

/** Main (Home first), Settings above it and the deactivation screen on top, as the app opens it. */
async function mount() {
  // The sign-out navigates through this shared ref. Unless the container is attached to it,
  // showMyTab finds it not ready and returns without a sound.
  render(
    <NavigationContainer
      ref={nav.navigationRef}
      initialState={{
        index: 2,
        routes: [{ name: 'Main' }, { name: 'Settings' }, { name: 'Deactivate' }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Settings" component={Stub} />
        <Stack.Screen name="Deactivate" component={Deactivate} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets pending effects and promise callbacks finish, so the test starts from
  // a settled screen.
  await act(async () => undefined);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Assumes a freshly mounted screen: the acknowledgement is a toggle, so calling this with the box
 * already ticked would untick it and leave the continue button disabled.
 */
async function toDeactivateStep() {
  press('deactivate-acknowledge');
  press('deactivate-continue');
  await act(async () => undefined);
}

/** Lets real HTTP round trips finish while the timers may be fake; bounded by real time, not by a count of turns. */
async function settle(check: () => boolean) {
  // Each turn runs inside act, so state updates caused by an arriving response are applied before
  // the check is made again.
  await waitUntil(check, { timeoutMs: 10_000, turn: (next) => act(next) });
  expect(check()).toBe(true);
}

/**
 * Read anew on each call, because the server's request list grows while a test runs.
 */
const deactivateRequests = () => server.requests.filter((r) => r.rawPath === DEACTIVATE);

// The pattern takes the first eleven digits in a row. In "+86 13812345678" the space ends the run
// "86", so the prefix stays. In the twelve digits 138123456789 the match is 13812345678, which
// gives 138****5678, and the left-over 9 follows it. Seven digits hold no such run and stay as
// they are.
test.each([
  ['13812345678', '138****5678'],
  ['+86 13812345678', '+86 138****5678'],
  ['138123456789', '138****56789'],
  ['1381234', '1381234'],
  ['', ''],
  [undefined, ''],
])('the number %j is shown as %j', (mobile, masked) => {
  expect(steps.maskMobile(mobile)).toBe(masked);
});

describe('Deactivate', () => {
  test('the warning: masked number, and "继续注销" only while "我已知晓" is ticked', async () => {
    await mount();
    expect(screen.getByTestId('deactivate-warning-number')).toHaveTextContent('此操作将使138****5678所绑定的账号注销。');
    expect(screen.getByText('注销账号后，您的账号以及该账号创建的宝宝信息将被清除，无法恢复，请谨慎操作！')).toBeTruthy();
    // A function rather than a stored element, so each check looks the button up in the current
    // tree.
    const continueButton = () => screen.getByTestId('deactivate-continue');
    expect(continueButton()).toBeDisabled();
    press('deactivate-acknowledge');
    expect(continueButton()).toBeEnabled();
    press('deactivate-acknowledge');
    expect(continueButton()).toBeDisabled();
    // The box is unticked at this point, so the press must do nothing; the missing number field
    // proves that the second step did not open.
    press('deactivate-continue');
    expect(screen.queryByTestId('deactivate-mobile')).toBeNull();
    press('deactivate-acknowledge');
    press('deactivate-continue');
    expect(screen.getByText('您正在注销138****5678所绑定的账号')).toBeTruthy();
    expect(screen.getByTestId('deactivate-mobile')).toBeTruthy();
  });

  test('checks in order, number then captcha, before any request; spaces never count in the captcha', async () => {
    // The first row has both entries wrong and expects the number's message, which fixes the order
    // of the checks. The next two show that the typed number is compared exactly, with no spaces
    // or dashes removed. The last one is seven characters long but holds three letters, so it
    // fails as a captcha of three where four are needed.
    await mount();
    await toDeactivateStep();
    // typed number, typed captcha -> error
    const rows: [string, string, string][] = [
      ['13812345679', 'AB', '手机号码不正确'],
      ['138 12345678', 'ABCD', '手机号码不正确'],
      ['138-1234-567', 'ABCD', '手机号码不正确'],
      [USER_MOBILE, 'ABC', '请输入正确的验证码'],
      [USER_MOBILE, 'ABCDE', '请输入正确的验证码'],
      [USER_MOBILE, '', '请输入正确的验证码'],
      [USER_MOBILE, ' A B C ', '请输入正确的验证码'],
    ];
    for (const [mobile, captcha, error] of rows) {
      // Both fields are overwritten for each row, since a failed check leaves the earlier entries
      // in place.
      type('deactivate-mobile', mobile);
      type('deactivate-captcha', captcha);
      press('deactivate-confirm');
      await act(async () => undefined);
      expect([mobile, captcha, screen.getByTestId('error-banner')]).toEqual([mobile, captcha, expect.anything()]);
      expect(screen.getByTestId('error-banner')).toHaveTextContent(error);
    }
    expect(deactivateRequests()).toHaveLength(0);
  });

  test('without a number on the account the warning has no number and nothing typed is sent', async () => {
    // An empty number is the delicate case: the screen turns '' into undefined. If it stayed '',
    // the empty entry tried first below would equal it and pass the number check.
    stores.useUserStore.setState({ userProfile: { id: 7, mobile: '' } });
    await mount();
    expect(screen.queryByTestId('deactivate-warning-number')).toBeNull();
    await toDeactivateStep();
    for (const mobile of ['', USER_MOBILE]) {
      type('deactivate-mobile', mobile);
      type('deactivate-captcha', 'ABCD');
      press('deactivate-confirm');
      await act(async () => undefined);
      expect(screen.getByTestId('error-banner')).toHaveTextContent('手机号码不正确');
    }
    expect(deactivateRequests()).toHaveLength(0);
  });

  test('the number to re-type is the one the profile holds now, also one bound since the screen opened', async () => {
    await mount();
    // Changes the store under a mounted screen. The warning must follow at once, and the number
    // that was valid at mount must then be refused.
    await act(async () => stores.useUserStore.setState({ userProfile: { id: 7, mobile: '13900000002' } }));
    expect(screen.getByTestId('deactivate-warning-number')).toHaveTextContent('此操作将使139****0002所绑定的账号注销。');
    await toDeactivateStep();
    type('deactivate-mobile', USER_MOBILE);
    type('deactivate-captcha', 'ABCD');
    press('deactivate-confirm');
    await act(async () => undefined);
    expect(screen.getByTestId('error-banner')).toHaveTextContent('手机号码不正确');
    expect(deactivateRequests()).toHaveLength(0);
  });

  test('a tap on the picture loads a new one and empties the field; a server refusal keeps everything', async () => {
    // The refusal has a JSON body with an error text, and that text is what the banner must show.
    server.reply('POST', DEACTIVATE, { status: 400, json: { ok: false, error: '图片验证码错误' } });
    await mount();
    await toDeactivateStep();
    // Exact equality also shows that the warning step loads no picture: the first address appears
    // with the second step.
    expect(captchaUrls).toEqual([`${server.origin}/client/auth/captcha?rid=0`]);
    type('deactivate-captcha', 'ABCD');
    // Each tap raises the counter carried as rid, so two taps give 1 and 2. The changed address is
    // what makes each tap ask for a new picture.
    press('captcha-image');
    press('captcha-image');
    await act(async () => undefined);
    expect(captchaUrls.map((u) => u.slice(u.indexOf('?')))).toEqual(['?rid=0', '?rid=1', '?rid=2']);
    expect(screen.getByTestId('deactivate-captcha').props.value).toBe('');

    type('deactivate-mobile', USER_MOBILE);
    type('deactivate-captcha', ' w x y z ');
    press('deactivate-confirm');
    await settle(() => screen.queryByTestId('error-banner') !== null);
    expect(screen.getByTestId('error-banner')).toHaveTextContent('图片验证码错误');
    // Only the typed characters go, with the login token.
    expect(deactivateRequests().map((r) => [r.body, r.headers.token])).toEqual([[{ captcha: 'wxyz' }, 'user-7:secret']]);
    expect(screen.getByTestId('deactivate-captcha').props.value).toBe('wxyz');
    expect(screen.getByTestId('deactivate-mobile').props.value).toBe(USER_MOBILE);
    // Still the three addresses from before: a refusal loads no new picture by itself, and the
    // typed entries stay beside the old one.
    expect(captchaUrls).toHaveLength(3);
    expect(defaults.getDefaults().TokenStorage).toBe('user-7:secret');
    expect(stores.useUserStore.getState().userProfile?.id).toBe(7);
  });

  test("a failure without a server text shows the failure's own text", async () => {
    // The body is not JSON and carries no error text. The banner then shows the request layer's
    // message with the status code, not the screen's fallback text.
    server.reply('POST', DEACTIVATE, { status: 500, text: 'oops' });
    await mount();
    await toDeactivateStep();
    type('deactivate-mobile', USER_MOBILE);
    type('deactivate-captcha', 'ABCD');
    press('deactivate-confirm');
    await settle(() => screen.queryByTestId('error-banner') !== null);
    expect(screen.getByTestId('error-banner')).toHaveTextContent('请求失败（状态码 500）');
  });

  test('success: the message, and 2 s later, also after leaving the screen, the sign-out in order and the My tab', async () => {
    server.reply('POST', DEACTIVATE, { json: { ok: true, result: true } });
    server.reply('POST', PUSH_TOKEN_REMOVE, { json: { ok: true, result: true } });
    // setTimeout is faked so the two-second delay can be stepped by hand. The names listed here
    // stay real because Node's sockets and promise callbacks need them; with them faked the HTTP
    // replies would not arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    await mount();
    await toDeactivateStep();
    type('deactivate-mobile', USER_MOBILE);
    type('deactivate-captcha', 'ABCD');
    press('deactivate-confirm');
    // A second press while the first runs or after success sends nothing more.
    press('deactivate-confirm');
    // Waiting for the message matters before time is moved: the sign-out timer is set once the
    // request has succeeded, so an earlier advance would not count towards its delay.
    await settle(() => screen.queryByTestId('info-banner') !== null);
    press('deactivate-confirm');
    expect(screen.getByTestId('info-banner')).toHaveTextContent('账号已注销，感谢您的使用');
    expect(deactivateRequests()).toHaveLength(1);

    // The user leaves the screen at once; the sign-out still comes.
    await act(async () => nav.navigationRef.goBack());
    expect(screen.getByText('stub Settings')).toBeTruthy();
    // Checks both sides of the limit: at 1999 ms neither the removal request nor the emptied token
    // may be seen, and the one further millisecond reaches the 2000 of
    // DEACTIVATE_CLEANUP_DELAY_MS.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(server.requests.filter((r) => r.rawPath === PUSH_TOKEN_REMOVE)).toHaveLength(0);
    expect(defaults.getDefaults().TokenStorage).toBe('user-7:secret');

    await act(async () => jest.advanceTimersByTime(1));
    // The tab change is the last step of the sign-out, so once My is the current route the token
    // and the stores have been dealt with too.
    await settle(() => nav.navigationRef.getCurrentRoute()?.name === 'My');
    // The push token's removal left while the login token was still stored, then the token was emptied.
    const removal = server.requests.filter((r) => r.rawPath === PUSH_TOKEN_REMOVE);
    expect(removal.map((r) => r.headers.token)).toEqual(['user-7:secret']);
    expect(push.deletedAliases).toContain(1);
    expect(defaults.getDefaults().TokenStorage).toBe('');
    expect(stores.useUserStore.getState().userProfile).toBeNull();
    // Only the main screen is left, on its My tab.
    expect(nav.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    expect(screen.getByText('stub My')).toBeTruthy();
  });
});
