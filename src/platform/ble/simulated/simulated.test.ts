/**
 * @jest-environment node
 */
import { base64ToText, bytesToBase64, utf8Encode } from '../bytes';
import { createSimulatedCentral, SimulatedGatt, type SimulatedCentral } from '.';

const { RECORDER_SERVICE: SERVICE, INPUT_AND_NOTIFY, VERSION_GET, LASTWIFISSID_GET, WIFI_SCAN_GET } = SimulatedGatt;

/**
 * A new central for each test, so recorders, the write log, `servers` and `scanFailure` set in one
 * test don't carry over to the next.
 */
let central: SimulatedCentral;
beforeEach(() => {
  central = createSimulatedCentral();
});
afterEach(() => {
  central.reset();
  // Tests that switch to fake timers don't switch back themselves. The reset and radio tests wait
  // on a real `setTimeout`, which would never fire if the fake clock stayed in place.
  jest.useRealTimers();
});

/**
 * Adds a recorder, connects and starts the monitor before any command goes out, so no notification
 * is missed. Options left out take the recorder's defaults, such as firmware 2.1.3 and four NULs
 * of padding.
 */
async function link(options: Parameters<SimulatedCentral['addRecorder']>[0] = {}) {
  const recorder = central.addRecorder(options);
  await central.connectToDevice(recorder.id);
  const notified: string[] = [];
  // Reports without a value are ignored, so the error that ends a monitor never shows up in
  // `notified`.
  central.monitorCharacteristicForDevice(recorder.id, SERVICE, INPUT_AND_NOTIFY, (error, c) => {
    if (c?.value) notified.push(base64ToText(c.value));
  });
  const send = (bytes: Uint8Array, transactionId = 't') =>
    central.writeCharacteristicWithResponseForDevice(recorder.id, SERVICE, INPUT_AND_NOTIFY, bytesToBase64(bytes), transactionId);
  // The recorder acts on a frame only once both terminator bytes are there; tests that need
  // partial frames use `send` instead.
  const command = (text: string) => send(utf8Encode(text + '#%'));
  // The NUL padding stays in the returned text, so expectations must include it or set `padding:
  // 0`.
  const read = async (characteristic: string) =>
    base64ToText((await central.readCharacteristicForDevice(recorder.id, SERVICE, characteristic)).value ?? '');
  return { recorder, notified, send, command, read };
}

describe('frame reassembly', () => {
  // A multi-byte character and a "#" inside the command, and a terminator of two bytes.
  const text = 'ssid|家#5|password||releaseserver|';
  // The frame is 37 bytes: "家" takes three, so some cuts fall inside the character and only
  // decoding the whole frame gives it back. The "#" before "5" must not count as a terminator.
  const frame = utf8Encode(text + '#%');

  test('a frame cut at every byte, into two or three writes, gives the command once', async () => {
    // The text is a valid provisioning command, so each round starts another provisioning.
    // Firmware below 2.1.3 sends no progress, and the network isn't in the default list, so these
    // runs leave nothing behind.
    const { recorder, send } = await link({ firmware: '2.0.0' });
    for (let i = 1; i < frame.length; i += 1) {
      // Starting at `j = i` covers the two-write case, where the middle piece is empty and is
      // skipped below. Stopping before the frame's length leaves at least one byte for the last
      // write, so the command can't be complete earlier.
      for (let j = i; j < frame.length; j += 1) {
        // The same recorder serves every round, so its log is emptied in place.
        recorder.commands.length = 0;
        await send(frame.subarray(0, i));
        if (j > i) await send(frame.subarray(i, j));
        expect(recorder.commands).toEqual([]);
        await send(frame.subarray(j));
        expect(recorder.commands).toEqual([text]);
        expect(recorder.pendingBytes).toBe(0);
      }
    }
  });

  test('two frames in one write, and a frame whose terminator ends the next write', async () => {
    const { recorder, send } = await link();
    // One write carries two whole frames and the first 7 bytes of a third. The recorder loops
    // until it finds no more terminators, then keeps "forceup" buffered.
    await send(utf8Encode('detailmode#%wifiscan#%forceup'));
    expect(recorder.commands).toEqual(['detailmode', 'wifiscan']);
    await send(utf8Encode('date#'));
    await send(utf8Encode('%'));
    expect(recorder.commands).toEqual(['detailmode', 'wifiscan', 'forceupdate']);
    expect(recorder.updates).toBe(1);
  });

  test('every chunk is recorded with its transaction id; a dropped link loses the half frame', async () => {
    const { recorder, send } = await link();
    await send(utf8Encode('wifi'), 'command-1-1');
    central.dropConnection(recorder.id);
    await central.connectToDevice(recorder.id);
    // Had the 4 bytes from before the drop been kept, the command would read "wifidetailmode",
    // which the recorder would take for a reset.
    await send(utf8Encode('detailmode#%'), 'command-2-1');
    expect(central.writes.map((w) => [w.transactionId, w.byteLength])).toEqual([
      ['command-1-1', 4],
      ['command-2-1', 12],
    ]);
    expect(recorder.commands).toEqual(['detailmode']);
  });
});

