/**
 * @jest-environment node
 */
// The record screen with the real stores, against the stand-in server. A probe stands in for each form: it shows what
// the screen hands a form and lets a case act as the form.
import '../../../test-support/serviceFakes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DBRecord, DisplayRecord } from '../../../core/record';
import type { FakeAppGroupStore } from '../../../platform/appGroup/fake';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import type { FakeWidgetPreferences } from '../../../platform/widgetPreferences/fake';
import type { FakeWidgetUpdater } from '../../../platform/widgetUpdater/fake';
import {
  FORM_NAMES,
  probe,
  renderRecordDetail,
  resetProbe,
  type RenderedDetail,
} from '../../../test-support/recordDetailTestKit';
import { waitUntil } from '../../../test-support/realTime';
import { DEMO_OWNER_MOBILE, startStandIn, type StandIn, type StandInLogin } from '../../../test-support/standIn';

/**
 * The mocked module reads `flavour` from this object at each call, so a case changes the platform
 * by assigning the field, with no module loaded again.
 */
const device = { flavour: 'ios' };
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));
// `doMock` is not hoisted, so it can use the loop variable, but it only affects modules required
// afterwards. The screens are therefore required in `beforeAll`, when every form name already
// leads to a probe exported under that same name.
for (const name of FORM_NAMES) {
  jest.doMock(`../forms/${name}`, () => ({ [name]: require('../../../test-support/recordDetailTestKit').probeForm(name) }));
}

/**
 * Only types are taken here, which load nothing at run time. The modules themselves are required
 * in `beforeAll`, once the form mocks and the server address are in place.
 */
type Screens = typeof import('../index');
let standIn: StandIn;
let owner: StandInLogin;
let babyId: number;
let screens: Screens;
let api: typeof import('../../../core/api');
let core: {
  defaults: typeof import('../../../core/defaults');
  globalData: typeof import('../../../core/globalData');
  record: typeof import('../../../core/record');
  caches: typeof import('../../../core/utils/caches');
  statistics: typeof import('../../../core/statistics');
};
let StatisticLoadingToastHandler: typeof import('../../statistics').StatisticLoadingToastHandler;
let Toast: typeof import('../../../ui/kit').Toast;
let fakes: {
  kv: FakeKeyValueStore;
  appGroup: FakeAppGroupStore;
  widgetUpdater: FakeWidgetUpdater;
  widgetPreferences: FakeWidgetPreferences;
};
let rendered: RenderedDetail | null = null;

/**
 * Month 4 is May, so this is 12 May 2026, 09:30 local time. Cases that compare exact times freeze
 * `Date.now` at this value.
 */
const NOW = new Date(2026, 4, 12, 9, 30).getTime();
/**
 * Saved for the baby before each case and expected back as `cooperate_id` in new records, which
 * shows that the screen takes it from the cache.
 */
const COOPERATE_ID = 77;

// The order matters: the server starts and its address goes into the environment before the client
// modules below are required, so one that reads the address while loading finds the test server.
// The login and the baby id come next, because the defaults written at the end need both.
beforeAll(async () => {
  standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin;
  owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  const babies = await standIn.call<{ id: number }[]>('GET', '/client/user/babies', { login: owner });
  babyId = babies[0]!.id;
  screens = require('../index');
  api = require('../../../core/api');
  core = {
    defaults: require('../../../core/defaults'),
    globalData: require('../../../core/globalData'),
    record: require('../../../core/record'),
    caches: require('../../../core/utils/caches'),
    statistics: require('../../../core/statistics'),
  };
  ({ StatisticLoadingToastHandler } = require('../../statistics'));
  ({ Toast } = require('../../../ui/kit'));
  fakes = {
    kv: require('../../../platform/kv').kv,
    appGroup: require('../../../platform/appGroup').appGroup,
    widgetUpdater: require('../../../platform/widgetUpdater').widgetUpdater,
    widgetPreferences: require('../../../platform/widgetPreferences').widgetPreferences,
  };
  // Silences the log only for the sync on the next line; `restoreAllMocks` gives the console back,
  // and `beforeEach` installs its own spies for each case.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await core.defaults.syncDefaults({ TokenStorage: owner.token, CurrentBabyId: String(babyId) });
  jest.restoreAllMocks();
});

afterAll(() => standIn.close());

// Brings each case to the same start: iOS, empty fake stores, an empty timeline queue and no
// running records. The caches are filled after the stores have been emptied, so a reset cannot
// take away what was just saved. The defaults are written last because the bottle case leaves
// '120' in `MilkAmount`, which would otherwise show up as the amount in later cases.
beforeEach(async () => {
  device.flavour = 'ios';
  resetProbe();
  fakes.kv.reset();
  fakes.appGroup.reset();
  fakes.widgetUpdater.reset();
  fakes.widgetPreferences.reset();
  core.globalData.globalData.timelineUpdateQueue = [];
  core.caches.saveCooperateId(babyId, COOPERATE_ID);
  core.caches.saveRecordRefer([]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'info').mockImplementation(() => 0);
  jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
  await core.defaults.syncDefaults({ MilkAmount: '', FeedNotifyInterval: '' });
});

