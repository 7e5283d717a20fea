/*
 * Exercises the settings screen, its sign-out and display-mode switch, and `SegmentedSelection` on
 * its own. The API client is mocked so that requests stay pending until a case gives `post` an
 * answer. Most cases seed the user and preference stores, render `Settings` above a `My` route,
 * and then check the screen, the stores, the recorded posts or the current route. The stores, the
 * fakes and the chosen platform outlive a case, so `beforeEach` puts them back first. The
 * display-mode case brings its own root, because the re-creation of the screen is part of what it
 * checks.
 */
import '../../../test-support/serviceFakes';
import React, { useRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { apiClient, getCurrentHost, type UserProfile } from '../../../core/api';
import { getDefaults, syncDefaults } from '../../../core/defaults';
import { DEFAULT_USER_PREFERENCE, useUserPreferenceStore, useUserStore } from '../../../core/stores';
import { UserColorContext, useRootColorScheme } from '../../../ui/colorScheme';
import { Toast } from '../../../ui/kit';
import { SegmentedSelection } from '../../../ui/form/SegmentedSelection';
import { Settings } from './Settings';
import { pendingUserPreference } from './settingsState';
import { currentRoute, renderInStack } from '../../../test-support/screenTestKit';

// No server: requests stay pending unless a case answers them.
jest.mock('../../../core/api/client', () => {
  // The rest of the client module stays real; only `apiClient` is replaced.
  const actual = jest.requireActual('../../../core/api/client');
  // A promise that never settles, so neither the success nor the failure handling of an unanswered
  // request runs during a case.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});
/**
 * Read each time `getPlatformFlavour` is called, so a case picks its platform by assigning
 * `flavour` before it renders.
 */
const device = { flavour: 'ios' };
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));

/**
 * The cast types the module as its fake, whose `data`, `reset` and `failWith` the cases use.
 */
const { secureStore } = require('../../../platform/secureStore') as typeof import('../../../platform/secureStore/fake');
const { push } = require('../../../platform/push') as typeof import('../../../platform/push/fake');
const post = apiClient.post as jest.Mock;

/**
 * The id 7 is also the key under which a case seeds `userPreferenceMap`; the two must agree for
 * the stored preference to be found.
 */
const ME = { id: 7, mobile: '13800000001', union_id: 'wx-mum', nickName: '妈妈', service_id: 'S0007' } as UserProfile;
const PREFERENCE_PATH = '/user/preference/update';

/**
 * Writes the profile straight into the store, without any login request; null is the signed-out
 * state.
 */
function signIn(profile: UserProfile | null) {
  useUserStore.setState({ userProfile: profile });
}

/**
 * Waits for the screen before handing over, so a case can query at once. The `My` route below
 * gives `goBack` somewhere to go, and leaving is what unmounts `Settings` and triggers its save.
 */
async function renderSettings() {
  const utils = renderInStack({ name: 'Settings', component: Settings, below: 'My' });
  await screen.findByTestId('settings-screen');
  return utils;
}

/**
 * Bodies of the preference posts alone, in call order; an empty list says nothing about posts to
 * other paths.
 */
const preferencePosts = () => post.mock.calls.filter(([path]) => path === PREFERENCE_PATH).map(([, body]) => body);
const accountLabels = () => screen.getAllByTestId('account-row').map((row) => row.props.accessibilityLabel);

// `mockReset` drops both the recorded calls and the answers of the case before, then `post` is
// made pending again. With an empty preference map the current preference is the default one,
// which the later expectation of `END` relies on. Cases start signed out and call `signIn`
// themselves.
beforeEach(async () => {
  post.mockReset().mockImplementation(() => new Promise(() => undefined));
  secureStore.reset();
  push.reset();
  device.flavour = 'ios';
  pendingUserPreference.current = null;
  useUserPreferenceStore.setState({ userPreferenceMap: {} });
  signIn(null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Done here and not at the end of a case, so the spies and the fake timers are undone even when an
// expectation fails halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('rows', () => {
  test('signed out: the display mode, the two agreements and the version only; leaving saves nothing', async () => {
    const { navigation } = await renderSettings();
    expect(screen.getByText('显示模式')).toBeTruthy();
    expect(screen.queryByTestId('usage-preferences')).toBeNull();
    expect(accountLabels()).toEqual(['隐私协议', '服务协议', '应用版本']);
    expect(screen.getByText('9.9.9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    // The cleanup of the screen runs on this way out too; with no profile in the store it posts
    // nothing.
    await act(async () => navigation.goBack());
    expect(preferencePosts()).toEqual([]);
  });

  test('signed in: account rows in order, and the red sign-out button', async () => {
    signIn(ME);
    await renderSettings();
    // The three rows of the signed-out list stay together in the middle: three account rows come
    // before them and the deactivation after them, seven in all.
    expect(accountLabels()).toEqual(['绑定手机', '绑定微信', '服务编号', '隐私协议', '服务协议', '应用版本', '注销账号']);
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(screen.getByText('S0007')).toBeTruthy();
    expect(screen.getByText('注销后无法恢复，请谨慎操作')).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  // The binding is decided first and the nickname second: an empty or missing `union_id` reads 未绑定
  // even with the nickname 妈妈, while a bound account with an empty nickname gets the general text.
  test.each([
    [{ union_id: 'wx-mum', nickName: '妈妈' }, '妈妈'],
    [{ union_id: 'wx-mum', nickName: '' }, '微信用户'],
    [{ union_id: '', nickName: '妈妈' }, '未绑定'],
    [{ nickName: '妈妈' }, '未绑定'],
  ])('WeChat row of %j reads %s', async (wechat, text) => {
    // With an empty `mobile` the phone row reads 未绑定 as well, so each text is looked for within
    // its own row; a search of the whole screen would find two matches in the unbound cases.
    signIn({ id: 7, mobile: '', ...wechat } as UserProfile);
    await renderSettings();
    const rowOf = screen.getByLabelText('绑定微信');
    expect(within(rowOf).getByText(text)).toBeTruthy();
    expect(within(screen.getByLabelText('绑定手机')).getByText('未绑定')).toBeTruthy();
  });

  // The table is built while the file loads, so the expected addresses carry the host in force at
  // that moment.
  test.each([
    ['绑定手机', { name: 'BindMobile', params: {} }],
    ['绑定微信', { name: 'BindWeixin', params: {} }],
    ['隐私协议', { name: 'WebPage', params: { url: `${getCurrentHost()}/protocols/privacy-protocol`, title: '隐私协议' } }],
    ['服务协议', { name: 'WebPage', params: { url: `${getCurrentHost()}/protocols/service-protocol`, title: '服务协议' } }],
    // The deactivation screen reads the number from the profile: nothing of the account goes into the address.
    ['注销账号', { name: 'Deactivate', params: {} }],
  ])('"%s" opens %j', async (label, route) => {
    signIn(ME);
    const { navigation } = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute(navigation)).toEqual(route);
  });

  test.each([
    ['ios', true],
    ['android', false],
    ['harmony', false],
  ])('the floating voice button row on %s: %s', async (flavour, shown) => {
    device.flavour = flavour;
    signIn(ME);
    await renderSettings();
    expect(!!screen.queryByText('首页悬浮语音记录按钮')).toBe(shown);
    // A row that is shown on each of the platforms, to prove that the voice button row is missing
    // by itself and not because the whole card is.
    expect(screen.getByText('首页顶部总结卡片')).toBeTruthy();
  });

  test('month-age fields show the stored choice, or "-" for a value that matches none', async () => {
    signIn(ME);
    // The cast lets a value through that the type forbids and the options do not list, so
    // `choiceLabel` has to fall back to "-".
    useUserPreferenceStore.setState({
      userPreferenceMap: {
        7: { ...DEFAULT_USER_PREFERENCE, month_age_calculation_type: 'FROM_ONE', month_age_display_type: 'WEEK' as 'DAY' },
      },
    });
    await renderSettings();
    expect(within(screen.getByTestId('settings-月龄计算方式')).getByText('出生当天为第1天')).toBeTruthy();
    expect(within(screen.getByTestId('settings-月龄显示方式')).getByText('-')).toBeTruthy();
  });
});

describe('usage preferences', () => {
  test('an edit is kept on the screen and saved, with the feed interval posted, when the screen goes away', async () => {
    post.mockImplementation(async () => ({}));
    signIn(ME);
    const { navigation } = await renderSettings();
    fireEvent.press(screen.getByRole('radio', { name: '开始时间' }));
    // On iOS two rows offer 隐藏, the summary card and the floating voice button. Index 0 is the
    // summary card, hence `show_timeline_summary: false` at the end.
    fireEvent.press(within(screen.getByTestId('usage-preferences')).getAllByRole('radio', { name: '隐藏' })[0]!);
    // Both edits live only in the screen's local state so far: nothing is posted and the store
    // still answers with the default.
    expect(preferencePosts()).toEqual([]);
    expect(useUserPreferenceStore.getState().currentUserPreference().feed_interval_preference).toBe('END');

    await act(async () => navigation.goBack());
    // The posted body holds the feed interval alone; the summary choice is seen only in the store.
    expect(preferencePosts()).toEqual([{ feed_interval_preference: 'START' }]);
    expect(useUserPreferenceStore.getState().currentUserPreference()).toEqual({
      ...DEFAULT_USER_PREFERENCE,
      feed_interval_preference: 'START',
      show_timeline_summary: false,
    });
  });

  test('leaving without a change still posts the stored feed interval', async () => {
    post.mockImplementation(async () => ({}));
    signIn(ME);
    const { navigation } = await renderSettings();
    await act(async () => navigation.goBack());
    // The cleanup does not compare before it saves, so the untouched default `END` is posted too.
    expect(preferencePosts()).toEqual([{ feed_interval_preference: 'END' }]);
  });
});

// The root's part of a display-mode change: a new scheme renders the root again, which re-creates the open screen.
const Stack = createNativeStackNavigator();
/**
 * Uses `generation` as the `key` of `Settings`: it is 0 at first and 1 after the first scheme
 * change, and a different key makes React drop the old instance and mount a new one. The initial
 * state has index 1, so the stack opens on `Settings` with `My` beneath it.
 */
function RecreatingRoot({ navigation }: { navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>> }) {
  const scheme = useRootColorScheme();
  const generation = useRef(0);
  const last = useRef(scheme);
  // Compared and counted during the render itself, so the new key is already in place when the new
  // scheme is first drawn. Refs do this without asking for another render.
  if (last.current !== scheme) {
    last.current = scheme;
    generation.current += 1;
  }
  return (
    <UserColorContext.Provider value={scheme}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: 'My' }, { name: 'Settings' }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="My">{() => <Text>my</Text>}</Stack.Screen>
          <Stack.Screen name="Settings">{() => <Settings key={generation.current} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </UserColorContext.Provider>
  );
}

describe('display mode', () => {
  test('a pick applies at once and after 1 s and 2 s; the rebuilt screen keeps the unsaved edit, saved by each instance that goes away', async () => {
    // Installed before the pick, because the 1 s and 2 s timers it starts must belong to the fake
    // clock.
    jest.useFakeTimers();
    post.mockImplementation(async () => ({}));
    const loading = jest.spyOn(Toast, 'loading').mockImplementation(() => 0);
    const removeAll = jest.spyOn(Toast, 'removeAll').mockImplementation(() => undefined);
    signIn(ME);
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(<RecreatingRoot navigation={navigation} />);
    await screen.findByTestId('settings-screen');

    // Edited before the switch, so there is an unsaved value for the next instance to take over.
    fireEvent.press(screen.getByRole('radio', { name: '开始时间' }));
    // The asynchronous `act` lets the new scheme, the cleanup of the old instance and the mount of
    // the new one finish before the checks.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '深色模式' })));
    expect(loading).toHaveBeenCalledWith('正在切换模式', 0);
    expect(getDefaults().DisplayColorType).toBe('dark');
    // The replaced instance saved its edit on the way out; the new one shows it and still holds it.
    expect(preferencePosts()).toEqual([{ feed_interval_preference: 'START' }]);
    expect(screen.getByRole('radio', { name: '开始时间' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('radio', { name: '深色模式' }).props.accessibilityState).toMatchObject({ selected: true });
    // The new instance takes its copy while rendering, and the cleanup of the old one empties the
    // holder afterwards. A value left behind would override the stored preference at a later
    // visit.
    expect(pendingUserPreference.current).toBeNull();

    // Set up only after the pick, so the calls it records are those of the two timers.
    const emits = jest.spyOn(require('../../../ui/colorScheme').ColorChangeEventBus.getInstance(), 'emit');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(emits.mock.calls).toEqual([['dark']]);
    // After 1000 ms the first repeat has happened but the loading message is still up; it goes
    // with the second repeat at 2000 ms.
    expect(removeAll).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(emits.mock.calls).toEqual([['dark'], ['dark']]);
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(currentRoute(navigation).name).toBe('Settings');

    await act(async () => navigation.goBack());
    // One post for each instance that went away. The second still holds `START` from the hand-over
    // and posts it although nothing was edited in it.
    expect(preferencePosts()).toEqual([{ feed_interval_preference: 'START' }, { feed_interval_preference: 'START' }]);
  });
});

describe('sign-out', () => {
  // Runs after the outer `beforeEach`, so the token is written once `secureStore.reset` has
  // emptied the fake.
  beforeEach(async () => {
    await syncDefaults({ TokenStorage: 'user-7:secret' });
    signIn(ME);
  });

  test('"取消" keeps everything', async () => {
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByTestId('logout-dialog');
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(useUserStore.getState().userProfile).toEqual(ME);
    // No post to any path: neither a sign-out request nor a preference save, since the screen is
    // still open.
    expect(post).not.toHaveBeenCalled();
  });

  test('"确定": the push-token removal goes out with the token, then the token is emptied, the user forgotten and the screen left', async () => {
    // Filled at the moment of the request. Looking at the defaults afterwards would find the token
    // already emptied and could not show the order of the steps.
    const tokenAtRemoval: (string | undefined)[] = [];
    post.mockImplementation((path: string) => {
      if (path === '/app/ios-push-token/remove') tokenAtRemoval.push(getDefaults().TokenStorage);
      return Promise.resolve({});
    });
    const { navigation } = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // The callback waits for the dialog, presses, and `act` then lets the chained sign-out steps
    // run before the expectations.
    await act(async () =>
      fireEvent.press(within(await screen.findByTestId('logout-dialog')).getByRole('button', { name: '确定' })),
    );

    expect(tokenAtRemoval).toEqual(['user-7:secret']);
    expect(push.deletedAliases).toEqual([1]);
    // The token has two places, the defaults in memory and the secure store, and both have to be
    // emptied.
    expect(getDefaults().TokenStorage).toBe('');
    expect(secureStore.data.get('TokenStorage')).toBe('');
    expect(useUserStore.getState().userProfile).toBeNull();
    expect(currentRoute(navigation).name).toBe('My');
    // Nobody is signed in by the time the instance goes away, so nothing is saved or posted.
    expect(preferencePosts()).toEqual([]);
  });

  test('when the token cannot be emptied the user stays signed in and is told so', async () => {
    const fail = jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
    const { navigation } = await renderSettings();
    // Set only once the token is stored and the screen is up, so the write that fails is the one
    // made by the sign-out.
    secureStore.failWith = new Error('disk full');
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await act(async () =>
      fireEvent.press(within(await screen.findByTestId('logout-dialog')).getByRole('button', { name: '确定' })),
    );

    expect(fail).toHaveBeenCalledWith('退出登录失败，请重试');
    expect(useUserStore.getState().userProfile).toEqual(ME);
    // The token in memory must survive the failed write; otherwise the user would look signed in
    // while requests had no token.
    expect(getDefaults().TokenStorage).toBe('user-7:secret');
    expect(currentRoute(navigation).name).toBe('Settings');
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });
});

describe('SegmentedSelection', () => {
  // The number 1 and the text '1' are equal under `==`, so a loose comparison would select both
  // options.
  const options = [
    { label: '一', value: 1 },
    { label: '一（文字）', value: '1' },
  ];
  // Collects all selected labels and not just the first, so a double selection would show up as a
  // list of two.
  const selected = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState.selected)
      .map((r) => r.props.accessibilityLabel);

  test.each([
    ['1', ['一（文字）']],
    [1, ['一']],
    [2, []],
  ])('initial value %j selects %j (strict equality)', (initialValue, labels) => {
    render(<SegmentedSelection options={options} initialValue={initialValue} onChange={() => undefined} />);
    expect(selected()).toEqual(labels);
  });

  test('a pick reports its value; a later initial value does not move the selection', () => {
    const onChange = jest.fn();
    const { rerender } = render(<SegmentedSelection options={options} initialValue={1} onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: '一（文字）' }));
    expect(onChange).toHaveBeenCalledWith('1');
    // The parent passes 1 again although '1' has been picked. The pick stays, because the prop
    // only gives the starting value.
    rerender(<SegmentedSelection options={options} initialValue={1} onChange={onChange} />);
    expect(selected()).toEqual(['一（文字）']);
  });
});