describe('what the recorder serves', () => {
  test('the GATT table, optionally without WIFI_SCAN_GET, and NUL-padded values', async () => {
    const { recorder, read } = await link({
      firmware: '2.1.3',
      mode: 'simple',
      dayBrightness: 10,
      nightBrightness: 1,
      padding: 3,
    });
    const own = (await central.discoverServices(recorder.id)).find((s) => s.uuid === SERVICE)!;
    expect(own.characteristics.map((c) => c.uuid)).toContain(WIFI_SCAN_GET);
    // Mode and both brightness levels are written without separators: "1" for simple, "10" for day
    // and "1" for night give "1101".
    expect(await read(VERSION_GET)).toBe('2.1.3|1101|releaseserver\0\0\0');
    const old = central.addRecorder({ hasWifiScanGet: false });
    await central.connectToDevice(old.id);
    const oldTable = (await central.discoverServices(old.id)).find((s) => s.uuid === SERVICE)!;
    expect(oldTable.characteristics.map((c) => c.uuid)).not.toContain(WIFI_SCAN_GET);
  });

  test('advertised names: prefix and device id, a name without "_", only a device name', async () => {
    central.addRecorder({ deviceId: 'A1B2C3D4' });
    central.addRecorder({ localName: 'RECORDER' });
    // A null local name is kept as null rather than replaced by "<prefix>_<device id>"; only an
    // undefined one falls back. The device name must then be given, or it would be null too.
    central.addRecorder({ localName: null, name: 'TALLYNEST_11112222' });
    const seen: unknown[] = [];
    await central.startDeviceScan([SERVICE], null, (_e, d) => seen.push(d && [d.localName, d.name]));
    expect(seen).toEqual([
      ['TALLYNEST_A1B2C3D4', 'TALLYNEST_A1B2C3D4'],
      ['RECORDER', 'RECORDER'],
      [null, 'TALLYNEST_11112222'],
    ]);
  });

  test('a Wi-Fi scan answers "9" and then serves the list', async () => {
    jest.useFakeTimers();
    const { notified, command, read } = await link({ networks: [{ ssid: 'Home' }, { ssid: 'Cafe' }], stepMs: 100 });
    await command('wifiscan');
    // The scan finishes only after `stepMs`, so until then the value is nothing but the four NULs
    // of default padding.
    expect(await read(WIFI_SCAN_GET)).toBe('\0\0\0\0');
    await jest.advanceTimersByTimeAsync(100);
    expect(notified).toEqual(['9']);
    expect(await read(WIFI_SCAN_GET)).toBe('Home|Cafe\0\0\0\0');
  });

  // "052" is the default state: standard mode, day 5, night 2. "1310" is simple mode, day 3, night
  // 10. Each read of `VERSION_GET` counts every waiting change down by one, so with 2 the first
  // read still shows the old values. With "never" the changes aren't queued at all.
  test.each([
    ['at the next read', 1, ['2.1.3|1310|releaseserver']],
    ['at the second read', 2, ['2.1.3|052|releaseserver', '2.1.3|1310|releaseserver']],
    ['never', 'never' as const, ['2.1.3|052|releaseserver', '2.1.3|052|releaseserver']],
  ])('mode and brightness show %s', async (_, settingsVisibleAtRead, reads) => {
    const { command, read } = await link({ settingsVisibleAtRead, padding: 0 });
    await command('simplemode');
    await command('daybrightness|3');
    await command('nightbrightness|10');
    // Levels run from 0 to 10, so 11 is dropped and day brightness stays 3.
    await command('daybrightness|11');
    const values = [];
    for (let i = 0; i < reads.length; i += 1) values.push(await read(VERSION_GET));
    expect(values).toEqual(reads);
  });
});