afterEach(async () => {
  rendered?.unmount();
  rendered = null;
  // Has to come before the wait below: under fake timers its 50 ms would never pass and the hook
  // would hang. A case that fails halfway through its fake-timer part is cleaned up here as well.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Lets what a case left running (a reply, a background refresh) end before the next case.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

// ---- helpers -------------------------------------------------------------------------------------------------------

const open = (params: object) => {
  // Kept outside the case so that `afterEach` can unmount the screen even when the case fails
  // early.
  rendered = renderRecordDetail(screens, params);
  return rendered;
};
/**
 * Reads the probe anew at each call, so it gives the record the form holds at that moment. A form
 * has to have rendered first; cases without a form must not call it.
 */
const item = () => probe.props!.item;
const currentRoute = () => rendered!.navigation.getCurrentRoute();
const stackRoutes = () => rendered!.navigation.getRootState()?.routes ?? [];
const title = () => screen.getByRole('heading').props.children as string;
const bandColour = () => {
  // Styles may be nested arrays with empty entries, so they are flattened and the last background
  // colour wins, as it does in React Native. For example `[{ backgroundColor: '#FFF' }, [null, {
  // backgroundColor: '#FCDEDE' }]]` gives '#FCDEDE'.
  const style = [screen.getByTestId('common-header-band').props.style].flat(5) as { backgroundColor?: string }[];
  return style.reduce<string | undefined>((colour, s) => s?.backgroundColor ?? colour, undefined);
};

/** Waits in real time (so also under fake timers) until `check` holds, letting React apply each turn. */
const until = (check: () => boolean) => waitUntil(check, { turn: (next) => act(next) });

/** Waits until every request the client has sent so far has its reply, and what follows it has run. */
async function settleRequests(spy: jest.SpyInstance): Promise<void> {
  await act(async () => {
    // `mock.results` grows while the loop runs, so a request sent in answer to an earlier reply is
    // waited for too. Rejections are swallowed because only the end of the request matters here.
    // The five `setImmediate` turns afterwards let the code behind the last reply finish; a
    // request first sent during those turns is no longer waited for.
    for (const result of spy.mock.results) await Promise.resolve(result.value).catch(() => undefined);
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function batch(body: { create?: object[]; update?: object[]; deleteIds?: number[] }): Promise<DBRecord[]> {
  // Goes straight to the server, past `api.apiClient`, so spies on the client do not count it and
  // the screen learns nothing of it. `body` is spread last, so a caller names only the list it
  // needs and the others stay empty.
  return standIn.call<DBRecord[]>('POST', '/client/records/batch', {
    login: owner,
    body: { create: [], update: [], deleteIds: [], babyId, ...body },
  });
}

async function storedNote(description = '宝宝今天很开心'): Promise<DisplayRecord> {
  // The note lies one hour before `NOW`, at 08:30. What comes back is the merged display form of
  // the stored record, which is what the screen is opened with.
  const [record] = await batch({
    create: [{ recordType: 6, time: NOW - 3600_000, orderTime: NOW - 3600_000, type: '未分类', description }],
  });
  return core.record.mergeRecords([record!])[0]!;
}

/**
 * The 0 is only a placeholder. Tables for `test.each` are built before `beforeAll` runs, when
 * `babyId` is still undefined, so each case lays the real id over it when it compares.
 */
const owned = { bb_baby_id: 0, cooperate_id: COOPERATE_ID };

// ---- creates ---------------------------------------------------------------------------------------------------------

describe('a new record', () => {
  beforeEach(() => {
    // Only `Date.now` is frozen; timers keep running, so `waitFor` still works. With it the
    // expected times can be compared for equality instead of within a range.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  const at = { time: NOW, orderTime: NOW };
  // Each row holds the edit type, the form, the heading, the band colour and the starting record.
  // Some rows differ in little: bottle and milk share form and heading but not `recordType`,
  // `type` or colour, while weight and growth differ in colour alone. Feed has no `orderTime` and
  // sleep only a `startTime`, so neither uses `at`.
  test.each([
    [
      'feed',
      'FeedForm',
      '添加哺乳记录',
      '#FCDEDE',
      {
        recordType: 1,
        action: 'dm',
        feedSide: 0,
        feedSide2: 1,
        amountA: 0,
        amountB: 0,
        timing: 0,
        timing2: 0,
        startTime: NOW,
        startTime2: NOW,
        time: NOW,
        feed_end: false,
        notify_enable: 0,
        notify_interval: 10,
        description: '',
      },
    ],
    [
      'bottle',
      'MilkForm',
      '添加喂奶记录',
      '#FCDEEE',
      { recordType: 2, action: 'dm', type: 'bt', ...at, amount: 30, moption: 30, description: '' },
    ],
    [
      'milk',
      'MilkForm',
      '添加喂奶记录',
      '#DEFCF1',
      { recordType: 3, action: 'dm', type: 'mk', ...at, amount: 30, moption: 30, description: '' },
    ],
    [
      'sleep',
      'SleepForm',
      '添加睡眠记录',
      '#C9EFFF',
      { recordType: 4, action: 'sl', startTime: NOW, timing: 0, type: 'st', description: '' },
    ],
    [
      'excretion',
      'ExcretionForm',
      '添加换尿布记录',
      '#FFEDC9',
      {
        recordType: 5,
        action: 'tl',
        ...at,
        typeA: true,
        typeB: false,
        amountA: 0,
        amountB: 0,
        poop_state: 6,
        poop_color: 6,
        description: '',
      },
    ],
    ['others', 'OthersForm', '添加随手记', '#F4DEFC', { recordType: 6, ...at, type: '未分类', description: '' }],
    [
      'food',
      'CompositeForm',
      '添加辅食记录',
      '#FFEDE3',
      { recordType: 10, action: 'food', type: '无', amount: 1, content: '', ...at },
    ],
    [
      'temperature',
      'CompositeForm',
      '添加体温记录',
      '#F2FBFF',
      { recordType: 10, action: 'temperature', type: '℃', amount: 37, ...at },
    ],
    ['weight', 'GrowthForm', '添加成长记录', '#D9F2D8', { recordType: 11, action: 'growth', ...at }],
    ['growth', 'GrowthForm', '添加成长记录', '#EBF4FF', { recordType: 11, action: 'growth', ...at }],
    ['suck', 'SuckForm', '添加吸奶记录', '#FFF4F2', { recordType: 12, action: 'suck', ...at, description: '' }],
    [
      'supplement',
      'SupplementForm',
      '添加补剂记录',
      '#FFF0F0',
      { recordType: 14, action: 'supplement', ...at, supplementList: [{ name: '' }] },
    ],
  ])('%s opens %s with its starting record under "%s"', async (editType, form, heading, colour, expected) => {
    open({ type: 'create', editType, babyId, referId: '', enterHash: `h-${editType}` });
    // A new record's form is built once at opening and again when the asynchronous part of the
    // opening is done, as the bottle case below shows. Comparing before the second build could
    // catch a record that is about to be replaced.
    await waitFor(() => expect(probe.builds).toBe(2));
    expect(probe.name).toBe(form);
    // `toEqual` refuses extra fields, so a field that leaks in from another kind of record fails
    // the row; fields that are undefined count as absent.
    expect(item()).toEqual({ ...expected, ...owned, bb_baby_id: babyId });
    expect(probe.props).toMatchObject({ editType, babyId, submitLoading: false, theme: { backgroundColor: colour } });
    expect(title()).toBe(heading);
    expect(bandColour()).toBe(colour);
    expect(screen.queryByText('删除记录')).toBeNull();
  });

  // Vaccine and voice have a colour but no form here. The last two rows are not known types and
  // fall back to "添加" and '#F4DEFC'. 'toString' is there because a plain object inherits a member
  // of that name, so a careless table lookup would find a function instead of nothing.
  test.each([
    ['vaccine', '添加自定义疫苗', '#DEF8FC'],
    ['voice', '添加', '#FFE3E3'],
    ['a word outside the tables', '添加', '#F4DEFC'],
    ['toString', '添加', '#F4DEFC'],
  ])('%s: no form, "%s" in its colours, no crash', async (editType, heading, colour) => {
    open({ type: 'create', editType, babyId, enterHash: 'h' });
    // No form is built in these rows, so there is no build count to wait for; an empty `act` lets
    // pending effects run before the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('record-detail')).toBeTruthy();
    expect(screen.queryByTestId('probe-form')).toBeNull();
    expect(title()).toBe(heading);
    expect(bandColour()).toBe(colour);
  });

  // The expected record is a function because it needs `babyId` and the running record, both known
  // only inside the case. In the first row the cached feed says 15 minutes and the value
  // remembered for the baby says 25, so 25 must win. In the second the running 'st' record turns
  // into a new 'ed' record with the same start time and refer id.
  test.each([
    [
      'a feed continues the running feed of the refer id, with the remembered interval',
      'feed',
      'run-feed',
      { FeedNotifyInterval_: '25' },
      {},
      'FeedForm',
      (running: DBRecord) => ({ ...running, notify_interval: 25 }),
    ],
    [
      'a sleep continues the running sleep as a new wake record',
      'sleep',
      'run-sleep',
      {},
      {},
      'SleepForm',
      (running: DBRecord) => ({
        recordType: 4,
        action: 'sl',
        startTime: running.startTime,
        timing: 1,
        type: 'ed',
        refer_id: 'run-sleep',
        description: '',
        ...owned,
        bb_baby_id: babyId,
      }),
    ],
    [
      'the feed widget draft is laid over a new feed',
      'feed',
      'w-1',
      {},
      { feedWidgetDraft: { feedSide: 1, timing: 1, refer_id: 'w-1', timing_start: NOW - 5000 } },
      'FeedForm',
      () =>
        expect.objectContaining({
          recordType: 1,
          feedSide: 1,
          timing: 1,
          refer_id: 'w-1',
          timing_start: NOW - 5000,
          notify_interval: 10,
        }),
    ],
    [
      'the sleep widget draft is laid over a new sleep',
      'sleep',
      's-1',
      {},
      { sleepWidgetDraft: { startTime: NOW - 7200_000, endTime: NOW, timing: 0, type: 'ed', refer_id: 's-1' } },
      'SleepForm',
      () => expect.objectContaining({ recordType: 4, startTime: NOW - 7200_000, endTime: NOW, type: 'ed', refer_id: 's-1' }),
    ],
    [
      'a feed draft is no part of a bottle',
      'bottle',
      '',
      {},
      { feedWidgetDraft: { recordType: 1, feedSide: 1 } },
      'MilkForm',
      () => expect.objectContaining({ recordType: 2, amount: 30 }),
    ],
  ])('%s', async (_name, editType, referId, remembered, drafts, form, expected) => {
    // Both records are cached in every row, so the refer id alone has to pick the right one. For
    // 'w-1', 's-1' and the bottle row `find` gives undefined, which is fine because those rows
    // ignore the argument.
    const running = [
      {
        id: 901,
        refer_id: 'run-feed',
        recordType: 1,
        action: 'dm',
        feedSide: 0,
        timing: 1,
        amountA: 0,
        timing_start: NOW - 60_000,
        notify_interval: 15,
      },
      { id: 902, refer_id: 'run-sleep', recordType: 4, action: 'sl', type: 'st', startTime: NOW - 3600_000, timing: 1 },
    ];
    core.caches.saveRecordRefer(running);
    // The table holds only the key's prefix; the baby id is added here, so '25' ends up under
    // `FeedNotifyInterval_` followed by the id.
    for (const [prefix, value] of Object.entries(remembered)) fakes.kv.data.set(`${prefix}${babyId}`, value);
    open({ type: 'create', editType, babyId, referId, enterHash: 'h', ...drafts });
    await waitFor(() => expect(probe.builds).toBe(2));
    expect(probe.name).toBe(form);
    expect(item()).toEqual(expected(running.find((r) => r.refer_id === referId) as DBRecord));
    // A continued sleep must not carry the id of the running start record, or its save would
    // overwrite that record instead of adding the wake record. A continued feed does keep its id,
    // 901.
    expect(item()).not.toHaveProperty('id', 902);
  });

  test('a new bottle shows the last ruler amount, then the amount remembered for this baby, in a rebuilt form', async () => {
    // Three amounts compete: 120 as the last ruler amount, 60 remembered for this baby's bottles
    // and 90 for its milk. The bottle has to show 120 and then 60; a 90 would mean the key of the
    // other type was read.
    await core.defaults.syncDefaults({ MilkAmount: '120' });
    fakes.kv.data.set(`BottleAmount_${babyId}`, '60');
    fakes.kv.data.set(`MilkAmount_${babyId}`, '90');
    const shown: unknown[] = [];
    // Opened by web address: the baby id arrives as text.
    open({ type: 'create', editType: 'bottle', babyId: String(babyId), enterHash: 'h' });
    // Taken right after opening, with no wait in between, so this records the first build: 120 and
    // a build count of 1. After the second build the amount and `moption` are both 60, which gives
    // the four values compared at the end.
    shown.push(item().amount, probe.builds);
    await waitFor(() => expect(probe.builds).toBe(2));
    shown.push(item().amount, item().moption);
    expect(shown).toEqual([120, 1, 60, 60]);
  });

  test("the form's last change before a submit is the one saved", async () => {
    open({ type: 'create', editType: 'others', babyId, enterHash: 'h' });
    await waitFor(() => expect(probe.builds).toBe(2));
    const post = jest.spyOn(api.apiClient, 'post');
    // Both calls share one `act`, so the screen does not render in between. A submit that used the
    // record of the last render would send the note without its text.
    act(() => {
      probe.props!.onChange({ ...item(), description: '刚刚改的' });
      probe.props!.onSubmit();
    });
    await until(() => currentRoute()?.name === 'Below');
    // Other posts, such as the widget request, may be sent as well, so the batch is found by its
    // path and not by its position.
    const sent = post.mock.calls.find(([path]) => path === '/records/batch')?.[1] as { create: DBRecord[] };
    expect(sent.create).toEqual([expect.objectContaining({ description: '刚刚改的', recordType: 6 })]);
  });
});

// ---- edits -----------------------------------------------------------------------------------------------------------

describe('opening a stored record', () => {
  // After the name each row gives what the server holds, whether the user types before the reply,
  // the text expected in the end and the number of form builds. A second build is right only when
  // a changed version replaces an untouched record; in the other rows it would throw away the
  // keystrokes.
  test.each([
    ['an equal version: no rebuild, the first keystrokes stay', 'equal', true, '我先打的字', 1],
    ['a changed version before any change: it replaces the record in a rebuilt form', 'changed', false, '家人改过的', 2],
    ['a changed version after the first change: what the user typed stays, no rebuild', 'changed', true, '我先打的字', 1],
  ])('%s', async (_name, server, typesFirst, description, builds) => {
    const opened = await storedNote('原来的');
    // The change is stored after `opened` was taken, so the screen starts from the older copy and
    // can learn of '家人改过的' only through its reload.
    if (server === 'changed') await batch({ update: [{ ...core.record.getPureDBRecord(opened), description: '家人改过的' }] });
    const get = jest.spyOn(api.apiClient, 'get');
    open({ type: 'edit', editType: 'others', babyId, item: opened });
    expect(item().description).toBe('原来的');
    if (typesFirst) act(() => probe.props!.onChange({ ...item(), description: '我先打的字' }));
    // The request has to be seen first and then settled. Without this wait the rows that expect no
    // rebuild would pass simply because the reply had not come yet.
    await waitFor(() => expect(get).toHaveBeenCalledWith(`/record/${opened.id}`));
    await settleRequests(get);
    expect(item().description).toBe(description);
    expect(probe.builds).toBe(builds);
    expect(title()).toBe('编辑随手记');
    expect(screen.getByText('删除记录')).toBeTruthy();
  });

  test('a legacy simple milk opens as formula with its own amount', async () => {
    // Type 7 carries its amount as the text '120' in `moption`. The screen must show it as type 3
    // with the number 120 in both `amount` and `moption`. The reload brings the same legacy
    // record, and since the form is still built only once, it must count as an equal version.
    const [legacy] = await batch({ create: [{ recordType: 7, time: NOW - 60_000, orderTime: NOW - 60_000, moption: '120' }] });
    const opened = core.record.mergeRecords([legacy!])[0]!;
    const get = jest.spyOn(api.apiClient, 'get');
    open({ type: 'edit', editType: 'milk', babyId, item: opened });
    expect(item()).toMatchObject({ id: legacy!.id, recordType: 3, amount: 120, moption: 120 });
    await waitFor(() => expect(get).toHaveBeenCalled());
    await settleRequests(get);
    expect(probe.builds).toBe(1);
  });

  test('a record deleted meanwhile: queued as a delete, statistics toast and refresh, the message, closed after 1000 ms', async () => {
    const opened = await storedNote();
    await batch({ deleteIds: [opened.id!] });
    const showLoading = jest.spyOn(StatisticLoadingToastHandler, 'showLoading');
    const post = jest.spyOn(api.apiClient, 'post');
    // Counts the requests for fresh statistics by the end of the path. It is a function because
    // the count is compared at several moments.
    const refreshes = () => post.mock.calls.filter(([path]) => String(path).endsWith('/statistic/range')).length;
    // Replaces `setTimeout` so that the case controls the delays, but leaves alone what the real
    // requests to the server need in order to finish. With `setImmediate` faked too,
    // `settleRequests` would never return.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      open({ type: 'edit', editType: 'others', babyId, item: opened, updateStatisticOnSave: true });
      await until(() => (Toast.info as jest.Mock).mock.calls.length > 0);
      expect(Toast.info).toHaveBeenCalledWith('该记录已删除，请返回刷新');
      expect(core.globalData.globalData.getLatest('timelineUpdateQueue')).toEqual([{ action: 'delete', record: opened }]);
      expect(showLoading).toHaveBeenCalledTimes(1);
      // Counted from the message, the screen is still open at 999 ms and closed at 1000. Another
      // 2999 make 3999, with no refresh yet, and the last millisecond makes 4000, when the refresh
      // is sent.
      act(() => jest.advanceTimersByTime(999));
      expect(currentRoute()?.name).toBe('RecordDetail');
      act(() => jest.advanceTimersByTime(1));
      expect(currentRoute()?.name).toBe('Below');
      // The statistics refresh comes 4000 ms after it was asked for, when the screen is long gone.
      act(() => jest.advanceTimersByTime(2999));
      // Lets any post under way end before counting, so a refresh sent too early would be noticed.
      await settleRequests(post);
      expect(refreshes()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      await until(() => refreshes() > 0);
      expect(post).toHaveBeenCalledWith(`/baby/${babyId}/statistic/range`, expect.anything());
    } finally {
      showLoading.mockRestore();
    }
  });

  test('a record without an id has nothing to reload and is never taken for deleted', async () => {
    const get = jest.spyOn(api.apiClient, 'get');
    open({ type: 'edit', editType: 'others', babyId, item: { recordType: 6, description: '还没存' } });
    // A request that must not happen cannot be waited for, so the case gives it 100 ms to appear.
    // The record has to stay exactly as handed in, and with no id there is nothing to delete, so
    // the header offers no "删除记录".
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(get).not.toHaveBeenCalled();
    expect(Toast.info).not.toHaveBeenCalled();
    expect(item()).toEqual({ recordType: 6, description: '还没存' });
    expect(screen.queryByText('删除记录')).toBeNull();
  });

  // These kinds are asked for by refer id and not by record id. Unlike the deleted note above, the
  // deleted group leads to no message, no queue entry and no close.
  test.each([
    [
      'feed',
      { recordType: 1, action: 'dm', feedSide: 0, amount: 300, startTime: NOW - 600_000, endTime: NOW - 300_000, feed_end: true },
    ],
    ['bottle', { recordType: 2, action: 'dm', type: 'bt', amount: 90, moption: 90 }],
    ['supplement', { recordType: 14, action: 'supplement', content: '维生素D', amount: 1, type: 'grain' }],
  ])('a deleted %s keeps the opened record: it is looked up by its group', async (editType, fields) => {
    // The server is shared by all cases, so each row gets its own refer id and cannot find the
    // record of another row.
    const referId = `gone-${editType}`;
    const [stored] = await batch({ create: [{ ...fields, refer_id: referId, time: NOW - 60_000, orderTime: NOW - 60_000 }] });
    const opened = core.record.mergeRecords([stored!])[0]!;
    await batch({ deleteIds: [stored!.id!] });
    const get = jest.spyOn(api.apiClient, 'get');
    open({ type: 'edit', editType, babyId, item: opened });
    const before = item();
    await waitFor(() => expect(get).toHaveBeenCalledWith(`/record/refer/${referId}`));
    await settleRequests(get);
    expect(Toast.info).not.toHaveBeenCalled();
    // Compares identity, not content: the reply must not even replace the record by an equal copy.
    expect(item()).toBe(before);
    expect(core.globalData.globalData.getLatest('timelineUpdateQueue')).toEqual([]);
    expect(currentRoute()?.name).toBe('RecordDetail');
  });
});

describe('the header of a stored record', () => {
  // Several types share a heading: milk and bottle both read "编辑喂奶记录", and 'voice' reads the bare
  // "编辑" like an unknown word. "删除记录" is offered in every row because the item has an id, whether
  // or not there is a form for the type.
  test.each([
    ['vaccine', '编辑自定义疫苗'],
    ['milk', '编辑喂奶记录'],
    ['bottle', '编辑喂奶记录'],
    ['feed', '编辑哺乳记录'],
    ['sleep', '编辑睡眠记录'],
    ['excretion', '编辑换尿布记录'],
    ['food', '编辑辅食记录'],
    ['temperature', '编辑体温记录'],
    ['head', '编辑成长记录'],
    ['suck', '编辑吸奶记录'],
    ['supplement', '编辑补剂记录'],
    ['voice', '编辑'],
    ['anything', '编辑'],
  ])('%s reads "%s" and offers "删除记录"', async (editType, heading) => {
    // A record the stand-in never had: the screen then also closes itself, which does not matter here.
    open({ type: 'edit', editType, babyId, item: { id: 999_999, refer_id: 'none' } });
    expect(title()).toBe(heading);
    expect(screen.getByText('删除记录')).toBeTruthy();
  });
});

// ---- saves -----------------------------------------------------------------------------------------------------------

describe('after a save', () => {
  // A promise that never settles, for a call that hangs. If the screen awaited one of these before
  // closing, the case would run into its time limit.
  const never = () => new Promise<never>(() => undefined);

  // Waits for the second build before changing anything, so `change` works on the completed
  // record. Change and submit go out together, and the helper returns once the route below the
  // record screen is current.
  async function saveAndClose(params: object, change: (record: DisplayRecord) => object = (r) => r) {
    open(params);
    await waitFor(() => expect(probe.builds).toBe(2));
    act(() => {
      probe.props!.onChange(change(item() as DisplayRecord) as DisplayRecord);
      probe.props!.onSubmit();
    });
    await until(() => currentRoute()?.name === 'Below');
  }

  // After the fields laid over the record come whether the widget data is fetched and which widget
  // calls are expected. 'android-old' is no real platform: the case turns it into 'android' with
  // an updater that does not offer the sleep calls. For a sleep, `timing` 1 means it has just
  // started and must be synced, while 0 with an `endTime` means it is over and the timer must go.
  test.each([
    ['iOS, a breast feed: the feed draft is cleared and the widgets refreshed', 'ios', 'feed', {}, true, ['clearFeedDraft']],
    ['iOS, a bottle: only the widgets', 'ios', 'bottle', {}, true, []],
    ['HarmonyOS: no widget refresh at all', 'harmony', 'feed', {}, false, []],
    ['Android, a sleep just started: the sleep widget gets it', 'android', 'sleep', { timing: 1 }, true, ['syncSleep']],
    [
      'Android, a finished sleep: the sleep widget drops its timer',
      'android',
      'sleep',
      { timing: 0, endTime: NOW },
      true,
      ['clearSleep'],
    ],
    ['Android, an updater without the sleep calls: neither', 'android-old', 'sleep', { timing: 1 }, true, []],
  ])('%s; nothing of it holds up the close', async (_name, flavour, editType, fields, refreshed, widgetCalls) => {
    device.flavour = flavour === 'android-old' ? 'android' : flavour;
    fakes.widgetUpdater.available = device.flavour === 'android';
    fakes.widgetUpdater.sleepDraftOffered = flavour !== 'android-old';
    // Every widget call hangs: the screen must close all the same.
    const setItem = jest.spyOn(fakes.appGroup, 'setItem').mockImplementation(never);
    const syncSleep = jest.spyOn(fakes.widgetUpdater, 'syncSleepTimerDraft').mockImplementation(never);
    const clearSleep = jest.spyOn(fakes.widgetUpdater, 'clearSleepTimerDraft').mockImplementation(never);
    const post = jest.spyOn(api.apiClient, 'post');
    // The start time of the new sleep has to equal `NOW`, because it is the first argument
    // expected of `syncSleepTimerDraft` below.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await saveAndClose({ type: 'create', editType, babyId, referId: `r-${editType}-${flavour}`, enterHash: 'h' }, (r) => ({
      ...r,
      ...fields,
    }));
    // `mock.calls` and `mock.results` share their indexes, so the call with the batch path also
    // points at its reply. The reply gives the stored id, which the sleep widget must receive.
    const created = (await post.mock.results.find((_r, i) => post.mock.calls[i]![0] === '/records/batch')!.value) as DBRecord[];
    expect(post.mock.calls.some(([path]) => path === '/app/widget/normal')).toBe(refreshed);
    if (refreshed) {
      // The reply reaches the widgets' document after the close.
      await waitFor(() => expect(fakes.widgetPreferences.data.get('widgetData')).toBeDefined());
      expect(JSON.parse(fakes.widgetPreferences.data.get('widgetData')!)).toMatchObject({ name: '小满', feedShow: true });
    }
    // The names are collected in a fixed order, whatever order the calls were made in, so the
    // comparison tells which calls happened and not when.
    const calls: string[] = [];
    if (setItem.mock.calls.some(([key, value]) => key === 'feedTimerDraft' && value === '')) calls.push('clearFeedDraft');
    if (syncSleep.mock.calls.length) {
      calls.push('syncSleep');
      expect(syncSleep).toHaveBeenCalledWith(NOW, `r-sleep-${flavour}`, created[0]!.id);
    }
    if (clearSleep.mock.calls.length) calls.push('clearSleep');
    expect(calls).toEqual(widgetCalls);
  });

  test('opened from a statistic screen: the statistics toast at once, the refresh 4000 ms later, after the close', async () => {
    const showLoading = jest.spyOn(StatisticLoadingToastHandler, 'showLoading');
    const post = jest.spyOn(api.apiClient, 'post');
    const refreshes = () => post.mock.calls.filter(([path]) => String(path).endsWith('/statistic/range')).length;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      // The flag comes as the text 'true', as it would from an address; the deleted-record case
      // passes a boolean, and both must work.
      open({ type: 'create', editType: 'others', babyId, enterHash: 'h', updateStatisticOnSave: 'true' });
      await until(() => probe.builds === 2);
      act(() => probe.props!.onSubmit());
      // Even a timer with no delay waits for the fake clock, so it is moved by 0 ms to run the
      // ones already due.
      act(() => jest.advanceTimersByTime(0));
      await until(() => currentRoute()?.name === 'Below');
      expect(showLoading).toHaveBeenCalledTimes(1);
      // 3990 ms after the submit there must still be no refresh; the 10 ms that follow bring it to
      // 4000.
      act(() => jest.advanceTimersByTime(3990));
      await settleRequests(post);
      expect(refreshes()).toBe(0);
      act(() => jest.advanceTimersByTime(10));
      await until(() => refreshes() > 0);
    } finally {
      showLoading.mockRestore();
    }
  });

  test('a failed save leaves the screen as it was and can be submitted again', async () => {
    open({ type: 'create', editType: 'others', babyId, enterHash: 'h' });
    await waitFor(() => expect(probe.builds).toBe(2));
    // Only the first post is replaced, by one that fails after 50 ms; later posts reach the
    // server, so the retry at the end can succeed. The delay keeps the save running while the
    // second `onSubmit` of the same turn arrives.
    const post = jest
      .spyOn(api.apiClient, 'post')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('offline')), 50)));
    act(() => {
      probe.props!.onChange({ ...item(), description: '别丢' });
      probe.props!.onSubmit();
      probe.props!.onSubmit();
    });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(probe.props!.submitLoading).toBe(false));
    // Checked again once the save has ended: a second tap that had been kept for later would by
    // now have sent another batch.
    expect(post).toHaveBeenCalledTimes(1);
    expect(Toast.fail).toHaveBeenCalledWith('保存失败，请重试');
    expect(core.globalData.globalData.getLatest('timelineUpdateQueue')).toEqual([]);
    expect(item().description).toBe('别丢');
    expect(currentRoute()?.name).toBe('RecordDetail');
    act(() => probe.props!.onSubmit());
    await until(() => currentRoute()?.name === 'Below');
  });

  test('a save that keeps the screen: the stored ids are taken, the header turns to "编辑", and they outlive a re-creation', async () => {
    open({ type: 'create', editType: 'feed', babyId, referId: '', enterHash: 'h-stay' });
    await waitFor(() => expect(probe.builds).toBe(2));
    const post = jest.spyOn(api.apiClient, 'post');
    act(() => {
      probe.props!.onChange({ ...item(), timing: 1, timing_start: NOW, content: 'reverse' });
      probe.props!.onSubmit({ shouldReturn: false });
    });
    await waitFor(() => expect(screen.getByText('删除记录')).toBeTruthy());
    // One feed is stored as two records, one for each side. The screen shows the id of the first,
    // but both are needed for the next save, which has to update the pair.
    const [created, createdRight] = (await post.mock.results[0]!.value) as DBRecord[];
    expect(item()).toMatchObject({
      id: created!.id,
      refer_id: created!.refer_id,
      timing: 1,
      timing_start: NOW,
      content: 'reverse',
    });
    expect(title()).toBe('编辑哺乳记录');
    expect(currentRoute()).toMatchObject({ name: 'RecordDetail' });
    // The route now describes an edit of the stored record by its id and keeps its `enterHash`, so
    // a screen created from these parameters does not take them for a new opening.
    expect(currentRoute()!.params).toMatchObject({ type: 'edit', itemId: created!.id, enterHash: 'h-stay' });
    // `expect.anything()` matches all but null and undefined, so the parameter may be absent or
    // empty but must hold no record.
    expect(currentRoute()!.params).not.toHaveProperty('item', expect.anything());

    // A colour-scheme switch re-creates the screen: the same record, still stored, and no new opening.
    const builds = probe.builds;
    rendered!.recreate();
    await act(async () => undefined);
    // Exactly one more build: the new screen takes over the record it had, and no second build
    // follows from opening it as new.
    expect(probe.builds).toBe(builds + 1);
    expect(item()).toMatchObject({ id: created!.id, content: 'reverse', timing: 1 });
    expect(title()).toBe('编辑哺乳记录');
    expect(screen.getByText('删除记录')).toBeTruthy();

    // The next save updates the stored record instead of creating another.
    act(() => probe.props!.onSubmit({ shouldReturn: false }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // `toMatchObject` compares arrays by length too, so `create` has to be empty and `update` has
    // to hold just these two records, in this order.
    expect(post.mock.calls[1]![1]).toMatchObject({ create: [], update: [{ id: created!.id }, { id: createdRight!.id }] });
  });

  test('a record the checks refuse: the message, nothing sent, the form as it was', async () => {
    open({ type: 'create', editType: 'bottle', babyId, enterHash: 'h' });
    await waitFor(() => expect(probe.builds).toBe(2));
    const post = jest.spyOn(api.apiClient, 'post');
    act(() => {
      // An amount of 0 is what the checks refuse. The refusal has to come before any request and
      // must leave the 0 in the form, so that the user can correct it.
      probe.props!.onChange({ ...item(), amount: 0, moption: 0 });
      probe.props!.onSubmit();
    });
    await waitFor(() => expect(Toast.info).toHaveBeenCalledWith('请填写喂奶量'));
    expect(probe.props!.submitLoading).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(item()).toMatchObject({ amount: 0 });
    expect(currentRoute()?.name).toBe('RecordDetail');
  });

  test('a timer stop pressed while its start is still saving is saved after it, onto the records the start made', async () => {
    open({ type: 'create', editType: 'feed', babyId, referId: '', enterHash: 'h-follow' });
    await waitFor(() => expect(probe.builds).toBe(2));
    const realPost = api.apiClient.post.bind(api.apiClient);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const post = jest.spyOn(api.apiClient, 'post').mockImplementation(async (...args: Parameters<typeof realPost>) => {
      // The call is already recorded when this function runs, so the length is 1 for the first
      // post only. That one waits until `release` is called, and later ones go through at once.
      if (post.mock.calls.length === 1) await held;
      return realPost(...args);
    });
    act(() => {
      const start = Date.now() - 120_000;
      probe.props!.onChange({ ...item(), startTime: start, startTime2: start, time: start, timing: 1, timing_start: start });
      probe.props!.onSubmit({ shouldReturn: false });
    });
    // Makes sure the start is still being saved when the stop comes; otherwise the two would be
    // ordinary saves in a row.
    await waitFor(() => expect(probe.props!.submitLoading).toBe(true));
    // The stop, then a second tap on it: one follow-up save with the latest record.
    act(() => {
      // The start lies 120 s back and the feed ends 60 s after it. The stop is entered while the
      // record in the form has no stored ids yet, so the follow-up has to pick them up from the
      // reply to the first save.
      probe.props!.onChange({ ...item(), timing: 0, amountA: 60, endTime: item().startTime! + 60_000 });
      probe.props!.onSubmit({ shouldReturn: false });
      probe.props!.onSubmit({ shouldReturn: false });
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
    });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(probe.props!.submitLoading).toBe(false));
    // Leaves time for a third batch, which would show that the two taps on the stop were saved
    // separately.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(post).toHaveBeenCalledTimes(2);
    const created = (await post.mock.results[0]!.value) as DBRecord[];
    // The stop has to arrive as an update of both records the start created, with `amountA` 60
    // stored as `amount` 60 on the first. Anything in `create` would mean a second feed.
    expect(post.mock.calls[1]![1]).toMatchObject({
      create: [],
      update: [
        { id: created[0]!.id, timing: 0, amount: 60, endTime: item().startTime! + 60_000 },
        { id: created[1]!.id, timing: 0 },
      ],
    });
    expect(currentRoute()?.name).toBe('RecordDetail');
  });

  test('a second tap on a closing save while it runs is dropped', async () => {
    open({ type: 'create', editType: 'others', babyId, enterHash: 'h' });
    await waitFor(() => expect(probe.builds).toBe(2));
    // The batch is held back until the second tap has come, so the save is surely still running then.
    const send = api.apiClient.post.bind(api.apiClient);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const post = jest.spyOn(api.apiClient, 'post').mockImplementation(async (...args: Parameters<typeof send>) => {
      // Only the batch is held back; any other post goes through, so the wait concerns the save
      // alone.
      if (args[0] === '/records/batch') await held;
      return send(...args);
    });
    act(() => probe.props!.onSubmit());
    await until(() => probe.props!.submitLoading === true);
    act(() => probe.props!.onSubmit());
    release();
    await until(() => currentRoute()?.name === 'Below');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Unlike the timer stop above, which keeps the screen open and is saved afterwards, a repeated
    // closing save must not be queued: it would store the note twice.
    expect(post.mock.calls.filter(([path]) => path === '/records/batch')).toHaveLength(1);
  });

  test('unsaved edits outlive a re-creation of the screen', async () => {
    open({ type: 'create', editType: 'others', babyId, enterHash: 'h' });
    await waitFor(() => expect(probe.builds).toBe(2));
    act(() => probe.props!.onChange({ ...item(), description: '写了一半' }));
    rendered!.recreate();
    await act(async () => undefined);
    expect(item().description).toBe('写了一半');
    // The text is checked twice because the asynchronous part of an opening could still replace
    // the record a moment after the screen has been created again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(item().description).toBe('写了一半');
  });
});

