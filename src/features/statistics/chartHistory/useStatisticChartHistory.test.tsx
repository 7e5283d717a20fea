/**
 * @jest-environment node
 */
// useStatisticChartHistory with the app's real page endpoint, against the stand-in over real HTTP.
import '../../../test-support/serviceFakes';
import http from 'node:http';
import React from 'react';
import { Text, View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';
import { waitUntil } from '../../../test-support/realTime';
import type { StatisticChartBinding } from './useStatisticChartHistory';
import type { StatisticPageResult } from './statisticChartHistory';

/**
 * These aliases name module types only and load nothing; the modules themselves are required in
 * `beforeAll`, after the base URL is in the environment.
 */
type Hook = typeof import('./useStatisticChartHistory');
type Statistics = typeof import('../../../core/statistics');

let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let hook: Hook;
let statistics: Statistics;
let apiClient: typeof import('../../../core/api').apiClient;

const Stack = createNativeStackNavigator();
/**
 * What the hook returned in the most recent render of `Probe`. The tests read it afresh after each
 * step, because a reload replaces the binding rather than changing it.
 */
let latest: StatisticChartBinding;

function Probe({ baby }: { baby: number }) {
  latest = hook.useStatisticChartHistory(baby, 'milk_amount');
  return <Text>{latest.data.length}</Text>;
}

/**
 * Mounts the probe in a real navigator, since the hook subscribes through `useFocusEffect` and
 * needs a screen that can gain and lose focus. `rerender` passes the same navigation ref, so the
 * container stays mounted and only the probe renders again.
 */
function open(baby: number) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const tree = (b: number) => (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Chart">{() => <Probe baby={b} />}</Stack.Screen>
        <Stack.Screen name="Other" component={View} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(tree(baby));
  return { navigation, rerender: (b: number) => view.rerender(tree(b)) };
}

/**
 * Passes each turn of the wait through `act`, so that state set by replies arriving over real HTTP
 * is rendered while the test waits.
 */
const settled = (condition: () => boolean) => waitUntil(condition, { turn: (next) => act(next) });
let post: jest.SpyInstance;
/**
 * Keeps each call's index among all posts, because `mock.results` runs parallel to the unfiltered
 * `mock.calls`. If the page requests were the second and fifth posts, `pageReply(1)` would have to
 * read `results[4]`.
 */
const pageCalls = () =>
  post.mock.calls.map((call, i) => ({ call, i })).filter(({ call }) => String(call[0]).endsWith('/statistic/page'));
const pageBodies = () => pageCalls().map(({ call }) => call[1] as Record<string, unknown>);
const pageReply = (n: number) => post.mock.results[pageCalls()[n]!.i]!.value as Promise<StatisticPageResult>;
/**
 * Follows the clock at the moment of the call, so a test that moves the date has to keep the
 * earlier value itself.
 */
const end = () => hook.chartHistoryEnd();

beforeAll(async () => {
  // Without keep-alive a socket closes after its reply, so requests through the global agent leave
  // no idle connection behind.
  http.globalAgent = new http.Agent({ keepAlive: false });
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  babyId = (
    await standIn.call<{ id: number }>('POST', '/client/baby/create', {
      login: owner,
      body: { name: '小雨', sex: 1, birth_time: '2026-01-01T00:00:00.000Z', gestationalDays: 280 },
    })
  ).id;
  // 75 days is more than two pages of 30, so a test can load one older page, reach 60 rows and
  // still not be at the end.
  await standIn.seedBaby(owner, babyId, { days: 75 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await (require('../../../core/defaults') as typeof import('../../../core/defaults')).syncDefaults({
    TokenStorage: owner.token,
  });
  jest.restoreAllMocks();
  hook = require('./useStatisticChartHistory');
  statistics = require('../../../core/statistics');
  apiClient = (require('../../../core/api') as typeof import('../../../core/api')).apiClient;
}, 90_000);
afterAll(() => standIn.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  post = jest.spyOn(apiClient, 'post');
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('useStatisticChartHistory against the stand-in', () => {
  test("pages back with the server's cursor sent unchanged, and every focus reloads at the depth reached", async () => {
    const { navigation } = open(babyId);
    expect(latest).toMatchObject({ loading: true, hasMore: true, statisticSyncId: '' });
    await settled(() => !latest.loading);
    // A new history has no pages yet, so its reload asks for max(1, 0) = 1 page, and the first
    // request carries no revision.
    expect(pageBodies()).toEqual([{ beforeTime: end(), beforeId: 0, metric: 'milk_amount', limit: 30 }]);
    expect(latest.data).toHaveLength(30);
    // Newest last; the stand-in's days may begin in another zone than this process's, and just after midnight today
    // has nothing to count yet, so the newest row can be yesterday's.
    expect(latest.data.at(-1)!.startTime).toBeGreaterThan(end() - 3 * 86_400_000);
    const first = await pageReply(0);
    // `seal` is not among the cursor's named fields; its presence makes the comparison below prove
    // that unknown server fields travel back too.
    expect(first.nextCursor).toHaveProperty('seal');

    act(() => latest.loadEarlier());
    await settled(() => !latest.loading && latest.data.length === 60);
    expect(pageBodies()[1]).toEqual({ ...first.nextCursor, metric: 'milk_amount', limit: 30, revision: first.revision });
    expect(latest.error).toBeUndefined();

    act(() => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    // Leaving the screen ends the subscription, and coming back subscribes again and reloads. Two
    // pages were held, so the reload sends two requests, which makes 2 + 2 = 4 in total.
    await settled(() => pageBodies().length === 4 && !latest.loading);
    const [again, next] = pageBodies().slice(2);
    // The reload begins at the top without a revision; its second request takes cursor and
    // revision from the reload's own first reply. The data has not changed, so that revision still
    // equals the one seen at the start.
    expect(again).toEqual({ beforeTime: end(), beforeId: 0, metric: 'milk_amount', limit: 30 });
    expect(next).toEqual({ ...(await pageReply(2)).nextCursor, metric: 'milk_amount', limit: 30, revision: first.revision });
    expect(latest.data).toHaveLength(60);
  });

  test('a saved record moves the revision and the statistic refresh reloads the chart, only while it is in front', async () => {
    const { navigation } = open(babyId);
    await settled(() => !latest.loading);
    const before = latest.statisticSyncId;
    const today = latest.data.at(-1)!;
    // Counted from the row's own start, so the record falls in the middle of that row's day
    // whichever zone the day begins in.
    const noon = today.startTime! + 12 * 3_600_000;
    await standIn.call('POST', '/client/records/batch', {
      login: owner,
      body: { babyId, create: [{ time: noon, orderTime: noon, recordType: 2, action: 'dm', type: 'bt', amount: 123 }] },
    });
    await act(() => statistics.updateStatisticDataById(babyId).then(() => undefined));
    // Waiting for `loading` alone could pass before the reload has begun; the changed revision
    // shows that it has completed.
    await settled(() => !latest.loading && latest.statisticSyncId !== before);
    expect(latest.data.at(-1)!.milk_amount).toBe((today.milk_amount ?? 0) + 123);

    act(() => navigation.navigate('Other'));
    // Counted after the screen has lost focus, when the hook has unregistered from the statistic
    // refresh, so the update below must add no page request.
    const sent = pageBodies().length;
    await act(() => statistics.updateStatisticDataById(babyId).then(() => undefined));
    expect(pageBodies()).toHaveLength(sent);
  });

  test('after midnight the next render starts a fresh history that ends a day later', async () => {
    // Timers stay real so that HTTP and the waits keep going, while `Date` is faked and can be set
    // to either side of midnight.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'setTimeout', 'clearTimeout'],
    });
    const now = new Date();
    jest.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 50));
    const { rerender } = open(babyId);
    await settled(() => !latest.loading);
    const tonight = end();
    act(() => latest.loadEarlier());
    await settled(() => !latest.loading && latest.data.length === 60);

    jest.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 5));
    // Nothing in the hook watches the clock; the new end time is worked out during a render. It
    // yields a new history, and the stored snapshot is ignored because it belongs to the old one.
    rerender(babyId);
    expect(latest).toMatchObject({ loading: true, data: [], statisticSyncId: '' });
    await settled(() => !latest.loading);
    // The three requests are the first page, the older page and one page of the new history. The
    // middle one takes its time from the server's cursor, so only its type is checked. The new
    // history does not inherit the depth of two pages, hence 30 rows below.
    expect(pageBodies().map((b) => b.beforeTime)).toEqual([tonight, expect.any(Number), end()]);
    expect(end()).toBe(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2).getTime());
    expect(latest.data).toHaveLength(30);
  });
});
