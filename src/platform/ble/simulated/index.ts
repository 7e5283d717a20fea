// A Bluetooth central for tests hosting any number of simulated recorders. It plays the radio side (advertising,
// connections, packet sizes, acknowledgements, disconnections and the failures a phone's stack reports) and records every
// chunk written; each recorder plays its firmware (./recorder.ts). Jest uses it directly; the E2E build installs it in
// place of the browser's missing Bluetooth and puts it on the page as `__nurletTestFakes.ble`.
import { base64ToBytes, textToBase64 } from '../bytes';
import {
  BleErrorCode,
  bleFailure,
  type BleAdapterState,
  type BleCentral,
  type BleFailure,
  type BleMonitorListener,
  type BleScanListener,
  type BleSubscription,
} from '../types';
import { INPUT_AND_NOTIFY, RECORDER_SERVICE } from './gatt';
import { SimulatedRecorder, type SimulatedRecorderOptions } from './recorder';

export { SimulatedRecorder, type ProvisionStep, type RecorderServerCall, type SimulatedRecorderOptions } from './recorder';
export * as SimulatedGatt from './gatt';

/** How the phone's stack answers a connection or a packet-size request. */
export type LinkAnswer = 'ok' | 'fail' | 'hang';

/** Per-recorder radio behaviour, changeable at any moment. */
export interface RadioOptions {
  connect?: LinkAnswer;
  /** The granted packet size, or no answer, or a failure. */
  mtu?: number | 'hang' | 'fail';
  /** The next this many reads fail with error code 402. */
  readFailures?: number;
  /** The write this many writes from now fails (1: the next). */
  failWriteAt?: number;
  /** The link drops right after this many more writes have been acknowledged. */
  dropAfterWrites?: number;
  /** Milliseconds before each answer; 0 answers on the next turn of the event loop without a timer. */
  latencyMs?: number;
}

export type ScanFailure = 'unauthorized' | 'poweredOff' | 'unsupported' | 'locationOff' | 'startFails';

export interface WrittenChunk {
  peripheralId: string;
  serviceUUID: string;
  characteristicUUID: string;
  transactionId: string;
  base64: string;
  byteLength: number;
  /** Whether the write was failed on purpose. */
  failed: boolean;
}

/** Names the simulation on the page; the build check looks for it to prove the app's own build carries none of this. */
export const SIMULATION_KIND = 'nurlet simulated recorder';

export interface SimulatedCentral extends BleCentral {
  readonly kind: typeof SIMULATION_KIND;
  readonly recorders: SimulatedRecorder[];
  /** Every chunk written, in order, with its transaction id. */
  readonly writes: WrittenChunk[];
  /** API base of each server type the recorders call ("testserver", "releaseserver"). */
  servers: Record<string, string>;
  /** How a recorder posts JSON to its server, resolving the HTTP status; the page's fetch unless replaced. */
  post: (url: string, json: string) => Promise<number>;
  adapterState: BleAdapterState;
  /** The failure the next scans report (a start that fails rejects); null scans normally. */
  scanFailure: ScanFailure | null;
  readonly scanning: boolean;
  addRecorder(options?: SimulatedRecorderOptions & RadioOptions): SimulatedRecorder;
  recorder(id: string): SimulatedRecorder;
  removeRecorder(id: string): void;
  /** Changes the radio behaviour of one recorder. */
  setRadio(id: string, radio: RadioOptions): void;
  /** Whether the phone holds a link to the recorder. */
  isConnected(id: string): boolean;
  /** The recorder drops the link: the disconnection is reported with an error, monitors end. */
  dropConnection(id: string): void;
  setAdapterState(state: BleAdapterState): void;
  /** Sends a notification from the recorder on `INPUT_AND_NOTIFY`. */
  notify(id: string, text: string): void;
  /** The recorder advertises again: a running scan reports it once more, as a phone's stack does many times a second. */
  advertise(id: string): void;
  /** How many listeners of each kind are registered (leak checks). */
  listenerCounts(): { monitors: number; disconnections: number; states: number };
  reset(): void;
}