// ---- a change the server took, whose local steps fail ----------------------------------------------------------------

// Once the batch has gone through, the records are stored: reporting the save as failed would have the user save them
// again. Home picks them up when it next reloads its timeline; what waited in its queue already stays there.
describe('a change the server took while a step after it fails', () => {
  // Already in the queue before the failing step. It must still be there afterwards, so a failure
  // may not empty or replace what is waiting for Home.
  const earlier = { action: 'delete' as const, record: { id: 3 } };
  // The statistics toast is only shown on a screen opened from the statistics, so only that case opens one.
  const failures: [string, () => void, object][] = [
    [
      'the timeline queue refuses',
      () => jest.spyOn(core.globalData.globalData, 'refresh').mockRejectedValue(new Error('队列不可用')),
      {},
    ],
    [
      'the statistics toast throws',
      () =>
        jest.spyOn(StatisticLoadingToastHandler, 'showLoading').mockImplementation(() => {
          throw new Error('toast gone');
        }),
      { updateStatisticOnSave: 'true' },
    ],
  ];
  const batches = (post: jest.SpyInstance) => post.mock.calls.filter(([path]) => path === '/records/batch');
  // A local failure has to leave a warning about the timeline or the statistics and no failure
  // toast. The queue is searched for `earlier` and not compared as a whole, since the change
  // itself may have been queued beside it.
  const expectLoggedNotFailed = () => {
    expect(Toast.fail).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/timeline|statistics/), expect.any(String));
    expect(core.globalData.globalData.getLatest('timelineUpdateQueue')).toContainEqual(earlier);
  };

  test.each(failures)('%s: a closing save counts as saved and the screen closes', async (_name, fail, from) => {
    open({ type: 'create', editType: 'others', babyId, enterHash: 'h', ...from });
    await waitFor(() => expect(probe.builds).toBe(2));
    // The row's name is part of the text because the server keeps its records from case to case;
    // the count at the end must find only this row's note.
    const description = `只存一次 ${_name}`;
    core.globalData.globalData.timelineUpdateQueue = [earlier];
    // Installed after the opening, so the screen opens normally and only the steps after the save
    // meet the failure.
    fail();
    const post = jest.spyOn(api.apiClient, 'post');
    act(() => {
      probe.props!.onChange({ ...item(), description });
      probe.props!.onSubmit();
    });
    await until(() => currentRoute()?.name === 'Below');
    expectLoggedNotFailed();
    expect(batches(post)).toHaveLength(1);
    const stored = await standIn.call<DBRecord[]>('GET', `/client/baby/${babyId}/record?limit=2000`, { login: owner });
    // Asks the server itself: one stored note shows that the save arrived and was not sent again
    // after the local failure.
    expect(stored.filter((r) => r.description === description)).toHaveLength(1);
  });

  test('the timeline queue refuses: a timer start takes the stored ids, so its stop updates instead of creating', async () => {
    open({ type: 'create', editType: 'feed', babyId, referId: '', enterHash: 'h-timer' });
    await waitFor(() => expect(probe.builds).toBe(2));
    core.globalData.globalData.timelineUpdateQueue = [earlier];
    // Takes the first row's failure, the refusing queue. The ids must reach the form even though
    // this step fails; without them the stop below would create a second pair of records.
    failures[0]![1]();
    const post = jest.spyOn(api.apiClient, 'post');
    const start = Date.now() - 120_000;
    act(() => {
      probe.props!.onChange({ ...item(), startTime: start, startTime2: start, time: start, timing: 1, timing_start: start });
      probe.props!.onSubmit({ shouldReturn: false });
    });
    await waitFor(() => expect(screen.getByText('删除记录')).toBeTruthy());
    await waitFor(() => expect(probe.props!.submitLoading).toBe(false));
    expectLoggedNotFailed();
    const [created, createdRight] = (await post.mock.results[0]!.value) as DBRecord[];
    expect(item()).toMatchObject({ id: created!.id, refer_id: created!.refer_id, timing: 1 });
    expect(title()).toBe('编辑哺乳记录');
    act(() => {
      probe.props!.onChange({ ...item(), timing: 0, amountA: 60, endTime: start + 60_000 });
      probe.props!.onSubmit({ shouldReturn: false });
    });
    await waitFor(() => expect(batches(post)).toHaveLength(2));
    // The second batch has to update both sides stored by the first, with nothing to create.
    expect(batches(post)[1]![1]).toMatchObject({ create: [], update: [{ id: created!.id }, { id: createdRight!.id }] });
  });

  test.each(failures)('%s: a delete counts as done and the screen closes', async (_name, fail, from) => {
    const opened = await storedNote('删掉它');
    open({ type: 'edit', editType: 'others', babyId, item: opened, ...from });
    fireEvent.press(screen.getByText('删除记录'));
    await waitFor(() => expect(screen.getByText('确定删除当前记录吗？')).toBeTruthy());
    core.globalData.globalData.timelineUpdateQueue = [earlier];
    fail();
    const post = jest.spyOn(api.apiClient, 'post');
    // A string given to `getByText` must match the whole text, so this finds the button in the
    // sheet and neither "删除记录" in the header nor the question.
    fireEvent.press(screen.getByText('删除'));
    await until(() => currentRoute()?.name === 'Below');
    expectLoggedNotFailed();
    expect(batches(post)).toHaveLength(1);
    // Looked up by its id, a deleted record comes back as null, which shows that the delete did
    // reach the server.
    expect(await standIn.call('GET', `/client/record/${opened.id}`, { login: owner })).toBeNull();
  });
});

