/*
 * Renders the two reminder screens in a real navigation stack and the duration field on its own,
 * with the platform services and the API client replaced by fakes. Reads of the baby list are
 * answered from `babies`, while reminder posts wait in `pending` until a test settles them. That
 * makes the order of replies part of each test, which is what the optimistic updates, the
 * one-post-at-a-time rule and the rollback depend on.
 */
import '../../test-support/serviceFakes';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { apiClient } from '../../core/api/client';
import { useUserStore } from '../../core/stores';
import { lifecycle } from '../../platform/lifecycle/fake';
import { notifications, type NotificationPermissionStatus } from '../../platform/notifications/fake';
import { push } from '../../platform/push/fake';
import { urlOpener } from '../../platform/urlOpener/fake';
import { Toast } from '../../ui/kit';
import { DurationSelection, durationLabel } from './DurationSelection';
import { NotificationCenterRemote } from './NotificationCenterRemote';
import { NotificationCenterRemoteBaby } from './NotificationCenterRemoteBaby';
import { defaultConfig, type NotifyConfigItem } from './notifyConfig';

// Keeps the module's other exports real and replaces only the four request methods, so nothing
// reaches a network.
jest.mock('../../core/api/client', () => {
  const actual = jest.requireActual('../../core/api/client');
  return { ...actual, apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() } };
});
jest.mock('../../platform/notifications', () => require('../../platform/notifications/fake'));
jest.mock('../../platform/lifecycle', () => require('../../platform/lifecycle/fake'));
jest.mock('../../platform/urlOpener', () => require('../../platform/urlOpener/fake'));
/**
 * Read by the mock below on each call, so a test can set the platform just before it opens a
 * screen.
 */