describe('provisioning', () => {
  // Sends one provisioning command and reads the state word after each 10 ms step. The longest
  // built-in sequence has six steps, at 10 to 60 ms, and a closing action at 70 ms, so twelve
  // rounds cover it.
  const run = async (options: Parameters<SimulatedCentral['addRecorder']>[0], wifi: string) => {
    jest.useFakeTimers();
    const linked = await link({ stepMs: 10, networks: [{ ssid: 'Home', password: 'password1' }], ...options });
    const words: string[] = [];
    await linked.command(wifi);
    for (let i = 0; i < 12; i += 1) {
      await jest.advanceTimersByTimeAsync(10);
      words.push(await linked.read(LASTWIFISSID_GET));
    }
    // The set keeps each word once, in order of first appearance. Its last entry is the final word
    // only when no earlier word comes back, as "4WAY_HANDSHAKE_TIMEOUT" does after a wrong
    // password.
    return { ...linked, words: [...new Set(words.map((w) => w.replace(/\0+$/, '')))] };
  };

  // The recorder starts unbound, but it stores the credentials from the frame before choosing its
  // steps. Without them the server check would fail and the sequence would stop after "14" with a
  // failure.
  test('firmware 2.1.3 with the right password reports every step and takes the credentials', async () => {
    const { notified, words, recorder } = await run(
      { firmware: '2.1.3' },
      'ssid|Home|password|password1|deviceid|A1B2C3D4|devicepassword|dev-pw|testserver|',
    );
    expect(notified).toEqual(['10', '13', '14', '16', '17', '18']);
    expect(words).toEqual([
      'WiFi_Conn_InProg',
      'WiFi_Conn_Success',
      'Srv_Check_InProg',
      'Srv_Check_Success',
      'Srv_Sync_InProg',
      'Srv_Sync_Success',
    ]);
    expect([recorder.deviceId, recorder.localName, recorder.serverType]).toEqual([
      'A1B2C3D4',
      'TALLYNEST_A1B2C3D4',
      'testserver',
    ]);
  });

  test('a wrong password gives "015" and ends in WiFi_Conn_Fail', async () => {
    const { notified } = await run({ deviceId: 'A1B2C3D4' }, 'ssid|Home|password|wrong-pass|releaseserver|');
    // The handshake times out twice, before and after the retry reported as "11", so "015" appears
    // on both sides of it.
    expect(notified).toEqual(['10', '015', '11', '015', '12']);
  });

  test('words through the characteristic only', async () => {
    const { notified, words } = await run(
      { deviceId: 'A1B2C3D4', progressVia: 'characteristic' },
      'ssid|Home|password|password1|releaseserver|',
    );
    expect(notified).toEqual([]);
    expect(words[words.length - 1]).toBe('Srv_Sync_Success');
  });

  test('firmware below 2.1.3 reports nothing and then shows the network it joined', async () => {
    const { notified, words } = await run(
      { firmware: '2.1.2', deviceId: 'A1B2C3D4', lastWifi: 'Old' },
      'ssid|Home|password|password1|releaseserver|',
    );
    expect(notified).toEqual([]);
    // The six steps still pass, silently, so "Old" is served up to 60 ms. The network name
    // replaces it at 70 ms, and only because the provisioning succeeded.
    expect(words).toEqual(['Old', 'Home']);
  });

  test('a server that cannot be reached ends in the word Srv_Conn_Fail, which has no notification', async () => {
    const { notified, words } = await run(
      { deviceId: 'A1B2C3D4', provisionOutcome: 'connFail' },
      'ssid|Home|password|password1|releaseserver|',
    );
    expect(notified).toEqual(['10', '13', '14']);
    // With no code for this outcome, a client that only listens to notifications would see nothing
    // after "14"; it has to read the characteristic.
    expect(words[words.length - 1]).toBe('Srv_Conn_Fail');
  });

  test('a word left over from an earlier provisioning is served until a new one starts', async () => {
    const { read } = await link({ lastWifi: 'Srv_Sync_Fail', padding: 2 });
    expect(await read(LASTWIFISSID_GET)).toBe('Srv_Sync_Fail\0\0');
  });
});