const SCAN_FAILURES: Record<ScanFailure, [number, string]> = {
  unauthorized: [BleErrorCode.BluetoothUnauthorized, 'Device is not authorized to use BluetoothLE'],
  poweredOff: [BleErrorCode.BluetoothPoweredOff, 'BluetoothLE is powered off'],
  unsupported: [BleErrorCode.BluetoothUnsupported, 'BluetoothLE is unsupported on this device'],
  locationOff: [BleErrorCode.LocationServicesDisabled, 'Location services are disabled'],
  startFails: [BleErrorCode.ScanStartFailed, 'Cannot start scanning operation'],
};

interface Host {
  recorder: SimulatedRecorder;
  radio: RadioOptions;
  connected: boolean;
  monitors: Set<{ characteristic: string; listener: BleMonitorListener }>;
}

export function createSimulatedCentral(): SimulatedCentral {
  const hosts = new Map<string, Host>();
  const disconnections = new Set<{ id: string; listener: (error: BleFailure | null) => void }>();
  const states = new Set<{ listener: (state: BleAdapterState) => void }>();
  let scanListener: BleScanListener | null = null;
  let counter = 0;

  const defaultServers = (): Record<string, string> => ({ testserver: '/client', releaseserver: '/client' });

  function host(id: string): Host {
    const h = hosts.get(id);
    if (!h) throw bleFailure(BleErrorCode.DeviceNotConnected, `Device ${id} was not found`);
    return h;
  }

  function connectedHost(id: string): Host {
    const h = hosts.get(id);
    if (!h || !h.connected) throw bleFailure(BleErrorCode.DeviceNotConnected, `Device ${id} is not connected`);
    return h;
  }

  /** Answers after the recorder's latency; a thrown failure rejects. */
  function answer<T>(h: Host | undefined, work: () => T): Promise<T> {
    const latency = h?.radio.latencyMs ?? 0;
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      };
      if (latency > 0) setTimeout(run, latency);
      else Promise.resolve().then(run);
    });
  }

  const never = <T>() => new Promise<T>(() => undefined);

  function report(h: Host): void {
    if (!scanListener) return;
    const r = h.recorder;
    scanListener(null, { id: r.id, name: r.name, localName: r.localName });
  }

  function endLink(h: Host, error: BleFailure | null): void {
    if (!h.connected) return;
    h.connected = false;
    h.recorder.dropLink();
    for (const m of [...h.monitors]) {
      h.monitors.delete(m);
      m.listener(bleFailure(BleErrorCode.DeviceDisconnected, `Device ${h.recorder.id} was disconnected`), null);
    }
    for (const d of [...disconnections]) if (d.id === h.recorder.id) d.listener(error);
  }

  const fetchPost = async (url: string, json: string) =>
    (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: json })).status;

  async function post(serverType: string, path: string, body: Record<string, unknown>) {
    const base = central.servers[serverType];
    if (!base) return 'skipped' as const;
    try {
      return await central.post(base + path, JSON.stringify(body));
    } catch {
      return 'unreachable' as const;
    }
  }

  function sendFrom(h: Host, text: string): void {
    if (!h.connected) return;
    const value = textToBase64(text);
    for (const m of [...h.monitors]) if (m.characteristic === INPUT_AND_NOTIFY) m.listener(null, { value });
  }

  const central: SimulatedCentral = {
    kind: SIMULATION_KIND,
    get recorders() {
      return [...hosts.values()].map((h) => h.recorder);
    },
    writes: [],
    servers: defaultServers(),
    post: fetchPost,
    adapterState: 'PoweredOn',
    scanFailure: null,
    get scanning() {
      return scanListener !== null;
    },

    addRecorder(options = {}) {
      counter += 1;
      const { connect, mtu, readFailures, failWriteAt, dropAfterWrites, latencyMs, ...own } = options;
      const recorder = new SimulatedRecorder(own, `SIM-${counter}`, (text) => sendFrom(h, text), post);
      const h: Host = {
        recorder,
        radio: { connect, mtu, readFailures, failWriteAt, dropAfterWrites, latencyMs },
        connected: false,
        monitors: new Set(),
      };
      hosts.set(recorder.id, h);
      if (scanListener && !central.scanFailure) Promise.resolve().then(() => hosts.get(recorder.id) === h && report(h));
      return recorder;
    },
    recorder: (id) => host(id).recorder,
    removeRecorder(id) {
      const h = hosts.get(id);
      if (!h) return;
      endLink(h, bleFailure(BleErrorCode.DeviceDisconnected, `Device ${id} was disconnected`));
      h.recorder.stop();
      hosts.delete(id);
    },
    setRadio(id, radio) {
      Object.assign(host(id).radio, radio);
    },
    isConnected: (id) => hosts.get(id)?.connected ?? false,
    dropConnection(id) {
      endLink(host(id), bleFailure(BleErrorCode.DeviceDisconnected, `Device ${id} was disconnected`));
    },
    setAdapterState(state) {
      central.adapterState = state;
      if (state !== 'PoweredOn') {
        scanListener = null;
        for (const h of hosts.values()) endLink(h, bleFailure(BleErrorCode.DeviceDisconnected, 'Bluetooth went off'));
      }
      for (const s of [...states]) s.listener(state);
    },
    notify(id, text) {
      sendFrom(host(id), text);
    },
    advertise(id) {
      report(host(id));
    },
    listenerCounts: () => ({
      monitors: [...hosts.values()].reduce((n, h) => n + h.monitors.size, 0),
      disconnections: disconnections.size,
      states: states.size,
    }),
    reset() {
      for (const h of hosts.values()) h.recorder.stop();
      hosts.clear();
      disconnections.clear();
      states.clear();
      scanListener = null;
      counter = 0;
      central.writes.length = 0;
      central.servers = defaultServers();
      central.post = fetchPost;
      central.adapterState = 'PoweredOn';
      central.scanFailure = null;
    },

    async startDeviceScan(uuids, _options, listener) {
      const failure = central.scanFailure;
      if (failure === 'startFails') throw bleFailure(...SCAN_FAILURES.startFails);
      scanListener = listener;
      const state = central.adapterState;
      const stateFailure: ScanFailure | null =
        state === 'PoweredOff'
          ? 'poweredOff'
          : state === 'Unsupported'
            ? 'unsupported'
            : state === 'Unauthorized'
              ? 'unauthorized'
              : null;
      const wanted = (uuids ?? []).map((u) => u.toUpperCase());
      await Promise.resolve();
      const reportedFailure = failure ?? stateFailure;
      if (reportedFailure) listener(bleFailure(...SCAN_FAILURES[reportedFailure]), null);
      // A stack may still report devices after it has reported a failure; the app must drop them.
      for (const h of hosts.values()) {
        if (scanListener !== listener) return;
        if (wanted.length === 0 || wanted.includes(RECORDER_SERVICE)) report(h);
      }
    },
    stopDeviceScan() {
      scanListener = null;
    },
    connectToDevice(id) {
      const h = hosts.get(id);
      const how = h?.radio.connect ?? 'ok';
      if (how === 'hang') return never();
      return answer(h, () => {
        if (!h) throw bleFailure(BleErrorCode.DeviceConnectionFailed, `Device ${id} connection failed`);
        if (how === 'fail') throw bleFailure(BleErrorCode.DeviceConnectionFailed, `Device ${id} connection failed`);
        if (central.adapterState !== 'PoweredOn')
          throw bleFailure(BleErrorCode.BluetoothPoweredOff, 'BluetoothLE is powered off');
        h.connected = true;
        return { id, name: h.recorder.name };
      });
    },
    cancelDeviceConnection(id) {
      const h = hosts.get(id);
      return answer(h, () => {
        const live = connectedHost(id);
        endLink(live, null);
        return { id, name: live.recorder.name };
      });
    },
    requestMTUForDevice(id) {
      const h = hosts.get(id);
      const granted = h?.radio.mtu ?? 247;
      if (granted === 'hang') return never();
      return answer(h, () => {
        connectedHost(id);
        if (granted === 'fail') throw bleFailure(206, 'MTU change failed');
        // The stack answers with what it negotiated, whatever was asked for.
        return { mtu: granted };
      });
    },
    discoverServices(id) {
      return answer(hosts.get(id), () => connectedHost(id).recorder.services());
    },
    readCharacteristicForDevice(id, service, characteristic) {
      const h = hosts.get(id);
      return answer(h, () => {
        const live = connectedHost(id);
        if ((live.radio.readFailures ?? 0) > 0) {
          live.radio.readFailures = (live.radio.readFailures ?? 0) - 1;
          throw bleFailure(
            BleErrorCode.CharacteristicReadFailed,
            `Characteristic ${characteristic} read failed`,
            'GATT_ERROR',
            133,
          );
        }
        const text = live.recorder.read(service.toUpperCase(), characteristic.toUpperCase());
        if (text === null) throw bleFailure(BleErrorCode.CharacteristicNotFound, `Characteristic ${characteristic} not found`);
        return { value: textToBase64(text) };
      });
    },
    writeCharacteristicWithResponseForDevice(id, service, characteristic, value, transactionId) {
      const h = hosts.get(id);
      return answer(h, () => {
        const live = connectedHost(id);
        const bytes = base64ToBytes(value);
        const radio = live.radio;
        let failed = false;
        if (radio.failWriteAt !== undefined) {
          radio.failWriteAt -= 1;
          if (radio.failWriteAt <= 0) {
            radio.failWriteAt = undefined;
            failed = true;
          }
        }
        central.writes.push({
          peripheralId: id,
          serviceUUID: service,
          characteristicUUID: characteristic,
          transactionId,
          base64: value,
          byteLength: bytes.length,
          failed,
        });
        if (failed)
          throw bleFailure(
            BleErrorCode.CharacteristicWriteFailed,
            `Characteristic ${characteristic} write failed`,
            'GATT_ERROR',
            133,
          );
        if (service.toUpperCase() !== RECORDER_SERVICE || characteristic.toUpperCase() !== INPUT_AND_NOTIFY) {
          throw bleFailure(BleErrorCode.CharacteristicWriteFailed, `Characteristic ${characteristic} is not writable`);
        }
        live.recorder.receive(bytes);
        if (radio.dropAfterWrites !== undefined) {
          radio.dropAfterWrites -= 1;
          if (radio.dropAfterWrites <= 0) {
            radio.dropAfterWrites = undefined;
            // The acknowledgement arrives; the link drops right after it.
            Promise.resolve().then(() => central.dropConnection(id));
          }
        }
        return undefined;
      });
    },
    monitorCharacteristicForDevice(id, _service, characteristic, listener) {
      const h = hosts.get(id);
      if (!h || !h.connected) {
        Promise.resolve().then(() =>
          listener(bleFailure(BleErrorCode.DeviceNotConnected, `Device ${id} is not connected`), null),
        );
        return { remove: () => undefined };
      }
      const entry = { characteristic: characteristic.toUpperCase(), listener };
      h.monitors.add(entry);
      return { remove: () => void h.monitors.delete(entry) };
    },
    onStateChange(listener, emitCurrentState) {
      const entry = { listener };
      states.add(entry);
      if (emitCurrentState) Promise.resolve().then(() => states.has(entry) && listener(central.adapterState));
      const subscription: BleSubscription = { remove: () => void states.delete(entry) };
      return subscription;
    },
    onDeviceDisconnected(id, listener) {
      const entry = { id, listener };
      disconnections.add(entry);
      return { remove: () => void disconnections.delete(entry) };
    },
  };
  return central;
}
