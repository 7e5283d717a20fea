/**
 * @jest-environment node
 */
// useStatisticRange with the app's real statistic cache, against the stand-in over real HTTP.
import '../../../test-support/serviceFakes';
import http from 'node:http';
import React from 'react';
import { Text, View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';
import { drain, waitUntil } from '../../../test-support/realTime';
import type { StatisticRange } from '../../../core/statistics';
import type { StatisticRangeBinding } from './useStatisticRange';

type Hook = typeof import('./useStatisticRange');
type Statistics = typeof import('../../../core/statistics');

let standIn: StandIn;
let owner: StandInLogin;
let demoBaby: number;
let otherBaby: number;
let hook: Hook;
let statistics: Statistics;
let apiClient: typeof import('../../../core/api').apiClient;
let realPost: typeof apiClient.post;

const Stack = createNativeStackNavigator();
let latest: StatisticRangeBinding;
/**
 * The binding of every render in order, so a case can also check the short-lived states between
 * two settled ones.
 */
const seen: StatisticRangeBinding[] = [];

function Probe({ babyId, range }: { babyId?: number; range?: StatisticRange }) {
  latest = hook.useStatisticRange(babyId, range);
  seen.push(latest);
  return <Text>{latest.data.length}</Text>;
}

/**
 * Mounts the probe in a real navigator, because the subscription follows screen focus. Going to
 * "Other" takes the focus away while the probe stays mounted beneath it. `rerender` builds the
 * same tree with new props around the same navigation ref, so the probe gets a new baby without
 * being mounted again.
 */
function open(props: { babyId?: number; range?: StatisticRange }) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const tree = (p: typeof props) => (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Statistic">{() => <Probe {...p} />}</Stack.Screen>
        <Stack.Screen name="Other" component={View} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(tree(props));
  return { navigation, view, rerender: (p: typeof props) => view.rerender(tree(p)) };
}

/**
 * Matches on the end of the path, so posts to other endpoints do not disturb the counts, and keeps
 * only path and body of each call.
 */
const rangeRequests = (post: jest.SpyInstance) =>
  post.mock.calls.filter(([path]) => String(path).endsWith('/statistic/range')).map(([path, body]) => [path, body]);
/** Real-time waiting that lets React apply what each turn delivered. */
const settled = (condition: () => boolean) => waitUntil(condition, { turn: (next) => act(next) });
/**
 * The path as the server sees it, used for setting faults. The client's `post` is called without
 * the `/client` prefix, which is why the expected requests below start at `/baby`.
 */
const rangePath = (babyId: number) => `/client/baby/${babyId}/statistic/range`;

// The order matters: the server must be running before its origin can be put in the environment,
// and both the origin and the owner's token are in place before the hook, the statistics and the
// API client are required. The second baby gets three days of records so that a switch to it has
// rows to show.
beforeAll(async () => {
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  demoBaby = (await standIn.call<{ id: number }[]>('GET', '/client/user/babies', { login: owner }))[0]!.id;
  const created = await standIn.call<{ id: number }>('POST', '/client/baby/create', {
    login: owner,
    body: { name: '小雪', sex: 1, birth_time: '2026-01-01T00:00:00.000Z', gestationalDays: 280 },
  });
  otherBaby = created.id;
  await standIn.seedBaby(owner, otherBaby, { days: 3 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await (require('../../../core/defaults') as typeof import('../../../core/defaults')).syncDefaults({
    TokenStorage: owner.token,
  });
  jest.restoreAllMocks();
  hook = require('./useStatisticRange');
  statistics = require('../../../core/statistics');
  apiClient = (require('../../../core/api') as typeof import('../../../core/api')).apiClient;
  // Taken before any case spies on `post`, so a mock can pass a call on to the real method without
  // calling itself.
  realPost = apiClient.post;
});
afterAll(() => standIn.close());

let post: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  post = jest.spyOn(apiClient, 'post');
  // The modules are loaded once for all cases, so the cache outlives each of them; left-over
  // entries would show rows where a case expects the placeholder.
  statistics.statisticRangeCache.entries.clear();
  seen.length = 0;
  await standIn.clearFaults();
});
afterEach(async () => {
  // Real timers have to be back before the wait below: with a faked `setTimeout`, as the midnight
  // case leaves it, that promise would not resolve.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Lets a reply still on its way land before the next case.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('useStatisticRange against the stand-in', () => {
  test('no baby: no subscription, not loading, no rows, and retry sends nothing', async () => {
    const subscribe = jest.spyOn(statistics.statisticRangeCache, 'subscribe');
    open({ babyId: 0 });
    expect(subscribe).not.toHaveBeenCalled();
    expect(latest).toMatchObject({ loading: false, statisticSyncId: '' });
    expect(latest.error).toBeUndefined();
    expect(latest.data).toBe(hook.statisticRangePlaceholder(0).data);
    latest.retry();
    // Leaves time for a wrongly sent request to show up before the list is checked for being
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rangeRequests(post)).toEqual([]);
  });

  test("the recent days of the demo baby: the placeholder first, then the server's rows", async () => {
    open({ babyId: demoBaby });
    expect(seen[0]).toMatchObject({ loading: true, statisticSyncId: '' });
    expect(seen[0]!.data).toBe(hook.statisticRangePlaceholder(demoBaby).data);
    await settled(() => !latest.loading);
    const recent = statistics.getRecentStatisticRange();
    // `toEqual` treats an undefined property like an absent one, so this demands that the first
    // request carries no sync id, whether or not the key is there.
    expect(rangeRequests(post)).toEqual([[`/baby/${demoBaby}/statistic/range`, { ...recent, statisticSyncId: undefined }]]);
    expect(latest.error).toBeUndefined();
    expect(latest.statisticSyncId).not.toBe('');
    expect(latest.data.length).toBeGreaterThanOrEqual(7);
    expect(latest.data.map((row) => typeof row.startTime)).toEqual(latest.data.map(() => 'number'));
    // Yesterday is a whole day of the demo history at any hour; today may have begun a minute ago.
    expect(latest.data.at(-2)!.feed_times).toBeGreaterThan(0);
  });

  test("a baby switch shows the placeholder until the new baby's rows come, never the previous baby's", async () => {
    const { rerender } = open({ babyId: demoBaby });
    await settled(() => !latest.loading);
    const demoRows = latest.data;
    // The other baby's reply is held back until the screen has been looked at while it waits.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The spy records the call before the implementation waits on `held`, so the request count
    // reaches 2 while the reply is still held back. Other paths go straight through.
    post.mockImplementation(async (...args: Parameters<typeof realPost>) => {
      if (args[0] === `/baby/${otherBaby}/statistic/range`) await held;
      return realPost.apply(apiClient, args);
    });
    seen.length = 0;
    rerender({ babyId: otherBaby });
    await settled(() => rangeRequests(post).length === 2);
    await drain();
    await act(async () => undefined);
    expect(latest.loading).toBe(true);
    release();
    await settled(() => !latest.loading);
    // Compares by identity over all renders since the switch, so even a single render with the
    // previous baby's array would fail.
    expect(seen.some((binding) => binding.data === demoRows)).toBe(false);
    expect(seen[0]!.data).toBe(hook.statisticRangePlaceholder(otherBaby).data);
    expect(seen.filter((b) => b.loading).every((b) => b.data.length === 0)).toBe(true);
    expect(latest.data).not.toBe(demoRows);
    expect(latest.data.length).toBeGreaterThan(0);
  });

  test('the default range moves at midnight: the next evaluation subscribes to the new days', async () => {
    // Fakes the date and the ordinary timers but leaves the listed ones real, so that replies over
    // real HTTP can still arrive while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    jest.setSystemTime(new Date(2026, 4, 31, 23, 59, 50));
    const subscribe = jest.spyOn(statistics.statisticRangeCache, 'subscribe');
    const { rerender } = open({ babyId: demoBaby });
    await settled(() => !latest.loading);
    // Months count from 0, so 4 is May. At 23:59:50 on 31 May the range runs from 1 May to the
    // midnight that ends the day, 31 days; fifteen seconds later it runs from 26 May to 2 June at
    // 00:00, seven days.
    const may = { startTime: new Date(2026, 4, 1).getTime(), endTime: new Date(2026, 5, 1).getTime() };
    expect(subscribe.mock.calls.map(([, range]) => range)).toEqual([may]);

    jest.setSystemTime(new Date(2026, 5, 1, 0, 0, 5));
    // Setting the clock renders nothing by itself; the new range is worked out in this render.
    rerender({ babyId: demoBaby });
    const june = { startTime: new Date(2026, 4, 26).getTime(), endTime: new Date(2026, 5, 2).getTime() };
    expect(subscribe.mock.calls.map(([, range]) => range)).toEqual([may, june]);
    expect(latest.loading).toBe(true);
    await settled(() => !latest.loading);
    expect(rangeRequests(post).map(([, body]) => body)).toEqual([
      { ...may, statisticSyncId: undefined },
      { ...june, statisticSyncId: undefined },
    ]);
  });

  test('retry joins the fetch that is running; once it has ended, it asks again', async () => {
    // The delay keeps the first fetch running while `retry` is called twice, so three asks must
    // end in one request.
    await standIn.fault({ path: rangePath(demoBaby), delayMs: 300, login: owner });
    open({ babyId: demoBaby });
    const first = latest.retry;
    latest.retry();
    latest.retry();
    await settled(() => !latest.loading);
    expect(rangeRequests(post)).toHaveLength(1);
    // `retry` keeps its identity across renders, so callers can list it as a dependency without
    // effects running again.
    expect(latest.retry).toBe(first);
    act(() => latest.retry());
    expect(latest.loading).toBe(true);
    await settled(() => !latest.loading);
    expect(rangeRequests(post)).toHaveLength(2);
  });

  test('a failure arrives with loading off and the rows kept; a retry clears it and recovers', async () => {
    const { navigation } = open({ babyId: demoBaby });
    await settled(() => !latest.loading);
    const rows = latest.data;
    await standIn.fault({ path: rangePath(demoBaby), status: 500, login: owner });
    act(() => latest.retry());
    await settled(() => !latest.loading);
    expect(latest.error).toBeInstanceOf(Error);
    expect(latest.data).toBe(rows);
    // The fault is not cleared before this second retry, so the recovery relies on the first retry
    // having used it up.
    act(() => latest.retry());
    expect(latest).toMatchObject({ loading: true, error: undefined });
    await settled(() => !latest.loading);
    expect(latest.error).toBeUndefined();
    expect(navigation.isReady()).toBe(true);
  });

  test('losing focus ends the subscription but keeps the rows; coming back shows them at once and fetches again', async () => {
    const { navigation } = open({ babyId: demoBaby });
    await settled(() => !latest.loading);
    const rows = latest.data;
    // Holds on to the cache entry itself, whose listener count shows directly whether the screen
    // is subscribed.
    const entry = statistics.statisticRangeCache.entry(demoBaby, statistics.getRecentStatisticRange());
    expect(entry.listeners.size).toBe(1);

    act(() => navigation.navigate('Other'));
    expect(entry.listeners.size).toBe(0);
    expect(latest.data).toBe(rows);

    // Slows the fetch that follows the return, so the old rows can be seen together with `loading`
    // before the reply comes.
    await standIn.fault({ path: rangePath(demoBaby), delayMs: 300, login: owner });
    act(() => navigation.goBack());
    expect(entry.listeners.size).toBe(1);
    expect(latest.data).toBe(rows);
    expect(latest.loading).toBe(true);
    await settled(() => !latest.loading);
    expect(rangeRequests(post)).toHaveLength(2);
    // Equal content is enough here, unlike the identity checks above, because the second reply may
    // bring a new array.
    expect(latest.data).toEqual(rows);
  });
});