describe('reset and the recorder’s own calls to the server', () => {
  test('a reset command is confirmed with "22" after the server accepts it, and the recorder forgets its binding', async () => {
    const calls: [string, unknown][] = [];
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      calls.push([String(url), JSON.parse(String(init?.body))]);
      return new Response('{}', { status: 200 });
    });
    // Maps a server type to its base address. The recorder's default type is "releaseserver"; with
    // no entry for it the call would be skipped, and the recorder would answer "22" without
    // contacting a server.
    central.servers = { releaseserver: 'http://server.test/client' };
    const { recorder, notified, command } = await link({ deviceId: 'A1B2C3D4', devicePassword: 'dev-pw' });
    await command('Zq8vR2mX');
    // The write doesn't wait for the reset's server call, so one timer turn lets its promises
    // settle before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toEqual(['22']);
    // The body still holds the old id and password because the recorder clears them only after the
    // server has answered.
    expect(calls).toEqual([
      ['http://server.test/client/device/recorder/reset', { device_id: 'A1B2C3D4', password: 'dev-pw', command: 'Zq8vR2mX' }],
    ]);
    expect(recorder.localName).toBe('TALLYNEST_00000000');
    fetchMock.mockRestore();
  });

  test.each([
    ['told to refuse', { refuseReset: true }, 200],
    ['whose server refuses the command', {}, 403],
  ])('a recorder %s answers "23"', async (_, options, status) => {
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status }));
    central.servers = { releaseserver: 'http://server.test/client' };
    const { recorder, notified, command } = await link({ deviceId: 'A1B2C3D4', devicePassword: 'dev-pw', ...options });
    await command('Zq8vR2mX');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toEqual(['23']);
    expect(recorder.deviceId).toBe('A1B2C3D4');
    fetchMock.mockRestore();
  });
});

describe('radio failures', () => {
  test('connections that fail or never answer, and a failing chunk', async () => {
    const failing = central.addRecorder({ connect: 'fail' });
    await expect(central.connectToDevice(failing.id)).rejects.toMatchObject({ errorCode: 200 });
    const silent = central.addRecorder({ connect: 'hang' });
    const outcome = jest.fn();
    // The same mock handles success and failure, so no call means that the promise hasn't settled
    // either way.
    central.connectToDevice(silent.id).then(outcome, outcome);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outcome).not.toHaveBeenCalled();
    const { recorder, send } = await link({ failWriteAt: 2 });
    await send(utf8Encode('a'));
    await expect(send(utf8Encode('b'))).rejects.toMatchObject({ errorCode: 401 });
    expect(central.writes.map((w) => w.failed)).toEqual([false, true]);
    // Only "a" reached the recorder; the failed second write is logged but its byte isn't
    // delivered.
    expect(recorder.pendingBytes).toBe(1);
  });

  test('a disconnection reports to its watchers with an error and ends the monitors; a cancel reports none', async () => {
    const { recorder, send } = await link();
    const reports: unknown[] = [];
    central.onDeviceDisconnected(recorder.id, (error) => reports.push(error?.errorCode ?? null));
    central.dropConnection(recorder.id);
    await expect(send(utf8Encode('x'))).rejects.toMatchObject({ errorCode: 205 });
    await central.connectToDevice(recorder.id);
    await central.cancelDeviceConnection(recorder.id);
    // The watcher outlives the reconnection and sees both endings: 201 for the drop, and null for
    // the cancel, which passes no error.
    expect(reports).toEqual([201, null]);
    expect(central.listenerCounts().monitors).toBe(0);
  });

  test.each([
    ['unauthorized', 101],
    ['poweredOff', 102],
    ['unsupported', 100],
    ['locationOff', 601],
  ] as const)('a scan failing as %s reports code %d', async (failure, code) => {
    central.scanFailure = failure;
    const errors: unknown[] = [];
    // The failure arrives through the scan callback, while the promise of `startDeviceScan` itself
    // resolves.
    await central.startDeviceScan([SERVICE], null, (e) => e && errors.push(e.errorCode));
    expect(errors).toEqual([code]);
  });

  test('adapter states are reported, at once when asked; off ends scans and links', async () => {
    const { recorder } = await link();
    const states: string[] = [];
    // The second argument asks for the current state as well, which is why "PoweredOn" comes first
    // without any change; the awaited promise leaves it time to arrive.
    const subscription = central.onStateChange((s) => states.push(s), true);
    await Promise.resolve();
    central.setAdapterState('PoweredOff');
    expect(states).toEqual(['PoweredOn', 'PoweredOff']);
    expect(central.isConnected(recorder.id)).toBe(false);
    subscription.remove();
    central.setAdapterState('PoweredOn');
    expect(states).toHaveLength(2);
  });
});