const device = { flavour: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;

const HOUR = 3_600_000;
/**
 * The cast lets tests use keys such as 'Bath' that need not belong to NotifyType. The label
 * defaults to the key.
 */
const item = (key: string, enable: boolean, interval: number, label = key): NotifyConfigItem =>
  ({ key, label, enable, interval }) as NotifyConfigItem;

interface Deferred {
  resolve: (v?: unknown) => void;
  reject: (e: Error) => void;
}
/** Posts answered by hand, in the order they were made. */
let pending: { path: string; body: unknown; answer: Deferred }[];
/**
 * The mocked GET reads this variable at call time, so reassigning it in mid-test changes what the
 * next fetch returns.
 */
let babies: object[];

const Stack = createNativeStackNavigator();
/**
 * A neutral screen to navigate to, so that the reminder centre loses focus and gains it again on
 * the way back.
 */
function StubTitle({ route }: { route: { params?: object } }) {
  return <Text testID="stub">{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Starts the navigator with the wanted screen as its only route, as if the app had been opened
 * there, and returns the ref so tests can navigate and read the current route.
 */
function open(name: 'NotificationCenterRemote' | 'NotificationCenterRemoteBaby', params?: object) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation} initialState={{ index: 0, routes: [{ name, params }] }}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="NotificationCenterRemote" component={NotificationCenterRemote as React.ComponentType} />
        <Stack.Screen name="NotificationCenterRemoteBaby" component={NotificationCenterRemoteBaby as React.ComponentType} />
        <Stack.Screen name="Other" component={StubTitle} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const babyGets = () => get.mock.calls.filter(([path]) => path === '/user/babies').length;
/**
 * Lists bodies in posting order, including posts already answered: entries are never taken out of
 * `pending` during a test.
 */
const posted = (path: string) => pending.filter((p) => p.path === path).map((p) => p.body);
const answerAll = async () => {
  // Resolves every post made so far. Those settled earlier are not affected, since a promise
  // settles only once; act lets the resulting state updates finish.
  await act(async () => {
    for (const p of pending) p.answer.resolve(true);
  });
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
  notifications.reset();
  lifecycle.reset();
  urlOpener.reset();
  push.reset();
  device.flavour = 'ios';
  // The signed-in user: id 42 gives the alias 'bbuser42' and the userId route parameter checked
  // below.
  useUserStore.setState({ userProfile: { id: 42 } as never });
  babies = [];
  pending = [];
  get.mockReset();
  get.mockImplementation(async (path: string) => (path === '/user/babies' ? babies : undefined));
  post.mockReset();
  post.mockImplementation(
    (path: string, body: unknown) =>
      new Promise((resolve, reject) => {
        // Device token posts are answered at once and kept out of `pending`, so pending[0] is the
        // first reminder post whatever the permission check does.
        if (path.endsWith('/app/ios-push-token/add')) return resolve(true);
        pending.push({ path, body, answer: { resolve, reject } });
      }),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('permission', () => {
  test.each<[NotificationPermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['blocked', false],
    ['unavailable', false],
  ])('%s: baby cards %p', async (status, cards) => {
    notifications.permission = status;
    notifications.deviceToken = 'tok';
    babies = [{ id: 1, name: '小满', enable_notify: 1, notify_config: '' }];
    open('NotificationCenterRemote');
    await waitFor(() => expect(notifications.permissionRequests).toBeGreaterThan(0));
    // Two fetches are expected, from mount and from focus, and they happen whether or not
    // permission was given.
    await waitFor(() => expect(babyGets()).toBe(2));
    if (cards) {
      expect(await screen.findByTestId('notify-baby-1')).toBeTruthy();
      expect(screen.getByText('若手机开启了勿扰/专注模式')).toBeTruthy();
      // A grant hands the device token to the server again.
      await waitFor(() => expect(post).toHaveBeenCalledWith('/app/ios-push-token/add', { deviceToken: 'tok' }));
    } else {
      expect(await screen.findByText('通知权限已关闭，请前往系统设置开启')).toBeTruthy();
      expect(screen.queryByTestId('notify-baby-1')).toBeNull();
      // Without permission the check stops before asking the system for a device token.
      expect(notifications.deviceTokenRequests).toBe(0);
    }
  });

  // Each row gives the platform, the extra permission checks caused by one return to the
  // foreground, and the settings pages a press on the banner asks for.
  test.each([
    ['ios', 1, ['app']],
    ['harmony', 1, ['notifications']],
    ['android', 0, []],
  ])('%s: %i check on each return to the foreground; the banner opens %p', async (flavour, foregroundChecks, opened) => {
    device.flavour = flavour;
    notifications.permission = 'denied';
    const navigation = open('NotificationCenterRemote');
    await waitFor(() => expect(notifications.permissionRequests).toBe(1));
    act(() => lifecycle.setState('background'));
    act(() => lifecycle.setState('active'));
    // The first check came from opening the screen. On ios and harmony the return to the
    // foreground makes it 2; on android it stays 1.
    await waitFor(() => expect(notifications.permissionRequests).toBe(1 + foregroundChecks));
    // Every focus checks again.
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    // Coming back from the other screen adds exactly one more check: 3 in total on ios and
    // harmony, 2 on android.
    await waitFor(() => expect(notifications.permissionRequests).toBe(2 + foregroundChecks));

    // Makes the opener fail, so the press covers both the request for the page and the logging of
    // its failure. Android asks for no page and therefore has no failure to log.
    urlOpener.settingsFailWith = new Error('no');
    fireEvent.press(screen.getByTestId('notify-permission-off'));
    await waitFor(() => expect(urlOpener.settingsOpened).toEqual(opened));
    if (opened.length) await waitFor(() => expect(console.log).toHaveBeenCalledWith('cannot open settings', 'no'));
  });
});

describe('reminder centre', () => {
  test('alias, the fetch on mount and on focus, and the tags the stored lists give', async () => {
    babies = [
      {
        id: 1,
        name: '小满',
        enable_notify: 1,
        notify_config: JSON.stringify([
          item('Diaper', true, HOUR),
          item('AntiClog', true, 0),
          item('Feed', false, HOUR),
          item('Bath', true, 60_000),
          item('FeedTiming', true, 1),
        ]),
      },
      { id: 2, name: '二宝', enable_notify: 0, notify_config: JSON.stringify([item('Feed', true, HOUR)]) },
      { id: 3, name: '三宝', enable_notify: 1, notify_config: '' },
      { id: 4, name: '四宝', enable_notify: 1, notify_config: '{"key":"Feed"}' },
    ];
    const navigation = open('NotificationCenterRemote');
    const first = await screen.findByTestId('notify-baby-1-tags');
    // The sequence number is left open; what matters is a single setAlias call with the alias made
    // from user 42.
    expect(push.calls).toEqual([['setAlias', { sequence: expect.any(Number), alias: 'bbuser42' }]]);
    await waitFor(() => expect(babyGets()).toBe(2));
    // Tags follow the stored order. AntiClog is left out for its interval of 0 and Feed because it
    // is off. Bath is on but not a known type, so it shows the fallback text, and FeedTiming shows
    // even with an interval of 1 ms.
    expect(
      within(first)
        .queryAllByText(/提醒|类型/)
        .map((n) => n.props.children),
    ).toEqual(['换尿布提醒', '未知类型', '亲喂记时提醒']);
    // Baby 2 has a Feed reminder that is on, but its own switch is off, and that hides the whole
    // tag row.
    expect(screen.queryByTestId('notify-baby-2-tags')).toBeNull();
    expect(within(screen.getByTestId('notify-baby-3-tags')).getByText('暂无提醒设置')).toBeTruthy();
    // The stored text for baby 4 is a JSON object, not a list, so it counts as having no
    // reminders.
    expect(within(screen.getByTestId('notify-baby-4-tags')).getByText('暂无提醒设置')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notify-baby-4-tags'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('NotificationCenterRemoteBaby'));
    // The list travels as the parsed array, so the next screen can start from it without another
    // fetch.
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: 42, babyId: 4, babyName: '四宝', notifyConfig: [] });
    // Back in the centre: fetched again, so the tags follow what the server stored.
    babies = [{ id: 1, name: '小满', enable_notify: 1, notify_config: JSON.stringify([item('Feed', true, HOUR)]) }];
    act(() => navigation.goBack());
    await waitFor(() => expect(within(screen.getByTestId('notify-baby-1-tags')).getByText('喂奶提醒')).toBeTruthy());
    expect(screen.queryByTestId('notify-baby-2')).toBeNull();
    // Still one call: regaining focus fetches the babies again but does not set the alias again.
    expect(push.calls).toHaveLength(1);
  });

  test('a switch shows at once, posts one at a time with only the newest after it, and a failure puts it back with a toast', async () => {
    babies = [{ id: 5, name: '小满', enable_notify: 0, notify_config: '' }];
    open('NotificationCenterRemote');
    const toggle = await screen.findByTestId('notify-baby-5-switch');
    fireEvent(toggle, 'valueChange', true);
    // Nothing has been answered yet, so the switch shows the user's choice and not a server reply.
    expect(screen.getByTestId('notify-baby-5-switch').props.value).toBe(true);
    expect(screen.getByTestId('notify-baby-5-tags')).toBeTruthy();
    fireEvent(toggle, 'valueChange', false);
    fireEvent(toggle, 'valueChange', true);
    // Only the first change has been posted; the off and on made after it are held back by the
    // running post.
    expect(posted('/notify/switch')).toEqual([{ bb_baby_id: 5, enable: 1 }]);
    await act(async () => pending[0]!.answer.resolve(true));
    // The waiting "off" was replaced by the later "on" and is never sent, which is why the same
    // body appears twice.
    expect(posted('/notify/switch')).toEqual([
      { bb_baby_id: 5, enable: 1 },
      { bb_baby_id: 5, enable: 1 },
    ]);
    await act(async () => pending[1]!.answer.resolve(true));

    fireEvent(screen.getByTestId('notify-baby-5-switch'), 'valueChange', false);
    expect(screen.getByTestId('notify-baby-5-switch').props.value).toBe(false);
    // The last accepted value is on, from the second post, so this failed "off" returns the switch
    // to on.
    await act(async () => pending[2]!.answer.reject(new Error('网络连接失败')));
    expect(screen.getByTestId('notify-baby-5-switch').props.value).toBe(true);
    expect(Toast.fail).toHaveBeenCalledWith('提醒开关保存失败，请重试');
  });
});

describe('per-baby settings', () => {
  // The default empty list stands for a baby without stored reminders, for which the screen offers
  // the defaults.
  const openBaby = (notifyConfig: NotifyConfigItem[] = []) =>
    open('NotificationCenterRemoteBaby', { userId: 42, babyId: 7, babyName: '小满', notifyConfig });

  test('starts from the defaults; each switch and wheel movement posts the whole list once, in order; the title names the baby', async () => {
    const navigation = openBaby();
    await waitFor(() =>
      expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('小满 - 提醒设置'),
    );
    const feed = await screen.findByTestId('reminder-Feed-switch');
    expect(screen.getAllByText(/提醒（吸奶提醒）|喂奶提醒|换尿布提醒/)).toHaveLength(3);
    // All three defaults are off, and the interval row exists only while a reminder is on.
    expect(screen.queryByText('提醒间隔')).toBeNull();

    fireEvent(feed, 'valueChange', true);
    // The whole list is posted, not just the changed entry, so the expected body is built from all
    // the defaults with Feed changed.
    const feedOn = defaultConfig.map((i) => (i.key === 'Feed' ? { ...i, enable: true } : i));
    expect(posted('/notify/config')).toEqual([{ bb_baby_id: 7, config: feedOn }]);
    expect(screen.getByTestId('reminder-Feed-interval-label')).toHaveTextContent('2小时');
    // Answering after each change keeps the sender idle, so the next one is posted at once. Left
    // unanswered, later changes would replace one another and the list of posts below would be
    // shorter.
    await answerAll();

    fireEvent.press(screen.getByTestId('reminder-Feed-interval'));
    expect(await screen.findByText('选择提醒间隔')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('reminder-Feed-interval-hour')).getByText('1'));
    await answerAll();
    fireEvent.press(within(screen.getByTestId('reminder-Feed-interval-minute')).getByText('30'));
    await answerAll();
    fireEvent.press(within(screen.getByTestId('reminder-Feed-interval-hour')).getByText('0'));
    await answerAll();
    const withInterval = (ms: number) => feedOn.map((i) => (i.key === 'Feed' ? { ...i, interval: ms } : i));
    // Starting from 2 hours: hour 1 gives 1 h, minute 30 gives 1.5 h, hour 0 gives 0.5 h. Each
    // wheel changes its own part and keeps the other.
    expect(posted('/notify/config').map((b) => (b as { config: unknown }).config)).toEqual([
      feedOn,
      withInterval(HOUR),
      withInterval(1.5 * HOUR),
      withInterval(0.5 * HOUR),
    ]);
    fireEvent.press(within(screen.getByTestId('reminder-Feed-interval-minute')).getByText('0'));
    await answerAll();
    // An interval of 0 is posted, and its field shows the placeholder.
    expect(posted('/notify/config').at(-1)).toEqual({ bb_baby_id: 7, config: withInterval(0) });
    expect(screen.getByTestId('reminder-Feed-interval-label')).toHaveTextContent('请选择');
  });

  test('a given list is shown with its own labels; moves made while a post runs send only the newest list; a failed post goes back to the last accepted list with a toast', async () => {
    openBaby([item('Feed', true, HOUR, '喂奶'), item('Bath', true, HOUR, '洗澡提醒')]);
    expect(await screen.findByText('洗澡提醒')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reminder-Feed-interval'));
    const hours = await screen.findByTestId('reminder-Feed-interval-hour');
    // These three presses come while nothing has been answered: 2 hours is posted at once, 3 waits
    // and is then replaced by 4.
    fireEvent.press(within(hours).getByText('2'));
    fireEvent.press(within(hours).getByText('3'));
    fireEvent.press(within(hours).getByText('4'));
    expect(posted('/notify/config')).toHaveLength(1);
    await act(async () => pending[0]!.answer.resolve(true));
    const intervals = () => posted('/notify/config').map((b) => (b as { config: NotifyConfigItem[] }).config[0]!.interval);
    // The post with 3 hours never happens; once the first is answered, the newest list follows.
    expect(intervals()).toEqual([2 * HOUR, 4 * HOUR]);
    await act(async () => pending[1]!.answer.resolve(true));

    // Posted at once as pending[2], with Bath off and Feed at 4 hours. The press on 5 then waits
    // and becomes pending[3], a list that holds both changes.
    fireEvent(screen.getByTestId('reminder-Bath-switch'), 'valueChange', false);
    fireEvent.press(within(hours).getByText('5'));
    expect(screen.queryByTestId('reminder-Bath-interval')).toBeNull();
    // A newer list is waiting, so this failure is not reported and the screen keeps showing the
    // user's changes.
    await act(async () => pending[2]!.answer.reject(new Error('x')));
    // Nothing follows this one, so it produces the single toast and the rollback undoes both
    // unsaved changes together.
    await act(async () => pending[3]!.answer.reject(new Error('y')));
    expect(Toast.fail).toHaveBeenCalledTimes(1);
    expect(Toast.fail).toHaveBeenCalledWith('提醒设置保存失败，请重试');
    // Back to the last list the server took: Bath on, Feed at 4 hours.
    expect(screen.getByTestId('reminder-Bath-switch').props.value).toBe(true);
    expect(screen.getByTestId('reminder-Feed-interval-label')).toHaveTextContent('4小时');
  });

  test('opened from an address, without the list: the list is read first, so no change posts the defaults over it', async () => {
    babies = [{ id: 7, name: '小满', enable_notify: 1, notify_config: JSON.stringify([item('Diaper', true, HOUR, '尿布')]) }];
    // The id arrives as text and there is no name, user or list among the parameters, so the
    // screen has to find the baby in the fetched list.
    const navigation = open('NotificationCenterRemoteBaby', { babyId: '7' });
    expect(await screen.findByText('尿布')).toBeTruthy();
    // The stored list has only Diaper; the other defaults are not merged into it.
    expect(screen.queryByTestId('reminder-Feed')).toBeNull();
    await waitFor(() =>
      expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('小满 - 提醒设置'),
    );
    fireEvent(screen.getByTestId('reminder-Diaper-switch'), 'valueChange', false);
    // The body carries the id as the number 7 although the route gave '7', and the list is the
    // stored one with only the switch changed.
    expect(posted('/notify/config')).toEqual([{ bb_baby_id: 7, config: [item('Diaper', false, HOUR, '尿布')] }]);
  });

  test('without permission only the banner', async () => {
    notifications.permission = 'blocked';
    openBaby();
    expect(await screen.findByTestId('notify-permission-off')).toBeTruthy();
    // With permission, openBaby() would show the default Feed card, so its absence shows that the
    // settings are withheld.
    expect(screen.queryByTestId('reminder-Feed')).toBeNull();
  });
});

describe('duration field', () => {
  // Whole days are dropped from the text: 26 hours and 1 minute is one day plus 2 hours 1 minute,
  // and reads as the latter. A part that is zero is left out, so 2 hours shows no minutes.
  test.each([
    [1.5 * HOUR, '1小时 30分钟'],
    [2 * HOUR, '2小时'],
    [45 * 60_000, '45分钟'],
    [0, ''],
    [24 * HOUR, ''],
    [26 * HOUR + 60_000, '2小时 1分钟'],
  ])('%i ms reads %p', (ms, text) => {
    expect(durationLabel(ms)).toBe(text);
  });

  test('the placeholder for 0; a wheel change keeps the whole days and the other part, each change passed on', async () => {
    const onChange = jest.fn();
    const DAY = 24 * HOUR;
    const { rerender } = render(<DurationSelection value={0} onChange={onChange} placeholder="未设置" testID="d" />);
    expect(screen.getByTestId('d-label')).toHaveTextContent('未设置');
    // One day, 1 hour 30 minutes and 5 seconds: the day and the seconds have no wheel, so they
    // show whether an edit preserves what the user cannot see.
    rerender(<DurationSelection value={DAY + 1.5 * HOUR + 5000} onChange={onChange} testID="d" />);
    fireEvent.press(screen.getByTestId('d'));
    fireEvent.press(within(await screen.findByTestId('d-hour')).getByText('3'));
    // Only the hour changes, from 1 to 3; the day, the 30 minutes and the 5 seconds stay.
    expect(onChange).toHaveBeenLastCalledWith(DAY + 3.5 * HOUR + 5000);
    fireEvent.press(within(screen.getByTestId('d-minute')).getByText('0'));
    // The value prop was never updated after the first press, yet the result has 3 hours and not
    // 1: the field builds on its own latest choice, so quick successive moves add up even before
    // the parent renders again.
    expect(onChange).toHaveBeenLastCalledWith(DAY + 3 * HOUR + 5000);
    expect(screen.getByTestId('d-label')).toHaveTextContent('3小时');
    // One call for each wheel press; opening the picker and receiving a new value prop report
    // nothing.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
