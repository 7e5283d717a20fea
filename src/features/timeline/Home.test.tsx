/**
 * @jest-environment node
 */
// The Home tab with the real stores and the platform fakes, against the stand-in server, on fake timers: when it
// reloads the timeline and when it does not, how it applies the queued local changes, and the centre button's events.
import '../../test-support/serviceFakes';
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { FlatList, Text } from 'react-native';
import type { DBRecord, DisplayRecord } from '../../core/record';
import type { FakeLifecycle } from '../../platform/lifecycle/fake';
import type { FakePushService } from '../../platform/push/fake';
import type { FakeWidgetPreferences } from '../../platform/widgetPreferences/fake';
import { waitUntil } from '../../test-support/realTime';
import { DEMO_MEMBER_MOBILE, DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../test-support/standIn';

jest.mock('../../platform/lifecycle', () => require('../../platform/lifecycle/fake'));
jest.mock('../../platform/notifications', () => require('../../platform/notifications/fake'));
const mockDevice = { flavour: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => mockDevice.flavour }));
const mockRate = { firstPop: jest.fn(), afterPop: jest.fn() };
jest.mock('./useRatePrompt', () => ({
  useRatePrompt: () => ({ reportIsRateClicked: () => undefined, firstPop: mockRate.firstPop, afterPop: mockRate.afterPop }),
}));

type Nav = typeof import('@react-navigation/native');
let standIn: StandIn;
let owner: StandInLogin;
let member: StandInLogin;
let babyId: number;
let m: {
  nav: Nav;
  tabs: typeof import('@react-navigation/bottom-tabs');
  stack: typeof import('@react-navigation/native-stack');
  Home: typeof import('./Home').Home;
  stores: typeof import('../../core/stores');
  globalData: typeof import('../../core/globalData');
  defaults: typeof import('../../core/defaults');
  api: typeof import('../../core/api/client');
  notify: typeof import('../notify/backgroundUpdate');
  voice: typeof import('../voice');
  tabBar: typeof import('../../app/tabbar/BottomTabBarRef');
  reloadTimeline: typeof import('./home/useHomeRefresh').reloadTimeline;
  lifecycle: FakeLifecycle;
  push: FakePushService;
  widgetPreferences: FakeWidgetPreferences;
};

beforeAll(async () => {
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  member = await standIn.signIn(DEMO_MEMBER_MOBILE);
  babyId = (await standIn.call<{ id: number }[]>('GET', '/client/user/babies', { login: owner }))[0]!.id;
  m = {
    nav: require('@react-navigation/native'),
    tabs: require('@react-navigation/bottom-tabs'),
    stack: require('@react-navigation/native-stack'),
    Home: require('./Home').Home,
    stores: require('../../core/stores'),
    globalData: require('../../core/globalData'),
    defaults: require('../../core/defaults'),
    api: require('../../core/api/client'),
    notify: require('../notify/backgroundUpdate'),
    voice: require('../voice'),
    tabBar: require('../../app/tabbar/BottomTabBarRef'),
    reloadTimeline: require('./home/useHomeRefresh').reloadTimeline,
    lifecycle: require('../../platform/lifecycle').lifecycle,
    push: require('../../platform/push').push,
    widgetPreferences: require('../../platform/widgetPreferences').widgetPreferences,
  };
  m.stores.startStores();
  // The stored state is read before any test signs in: a baby list applied before that read would wait for it.
  await waitUntil(() => m.stores.useUserStore.persist.hasHydrated() && m.stores.useBabyStore.persist.hasHydrated());
  (require('../../app/installFeatures') as typeof import('../../app/installFeatures')).installFeatures();
}, 60_000);

afterAll(() => standIn.close());

// ---- the screen in the app's navigators ------------------------------------------------------------------------------

