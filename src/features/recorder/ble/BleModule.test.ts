/**
 * @jest-environment node
 */
import { base64ToBytes, base64ToText } from '../../../platform/ble';
import type { PlatformFlavour as PlatformFlavourLike } from '../../../platform/flavour';
import { createSimulatedCentral, type RadioOptions, type SimulatedCentral } from '../../../platform/ble/simulated';
import type { SimulatedRecorderOptions } from '../../../platform/ble/simulated';
import { BleUUID } from '../protocol/gatt';
import { RecorderBleModule } from './BleModule';
import { createRecorderWriteQueue, requestHarmonyBluetoothAccess, startBleScanWithErrors } from './helpers';

const { SERVICE_ID, INPUT_AND_NOTIFY, VERSION_GET, WIFI_SCAN_GET, LASTWIFISSID_GET } = BleUUID;

/**
 * One simulated radio per test. Modules made within the same test share it, so its writes and
 * spies cover all of them.
 */
let central: SimulatedCentral;
let logged: unknown[][];

beforeEach(() => {
  central = createSimulatedCentral();
  logged = [];
  // Console output is captured as argument lists and kept off the terminal. The tests read the
  // message from the first argument and the details from the second.
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});

// Many tests switch to fake timers halfway and none switches back, so the real clock is restored
// here, along with the console methods and the spies.
afterEach(() => {
  central.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The manager and the flavour are passed in as functions, which lets one test run build modules
 * for iOS, Android and HarmonyOS side by side.
 */
function moduleFor(flavour: PlatformFlavourLike) {
  return new RecorderBleModule({ createManager: () => central, flavour: () => flavour });
}

/**
 * The options describe both the recorder and its radio, such as the MTU it grants. By the time
 * this returns, the connection is made and the HarmonyOS packet size is settled.
 */
async function connected(flavour: PlatformFlavourLike, options: SimulatedRecorderOptions & RadioOptions = {}) {
  const ble = moduleFor(flavour);
  const recorder = central.addRecorder(options);
  await ble.connect(recorder.id);
  return { ble, recorder };
}

const logLines = (message: string) => logged.filter((args) => args[0] === message).map((args) => args[1]);
const chunkSizes = () => central.writes.map((w) => w.byteLength);
/**
 * A transaction id reads command-<command number>-<chunk number> where commands are split, and
 * plain 'write' on iOS.
 */
const transactions = () => central.writes.map((w) => w.transactionId);

// "ssid|", 33 letters and "|" are 39 bytes, 41 with the terminator.
const COMMAND_39 = 'ssid|' + 'n'.repeat(33) + '|';

describe('commands in each flavour', () => {
  test('a 41-byte frame: iOS writes it whole', async () => {
    const { ble, recorder } = await connected('ios');
    await ble.write(COMMAND_39, SERVICE_ID, INPUT_AND_NOTIFY);
    expect(chunkSizes()).toEqual([41]);
    expect(transactions()).toEqual(['write']);
    // The frame on the air is the command followed by '#%', while the recorder reports the command
    // without that ending.
    expect(base64ToText(central.writes[0]!.base64)).toBe(COMMAND_39 + '#%');
    expect(recorder.commands).toEqual([COMMAND_39]);
    // The iOS path does not number its commands, so the counter stays at 0.
    expect(ble.commandSequence).toBe(0);
  });

  test('a 41-byte frame: Android sends 20, 20 and 1 bytes, waiting 200 ms before each', async () => {
    jest.useFakeTimers();
    const { ble, recorder } = await connected('android');
    const done = jest.fn();
    ble.write(COMMAND_39, SERVICE_ID, INPUT_AND_NOTIFY).then(done);
    // The pause comes before each chunk, the first included: nothing is sent at 199 ms, and the
    // three chunks leave at 200, 400 and 600 ms.
    for (const expected of [1, 2, 3]) {
      await jest.advanceTimersByTimeAsync(199);
      expect(central.writes).toHaveLength(expected - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(central.writes).toHaveLength(expected);
    }
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run, so that `done`
    // is reached after the last chunk.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(chunkSizes()).toEqual([20, 20, 1]);
    expect(transactions()).toEqual(['command-1-1', 'command-1-2', 'command-1-3']);
    expect(recorder.commands).toEqual([COMMAND_39]);
    expect(logLines('BLE command begin')).toEqual([{ command: 1, operation: 'ssid', bytes: 41, chunks: 3, chunkSize: 20 }]);
    expect(logLines('BLE command complete')).toEqual([{ command: 1, chunks: 3 }]);
  });

  test('a 41-byte frame: HarmonyOS with a payload of 244 sends one chunk without waiting', async () => {
    jest.useFakeTimers();
    const { ble, recorder } = await connected('harmony', { mtu: 247 });
    expect(ble.payloadSize).toBe(244);
    // The fake clock is never advanced here, so a pause before the chunk would leave this await
    // hanging. The payload of 244 is the MTU of 247 less 3 bytes of header, and the 41 bytes fit
    // in one chunk.
    await ble.write(COMMAND_39, SERVICE_ID, INPUT_AND_NOTIFY);
    expect(chunkSizes()).toEqual([41]);
    expect(transactions()).toEqual(['command-1-1']);
    expect(recorder.commands).toEqual([COMMAND_39]);
  });

  test.each(['android', 'harmony'] as const)(
    '%s: two commands at once go out whole, one after the other, with consecutive numbers',
    async (flavour) => {
      const { ble, recorder } = await connected(flavour, { mtu: 23 });
      // 家 takes 3 bytes in UTF-8, so this command is 79 bytes, 81 with the ending, and needs 5
      // chunks of at most 20. The cut at byte 40 falls inside a character, so the text survives
      // only if the bytes are joined before they are decoded.
      const long = 'ssid|' + '家'.repeat(12) + '|password|secret-secret|releaseserver|';
      // 18 bytes plus the ending make exactly 20, the largest frame that still fits in one chunk.
      const other = 'nightbrightness|10';
      jest.useFakeTimers();
      // Both writes start before either is awaited. Without the queue their chunks would mix and
      // the recorder would see neither command whole.
      const both = Promise.all([ble.write(long, SERVICE_ID, INPUT_AND_NOTIFY), ble.write(other, SERVICE_ID, INPUT_AND_NOTIFY)]);
      await jest.advanceTimersByTimeAsync(10_000);
      await both;
      expect(recorder.commands).toEqual([long, other]);
      const numbers = transactions().map((t) => t.split('-')[1]);
      const firstCount = Math.ceil((Buffer.byteLength(long) + 2) / 20);
      // The command number of each chunk, in sending order: five times 1 and then a single 2
      // proves that the second command waited for the whole of the first.
      expect(numbers).toEqual([...Array(firstCount).fill('1'), '2']);
      expect(transactions().slice(0, 2)).toEqual(['command-1-1', 'command-1-2']);
      expect(central.writes.every((w) => w.byteLength <= 20)).toBe(true);
    },
  );

  test('a failed chunk fails the command at once; the queue goes on with the next one', async () => {
    const { ble, recorder } = await connected('harmony', { mtu: 23 });
    // The frame is 48 bytes, so three chunks. The second one fails and the third must not be sent,
    // which is why the ids below go from command-1-2 straight to command-2-1.
    central.setRadio(recorder.id, { failWriteAt: 2 });
    const failing = ble.write('ssid|' + 'x'.repeat(40) + '|', SERVICE_ID, INPUT_AND_NOTIFY);
    const next = ble.write('wifiscan', SERVICE_ID, INPUT_AND_NOTIFY);
    await expect(failing).rejects.toMatchObject({ errorCode: 401 });
    await expect(next).resolves.toBeUndefined();
    expect(transactions()).toEqual(['command-1-1', 'command-1-2', 'command-2-1']);
    expect(logLines('BLE write failed')).toEqual([
      { errorCode: 401, reason: 'GATT_ERROR', attErrorCode: 133, characteristic: INPUT_AND_NOTIFY },
    ]);
  });

  test('the log names a command by a protocol word only; any other text is "command"', async () => {
    const { ble } = await connected('android');
    jest.useFakeTimers();
    // The second text holds no protocol word, and 'reset' is logged under the neutral name too.
    // The parts after the bar can be secrets, as in 'reset|k3y'.
    const writes = ['timestamp|1700000000', 'Zq8vR2mXc0T1', 'reset|k3y'].map((c) => ble.write(c, SERVICE_ID, INPUT_AND_NOTIFY));
    await jest.advanceTimersByTimeAsync(5_000);
    await Promise.all(writes);
    expect(logLines('BLE command begin').map((d) => (d as { operation: string }).operation)).toEqual([
      'timestamp',
      'command',
      'command',
    ]);
    // Checks the whole captured log, not just the begin lines, so a command's content cannot slip
    // out through another message.
    expect(JSON.stringify(logged)).not.toMatch(/Zq8vR2mXc0T1|k3y/);
  });
});

describe('the packet size on HarmonyOS', () => {
  // The payload is the granted MTU less 3, with 244 as the ceiling: 185 gives 182, and 512 gives
  // no more than 247 does. A grant below 23, a fraction or a failure falls back to 20 bytes.
  test.each<[string, number, RadioOptions['mtu']]>([
    ['granted 247', 244, 247],
    ['granted 512', 244, 512],
    ['granted 185', 182, 185],
    ['granted 23', 20, 23],
    ['granted 22', 20, 22],
    ['granted a fraction', 20, 100.5],
    ['failing', 20, 'fail'],
  ])('%s gives chunks of %d bytes', async (_, payload, mtu) => {
    const { ble } = await connected('harmony', { mtu });
    expect(ble.payloadSize).toBe(payload);
    expect(logLines('BLE negotiated payload')).toEqual([{ payloadSize: payload }]);
  });

  test('a request that never answers is given up after 3000 ms; the connection is usable with 20-byte chunks', async () => {
    jest.useFakeTimers();
    const ble = moduleFor('harmony');
    // The helper `connected` would wait for a connection that cannot finish until the clock is
    // moved, so this test connects by hand and advances the time itself.
    const recorder = central.addRecorder({ mtu: 'hang' });
    const connecting = jest.fn();
    ble.connect(recorder.id).then(connecting);
    await jest.advanceTimersByTimeAsync(2999);
    expect(connecting).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(connecting).toHaveBeenCalledWith({ id: recorder.id, name: recorder.name });
    expect(ble.payloadSize).toBe(20);
    expect(logLines('BLE MTU fallback')).toEqual([{ reason: 'MTU negotiation timed out' }]);
    // No timer may be left once the connection is made, neither the one for the limit nor another.
    expect(jest.getTimerCount()).toBe(0);
    // This finishes although the clock stands still: chunks on HarmonyOS go out without pauses
    // even when the frame has to be split.
    await ble.write(COMMAND_39, SERVICE_ID, INPUT_AND_NOTIFY);
    expect(chunkSizes()).toEqual([20, 20, 1]);
  });

  test('a new connection starts again from 20 bytes; other flavours never ask', async () => {
    const { ble } = await connected('harmony', { mtu: 185 });
    const second = central.addRecorder({ mtu: 'fail' });
    // The first connection had 182 bytes. If that value survived a failed negotiation, chunks too
    // large for the second recorder would be sent.
    await ble.connect(second.id);
    expect(ble.payloadSize).toBe(20);
    const android = moduleFor('android');
    const spy = jest.spyOn(central, 'requestMTUForDevice');
    await android.connect(central.addRecorder().id);
    expect(spy).not.toHaveBeenCalled();
    expect(android.payloadSize).toBe(20);
  });
});

describe('reads', () => {
  // The first attempt fails at once, the second at 200 ms, and the third succeeds at 600 ms, 400
  // ms after the second. The clock is stopped 1 ms before each of these moments to show that no
  // attempt comes early.
  test('HarmonyOS: two 402 failures, then the value after waits of 200 and 400 ms', async () => {
    const { ble, recorder } = await connected('harmony', { firmware: '2.1.3' });
    jest.useFakeTimers();
    central.setRadio(recorder.id, { readFailures: 2 });
    const value = jest.fn();
    ble.read(SERVICE_ID, VERSION_GET).then(value);
    await jest.advanceTimersByTimeAsync(199);
    expect(logLines('BLE read failed').map((d) => (d as { attempt: number }).attempt)).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(logLines('BLE read failed')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(399);
    expect(value).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The zero characters that pad the value are still there: `read` hands the text over as it
    // arrived, and cutting the padding is left to the caller.
    expect(value).toHaveBeenCalledWith('2.1.3|052|releaseserver\0\0\0\0');
    expect(logLines('BLE read failed')[1]).toEqual({
      errorCode: 402,
      reason: 'GATT_ERROR',
      attErrorCode: 133,
      characteristic: VERSION_GET,
      attempt: 1,
    });
  });

  test('HarmonyOS: a third 402 failure is passed on', async () => {
    const { ble, recorder } = await connected('harmony');
    jest.useFakeTimers();
    central.setRadio(recorder.id, { readFailures: 3 });
    const read = ble.read(SERVICE_ID, VERSION_GET);
    // The handler is attached before the clock moves. The read rejects while the timers advance,
    // and a rejection without a handler at that moment would count as unhandled.
    const outcome = read.catch((e) => e);
    // 200 ms and 400 ms are the two waits, so 600 ms covers all three attempts.
    await jest.advanceTimersByTimeAsync(600);
    expect(await outcome).toMatchObject({ errorCode: 402 });
    expect(logLines('BLE read failed')).toHaveLength(3);
  });

  test.each(['android', 'ios'] as const)('%s: the first failure is passed on', async (flavour) => {
    const { ble, recorder } = await connected(flavour);
    central.setRadio(recorder.id, { readFailures: 1 });
    await expect(ble.read(SERVICE_ID, VERSION_GET)).rejects.toMatchObject({ errorCode: 402 });
    // The single planned failure is used up, so this read succeeds, which also shows that a failed
    // read does not block the ones after it.
    await expect(ble.read(SERVICE_ID, VERSION_GET)).resolves.toMatch(/^2\.1\.3\|/);
  });

  test('a read queued behind a paced Android command waits for its last chunk', async () => {
    const { ble } = await connected('android');
    jest.useFakeTimers();
    const order: string[] = [];
    ble.write(COMMAND_39, SERVICE_ID, INPUT_AND_NOTIFY).then(() => order.push('write'));
    const readSpy = jest.spyOn(central, 'readCharacteristicForDevice');
    ble.read(SERVICE_ID, LASTWIFISSID_GET).then(() => order.push('read'));
    // Reads and writes share one queue. At 599 ms two chunks are out and the third is due at 600
    // ms, so a read reaching the radio now would cut into the command.
    await jest.advanceTimersByTimeAsync(599);
    expect(readSpy).not.toHaveBeenCalled();
    expect(central.writes).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['write', 'read']);
  });

  test('without a readable WIFI_SCAN_GET the list is read from INPUT_AND_NOTIFY', async () => {
    const { ble, recorder } = await connected('ios', { hasWifiScanGet: false, networks: [{ ssid: 'Home' }, { ssid: 'Cafe' }] });
    expect(ble.readCharacteristicUUID).not.toContain(WIFI_SCAN_GET);
    await ble.write('wifiscan', SERVICE_ID, INPUT_AND_NOTIFY);
    // The simulated recorder needs a step of real time before its network list can be read.
    await new Promise((resolve) => setTimeout(resolve, recorder.stepMs + 5));
    const spy = jest.spyOn(central, 'readCharacteristicForDevice');
    await expect(ble.read(SERVICE_ID, WIFI_SCAN_GET)).resolves.toBe('Home|Cafe\0\0\0\0');
    // The caller still asks for WIFI_SCAN_GET. The module redirects the read because discovery did
    // not list that characteristic as readable.
    expect(spy).toHaveBeenCalledWith(recorder.id, SERVICE_ID, INPUT_AND_NOTIFY);
    // A second recorder that does have the characteristic shows that the redirect applies only
    // where it is missing.
    const modern = await connected('ios');
    spy.mockClear();
    await modern.ble.read(SERVICE_ID, WIFI_SCAN_GET);
    expect(spy).toHaveBeenCalledWith(modern.recorder.id, SERVICE_ID, WIFI_SCAN_GET);
  });

  test('a value that is not text fails with the message to show', async () => {
    const { ble } = await connected('ios');
    jest.spyOn(central, 'readCharacteristicForDevice').mockResolvedValueOnce({ value: null });
    await expect(ble.read(SERVICE_ID, VERSION_GET)).rejects.toThrow('记录仪未返回有效数据，请重试');
  });
});

describe('discovery', () => {
  test('the four pairs of lists follow the table in the platform order, a characteristic in each list it qualifies for', async () => {
    const { ble } = await connected('ios');
    // The lists of services and characteristics run in parallel: the entry at one index names the
    // service of the characteristic at the same index, so their order matters.
    expect(ble.readCharacteristicUUID).toEqual([
      '00002A00-0000-1000-8000-00805F9B34FB',
      INPUT_AND_NOTIFY,
      BleUUID.DEVICEID_GET,
      LASTWIFISSID_GET,
      WIFI_SCAN_GET,
      VERSION_GET,
    ]);
    // The first entry is left out because that characteristic does not belong to the recorder's
    // own service.
    expect(ble.readServiceUUID.slice(1)).toEqual(Array(5).fill(SERVICE_ID));
    // INPUT_AND_NOTIFY appears in three lists, since it can be read, written with response and
    // subscribed to.
    expect(ble.writeWithResponseCharacteristicUUID).toEqual([INPUT_AND_NOTIFY]);
    expect(ble.notifyCharacteristicUUID).toEqual([INPUT_AND_NOTIFY]);
    expect(ble.writeWithoutResponseCharacteristicUUID).toEqual([]);
    expect(logLines('BLE characteristics')).toHaveLength(1);
  });
});

describe('scan, connections and notifications', () => {
  test('a scan filters on the service and gives a device without local name its name', async () => {
    const ble = moduleFor('ios');
    central.addRecorder({ deviceId: 'A1B2C3D4' });
    central.addRecorder({ localName: null, name: 'TALLYNEST_99887766' });
    const spy = jest.spyOn(central, 'startDeviceScan');
    const reports: unknown[] = [];
    ble.scan((error, device) => reports.push(error ?? device));
    // The simulated radio reports devices after the call returns, so one turn of the event loop
    // has to pass before the reports are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spy).toHaveBeenCalledWith([SERVICE_ID], null, expect.any(Function));
    expect(reports).toEqual([
      { id: 'SIM-1', name: 'TALLYNEST_A1B2C3D4', localName: 'TALLYNEST_A1B2C3D4' },
      { id: 'SIM-2', name: 'TALLYNEST_99887766', localName: 'TALLYNEST_99887766' },
    ]);
  });

  // A scan can fail through its callback or by failing to start. In both cases the listener gets
  // the error once and nothing afterwards.
  test.each([
    ['a failure reported by the scan', 'unauthorized', 101],
    ['a start that fails', 'startFails', 600],
  ] as const)('%s passes only the error, though devices are reported after it', async (_, failure, code) => {
    const ble = moduleFor('android');
    central.addRecorder();
    central.scanFailure = failure;
    const listener = jest.fn();
    ble.scan(listener);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With the failure lifted, a newly added recorder gives the radio something to report. The
    // call count of 1 shows that the listener is not reached again.
    central.scanFailure = null;
    central.addRecorder();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject({ errorCode: code });
  });

  test('stopping a scan never creates a manager and swallows a failure', async () => {
    const createManager = jest.fn(() => central);
    const ble = new RecorderBleModule({ createManager, flavour: () => 'ios' });
    // The manager is created on first use. Stopping a scan that never started must not be that
    // first use.
    ble.stopScan();
    expect(createManager).not.toHaveBeenCalled();
    // Reading the property is what creates the manager, so the calls below do reach
    // stopDeviceScan.
    void ble.manager;
    jest.spyOn(central, 'stopDeviceScan').mockImplementationOnce(() => {
      throw new Error('busy');
    });
    expect(() => ble.stopScan()).not.toThrow();
    // The stop can fail by throwing at once or by rejecting later. The rejection needs handling of
    // its own, and both end up in the log in that order.
    jest.spyOn(central, 'stopDeviceScan').mockRejectedValueOnce(new Error('later'));
    ble.stopScan();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged.filter((args) => args[0] === '停止蓝牙扫描失败').map((args) => args[1])).toEqual(['busy', 'later']);
  });

  test('disconnecting a peripheral other than the latest leaves the latest in place', async () => {
    const ble = moduleFor('ios');
    const first = central.addRecorder();
    const second = central.addRecorder();
    await ble.connect(first.id);
    await ble.connect(second.id);
    expect(ble.peripheralId).toBe(second.id);
    // Only the peripheral connected last is remembered. Naming another one cuts that connection
    // and keeps the remembered id, and a call without an argument then acts on the latest.
    await ble.disconnect(first.id);
    expect(ble.peripheralId).toBe(second.id);
    expect(central.isConnected(first.id)).toBe(false);
    await ble.disconnect();
    expect(ble.peripheralId).toBe('');
    const cancel = jest.spyOn(central, 'cancelDeviceConnection');
    // With nothing remembered, the call rejects before it reaches the radio.
    await expect(ble.disconnect()).rejects.toThrow('no peripheralId');
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a failed connection passes the platform error on', async () => {
    const ble = moduleFor('ios');
    const recorder = central.addRecorder({ connect: 'fail' });
    await expect(ble.connect(recorder.id)).rejects.toMatchObject({ errorCode: 200 });
    // The id is not kept after a failed attempt, so a later disconnect without an argument has no
    // peripheral to act on.
    expect(ble.peripheralId).toBe('');
  });

  test('notifications arrive as text; an error is logged and not passed on', async () => {
    const { ble, recorder } = await connected('ios');
    const texts: string[] = [];
    const subscription = ble.notify(SERVICE_ID, INPUT_AND_NOTIFY, (t) => texts.push(t));
    central.notify(recorder.id, '18');
    central.notify(recorder.id, '家');
    // Losing the connection ends the subscription with error 201. It shows up in the log, and the
    // listener sees just the two texts.
    central.dropConnection(recorder.id);
    expect(texts).toEqual(['18', '家']);
    expect(logLines('monitor notify fail: ')).toEqual([expect.objectContaining({ errorCode: 201 })]);
    subscription.remove();
  });

  test('byteToString and _sleep', async () => {
    const ble = moduleFor('ios');
    expect(ble.byteToString('text')).toBe('text');
    // '5a62' decodes to the three bytes e5 ae b6, the UTF-8 form of 家. The next case leaves out
    // the last byte and gets a single replacement character, not an exception.
    expect(ble.byteToString([...base64ToBytes('5a62')])).toBe('家');
    expect(ble.byteToString([0xe5, 0xae])).toBe('\ufffd');
    jest.useFakeTimers();
    // The argument is in seconds: 1.5 waits 1500 ms.
    const slept = ble._sleep(1.5);
    await jest.advanceTimersByTimeAsync(1500);
    await expect(slept).resolves.toBe(true);
    expect(logged.some((args) => args[0] === 'wait for a moment...')).toBe(true);
  });
});

describe('beside the module', () => {
  test('the queue runs operations one at a time, in order, each caller getting its own outcome', async () => {
    const enqueue = createRecorderWriteQueue();
    const events: string[] = [];
    // Records when an operation starts and ends. With 20 ms for a and 1 ms for b and c, operations
    // running side by side would end in a different order than they were queued.
    const slow = (name: string, ms: number, fail = false) =>
      enqueue(
        () =>
          new Promise<string>((resolve, reject) => {
            events.push(`start ${name}`);
            setTimeout(() => {
              events.push(`end ${name}`);
              if (fail) reject(new Error(name));
              else resolve(name);
            }, ms);
          }),
      );
    // b fails, so allSettled is needed to collect the other outcomes. The last operation returns a
    // plain value instead of a promise, and the queue passes it on just the same.
    const results = await Promise.allSettled([slow('a', 20), slow('b', 1, true), slow('c', 1), enqueue(() => 'd')]);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'b', 'c', 'd']);
  });

  test('the scan starter drops everything after the first error, also from a failing start', async () => {
    const listener = jest.fn();
    // Two devices and two errors in turn: the first device and the first error get through, and
    // what follows is dropped.
    startBleScanWithErrors((cb) => {
      cb(null, { id: '1', name: null, localName: null });
      cb(new Error('first'), null);
      cb(null, { id: '2', name: null, localName: null });
      cb(new Error('second'), null);
    }, listener);
    expect(listener.mock.calls.map(([e, d]) => (e ? e.message : d.id))).toEqual(['1', 'first']);

    const thrown = jest.fn();
    // A start that throws and one that rejects both reach the listener in the usual form, the
    // error first and null as the device.
    startBleScanWithErrors(() => {
      throw new Error('no adapter');
    }, thrown);
    expect(thrown).toHaveBeenCalledWith(new Error('no adapter'), null);

    const rejected = jest.fn();
    startBleScanWithErrors(() => Promise.reject(new Error('refused')), rejected);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rejected).toHaveBeenCalledWith(new Error('refused'), null);
  });

  test('the HarmonyOS access request resolves true every time', async () => {
    // Two requests at the same moment, to show that the second is answered as well and does not
    // depend on the first.
    await expect(Promise.all([requestHarmonyBluetoothAccess(), requestHarmonyBluetoothAccess()])).resolves.toEqual([true, true]);
  });
});
