/**
 * @jest-environment node
 */
import '../../../test-support/serviceFakes';
import type { RadioOptions, SimulatedCentral, SimulatedRecorderOptions } from '../../../platform/ble/simulated';
import type { RecorderState, RecorderTiming } from './RecorderState';

// Every test loads the modules afresh: its own simulated central and its own transport queue.
let mockFlavour: 'ios' | 'android' = 'ios';
// Jest lifts this call above the imports and lets the factory use the variable because its name
// starts with `mock`. The value is read at each call, so a test can switch platform after the
// modules are loaded.
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));

type SessionModule = typeof import('./RecorderSession');
type EnvironmentModule = typeof import('../environment/RecorderEnvironment');

let RecorderSession: SessionModule['RecorderSession'];
let env: EnvironmentModule['RecorderEnvironment'];
let central: SimulatedCentral;
let T: typeof import('./RecorderState').SessionText;
let UUID: typeof import('../protocol/gatt').BleUUID;

beforeEach(() => {
  jest.resetModules();
  // Installed before the modules are required and any session exists, so their timers and
  // `Date.now()` run on the clock the tests advance.
  jest.useFakeTimers();
  mockFlavour = 'ios';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // All five are required after the registry was reset and so come from the same fresh set: the
  // central a test handles is the one the session's transport talks to, and the texts belong to
  // the same load.
  RecorderSession = (require('./RecorderSession') as SessionModule).RecorderSession;
  env = (require('../environment/RecorderEnvironment') as EnvironmentModule).RecorderEnvironment;
  central = (require('../../../platform/ble') as { fakeCentral: SimulatedCentral }).fakeCentral;
  T = (require('./RecorderState') as typeof import('./RecorderState')).SessionText;
  UUID = (require('../protocol/gatt') as typeof import('../protocol/gatt')).BleUUID;
});

