/*
 * Renders the device list screen in a navigation stack and drives it from two sides: a simulated
 * Bluetooth central supplies the recorders nearby, and an environment with mocked server
 * operations supplies the bound list, the reset checks and the removals. The real transport stays
 * in that environment, so scans, connections and reset commands do run against the central. Timers
 * are fake, so a test has to call settle or advance before it can see the result of a press or an
 * advertisement. The platform, its version and the permissions are set before the screen opens,
 * because they decide whether a scan may start.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { RecorderDevice } from '../../../core/api';
import { useBabyStore } from '../../../core/stores';
import { fakeCentral } from '../../../platform/ble/fake';
import { kv } from '../../../platform/kv';
import { osVersion } from '../../../platform/osVersion/fake';
import { AndroidPermission, permissions } from '../../../platform/permissions/fake';
import { currentRoute, renderInStack } from '../../../test-support/screenTestKit';
import { Toast } from '../../../ui/kit';
import { RecorderEnvironment, RecorderEnvironmentContext } from '../environment/RecorderEnvironment';
import { ANDROID_PERMISSION_INFO_KEY, DeviceListText } from './DeviceListController';
import { DeviceList } from './DeviceList';

/**
 * Jest lifts jest.mock calls above the other code and lets a factory use an outer variable only if
 * its name begins with mock. The variable is read at each call of getPlatformFlavour, so a test
 * can change the platform after the modules have loaded.
 */
let mockFlavour = 'ios';
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));
// The factory returns the same fake module that is imported above, so what a test sets on
// permissions is what the screen reads. The require sits inside because the lifted call runs
// before the imports.
jest.mock('../../../platform/permissions', () => require('../../../platform/permissions/fake'));
jest.mock('../../../platform/osVersion', () => require('../../../platform/osVersion/fake'));

const central = fakeCentral;
/**
 * The async form lets promise callbacks run between timers, and act has React apply the state
 * changes that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Runs what is due now and lets settled promises take effect without moving the clock, so a delay
 * such as the one before the removal sheet does not pass by accident.
 */
const settle = () => advance(0);
const HOUR = 3600000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mocked toasts return 1 as their key. The reset tests look for that same 1 in Toast.remove
  // to see that the loading toast was taken away.
  for (const kind of ['info', 'success', 'fail', 'loading'] as const) jest.spyOn(Toast, kind).mockImplementation(() => 1);
  jest.spyOn(Toast, 'remove').mockImplementation(() => undefined);
  // Baby 7 is the one that the device records below belong to and that open passes as the route
  // parameter.
  useBabyStore.setState({ babies: [{ id: 7, name: '小米' }] as never });
  mockFlavour = 'ios';
  osVersion.version = '';
  permissions.reset();
  // The recorders confirm a reset without calling a server.
  central.servers = {};
});