let bar: { navigation: { emit: (e: object) => unknown }; state: { routes: { key: string; name: string }[] } } | undefined;
let lower: ReactElement<{ showCreateSheet: boolean }> | undefined;
let upper: ReactElement<{ showCreateVoiceSheet: boolean }> | undefined;
let navRef: { navigate: (...args: unknown[]) => void; goBack: () => void; getCurrentRoute: () => { name: string } | undefined };
let unmount: (() => void) | undefined;
let getSpy: jest.SpyInstance;

function Stub() {
  return <Text testID="stub">stub</Text>;
}

function renderHome() {
  const { NavigationContainer, createNavigationContainerRef } = m.nav;
  const Tabs = m.tabs.createBottomTabNavigator();
  const Stack = m.stack.createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  navRef = ref as unknown as typeof navRef;
  const Main = () => (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => {
        bar = props as unknown as typeof bar;
        return null;
      }}
    >
      <Tabs.Screen name="Statistic" component={Stub} />
      <Tabs.Screen name="Home" component={m.Home} />
      <Tabs.Screen name="My" component={Stub} />
    </Tabs.Navigator>
  );
  const utils = render(
    <m.globalData.GlobalDataProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="Login" component={Stub} />
          <Stack.Screen name="RecordDetail" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </m.globalData.GlobalDataProvider>,
  );
  unmount = utils.unmount;
  return utils;
}

const turn = (next: () => Promise<void>) => act(next);
// Generous: a cold, loaded machine can take seconds to answer what takes milliseconds here.
async function until(check: () => boolean, timeoutMs = 30_000) {
  try {
    await waitUntil(check, { timeoutMs, turn });
  } catch (error) {
    // What a stuck wait looked like, for a failure seen only on a loaded machine.
    const timeline = m.stores.useTimelineStore.getState();
    const state = {
      user: m.stores.useUserStore.getState().userProfile?.id,
      baby: m.stores.useBabyStore.getState().selectedBabyId,
      fetching: timeline.fetching,
      records: timeline.rawRecordMap.all.length,
      lastCalls: await Promise.all(
        getSpy.mock.calls.slice(-3).map(async ([path], i, calls) => {
          const result = getSpy.mock.results[getSpy.mock.results.length - calls.length + i];
          const outcome = await Promise.race([
            Promise.resolve(result?.value).then(
              (reply: unknown) => (Array.isArray(reply) ? `${reply.length} items` : 'ok'),
              (failure: unknown) => `failed: ${failure instanceof Error ? failure.message : String(failure)}`,
            ),
            new Promise<string>((resolve) => setImmediate(() => resolve('pending'))),
          ]);
          return `${String(path)} ${outcome}`;
        }),
      ),
    };
    throw new Error(`${(error as Error).message}: ${JSON.stringify(state)}`);
  }
}
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

const recordLoads = () =>
  getSpy.mock.calls.filter(([path]) => typeof path === 'string' && /^\/baby\/\d+\/record$/.test(path)).length;
const babyLoads = () => getSpy.mock.calls.filter(([path]) => path === '/user/babies').length;

/** Lets the reloads asked for so far start and every request sent so far come back. */
async function settle() {
  await advance(1);
  await act(async () => {
    for (const result of getSpy.mock.results) await Promise.resolve(result.value).catch(() => undefined);
  });
  await until(() => !m.stores.useTimelineStore.getState().fetching);
  await advance(1);
}

/** Another tab, then Home again: one blur and one focus. */
async function refocus() {
  await act(() => navRef.navigate('Main', { screen: 'My' }));
  await act(() => navRef.navigate('Main', { screen: 'Home' }));
}

async function signInAs(login: StandInLogin) {
  await m.defaults.syncDefaults({ TokenStorage: login.token, CurrentBabyId: String(babyId) });
  await m.stores.useUserStore.getState().refreshUserProfile();
  // The profile's first arrival fetches the babies; when that fetch failed (a slow machine), the same profile arriving
  // again would not fetch them a second time.
  if (m.stores.useBabyStore.getState().selectedBabyId === 0) {
    await m.stores.useBabyStore
      .getState()
      .refreshBabiesInfo()
      .catch(() => undefined);
  }
  await until(() => m.stores.useBabyStore.getState().selectedBabyId !== 0);
}