// ---- a new opening while the screen shows -------------------------------------------------------------------------

describe('a widget tap or a link while the screen shows', () => {
  // The baby id is added when navigating, since it is not yet known when this object is built. The
  // draft describes a sleep that has been running for a minute.
  const tap = { type: 'create', editType: 'sleep', enterHash: 'h2', sleepWidgetDraft: { timing: 1, startTime: NOW - 60_000 } };

  test('with unsaved changes the new entry opens above, and back returns to the unsaved record', async () => {
    open({ type: 'create', editType: 'others', babyId, enterHash: 'h1' });
    await waitFor(() => expect(probe.builds).toBe(2));
    act(() => probe.props!.onChange({ ...item(), description: '还没保存' }));
    act(() => rendered!.navigation.navigate('RecordDetail', { ...tap, babyId }));
    // The three routes are the one below, the unsaved record and the new entry. Starting over in
    // place, as the next case expects, would leave two and lose the text.
    await waitFor(() => expect(stackRoutes()).toHaveLength(3));
    const [, lower, upper] = stackRoutes();
    expect(lower!.params).toMatchObject({ enterHash: 'h1', editType: 'others' });
    expect(upper!.params).toMatchObject({ enterHash: 'h2', editType: 'sleep' });
    // Both record screens are mounted here, so the probe is read by edit type; its plain `props`
    // could belong to either form.
    await waitFor(() => expect(probe.byEditType.sleep?.item).toMatchObject({ timing: 1, startTime: NOW - 60_000 }));
    act(() => rendered!.navigation.goBack());
    await waitFor(() => expect(currentRoute()?.params).toMatchObject({ enterHash: 'h1' }));
    expect(probe.byEditType.others?.item.description).toBe('还没保存');
  });

  test('without changes the screen starts over with the new parameters', async () => {
    open({ type: 'create', editType: 'others', babyId, enterHash: 'h1' });
    await waitFor(() => expect(probe.builds).toBe(2));
    act(() => rendered!.navigation.navigate('RecordDetail', { ...tap, babyId }));
    await waitFor(() => expect(probe.name).toBe('SleepForm'));
    // The stack does not grow: the screen that was open takes the new parameters, so going back
    // leads straight to the route below.
    expect(stackRoutes()).toHaveLength(2);
    expect(item()).toMatchObject({ recordType: 4, timing: 1, startTime: NOW - 60_000 });
    expect(title()).toBe('添加睡眠记录');
  });
});