afterEach(async () => {
  central.reset();
  // The stored flag would outlast the test, and a later one would then skip the explainer it
  // expects.
  await kv.removeItem(ANDROID_PERMISSION_INFO_KEY);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default a record counts as connected, having a last_connect_time, and gets a non-zero id, so
 * its status tag is drawn. The id is the length of the device id: B1 and B2 both get 2, so rows
 * are told apart by device_id.
 */
const device = (device_id: string, fields: Partial<RecorderDevice> = {}): RecorderDevice => ({
  id: device_id.length,
  device_id,
  bb_baby_id: 7,
  last_connect_time: 1,
  create_time: 1,
  ...fields,
});

/**
 * Takes the real record and replaces the server operations the list uses, leaving the transport as
 * it is. The ids in needReset are those for which the check answers true; other ids get false.
 */
function environment(devices: RecorderDevice[], needReset: string[] = []) {
  return {
    ...RecorderEnvironment,
    getDevices: jest.fn(async (_babyId: number | string) => devices.map((d) => ({ ...d }))),
    checkReset: jest.fn(async (deviceId: string) => ({ needReset: needReset.includes(deviceId) })),
    resetCommand: jest.fn(async (_deviceId: string) => ({ command: 'RESETCMD1' })),
    removeDevice: jest.fn(async (_deviceId: string, _babyId: number) => true as unknown),
  };
}
type Env = ReturnType<typeof environment>;

/**
 * The provider sits inside the routed component, so the list finds env in its context wherever the
 * stack mounts it. The settle lets the first fetch and the first reports arrive before the test
 * looks.
 */
async function open(env: Env) {
  const Screen = () => (
    <RecorderEnvironmentContext.Provider value={env}>
      <DeviceList />
    </RecorderEnvironmentContext.Provider>
  );
  const utils = renderInStack({ name: 'DeviceList', component: Screen, params: { babyId: 7 } });
  await settle();
  return utils;
}

/** The ids the rows of a section show, top to bottom. */
function rows(section: 'bound' | 'search' | 'reset'): string[] {
  // A section that is not drawn reads as an empty list, so a test can compare rows with [] whether
  // the section is empty or absent.
  const box = screen.queryByTestId(`section-${section}`);
  if (!box) return [];
  return within(box)
    .queryAllByTestId(/^device-row-/)
    .map((row) => String(row.props.testID).slice('device-row-'.length));
}

/**
 * Looks inside one section and throws if the row is not there, so a recorder listed in the wrong
 * section fails the test.
 */
const row = (section: 'bound' | 'search' | 'reset', id: string) =>
  within(screen.getByTestId(`section-${section}`)).getByTestId(`device-row-${id}`);

/**
 * Going to another screen and back keeps the list mounted but takes the focus from it. The tests
 * use this to end one run of the list and start the next.
 */
async function leaveAndReturn(navigation: Awaited<ReturnType<typeof open>>['navigation']) {
  act(() => navigation.navigate('Settings'));
  await settle();
  act(() => navigation.goBack());
  await settle();
}

describe('sections', () => {
  test('bound recorders nearby first, unbound ones by their advertised names, another baby’s in neither', async () => {
    // One recorder for each way of sorting: a name with the id of zeros, a name with no id in it,
    // an id that is neither bound nor in need of a reset, and a bound one. OTHER1 is expected in
    // no section.
    central.addRecorder({ id: 'P-unbound', localName: 'TALLYNEST_00000000' });
    central.addRecorder({ id: 'P-plain', localName: 'NURLETREC' });
    central.addRecorder({ id: 'P-other', deviceId: 'OTHER1' });
    central.addRecorder({ id: 'P-b2', deviceId: 'B2' });
    await open(environment([device('B1'), device('B2')]));
    // The server gives B1 before B2. B2 is the one that advertises, so it moves to the front.
    expect(rows('bound')).toEqual(['B2', 'B1']);
    expect(rows('search')).toEqual(['TALLYNEST_00000000', 'NURLETREC']);
    expect(rows('reset')).toEqual([]);
    expect(screen.queryByText('待重置设备')).toBeNull();
    expect(within(row('bound', 'B2')).getByTestId('dot-nearby')).toBeTruthy();
    expect(within(row('bound', 'B2')).getByTestId('device-arrow')).toBeTruthy();
    expect(within(row('bound', 'B1')).getByTestId('dot-idle')).toBeTruthy();
    expect(within(row('bound', 'B1')).queryByTestId('device-arrow')).toBeNull();
    // A recorder found by the scan alone has no server record behind it, so its row must carry no
    // status tag.
    expect(within(row('search', 'NURLETREC')).queryByTestId('device-status')).toBeNull();
  });

  test.each([
    ['a bound recorder that advertises opens its detail as "bind"', 'bound', 'B2', { connectId: 'P-b2', deviceType: 'bind' }],
    ['an unbound one opens it as "new"', 'search', 'TALLYNEST_00000000', { connectId: 'P-unbound', deviceType: 'new' }],
    ['a bound one that is silent opens its details instead', 'bound', 'B1', null],
  ] as const)('%s', async (_name, section, id, detail) => {
    central.addRecorder({ id: 'P-unbound', localName: 'TALLYNEST_00000000' });
    central.addRecorder({ id: 'P-b2', deviceId: 'B2' });
    // The time is built from local parts, with month 11 standing for December, and the dialog
    // formats it in local time too. The expected text is therefore the same in whatever time zone
    // the tests run.
    const { navigation } = await open(
      environment([device('B1', { last_connect_time: new Date(2026, 11, 28, 9, 5, 7).getTime() }), device('B2')]),
    );
    fireEvent.press(row(section, id));
    await settle();
    if (detail) {
      // The route gets the Bluetooth id to connect to, not the device id, and the type tells the
      // detail screen whether the recorder is already bound.
      expect(currentRoute(navigation)).toEqual({ name: 'DeviceDetail', params: { ...detail, babyId: 7 } });
    } else {
      // B1 has no connectId, so the press must leave the route alone and open the dialog.
      expect(currentRoute(navigation).name).toBe('DeviceList');
      const details = screen.getByTestId('device-details');
      expect(within(details).getByText('B1')).toBeTruthy();
      expect(within(details).getByText('已成功绑定')).toBeTruthy();
      expect(within(details).getByText('最近一次连接时间：2026-12-28 09:05:07')).toBeTruthy();
    }
  });

  test('the title is the baby’s name with "的记录仪"', async () => {
    const { navigation } = await open(environment([]));
    expect(navigation.getCurrentOptions()).toEqual(expect.objectContaining({ title: '小米的记录仪' }));
    expect(screen.getByText('当前宝宝未绑定过记录仪')).toBeTruthy();
  });
});

describe('status of a server record', () => {
  const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
  // A connection time decides first; without one, the age of the record does. At 59 minutes it is
  // still waiting, while at exactly 60 minutes, 3600000 ms, it already counts as a fault. Null and
  // an empty string both mean that it has not connected, and a record with no creation time is a
  // fault as well.
  test.each([
    ['connected once', '已绑定', { last_connect_time: NOW - 5 * HOUR, create_time: NOW - 6 * HOUR }, '#00b96b'],
    ['made 59 minutes ago', '待服务器确认', { last_connect_time: null, create_time: NOW - 59 * 60000 }, '#FFA41C'],
    ['made an hour ago', '连接异常', { last_connect_time: '', create_time: NOW - HOUR }, '#FA948E'],
    ['without times', '连接异常', { last_connect_time: null, create_time: undefined }, '#FA948E'],
  ])('%s: "%s"', async (_name, text, times, color) => {
    // Set before the screen opens, because the row reads Date.now() when it is first drawn.
    jest.setSystemTime(NOW);
    central.addRecorder({ id: 'P-x', deviceId: 'X1' });
    await open(environment([device('D1', times)]));
    const tag = within(row('bound', 'D1')).getByTestId('device-status');
    expect(within(tag).getByText(text).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
    // Worked out when drawn, not as time passes: a later redraw keeps it.
    await advance(2 * 60000);
    // Two minutes have passed, so the record made 59 minutes before NOW is now 61 minutes old and
    // would get the other text if it were worked out again. The advertisement makes the list
    // update, and the text has to hold because the row recalculates it only when one of its two
    // times changes.
    act(() => central.advertise('P-x'));
    await settle();
    expect(within(row('bound', 'D1')).getByText(text)).toBeTruthy();
  });
});

describe('Android access', () => {
  // Runs after the outer beforeEach and so replaces the ios flavour and the empty version set
  // there.
  beforeEach(() => {
    mockFlavour = 'android';
    osVersion.version = '33';
  });

  // Android 12, API level 31, brought in separate permissions for scanning and connecting; below
  // it a Bluetooth scan needs the location permission. Levels 33 and 30 lie on either side, so
  // each has its own explainer and its own request.
  test.each([
    ['33', DeviceListText.EXPLAINER_NEARBY, [AndroidPermission.BLUETOOTH_SCAN, AndroidPermission.BLUETOOTH_CONNECT]],
    ['30', DeviceListText.EXPLAINER_LOCATION, [AndroidPermission.ACCESS_FINE_LOCATION]],
  ])(
    'API level %s: the explainer once, then the system request; leaving while it shows stores nothing',
    async (level, text, asked) => {
      osVersion.version = level;
      central.addRecorder({ id: 'P-unbound' });
      const env = environment([]);
      const { navigation } = await open(env);
      expect(screen.getByText(text)).toBeTruthy();
      // While the explainer is open the run is held: there is no scan, and the system has not been
      // asked.
      expect(central.scanning).toBe(false);

      // Leaving without an answer must not count as having read the explainer. Nothing is stored,
      // nothing is requested, and it shows again on return.
      await leaveAndReturn(navigation);
      expect(await kv.getItem(ANDROID_PERMISSION_INFO_KEY)).toBeNull();
      expect(permissions.requests).toEqual([]);
      expect(screen.getByText(text)).toBeTruthy();

      // The answer sets the rest going: the flag is stored, the system request is made, and once
      // it is granted the scan starts and finds the recorder.
      fireEvent.press(screen.getByText('知道了'));
      await settle();
      expect(screen.queryByText(text)).toBeNull();
      expect(await kv.getItem(ANDROID_PERMISSION_INFO_KEY)).toBe('1');
      expect(permissions.requests).toEqual([asked]);
      expect(rows('search')).toEqual(['TALLYNEST_00000000']);

      // Taken away again later: asked for at once, without the explainer.
      permissions.statuses = {};
      // The flag is still stored, so the request goes out without the explainer and the count
      // rises from one to two.
      await leaveAndReturn(navigation);
      expect(screen.queryByText(text)).toBeNull();
      expect(permissions.requests).toHaveLength(2);
    },
  );

  test('every permission granted: no explainer, no request; refused: the error row says which', async () => {
    // Both permissions are already held, so the run goes straight to the scan although no flag is
    // stored.
    permissions.statuses = { [AndroidPermission.BLUETOOTH_SCAN]: 'granted', [AndroidPermission.BLUETOOTH_CONNECT]: 'granted' };
    central.addRecorder({ id: 'P-unbound' });
    const { navigation } = await open(environment([]));
    expect(screen.queryByText(DeviceListText.EXPLAINER_NEARBY)).toBeNull();
    expect(permissions.requests).toEqual([]);
    expect(rows('search')).toEqual(['TALLYNEST_00000000']);

    permissions.statuses = {};
    permissions.answer = 'never_ask_again';
    // With the flag stored the explainer is skipped, so the run goes directly to the request and
    // meets the refusal.
    await kv.setItem(ANDROID_PERMISSION_INFO_KEY, '1');
    await leaveAndReturn(navigation);
    expect(within(screen.getByTestId('device-list-error')).getByText(DeviceListText.NEARBY_DENIED)).toBeTruthy();
    expect(central.scanning).toBe(false);
  });

  test('Bluetooth switched off during a scan stops it with a message; on again, it scans and the message goes', async () => {
    permissions.statuses = { [AndroidPermission.BLUETOOTH_SCAN]: 'granted', [AndroidPermission.BLUETOOTH_CONNECT]: 'granted' };
    central.addRecorder({ id: 'P-unbound' });
    await open(environment([]));
    expect(central.scanning).toBe(true);
    // The scan is already running here, so this reaches the screen as a change of adapter state
    // and not as a scan that fails to start.
    act(() => central.setAdapterState('PoweredOff'));
    await settle();
    expect(central.scanning).toBe(false);
    expect(within(screen.getByTestId('device-list-error')).getByText('请开启手机蓝牙后重试')).toBeTruthy();
    // Nobody presses anything: the change of state alone has to start the scan again and clear the
    // message.
    act(() => central.setAdapterState('PoweredOn'));
    await settle();
    expect(central.scanning).toBe(true);
    expect(screen.queryByTestId('device-list-error')).toBeNull();
  });
});

describe('access and scan failures in the error row', () => {
  // With the permissions granted, a message in the error row has to come from the scan itself and
  // not from the access check before it.
  const GRANTED = { [AndroidPermission.BLUETOOTH_SCAN]: 'granted', [AndroidPermission.BLUETOOTH_CONNECT]: 'granted' } as const;

  // On Android each kind of failure gets a message that names its remedy or cause. The ios and
  // harmony rows get the general text, whatever the failure is.
  test.each([
    ['android', 'unauthorized', '请在系统设置中允许记录仪所需的权限后重试'],
    ['android', 'poweredOff', '请开启手机蓝牙后重试'],
    ['android', 'unsupported', '此手机不支持低功耗蓝牙'],
    ['android', 'locationOff', '请在系统设置中开启位置信息后重试'],
    ['android', 'startFails', '蓝牙扫描失败，请重试'],
    ['ios', 'poweredOff', DeviceListText.SCAN_FAILED],
    ['harmony', 'unauthorized', DeviceListText.SCAN_FAILED],
  ] as const)('%s, a scan failing as %s: "%s", and the scan stopped', async (flavour, failure, text) => {
    mockFlavour = flavour;
    osVersion.version = '33';
    // Each case gets its own copy, so a change to the statuses in one cannot carry over to the
    // next through the shared constant.
    permissions.statuses = { ...GRANTED };
    // Set before the screen opens, since the first scan is the one that has to fail.
    central.scanFailure = failure;
    central.addRecorder({ id: 'P-unbound' });
    await open(environment([]));
    expect(within(screen.getByTestId('device-list-error')).getByText(text)).toBeTruthy();
    // The reports a stack may still send after its failure are dropped.
    expect(rows('search')).toEqual([]);
    expect(central.scanning).toBe(false);
  });

  // The two rows show that the answer of requestAccess is respected both on harmony and in a
  // virtual environment on another platform.
  test.each([
    ['harmony', false],
    ['ios', true],
  ] as const)('%s (virtual: %s): access refused by the environment stops the run before any scan', async (flavour, virtual) => {
    mockFlavour = flavour;
    // Replaces the flag and the access request in a fresh environment; the refusal is an answer of
    // false, not a rejection.
    const env = { ...environment([]), virtual, requestAccess: jest.fn(async () => false) };
    central.addRecorder({ id: 'P-unbound' });
    await open(env);
    expect(env.requestAccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText(DeviceListText.BLUETOOTH_DENIED)).toBeTruthy();
    expect(central.scanning).toBe(false);
  });

  test('a failed fetch of the bound list stays in the error row while recorders advertise, until "重试" fetches it', async () => {
    const env = environment([device('B1')]);
    // Only the first fetch fails. Later ones fall back on the usual answer, so the retry below
    // finds B1.
    env.getDevices.mockRejectedValueOnce(new Error('down'));
    central.addRecorder({ id: 'P-unbound' });
    await open(env);
    // A report that arrives after the failure updates the search list, and this must not wipe the
    // fetch error from the row.
    act(() => central.advertise('P-unbound'));
    await settle();
    expect(rows('search')).toEqual(['TALLYNEST_00000000']);
    expect(within(screen.getByTestId('device-list-error')).getByText(DeviceListText.FETCH_FAILED)).toBeTruthy();
    expect(rows('bound')).toEqual([]);
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.queryByTestId('device-list-error')).toBeNull();
    expect(rows('bound')).toEqual(['B1']);
  });
});

describe('lists after a change', () => {
  test('a removal refetches the bound list without emptying it first', async () => {
    const env = environment([device('B1'), device('B2')]);
    await open(env);
    // B1 does not advertise, so the press opens its details dialog, where the removal begins.
    fireEvent.press(row('bound', 'B1'));
    fireEvent.press(within(screen.getByTestId('device-details')).getByText('移除设备'));
    // 799 ms and then 1 more make the 800 of REMOVAL_SHEET_DELAY_MS: the sheet must be absent just
    // before the limit and there exactly on it.
    await advance(799);
    expect(screen.queryByText('确认移除设备(B1)？')).toBeNull();
    await advance(1);
    expect(screen.getByText('确认移除设备(B1)？')).toBeTruthy();

    let answer: (list: RecorderDevice[]) => void = () => undefined;
    // Keeps the refetch open until the test calls answer, which gives it a moment in which the
    // removal is done but the new list has not come.
    env.getDevices.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('确认移除'));
    // The second press comes before the first removal has settled. The row's guard has to drop it,
    // hence the single call to removeDevice below.
    fireEvent.press(screen.getByText('确认移除'));
    await settle();
    expect(env.removeDevice).toHaveBeenCalledTimes(1);
    expect(env.removeDevice).toHaveBeenCalledWith('B1', 7);
    expect(Toast.success).toHaveBeenCalledWith('移除成功');
    expect(screen.queryByText('确认移除设备(B1)？')).toBeNull();
    // One fetch from opening the screen and one after the removal.
    expect(env.getDevices).toHaveBeenCalledTimes(2);
    // B1 is still shown although the server has removed it: the old rows stay until the new list
    // arrives, so the section does not flash empty.
    expect(rows('bound')).toEqual(['B1', 'B2']);
    await act(async () => answer([device('B2')]));
    expect(rows('bound')).toEqual(['B2']);
  });

  test('a failed removal keeps the sheet open', async () => {
    const env = environment([device('B1')]);
    env.removeDevice.mockRejectedValueOnce(new Error('boom'));
    await open(env);
    fireEvent.press(row('bound', 'B1'));
    fireEvent.press(screen.getByText('移除设备'));
    await advance(800);
    fireEvent.press(screen.getByText('确认移除'));
    await settle();
    expect(Toast.fail).toHaveBeenCalledWith('移除记录仪失败，请稍后重试');
    // With the sheet still open the user can press again without going back through the dialog and
    // its delay.
    expect(screen.getByText('确认移除设备(B1)？')).toBeTruthy();
  });

  test('"重试" empties all three lists and builds them again', async () => {
    // One recorder for each outcome: bound, waiting for a reset, a check that fails, and unbound,
    // where the device id is undefined.
    for (const [id, deviceId] of [
      ['P-b1', 'B1'],
      ['P-old', 'OLD1'],
      ['P-other', 'OTHER1'],
      ['P-unbound', undefined],
    ] as const) {
      central.addRecorder({ id, deviceId });
    }
    const env = environment([device('B1')], ['OLD1']);
    env.checkReset.mockImplementation(async (id: string) => {
      if (id === 'OTHER1') throw new Error('down');
      return { needReset: id === 'OLD1' };
    });
    await open(env);
    // The three lists are full and an error is showing before the retry, so the empty results
    // further down can only come from the retry. OTHER1 is in no list, because its check gave no
    // answer.
    expect([rows('bound'), rows('search'), rows('reset')]).toEqual([['B1'], ['TALLYNEST_00000000'], ['OLD1']]);
    expect(within(screen.getByTestId('device-list-error')).getByText(DeviceListText.CHECK_FAILED)).toBeTruthy();

    // Nothing nearby and no answer from the server yet: whatever shows now is what the new run has found.
    for (const id of ['P-b1', 'P-old', 'P-other', 'P-unbound']) central.removeRecorder(id);
    // A promise that never settles keeps the new run without a bound list, so a B1 on the screen
    // could only be left over from the old one.
    env.getDevices.mockImplementationOnce(() => new Promise(() => undefined));
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect([rows('bound'), rows('search'), rows('reset')]).toEqual([[], [], []]);
    expect(screen.queryByTestId('device-list-error')).toBeNull();
    expect(central.scanning).toBe(true);
  });
});

describe('reset checks', () => {
  test('one per recorder per scan, joining one in flight; a failed one is asked again at the next report', async () => {
    central.addRecorder({ id: 'P-old', deviceId: 'OLD1' });
    const env = environment([], ['OLD1']);
    let answer: (a: { needReset: boolean }) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    // The first check stays open until the test settles it. The promise's own functions are taken
    // out so that this can be done after the repeated advertisements.
    env.checkReset.mockImplementationOnce(() => new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
    const { navigation } = await open(env);
    // Five more reports arrive while the first check is unanswered. They have to share it, not
    // start five others.
    for (let i = 0; i < 5; i += 1) act(() => central.advertise('P-old'));
    await settle();
    expect(env.checkReset).toHaveBeenCalledTimes(1);
    // A failure is not remembered as an answer: it shows the message and leaves the recorder out
    // of the reset list.
    await act(async () => fail(new Error('down')));
    expect(screen.getByText(DeviceListText.CHECK_FAILED)).toBeTruthy();
    expect(rows('reset')).toEqual([]);

    // The next report asks again, and this time the usual answer of the environment puts OLD1 in
    // the list and clears the message.
    act(() => central.advertise('P-old'));
    await settle();
    expect(env.checkReset).toHaveBeenCalledTimes(2);
    expect(rows('reset')).toEqual(['OLD1']);
    expect(screen.queryByTestId('device-list-error')).toBeNull();
    // Now the check has been answered, so further reports in the same scan use that result and the
    // count stays at 2.
    for (let i = 0; i < 5; i += 1) act(() => central.advertise('P-old'));
    await settle();
    expect(env.checkReset).toHaveBeenCalledTimes(2);
    void answer;

    // A new run asks again.
    await leaveAndReturn(navigation);
    // The third call shows that the answer was kept for one run and not for the life of the
    // screen.
    expect(env.checkReset).toHaveBeenCalledTimes(3);
  });
});

describe('reset', () => {
  // Stops right after the confirming press without settling, so a caller can look at the screen
  // while the reset is still under way.
  async function confirmReset(id: string) {
    fireEvent.press(row('reset', id));
    expect(screen.getByText(`设备(${id})需重置才能继续使用。请保持设备亮屏并点击确认重置。`)).toBeTruthy();
    fireEvent.press(screen.getByText('确认重置'));
  }

  test('a confirmed reset takes the recorder out of both lists; the scan starts again and it shows as unbound', async () => {
    // The returned recorder is kept so that the test can read which commands reached it.
    const old = central.addRecorder({ id: 'P-old', deviceId: 'OLD1' });
    const env = environment([], ['OLD1']);
    await open(env);
    expect(rows('reset')).toEqual(['OLD1']);
    await confirmReset('OLD1');
    // Checked before the settle: the loading toast and the closing of the sheet have to follow the
    // press at once, without waiting for the server.
    expect(Toast.loading).toHaveBeenCalledWith('正在重置设备', 0);
    expect(screen.queryByText('确认重置')).toBeNull();
    await settle();
    expect(env.resetCommand).toHaveBeenCalledWith('OLD1');
    // The text given by resetCommand has to arrive at the recorder unchanged, and once.
    expect(old.commands).toEqual(['RESETCMD1']);
    expect(Toast.remove).toHaveBeenCalledWith(1);
    expect(Toast.success).toHaveBeenCalledWith('设备已确认重置请求');
    expect(rows('reset')).toEqual([]);
    expect(screen.queryByText('待重置设备')).toBeNull();
    // The connection made for the reset must be given up again.
    expect(central.isConnected('P-old')).toBe(false);
    // Listening again, with a new round of checks.
    expect(central.scanning).toBe(true);
    // After the reset the recorder advertises under the name with zeros, so the new scan files it
    // as unbound. Its id in that name is checked like any other, which the last call shows.
    expect(rows('search')).toEqual(['TALLYNEST_00000000']);
    expect(env.checkReset).toHaveBeenLastCalledWith('00000000');
  });

  test('a second reset cancels the first: its failure shows "已取消重置", then the second one’s outcome', async () => {
    central.addRecorder({ id: 'P-a', deviceId: 'OLDA' });
    central.addRecorder({ id: 'P-b', deviceId: 'OLDB' });
    const env = environment([], ['OLDA', 'OLDB']);
    let second: (reply: { command: string }) => void = () => undefined;
    // The first command never comes, so the first reset can end only by being cancelled. The
    // second is held back so that the state in between can be seen.
    env.resetCommand
      .mockImplementationOnce(() => new Promise(() => undefined))
      .mockImplementationOnce(() => new Promise((resolve) => (second = resolve)));
    await open(env);
    await confirmReset('OLDA');
    await settle();
    await confirmReset('OLDB');
    await settle();
    // The failure belongs to OLDA and appears while OLDB is still waiting for its command.
    expect(Toast.fail).toHaveBeenCalledWith('设备重置失败，请检查提示后重试');
    expect(within(screen.getByTestId('device-list-error')).getByText('已取消重置')).toBeTruthy();
    // A cancelled reset changes nothing on the recorder, so OLDA keeps its place, and OLDB is not
    // yet done.
    expect(rows('reset')).toEqual(['OLDA', 'OLDB']);

    await act(async () => second({ command: 'RESETCMD2' }));
    await settle();
    expect(Toast.success).toHaveBeenCalledWith('设备已确认重置请求');
    // Just the recorder that confirmed leaves the list. The success also clears the message left
    // by the cancelled one.
    expect(rows('reset')).toEqual(['OLDA']);
    expect(screen.queryByTestId('device-list-error')).toBeNull();
  });

  test('a refused reset keeps its message in the error row while the scan goes on, and the entry in place', async () => {
    central.addRecorder({ id: 'P-old', deviceId: 'OLD1', refuseReset: true });
    central.addRecorder({ id: 'P-unbound' });
    const env = environment([], ['OLD1']);
    await open(env);
    await confirmReset('OLD1');
    await settle();
    expect(Toast.fail).toHaveBeenCalledWith('设备重置失败，请检查提示后重试');
    // The scan has to start again after a failed reset too, or the lists would stop following what
    // is nearby.
    expect(central.scanning).toBe(true);
    // A report during the new scan must not push out the message of the refusal, or the user might
    // not get to read it.
    act(() => central.advertise('P-unbound'));
    await settle();
    expect(within(screen.getByTestId('device-list-error')).getByText('记录仪拒绝了重置请求')).toBeTruthy();
    expect(rows('reset')).toEqual(['OLD1']);
  });

  test('leaving the screen during a reset cancels it; nothing is shown afterwards but the loading toast goes', async () => {
    central.addRecorder({ id: 'P-old', deviceId: 'OLD1' });
    const env = environment([], ['OLD1']);
    // Without an answer from the server the reset is sure to be still running when the screen goes
    // away.
    env.resetCommand.mockImplementationOnce(() => new Promise(() => undefined));
    const { unmount } = await open(env);
    await confirmReset('OLD1');
    await settle();
    unmount();
    await settle();
    // The loading toast lives outside the screen, so unmounting does not remove it; the cancelled
    // reset has to do so itself.
    expect(Toast.remove).toHaveBeenCalledWith(1);
    // The cancellation ends the reset with a failure inside, but with the screen gone there is
    // nobody to tell, so no failure toast may appear.
    expect(Toast.fail).not.toHaveBeenCalled();
    // A reset that ends normally starts the scan again. After the unmount that must not happen, or
    // the scan would run on with no screen to stop it.
    expect(central.scanning).toBe(false);
  });
});