/** Home of the demo owner, mounted, first page loaded, request counters at zero. */
async function openHome(login: StandInLogin = owner) {
  await signInAs(login);
  renderHome();
  const hasRecords = () => m.stores.useTimelineStore.getState().rawRecordMap.all.length > 0;
  try {
    await until(hasRecords, 20_000);
  } catch {
    // Set-up, not what the tests count: a first page that failed on a slow machine is asked for again, as a pull on
    // the list would (nothing else asks before the next focus).
    await act(async () => {
      void m.reloadTimeline();
      jest.advanceTimersByTime(1);
    });
    await until(hasRecords);
  }
  await settle();
  getSpy.mockClear();
}

const queue = (...entries: import('../../core/globalData').TimelineUpdateEntry[]) =>
  act(async () => {
    await m.globalData.globalData.refresh('timelineUpdateQueue', (old) => [...old, ...entries]);
  });
const allIds = () => m.stores.useTimelineStore.getState().rawRecordMap.all.map((r) => r.id);
const diaper = (id: number, time = Date.now()): DisplayRecord =>
  ({
    id,
    recordType: 5,
    bb_baby_id: babyId,
    time,
    orderTime: time,
    displayType: 'excretion',
    displayTime: time,
  }) as DisplayRecord;

/** A push in the background, run through to the end of the reload it may start. */
async function pushFor(payload?: Record<string, unknown>) {
  let done = false;
  void m.notify.runBackgroundNotificationCallbacks(payload ? { payload } : {}).finally(() => (done = true));
  await settle();
  await until(() => done);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  mockDevice.flavour = 'ios';
  mockRate.firstPop.mockReset();
  mockRate.afterPop.mockReset();
  m.lifecycle.reset();
  m.push.reset();
  m.widgetPreferences.reset();
  m.globalData.globalData.timelineUpdateQueue = [];
  m.tabBar.BottomTabBarRef.portal = (el) => void (lower = el as typeof lower);
  m.tabBar.BottomTabBarRef.portalToTop = (el) => void (upper = el as typeof upper);
  getSpy = jest.spyOn(m.api.apiClient, 'get');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  unmount?.();
  unmount = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
  await new Promise((resolve) => setTimeout(resolve, 30));
  // A test that failed half-way may leave a page load running: let it end before the next test opens Home, and never
  // hand the next test a load mark that nothing will clear.
  const timeline = m.stores.useTimelineStore;
  await waitUntil(() => !timeline.getState().fetching, 15_000).catch(() => timeline.getState().setFetching(false));
  timeline.getState().setLoading(false);
});

// ---- refresh rules ---------------------------------------------------------------------------------------------------