// ---- the delete and an edit opened by address ---------------------------------------------------------------------

describe('deleting from the header', () => {
  // A finished sleep as the server keeps it: two records with one refer id and the same start and
  // end, 07:30 and 08:30. The 'st' record is filed under the start and the 'ed' record under the
  // end.
  const sleepHalves = (referId: string) => [
    {
      refer_id: referId,
      recordType: 4,
      action: 'sl',
      type: 'st',
      time: NOW - 7200_000,
      orderTime: NOW - 7200_000,
      startTime: NOW - 7200_000,
      endTime: NOW - 3600_000,
      timing: 0,
    },
    {
      refer_id: referId,
      recordType: 4,
      action: 'sl',
      type: 'ed',
      time: NOW - 3600_000,
      orderTime: NOW - 3600_000,
      startTime: NOW - 7200_000,
      endTime: NOW - 3600_000,
      timing: 0,
    },
  ];

  test('a sleep opened from its wake record goes with its start record; Home is told, the screen closes', async () => {
    const [start, wake] = await batch({ create: sleepHalves('del-sleep') });
    // Only the wake record is handed to the screen, so the id of the start record has to be found
    // through their shared refer id before the delete is sent.
    const opened = core.record.mergeRecords([wake!])[0]!;
    open({ type: 'edit', editType: 'sleep', babyId, item: opened });
    fireEvent.press(screen.getByText('删除记录'));
    await waitFor(() => expect(screen.getByText('确定删除当前记录吗？')).toBeTruthy());
    fireEvent.press(screen.getByText('删除'));
    await until(() => currentRoute()?.name === 'Below');
    // Each half gets its own entry, the start first, and each carries nothing but the id. An entry
    // for the wake record alone would leave the start standing in Home's timeline.
    expect(core.globalData.globalData.getLatest('timelineUpdateQueue')).toEqual([
      { action: 'delete', record: { id: start!.id } },
      { action: 'delete', record: { id: wake!.id } },
    ]);
    const group = await standIn.call<DBRecord[]>('GET', '/client/record/refer/del-sleep', { login: owner });
    // Asked by refer id, the server still returns deleted records, marked with `is_deleted`, so
    // both halves can be checked here.
    expect(group.map((r) => r.is_deleted)).toEqual([1, 1]);
  });

  test('a second tap on "删除" while the delete runs sends nothing more', async () => {
    const opened = await storedNote('删一次');
    open({ type: 'edit', editType: 'others', babyId, item: opened });
    fireEvent.press(screen.getByText('删除记录'));
    await waitFor(() => expect(screen.getByText('确定删除当前记录吗？')).toBeTruthy());
    const realPost = api.apiClient.post.bind(api.apiClient);
    // Each post is held for 100 ms, so the second press falls into the time the first delete is
    // still running.
    const post = jest.spyOn(api.apiClient, 'post').mockImplementation(async (...args: Parameters<typeof realPost>) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return realPost(...args);
    });
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(screen.getByText('删除'));
    await until(() => currentRoute()?.name === 'Below');
    expect(post.mock.calls.filter(([path]) => path === '/records/batch')).toHaveLength(1);
  });

  test('a failed delete keeps the question open, and "删除" works again', async () => {
    const opened = await storedNote();
    open({ type: 'edit', editType: 'others', babyId, item: opened });
    fireEvent.press(screen.getByText('删除记录'));
    // Only the next post fails; the second press on "删除" goes through to the server.
    const post = jest.spyOn(api.apiClient, 'post').mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByText('删除')));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith('删除失败，请重试'));
    expect(screen.getByText('确定删除当前记录吗？')).toBeTruthy();
    expect(currentRoute()?.name).toBe('RecordDetail');
    fireEvent.press(screen.getByText('删除'));
    await until(() => currentRoute()?.name === 'Below');
    // The retry has to send the same delete again, with the one id and empty lists for the rest.
    // Only path and body are compared, so further arguments do not matter.
    expect(post.mock.calls[1]?.slice(0, 2)).toEqual([
      '/records/batch',
      { create: [], update: [], deleteIds: [opened.id], babyId },
    ]);
  });
});