afterEach(() => {
  // Reset while the fake clock is still in place, before real timers return.
  central.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Options = SimulatedRecorderOptions & RadioOptions;

/** A session on a new simulated recorder, every state it publishes kept with the (fake) time it came. */
function sessionOn(options: Options = {}, timing: Partial<RecorderTiming> = {}, environment = env) {
  // `options` is spread last, so a test can replace the default network name.
  const recorder = central.addRecorder({ lastWifi: 'Home', ...options });
  const session = new RecorderSession(environment, recorder.id, timing);
  const t0 = Date.now();
  const states: RecorderState[] = [];
  const times: number[] = [];
  // Subscribed before the caller can start the session, so the record begins with "disconnected"
  // at time 0 and no early state is missed.
  session.subscribe((state) => {
    states.push(state);
    times.push(Date.now() - t0);
  });
  return { recorder, session, states, times };
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue without moving
 * the clock, so a test's timeline still begins at 0.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Fits a radio that answers without delay. With `latencyMs` in the options the connection needs
 * clock time and the check below would fail; such tests set the latency afterwards or use
 * `sessionOn`.
 */
async function connectedSession(options: Options = {}, timing: Partial<RecorderTiming> = {}, environment = env) {
  const s = sessionOn(options, timing, environment);
  s.session.start();
  await settle();
  expect(s.session.state.connection).toBe('connected');
  return s;
}

/** Successive distinct values of some fields, as a screen would see them change. */
function changes<K extends keyof RecorderState>(states: RecorderState[], ...keys: K[]): unknown[][] {
  const rows: unknown[][] = [];
  for (const state of states) {
    // A missing field counts as null, so undefined and null are not seen as a change.
    const row = keys.map((k) => state[k] ?? null);
    const last = rows[rows.length - 1];
    // Compared with the last kept row alone, so a value that returns is listed again: a, a, b, a
    // gives a, b, a.
    if (!last || last.some((v, i) => v !== row[i])) rows.push(row);
  }
  return rows;
}

/** Settles a promise into {ok} or {error message} without leaving a rejection unhandled meanwhile. */
function outcome(promise: Promise<unknown>) {
  // Returned at once and filled in later, so a test can look at it between two clock steps.
  // `error` is set on failure alone, which is why `{ done: true }` stands for success.
  const seen: { done: boolean; error?: string } = { done: false };
  promise.then(
    () => (seen.done = true),
    (error: Error) => {
      seen.done = true;
      seen.error = error.message;
    },
  );
  return seen;
}

describe('connecting', () => {
  test('a recorder that never answers: three attempts of 10 s, 2 s apart, then "failed"; retry begins again', async () => {
    const { session, states, times } = sessionOn({ connect: 'hang' });
    session.start();
    await advance(60_000);
    const timed = states.map((s, i) => [times[i], s.connection, s.error ?? null]);
    // Attempts begin at 0, 12 and 24 s and each is given up 10 s later. The message stays through
    // the 2 s pause and goes when the next attempt begins, hence two rows per retry. After the
    // third there is no pause: "failed" comes at 34 s, and nothing follows up to 60 s.
    expect(timed).toEqual([
      [0, 'disconnected', null],
      [0, 'connecting', null],
      [10_000, 'reconnecting', T.RETRYING],
      [12_000, 'reconnecting', null],
      [22_000, 'reconnecting', T.RETRYING],
      [24_000, 'reconnecting', null],
      [34_000, 'failed', T.GAVE_UP],
    ]);
    // Takes effect before any time passes, and with a fresh count: the next time-out leads to
    // "reconnecting", where a continued count would have given "failed" again.
    session.retry();
    expect(session.state).toMatchObject({ connection: 'connecting' });
    expect(session.state.error).toBeUndefined();
    await advance(10_000);
    expect(session.state).toMatchObject({ connection: 'reconnecting', error: T.RETRYING });
  });

  test('once connected: settings, the network name without its NULs, the recorder list, the clock, a poll every 10 s', async () => {
    const { recorder, session } = sessionOn({ lastWifi: 'Home', padding: 6, firmware: '2.1.3', dayBrightness: 10 });
    // The repeated name must appear once in the list, at its first place.
    recorder.scanValue = 'Home|Cafe|Home';
    // Spied on before the start, so the read made on connecting is counted too.
    const versionReads = jest.spyOn(central, 'readCharacteristicForDevice');
    session.start();
    await settle();
    expect(session.state).toMatchObject({
      connection: 'connected',
      currentWifi: 'Home',
      wifiList: ['Home', 'Cafe'],
      settings: { version: '2.1.3', mode: 'standard', dayBrightness: 10, nightBrightness: 2, server: 'releaseserver' },
    });
    expect(session.state.error).toBeUndefined();
    // The clock is sent in whole seconds. Settling moved no time, so the value can be compared
    // exactly.
    expect(recorder.clock).toBe(Math.floor(Date.now() / 1000));
    // The third argument of a read is its characteristic. Each refresh reads the version once, so
    // this counts refreshes.
    const reads = () => versionReads.mock.calls.filter((c) => c[2] === UUID.VERSION_GET).length;
    expect(reads()).toBe(1);
    // One millisecond short of the interval and then the last one: the poll comes at exactly 10 s,
    // neither earlier nor later.
    await advance(9_999);
    expect(reads()).toBe(1);
    await advance(1);
    expect(reads()).toBe(2);
    await advance(10_000);
    expect(reads()).toBe(3);
    // The list is held: a poll reads two characteristics.
    expect(versionReads.mock.calls.filter((c) => c[2] === UUID.WIFI_SCAN_GET)).toHaveLength(1);
  });

  test('a failed attempt, then a good one: "reconnecting" with its message, then connected with the count reset', async () => {
    const { recorder, session, states } = sessionOn({ connect: 'fail' });
    session.start();
    await settle();
    expect(session.state).toMatchObject({ connection: 'reconnecting', error: T.RETRYING });
    // Changed during the 2 s pause, so the second attempt is the first to meet a working radio.
    central.setRadio(recorder.id, { connect: 'ok' });
    await advance(2_000);
    expect(changes(states, 'connection', 'error')).toEqual([
      ['disconnected', null],
      ['connecting', null],
      ['reconnecting', T.RETRYING],
      ['reconnecting', null],
      ['connected', null],
    ]);
    expect(session.attempts).toBe(0);
  });

  test('a failed settings text keeps the connection and shows the protocol message', async () => {
    const { session } = await connectedSession({ versionText: '2.1|abc' });
    // The text cannot be parsed, so no settings are published, but the fault is in the data and
    // not in the link: the session stays connected instead of trying again.
    expect(session.state).toMatchObject({ connection: 'connected', error: '记录仪返回的设备信息格式不正确' });
    expect(session.state.settings).toBeUndefined();
  });
});

describe('the connection lost while connected', () => {
  test('"reconnecting" with its message, "connecting" 2 s later; the waiting read cut at once, the queued action refused', async () => {
    const { recorder, session, states } = await connectedSession({ firmware: '2.1.3' });
    // With 1 s for each radio operation the mode write ends at 1,000 ms and its read-back would
    // end at 2,000 ms. A loss at 1,500 ms therefore finds `setMode` waiting in its read and
    // `forceUpdate` still queued behind it, and each fails with its own text.
    central.setRadio(recorder.id, { latencyMs: 1_000 });
    const mode = outcome(session.setMode('simple'));
    const update = outcome(session.forceUpdate());
    await advance(1_500); // the mode was written; its read-back is waiting
    central.dropConnection(recorder.id);
    await settle();
    expect(mode).toEqual({ done: true, error: T.CUT_BY_LOSS });
    expect(update).toEqual({ done: true, error: T.CONNECTION_CHANGED });
    expect(session.state).toMatchObject({ connection: 'reconnecting', error: T.LOST, wifiScanning: false });
    await advance(1_999);
    expect(session.state.connection).toBe('reconnecting');
    await advance(1);
    expect(session.state).toMatchObject({ connection: 'connecting' });
    expect(session.state.error).toBeUndefined();
    // Time enough to connect at the 1 s latency still set on the radio.
    await advance(5_000);
    expect(session.state.connection).toBe('connected');
    // Checked after the reconnection: an action refused because of the loss must not be sent on
    // the new connection.
    expect(recorder.commands.filter((c) => c === 'forceupdate')).toEqual([]);
    expect(changes(states, 'connection').flat()).toEqual([
      'disconnected',
      'connecting',
      'connected',
      'reconnecting',
      'connecting',
      'connected',
    ]);
  });

  // The columns are the radio latency, the state expected after the loss, and the message
  // `configureWifi` rejects with, or null when it had already resolved.
  test.each([
    ['running (the command written)', 0, { provision: 'error', provisionError: '连接已断开，请重新配置' }, null],
    [
      'sending (the command still on its way)',
      1_000,
      { provision: 'error', provisionError: '记录仪已断开连接' },
      '记录仪已断开连接',
    ],
  ])('a provisioning %s ends in "error"', async (_name, latencyMs, expected, failure) => {
    // The recorder takes far longer than the test to report anything.
    const { recorder, session } = await connectedSession({ firmware: '2.1.3', stepMs: 60_000 });
    central.setRadio(recorder.id, { latencyMs });
    const provisioning = outcome(session.configureWifi('nurlet-home', 'password1'));
    // Half the latency. At 0 the command has been written and the call has resolved, so the loss
    // shows in the state alone; at 1,000 ms the write is half done, so the call itself rejects as
    // well.
    await advance(latencyMs / 2);
    expect(session.state.provision).toBe(latencyMs ? 'sending' : 'running');
    central.dropConnection(recorder.id);
    await settle();
    expect(session.state).toMatchObject({ connection: 'reconnecting', error: '记录仪已断开，正在重新连接', ...expected });
    expect(provisioning).toEqual(failure ? { done: true, error: failure } : { done: true });
    // The provision timer went with the connection.
    await advance(30_000);
    expect(session.state).toMatchObject(expected);
  });

  test('a disconnection reported while not connected changes nothing', async () => {
    const { recorder, session, states } = sessionOn({ connect: 'hang' });
    session.start();
    await settle();
    central.dropConnection(recorder.id); // nothing is connected: the report does not come
    const watchers = central.listenerCounts().disconnections;
    // The session already watches for disconnections while its attempt is pending, so the
    // unchanged state below is not for want of a listener.
    expect(watchers).toBe(1);
    const before = states.length;
    // Within the 10 s limit of the attempt, whose time-out would publish a state of its own.
    await advance(5_000);
    expect(states.length).toBe(before);
    expect(session.state.connection).toBe('connecting');
  });
});

describe('settings confirmed by reading them back', () => {
  // After the level come the read at which the recorder shows it, the result, the number of reads,
  // the time taken and the day level published by each read. Reads are 200 ms apart with none
  // before the first: three reads take 400 ms, five take 800 ms, after which the session gives up.
  // In the night row the day level stays 5.
  test.each([
    ['brightness applied at the third read', 'day', 8, 3, { done: true }, 3, 400, [5, 5, 8]],
    ['brightness never applied', 'day', 8, 'never', { done: true, error: '设备尚未确认亮度，请重试' }, 5, 800, [5, 5, 5, 5, 5]],
    ['night brightness at the first read', 'night', 10, 1, { done: true }, 1, 0, [5]],
  ] as const)('%s', async (_name, side, level, visibleAt, expected, reads, ms, dayLevels) => {
    const { recorder, session, states } = await connectedSession({ settingsVisibleAtRead: visibleAt, dayBrightness: 5 });
    // Marks where the states of connecting end, so that those published by the read-backs can be
    // told apart.
    const before = states.length;
    const versionReads = jest.spyOn(central, 'readCharacteristicForDevice');
    const result = outcome(session.setBrightness(side, level));
    // Just before the last read the result must still be open. A level confirmed at the first read
    // takes no time, so there is nothing to check beforehand.
    if (ms > 0) {
      await advance(ms - 1);
      expect(result.done).toBe(false);
    }
    await advance(1);
    expect(result).toEqual(expected);
    expect(versionReads.mock.calls.filter((c) => c[2] === UUID.VERSION_GET)).toHaveLength(reads);
    expect(recorder.commands).toContain(`${side}brightness|${level}`);
    // Each read's settings were published on the way.
    const published = states.slice(before).map((s) => s.settings?.dayBrightness);
    expect(published).toEqual(dayLevels);
  });

  // The recorder starts in "simple". Asking for the mode it already has still writes the command,
  // and a change that is never confirmed ends in the error.
  test.each([
    ['simple', 1, { done: true }],
    ['standard', 'never', { done: true, error: '设备尚未确认模式切换，请重试' }],
  ] as const)('mode %s', async (mode, visibleAt, expected) => {
    const { recorder, session } = await connectedSession({ settingsVisibleAtRead: visibleAt, mode: 'simple' });
    const result = outcome(session.setMode(mode));
    // Past the 800 ms that five reads take, so the unconfirmed mode has run out of reads as well.
    await advance(1_000);
    expect(result).toEqual(expected);
    // The mode the state calls "standard" is sent to the recorder as `detailmode`.
    expect(recorder.commands).toContain(mode === 'simple' ? 'simplemode' : 'detailmode');
  });

  // One value above the range, one fraction, one below the range, and NaN, which a plain
  // comparison with both bounds would not catch if written as "too low or too high".
  test.each([11, 2.5, -1, Number.NaN])('brightness level %p is refused without a write', async (level) => {
    const { session } = await connectedSession();
    // Connecting has already written the clock, so the count is compared with this and not with 0.
    const written = central.writes.length;
    await expect(session.setBrightness('day', level)).rejects.toThrow('亮度必须是0至10的整数');
    expect(central.writes).toHaveLength(written);
  });

  test('a command while not connected is refused with nothing sent', async () => {
    const { session } = sessionOn({ connect: 'hang' });
    session.start();
    await settle();
    await expect(session.forceUpdate()).rejects.toThrow('记录仪尚未连接');
    // Zero can be expected here: without a connection not even the clock was written.
    expect(central.writes).toHaveLength(0);
  });
});

describe('Wi-Fi scan and list', () => {
  test('a second scan while one runs does nothing; the list comes with notification "9"', async () => {
    const { recorder, session } = await connectedSession({ stepMs: 3_000, networks: [{ ssid: 'A' }, { ssid: 'B' }] });
    const first = outcome(session.scanWifi());
    // Asked for before the first scan has written anything, so the scan must be marked as running
    // from the moment of the call. The second call resolves without sending.
    const second = outcome(session.scanWifi());
    await settle();
    // The promise stands for the written command and not for the list: it is done at 0 ms while
    // `wifiScanning` stays true until the recorder reports at 3 s.
    expect(first).toEqual({ done: true });
    expect(second).toEqual({ done: true });
    expect(recorder.commands.filter((c) => c === 'wifiscan')).toHaveLength(1);
    expect(session.state).toMatchObject({ wifiScanning: true, wifiList: [] });
    await advance(3_000);
    expect(session.state).toMatchObject({ wifiScanning: false, wifiList: ['A', 'B'] });
    // The scan timer was stopped by the list.
    await advance(10_000);
    expect(session.state.error).toBeUndefined();
  });

  test('a notification "9" without a scan still reads and publishes the list', async () => {
    const { recorder, session } = await connectedSession();
    // The second entry is nothing but a NUL and must drop out of the list.
    recorder.scanValue = 'Office|\u0000';
    central.notify(recorder.id, '9');
    await settle();
    expect(session.state.wifiList).toEqual(['Office']);
  });

  test('no list within 10 s of "wifiscan" ends the scan with its message', async () => {
    // The recorder would report after 60 s, far beyond the scan limit, so the limit is what ends
    // the scan.
    const { session } = await connectedSession({ stepMs: 60_000 });
    void session.scanWifi();
    await advance(9_999);
    expect(session.state.wifiScanning).toBe(true);
    await advance(1);
    expect(session.state).toMatchObject({ wifiScanning: false, error: '扫描wifi超时，请重新扫描或手动输入' });
  });

  test('a failed "wifiscan" write ends the scan with the platform message', async () => {
    const { recorder, session } = await connectedSession();
    // Set once the connection's own clock write is through, so the write that fails is the scan's.
    // The caller gets the error and the state shows it too.
    central.setRadio(recorder.id, { failWriteAt: 1 });
    await expect(session.scanWifi()).rejects.toThrow(/write failed/);
    expect(session.state).toMatchObject({ wifiScanning: false, error: expect.stringMatching(/write failed/) });
  });
});

describe('provisioning', () => {
  test('firmware 2.1.2 ends in "sent" with the sent notice; state words afterwards change nothing', async () => {
    const { recorder, session } = await connectedSession({ firmware: '2.1.2' });
    await session.configureWifi('nurlet-home', 'password1');
    // On this firmware the written command is the last thing the session follows, so it stops at
    // "sent"; with 2.1.3 in the tests below it goes on to "running".
    expect(session.state).toMatchObject({ provision: 'sent', currentWifi: '配置已发送，请在记录仪确认联网状态', wifiStatus: '' });
    // Code "18" is the one a script further down pairs with `Srv_Sync_Success`; here it must not
    // turn "sent" into a success.
    for (const code of ['10', '18', '12']) central.notify(recorder.id, code);
    await settle();
    expect(session.state).toMatchObject({ provision: 'sent', wifiStatus: '' });
    // Called without a baby id, so the command ends after the server name and carries no
    // credentials.
    expect(recorder.commands).toContain('ssid|nurlet-home|password|password1|releaseserver|');
  });

  test('firmware 2.1.3 reporting through the characteristic only advances at every refresh and ends at Srv_Sync_Success', async () => {
    // Each word is held for 1.5 s and polled every 1 s, so no word passes unread. Six steps take 9
    // s, which leaves room within the 12 s below.
    const { session, states } = await connectedSession(
      { firmware: '2.1.3', deviceId: 'A1B2C3D4', progressVia: 'characteristic', stepMs: 1_500 },
      { poll: 1_000 },
    );
    await session.configureWifi('nurlet-home', 'password1');
    expect(session.state.provision).toBe('running');
    await advance(12_000);
    expect(session.state).toMatchObject({ provision: 'success', wifiStatus: 'Srv_Sync_Success', currentWifi: '服务器sync成功' });
    expect(changes(states, 'wifiStatus').flat()).toEqual([
      '',
      'WiFi_Conn_InProg',
      'WiFi_Conn_Success',
      'Srv_Check_InProg',
      'Srv_Check_Success',
      'Srv_Sync_InProg',
      'Srv_Sync_Success',
    ]);
    // The provision timer was stopped.
    await advance(30_000);
    expect(session.state.provision).toBe('success');
    expect(session.state.provisionError).toBeUndefined();
  });

  test('configureWifi while running is refused and leaves it untouched; a wrong password ends with the row message', async () => {
    const { session } = await connectedSession({ firmware: '2.1.3', stepMs: 1_000 });
    await session.configureWifi('nurlet-home', 'wrong-password');
    // The state object itself is kept: the `toBe` after the refusal shows that nothing was
    // published, not merely that an equal state was.
    const running = session.state;
    expect(running.provision).toBe('running');
    await expect(session.configureWifi('nurlet-home', 'password1')).rejects.toThrow('记录仪正在配置，请稍后');
    expect(session.state).toBe(running);
    await advance(5_000);
    expect(session.state).toMatchObject({ provision: 'error', provisionError: '连接wifi失败', wifiStatus: 'WiFi_Conn_Fail' });
  });

  test('an invalid password fails before anything is queued or published', async () => {
    const { session, states } = await connectedSession();
    const before = states.length;
    const written = central.writes.length;
    await expect(session.configureWifi('nurlet-home', 'short')).rejects.toThrow('wifi密码至少需要8位，开放网络可留空');
    // Gives anything queued by mistake time to show, yet stays short of the 10 s poll, which would
    // read the recorder on its own account.
    await advance(1_000);
    expect(states.length).toBe(before);
    expect(central.writes).toHaveLength(written);
  });

  test('no final word 20 s after the command: "error" with the time-out message', async () => {
    // An empty script: the recorder takes the command and then reports nothing, so the provision
    // limit decides.
    const { session } = await connectedSession({ firmware: '2.1.3', provisionScript: [] });
    await session.configureWifi('nurlet-home', 'password1');
    await advance(19_999);
    expect(session.state.provision).toBe('running');
    await advance(1);
    expect(session.state).toMatchObject({ provision: 'error', provisionError: '配网响应超时，请检查记录仪后重试' });
  });

  // The last column is how long the message takes: a rejection shows at once, while a registration
  // that never answers is given up after 10 s.
  test.each([
    ['fails', () => Promise.reject(new Error('设备绑定失败')), '设备绑定失败', 0],
    ['never answers', () => new Promise<never>(() => undefined), '记录仪响应超时，请重试', 10_000],
  ])('a command build that %s shows its message as the provisioning error', async (_name, registerDevice, message, ms) => {
    // The environment is copied with `registerDevice` replaced, so the shared one stays as it is
    // for the session's other calls.
    const { recorder, session } = await connectedSession({}, {}, { ...env, registerDevice });
    // The baby id is what makes the session register the recorder before it can build the command.
    const result = outcome(session.configureWifi('nurlet-home', 'password1', 7));
    await advance(ms);
    expect(result).toEqual({ done: true, error: message });
    expect(session.state).toMatchObject({ provision: 'error', provisionError: message });
    expect(recorder.commands.some((c) => c.startsWith('ssid|'))).toBe(false);
  });

  test.each(['Srv_Sync_Success', 'WiFi_Conn_Fail'])(
    'a recorder still holding %s from the last provisioning: the held word does not end the next one',
    async (held) => {
      // The first step comes 2.5 s after the command, so the polls at 1 s and 2 s still read the
      // word left from before.
      const { session } = await connectedSession(
        { firmware: '2.1.3', deviceId: 'A1B2C3D4', lastWifi: held, progressVia: 'characteristic', stepMs: 2_500 },
        { poll: 1_000 },
      );
      // The characteristic that holds the network's name also holds these words; one of them must
      // not be shown as the name of a network.
      expect(session.state.currentWifi).not.toBe(held);
      await session.configureWifi('nurlet-home', 'password1');
      // Two polls read the held word before the recorder's first step.
      await advance(2_200);
      expect(session.state).toMatchObject({ provision: 'running', wifiStatus: '' });
      // Six steps of 2.5 s end 15 s after the command, and this wait ends at 18.2 s, inside the 20
      // s limit. In the first row the final word equals the held one, but it counts now because
      // other words came in between.
      await advance(16_000);
      expect(session.state).toMatchObject({ provision: 'success', wifiStatus: 'Srv_Sync_Success' });
    },
  );

  test('a word read before the command was written belongs to no provisioning of this session', async () => {
    // The first refresh is still reading when the provisioning begins: nothing was read before it.
    const s = sessionOn({ firmware: '2.1.3', deviceId: 'A1B2C3D4', lastWifi: 'Srv_Sync_Success', stepMs: 1_000, latencyMs: 500 });
    s.session.start();
    await advance(1_000); // connected and discovered; the refresh's reads are on their way
    expect(s.session.state.connection).toBe('connected');
    const provisioning = outcome(s.session.configureWifi('nurlet-home', 'password1'));
    // The held word came back while the command was on its way, behind the refresh's reads.
    await advance(2_000);
    // The held word still shows as text in `currentWifi`, while the provisioning's own
    // `wifiStatus` stays empty.
    expect(s.session.state).toMatchObject({ provision: 'running', wifiStatus: '', currentWifi: '服务器sync成功' });
    await advance(30_000);
    expect(provisioning).toEqual({ done: true });
    expect(s.session.state).toMatchObject({ provision: 'success', wifiStatus: 'Srv_Sync_Success' });
  });

  test('the word a failed provisioning ended on, notified and not read since, does not end the next one', async () => {
    // The 7 s poll sets the order: the second command goes out at 13 s, the poll at 14 s reads the
    // old failure, and the recorder's first step comes at 15.5 s. The check at 15 s falls between
    // the two.
    const { session } = await connectedSession(
      { firmware: '2.1.3', deviceId: 'A1B2C3D4', networks: [{ ssid: 'nurlet-home', password: 'password1' }], stepMs: 2_500 },
      { poll: 7_000 },
    );
    await session.configureWifi('nurlet-home', 'wrong-pass');
    await advance(13_000);
    expect(session.state).toMatchObject({ provision: 'error', wifiStatus: 'WiFi_Conn_Fail' });
    await session.configureWifi('nurlet-home', 'password1');
    // The poll at 14 s reads the failed word, still held, before the recorder's first step.
    await advance(2_000);
    expect(session.state.provision).toBe('running');
    await advance(20_000);
    expect(session.state).toMatchObject({ provision: 'success', wifiStatus: 'Srv_Sync_Success' });
  });

  // The script has a single step, at 3 s, which repeats the word already held. Polls at 1 s and 2
  // s read that word without effect; the notification is what makes it count.
  test('a held word counts once the recorder notified it; notifications always count', async () => {
    const { recorder, session } = await connectedSession(
      {
        firmware: '2.1.3',
        lastWifi: 'Srv_Sync_Success',
        provisionScript: [{ notify: '18', word: 'Srv_Sync_Success' }],
        stepMs: 3_000,
      },
      { poll: 1_000 },
    );
    await session.configureWifi('nurlet-home', 'password1');
    await advance(2_500);
    expect(session.state.provision).toBe('running');
    await advance(500);
    expect(session.state.provision).toBe('success');
    // A single command was written, so the success did not come from sending it again.
    expect(recorder.commands.filter((c) => c.startsWith('ssid|'))).toHaveLength(1);
  });
});

describe('stopping', () => {
  test('leaving the screen during a read: the wait fails at once, nothing more is published, the connection is closed', async () => {
    const { recorder, session, states } = await connectedSession();
    // As with a lost connection: the write ends at 1,000 ms, and stopping at 1,500 ms cuts the
    // read-back.
    central.setRadio(recorder.id, { latencyMs: 1_000 });
    const mode = outcome(session.setMode('simple'));
    await advance(1_500);
    // Taken before the stop, so the comparison below also covers `stop()` itself, which must
    // publish nothing.
    const published = states.length;
    const last = session.state;
    session.stop();
    await settle();
    expect(mode).toEqual({ done: true, error: '已离开记录仪页面' });
    // Covers several poll intervals as well as the reconnection pauses: no timer of the stopped
    // session may act any more.
    await advance(30_000);
    expect(states.length).toBe(published);
    expect(session.state).toBe(last);
    expect(central.isConnected(recorder.id)).toBe(false);
    // Every listener on the central is gone, so a later notification or disconnection cannot reach
    // the stopped session.
    expect(central.listenerCounts()).toEqual({ monitors: 0, disconnections: 0, states: 0 });
    // An action asked for after the stop sends nothing.
    const written = central.writes.length;
    await expect(session.forceUpdate()).rejects.toThrow('已离开记录仪页面');
    expect(central.writes).toHaveLength(written);
  });
});

test('a refresh, a list read and two actions issued together reach the recorder whole, in the order issued', async () => {
  // Set after the modules were loaded but before the session connects; the mock reads it at each
  // call.
  mockFlavour = 'android';
  const { recorder, session } = await connectedSession();
  // Past the connection's own clock setting (paced chunks take real time on Android).
  await advance(2_000);
  recorder.scanValue = 'A|B';
  const radio: string[] = [];
  // The originals are bound before the spies replace them; looked up inside the mocks, they would
  // be the mocks and call themselves without end.
  const read = central.readCharacteristicForDevice.bind(central);
  const write = central.writeCharacteristicWithResponseForDevice.bind(central);
  jest.spyOn(central, 'readCharacteristicForDevice').mockImplementation((id, service, characteristic) => {
    // Turns the characteristic back into its key in `BleUUID`, so the expected list can be read by
    // name. It is logged when the call is made, which gives the order in which operations start.
    radio.push(`read ${Object.entries(UUID).find(([, v]) => v === characteristic)?.[0]}`);
    return read(id, service, characteristic);
  });
  jest.spyOn(central, 'writeCharacteristicWithResponseForDevice').mockImplementation((id, s, c, value, transaction) => {
    radio.push(`write ${transaction}`);
    return write(id, s, c, value, transaction);
  });
  // The clock command sent on connecting is already in the list, so the comparison starts behind
  // it.
  const commandsBefore = recorder.commands.length;
  // The four requests are made without waiting in between, and their order here is the order
  // expected on the radio. The notification stands for the list read, which has to queue behind
  // the refresh and before the clock.
  const refreshed = session.refresh();
  central.notify(recorder.id, '9');
  const clock = session.syncTime();
  const update = session.forceUpdate();
  await advance(2_000);
  // Awaited after the clock was advanced: the paced chunks wait on fake timers, so awaiting the
  // promises first would never end.
  await Promise.all([refreshed, clock, update]);
  // "timestamp|<10 digits>#%" is 22 bytes (two chunks), "forceupdate#%" 13 (one).
  expect(radio.map((r) => r.replace(/command-\d+-/, 'command-N-'))).toEqual([
    'read VERSION_GET',
    'read LASTWIFISSID_GET',
    'read WIFI_SCAN_GET',
    'write command-N-1',
    'write command-N-2',
    'write command-N-1',
  ]);
  expect(recorder.commands.slice(commandsBefore)).toEqual([expect.stringMatching(/^timestamp\|\d{10}$/), 'forceupdate']);
  // No bytes left over: each command arrived complete with its terminator, and no chunk of one was
  // mixed into the other.
  expect(recorder.pendingBytes).toBe(0);
  expect(session.state.wifiList).toEqual(['A', 'B']);
});