describe('when Home reloads', () => {
  test.each([
    ['two focuses 9 s apart', [11_000, 9000], 1],
    ['two focuses 11 s apart', [11_000, 11_000], 2],
  ])('%s with an empty queue', async (_name, gaps, reloads) => {
    await openHome();
    for (const gap of gaps) {
      await advance(gap);
      await refocus();
      await settle();
    }
    expect(recordLoads()).toBe(reloads);
  });

  test('a focus with two queued entries applies them without a reload, and one 5 s later reloads nothing either', async () => {
    await openHome();
    await advance(11_000);
    await queue({ action: 'add', record: diaper(900_001) }, { action: 'add', record: diaper(900_002) });
    await refocus();
    await settle();
    expect(allIds()).toEqual(expect.arrayContaining([900_001, 900_002]));
    await until(() => m.globalData.globalData.getLatest('timelineUpdateQueue').length === 0);
    await advance(5000);
    await refocus();
    await settle();
    expect(recordLoads()).toBe(0);
    // The baby list is asked for once per focus, even though applying the queue rebuilt the lists.
    expect(babyLoads()).toBe(2);
  });

  test('"add" and "delete" of one id: not added, and removed where it was; two "update"s: the second one wins', async () => {
    await openHome();
    const [first] = m.stores.useTimelineStore.getState().rawRecordMap.all as DBRecord[];
    await queue(
      { action: 'add', record: diaper(900_005) },
      { action: 'delete', record: { id: 900_005 } },
      { action: 'delete', record: { id: first!.id! } },
    );
    await refocus();
    expect(allIds()).not.toContain(900_005);
    expect(allIds()).not.toContain(first!.id);

    const target = m.stores.useTimelineStore.getState().rawRecordMap.all[0]!;
    const edit = (description: string) =>
      ({ ...target, description, displayType: 'others', displayTime: target.time }) as DisplayRecord;
    await queue({ action: 'update', record: edit('first') }, { action: 'update', record: edit('second') });
    await refocus();
    const updated = m.stores.useTimelineStore.getState().rawRecordMap.all.find((r) => r.id === target.id)!;
    expect(updated.description).toBe('second');
    expect((updated as DisplayRecord).displayType).not.toBe('others');
  });

  test('a queued add and update change only their own items: the rest of the list keeps its objects', async () => {
    const { mergeRecords } = require('../../core/record') as typeof import('../../core/record');
    const lists = require('./home/timelineLists') as typeof import('./home/timelineLists');
    const drawn = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as import('./home/timelineLists').TimelineListItem[]).flatMap((item) =>
        item.type === 'record' ? [item.record] : [],
      );
    const shown = (records: DisplayRecord[]) => records.map((r) => [r.id, r.displayType, r.displayTime, r.description]);
    await openHome();
    const before = drawn();
    expect(before.length).toBeGreaterThan(10);
    const target = m.stores.useTimelineStore.getState().rawRecordMap.all.find((r) => r.recordType === 5)!;
    await queue(
      { action: 'add', record: diaper(900_020) },
      { action: 'update', record: { ...target, description: '换过了' } as DisplayRecord },
    );
    await refocus();
    await settle();
    const after = drawn();
    // What a full merge and grouping of the new raw list gives, item for item.
    const raw = m.stores.useTimelineStore.getState().rawRecordMap;
    const full = lists.filterListsOf(raw, (records) => mergeRecords(records), true, []);
    expect(shown(after)).toEqual(
      shown(lists.listItemsOf(lists.daySectionsOf(full.all)).items.flatMap((i) => (i.type === 'record' ? [i.record] : []))),
    );
    expect(after.find((r) => r.id === target.id)!.description).toBe('换过了');
    // A full merge copies every record again; the incremental one keeps all items it did not reach.
    const kept = new Set(after);
    expect(before.filter((r) => r.id !== target.id && !kept.has(r))).toEqual([]);
    expect(kept.has(before.find((r) => r.id === target.id)!)).toBe(false);
  });

  test.each([
    ['59 s in the background: no reload', 59_000, 0],
    ['61 s in the background: one reload, even with entries queued', 61_000, 1],
  ])('%s', async (_name, away, reloads) => {
    await openHome();
    await advance(11_000);
    m.globalData.globalData.timelineUpdateQueue = [{ action: 'add', record: diaper(900_010) }];
    await act(() => m.lifecycle.setState('background'));
    await advance(away);
    await act(() => m.lifecycle.setState('active'));
    await settle();
    expect(recordLoads()).toBe(reloads);
  });

  test('the widgets’ request reloads once at the next focus, and is consumed', async () => {
    await openHome();
    await act(() => m.widgetPreferences.set('widgetPendingRefreshTimeline', '1'));
    await refocus();
    await settle();
    expect(recordLoads()).toBe(1);
    expect(await m.widgetPreferences.get('widgetPendingRefreshTimeline')).toBeNull();
    await refocus();
    await settle();
    expect(recordLoads()).toBe(1);
  });

  test('two voice refreshes 4 s apart: one reload; 6 s after the first: another', async () => {
    await openHome();
    await act(() => m.voice.VoiceRecognitionPanelRef.refreshTimeline());
    await settle();
    await advance(4000);
    await act(() => m.voice.VoiceRecognitionPanelRef.refreshTimeline());
    await settle();
    expect(recordLoads()).toBe(1);
    await advance(2000);
    await act(() => m.voice.VoiceRecognitionPanelRef.refreshTimeline());
    await settle();
    expect(recordLoads()).toBe(2);
  });

  test.each([
    ['no babyId', () => undefined, 0, 1],
    ['another baby', () => ({ babyId: babyId + 1000 }), 0, 0],
    ['the selected baby as text', () => ({ babyId: String(babyId) }), 0, 1],
    ['the selected baby 3 s after a queue step', () => ({ babyId }), 3000, 0],
    ['the selected baby 5 s after a queue step', () => ({ babyId }), 5000, 1],
  ])('a push for %s', async (_name, payload, afterQueue, reloads) => {
    await openHome();
    if (afterQueue) {
      await queue({ action: 'add', record: diaper(900_020) });
      await refocus();
      await settle();
      getSpy.mockClear();
      await advance(afterQueue);
    }
    await pushFor(payload());
    await settle();
    expect(recordLoads()).toBe(reloads);
  });

  test('a Home mounted again answers a push once, not once per mount', async () => {
    await openHome();
    unmount!();
    renderHome();
    await settle();
    const log = jest.mocked(console.log);
    log.mockClear();
    await pushFor({ babyId });
    await settle();
    expect(log.mock.calls.filter(([text]) => text === 'Background Notification trigger refresh')).toHaveLength(1);
  });

  test('switching from milk to sleep while a milk page is loading loads the sleep page at once', async () => {
    await openHome();
    const client = m.api.apiClient;
    const original = jest.requireActual<typeof import('../../core/api/client')>('../../core/api/client').apiClient.get;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    getSpy.mockImplementationOnce(((path: string, params?: unknown) =>
      held.then(() => original.call(client, path, params as never))) as never);
    await act(() => summarySwitch()('milk'));
    await advance(1);
    await advance(1);
    expect(m.stores.useTimelineStore.getState().fetching).toBe(true);
    await act(() => summarySwitch()('sleep'));
    await advance(1);
    await advance(1);
    await until(() => m.stores.useTimelineStore.getState().rawRecordMap.sleep.length > 0);
    const sleep = m.stores.useTimelineStore.getState().rawRecordMap.sleep;
    expect(sleep.every((r) => r.recordType === 4 || r.recordType === 8)).toBe(true);
    release();
    await settle();
  });

  test('a failed baby refresh keeps the last list, shows nothing and the queue is still applied', async () => {
    await openHome();
    const babies = m.stores.useBabyStore.getState().babies;
    getSpy.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await queue({ action: 'add', record: diaper(900_030) });
    await refocus();
    await settle();
    expect(allIds()).toContain(900_030);
    expect(m.stores.useBabyStore.getState().babies).toEqual(babies);
  });
});