describe('an edit opened by its address after a reload', () => {
  test('the record comes from the server by its id', async () => {
    const stored = await storedNote('从地址打开');
    open({ type: 'edit', editType: 'others', babyId: String(babyId), itemId: String(stored.id) });
    // There is no form to show until the record has arrived, but the id in the route is enough for
    // the header to offer "删除记录".
    expect(screen.queryByTestId('probe-form')).toBeNull();
    expect(screen.getByText('删除记录')).toBeTruthy();
    await waitFor(() => expect(probe.name).toBe('OthersForm'));
    expect(item()).toMatchObject({ id: stored.id, description: '从地址打开' });
  });

  test('a record that is gone tells so and closes', async () => {
    const stored = await storedNote();
    await batch({ deleteIds: [stored.id!] });
    open({ type: 'edit', editType: 'others', babyId, itemId: stored.id });
    await waitFor(() => expect(Toast.info).toHaveBeenCalledWith('该记录已删除，请返回刷新'));
    // The screen closes 1000 ms after the message, which is as long as `waitFor` waits by default,
    // so it gets more time here.
    await waitFor(() => expect(currentRoute()?.name).toBe('Below'), { timeout: 3000 });
    // The record was never loaded, so the entry can hold only the id from the route; when a whole
    // record was handed in, as in the earlier deleted-record case, that record is queued.
    expect(core.globalData.globalData.getLatest('timelineUpdateQueue')).toEqual([
      { action: 'delete', record: { id: stored.id } },
    ]);
  });
});