/** The filter switch Home hands to today's summary. */
function summarySwitch(): (filter: 'milk' | 'sleep') => void {
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let node: Node | null = screen.UNSAFE_getByProps({ testID: 'timeline-summary' }) as unknown as Node;
  while (node && typeof node.props.switchDisplayType !== 'function') node = node.parent;
  return node!.props.switchDisplayType as (filter: 'milk' | 'sleep') => void;
}

// ---- lists, the centre button and the neighbours ------------------------------------------------------------------

describe('the list and the centre button', () => {
  const emit = (type: 'tabPress' | 'tabLongPress') =>
    act(() => {
      const home = bar!.state.routes.find((r) => r.name === 'Home')!;
      bar!.navigation.emit({ type, target: home.key, canPreventDefault: true });
    });
  const focused = () => navRef.getCurrentRoute()?.name;

  test('signed out: the footer says so, both the tap and the hold lead to "Login", no alias is set', async () => {
    m.stores.useUserStore.setState({ userProfile: null });
    renderHome();
    await settle();
    expect(screen.getByTestId('timeline-footer')).toHaveTextContent('还没有登录哦');
    await emit('tabPress');
    expect(focused()).toBe('Login');
    await act(() => navRef.goBack());
    await emit('tabLongPress');
    expect(focused()).toBe('Login');
    expect(m.push.calls.filter(([op]) => op === 'setAlias')).toEqual([]);
  });

  test('the tap opens the create panel; the hold with it open swaps it for the voice sheet, also without the edit right', async () => {
    await openHome(member);
    expect(m.push.calls).toContainEqual(['setAlias', expect.objectContaining({ alias: `bbuser${member.id}` })]);
    const show = jest.spyOn(m.voice.VoiceRecognitionPanelRef, 'show');
    // The member has no edit right: the tap opens nothing and the hold does not open the voice panel.
    await emit('tabPress');
    expect(lower!.props.showCreateSheet).toBe(false);
    await emit('tabLongPress');
    expect(show).not.toHaveBeenCalled();
    // With the panel open (the owner's tap), the hold closes it and opens the voice sheet.
    unmount!();
    await openHome(owner);
    await emit('tabPress');
    expect(lower!.props.showCreateSheet).toBe(true);
    await emit('tabLongPress');
    expect(lower!.props.showCreateSheet).toBe(false);
    expect(upper!.props.showCreateVoiceSheet).toBe(true);
  });

  test('on the Android flavour the hold does nothing', async () => {
    mockDevice.flavour = 'android';
    await openHome();
    const show = jest.spyOn(m.voice.VoiceRecognitionPanelRef, 'show');
    await emit('tabLongPress');
    expect(show).not.toHaveBeenCalled();
    expect(upper!.props.showCreateVoiceSheet).toBe(false);
    expect(screen.queryByTestId('floating-voice-button')).toBeNull();
  });

  test('the review prompt is asked for its first appearance only under a sleep record on top', async () => {
    await openHome();
    const { updateRawRecordMap } = m.stores.useTimelineStore.getState();
    const now = Date.now();
    mockRate.firstPop.mockClear();
    mockRate.afterPop.mockClear();
    await act(() => updateRawRecordMap('all', [{ id: 1, recordType: 4, startTime: now, time: now, orderTime: now }]));
    expect(mockRate.firstPop).toHaveBeenCalledTimes(1);
    expect(mockRate.afterPop).toHaveBeenCalledTimes(1);
    expect(mockRate.firstPop.mock.invocationCallOrder[0]!).toBeLessThan(mockRate.afterPop.mock.invocationCallOrder[0]!);
    await act(() => updateRawRecordMap('all', [diaper(2, now)]));
    expect(mockRate.firstPop).toHaveBeenCalledTimes(1);
    expect(mockRate.afterPop).toHaveBeenCalledTimes(2);
  });

  test('a voice record 299 s old is listed and stays when it turns 300 s, until the next rebuild', async () => {
    await openHome();
    const { useVoiceRecordStore } = m.voice;
    await act(() => useVoiceRecordStore.getState().createRecord('宝宝小便了', 'uuid-299'));
    await act(() => useVoiceRecordStore.getState().updateRecord('uuid-299', { time: Date.now() - 299_000 }));
    await until(() => screen.queryAllByTestId('timeline-item-voice').length === 1);
    await advance(2000);
    expect(screen.queryAllByTestId('timeline-item-voice')).toHaveLength(1);
    await act(() => m.stores.useTimelineStore.getState().updateRawRecordMap('all', [diaper(3)]));
    expect(screen.queryAllByTestId('timeline-item-voice')).toHaveLength(0);
  });
});
