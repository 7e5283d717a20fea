// The one Bluetooth transport of the app. Every read and command write, for every recorder, passes through one serial
// queue, so the chunks of two commands never interleave and a read never falls between two chunks.
import {
  base64ToBytes,
  base64ToText,
  createBleManager,
  textToBase64,
  utf8Decode,
  type BleCentral,
  type BleDevice,
  type BleFailure,
  type BleScannedDevice,
  type BleServiceInfo,
  type BleSubscription,
} from '../../../platform/ble';
import { getPlatformFlavour, type PlatformFlavour } from '../../../platform/flavour';
import { BleUUID, frameCommand } from '../protocol/gatt';
import { writeBleChunks } from '../protocol/writeBleChunks';
import { createRecorderWriteQueue, startBleScanWithErrors, type RecorderEnqueue, type ScanListener } from './helpers';

export const NO_VALID_DATA_TEXT = '记录仪未返回有效数据，请重试';
export const NO_PERIPHERAL_TEXT = 'no peripheralId';
export const MTU_TIMEOUT_TEXT = 'MTU negotiation timed out';

const DEFAULT_PAYLOAD = 20;
const REQUESTED_MTU = 247;
const MAX_PAYLOAD = 244;
const MTU_TIMEOUT_MS = 3000;
const ANDROID_CHUNK = 20;
const ANDROID_PACING_MS = 200;
const HARMONY_READ_RETRIES = 2;

// A command is logged by its operation word only when the word is one of the protocol's; any other text (the
// server's reset command, which may carry no "|" at all) is logged as "command". So no password and no reset command
// ever reaches the log.
const OPERATION_WORDS = new Set([
  'wifiscan',
  'detailmode',
  'simplemode',
  'daybrightness',
  'nightbrightness',
  'timestamp',
  'forceupdate',
  'ssid',
]);

/**
 * Cuts at the first "|", so "ssid|Home" gives "ssid". A text without a bar is compared whole, and
 * one that matches no listed word comes out as "command".
 */
export function operationWord(command: string): string {
  const word = command.split('|')[0]!;
  return OPERATION_WORDS.has(word) ? word : 'command';
}

/**
 * Keeps just the three code fields of a failure, each null when absent, so a plain Error gives
 * three nulls. A thrown null or undefined is read as an empty object, so logging a failure cannot
 * itself throw here.
 */
function failureDetails(error: unknown) {
  const e = (error ?? {}) as Partial<BleFailure>;
  return { errorCode: e.errorCode ?? null, reason: e.reason ?? null, attErrorCode: e.attErrorCode ?? null };
}

const log = (message: string, details?: object) => (details ? console.log(message, details) : console.log(message));

/**
 * Both are functions: the central can be made late, and the flavour is asked anew for each
 * connection, command and failed read.
 */
export interface BleModuleDeps {
  createManager: () => BleCentral;
  flavour: () => PlatformFlavour;
}

export class RecorderBleModule {
  /**
   * Set by `connect` and emptied by a `disconnect` of the same id. The methods that default to it
   * read it when they are called, so a queued command keeps the id it was queued with, even if the
   * connection changes before its turn.
   */
  peripheralId = '';
  /**
   * Bytes per chunk for HarmonyOS writes; Android keeps to its own constant, and the other
   * platforms do not chunk.
   */
  payloadSize = DEFAULT_PAYLOAD;
  /**
   * Numbers the chunked commands for log lines and transaction ids. It runs on across connections,
   * so those ids do not repeat when a recorder reconnects.
   */
  commandSequence = 0;
  /**
   * An operation running in this queue must not await another one queued here: the second waits
   * for the first to settle, and neither would end. That is why `write` calls the unqueued
   * `writeCommand` from inside its slot.
   */
  readonly enqueueWrite: RecorderEnqueue = createRecorderWriteQueue();
  /**
   * This list and those below go in pairs: entry i of a service list belongs to entry i of the
   * characteristic list with the same prefix. Push to both or neither.
   */
  readServiceUUID: string[] = [];
  readCharacteristicUUID: string[] = [];
  writeWithResponseServiceUUID: string[] = [];
  writeWithResponseCharacteristicUUID: string[] = [];
  writeWithoutResponseServiceUUID: string[] = [];
  writeWithoutResponseCharacteristicUUID: string[] = [];
  notifyServiceUUID: string[] = [];
  notifyCharacteristicUUID: string[] = [];
  private central: BleCentral | null = null;

  constructor(private readonly deps: BleModuleDeps) {}

  /** The platform's central, made on first use and kept for the life of the process. */
  get manager(): BleCentral {
    // Every caller must get the same central, because connections and scans are addressed through
    // it.
    if (!this.central) this.central = this.deps.createManager();
    return this.central;
  }

  /** Scans for recorders by their service; a device without a local name gets its name as one. */
  scan(listener: ScanListener): void {
    startBleScanWithErrors(
      (callback) => this.manager.startDeviceScan([BleUUID.SERVICE_ID], null, callback),
      (error, device) => {
        if (error) {
          listener(error, device);
          return;
        }
        // Works on a copy, leaving the platform's object as it came. An empty local name counts as
        // missing too, while a device without either name, or a null device, passes unchanged.
        const reported: BleScannedDevice | null =
          device && !device.localName && device.name ? { ...device, localName: device.name } : device;
        listener(null, reported);
      },
    );
  }

  stopScan(): void {
    // Looks at the field and not at `manager`, since the getter would create a central merely to
    // stop a scan that never began.
    if (!this.central) return;
    const failed = (error: unknown) => console.warn('停止蓝牙扫描失败', error instanceof Error ? error.message : String(error));
    try {
      const stopped = this.central.stopDeviceScan();
      // The stop may fail by throwing or through a promise. Both ways end in the same warning, so
      // callers need no error handling of their own.
      if (stopped && typeof stopped.then === 'function') stopped.then(undefined, failed);
    } catch (error) {
      failed(error);
    }
  }

  async connect(peripheralId: string): Promise<BleDevice> {
    const manager = this.manager;
    const device = await manager.connectToDevice(peripheralId);
    // Stored before discovery: if discovery fails, the id is still known and `disconnect()`
    // without an argument can end the connection.
    this.peripheralId = device.id;
    // Must come before negotiation, which changes the size only on a valid answer. Otherwise a
    // failed negotiation would keep the size of the previous connection.
    this.payloadSize = DEFAULT_PAYLOAD;
    if (this.deps.flavour() === 'harmony') await this.negotiatePayload(device.id);
    // Emptied before the discovery call, so a failed discovery leaves empty lists and not those of
    // the recorder connected before.
    this.clearCharacteristicLists();
    const services = await manager.discoverServices(device.id);
    this.fillCharacteristicLists(services);
    return device;
  }

  /** Packet-size negotiation never fails a connection: a failure or a time-out leaves chunks of 20 bytes. */
  private async negotiatePayload(peripheralId: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(MTU_TIMEOUT_TEXT)), MTU_TIMEOUT_MS);
    });
    try {
      // The race does not cancel the request; an answer after 3 seconds is simply ignored, and the
      // connection goes on with the default size.
      const answer = await Promise.race([this.manager.requestMTUForDevice(peripheralId, REQUESTED_MTU), timeout]);
      const mtu = answer?.mtu;
      // Three bytes of each packet are the ATT header. An MTU of 23 gives 20, 185 gives 182, and
      // 512 is held to 244. Anything below 23, or not a whole number, leaves the default.
      if (typeof mtu === 'number' && Number.isInteger(mtu) && mtu >= 23) this.payloadSize = Math.min(MAX_PAYLOAD, mtu - 3);
    } catch (error) {
      log('BLE MTU fallback', { reason: error instanceof Error ? error.message : String(error) });
    } finally {
      clearTimeout(timer);
    }
    log('BLE negotiated payload', { payloadSize: this.payloadSize });
  }

  private clearCharacteristicLists(): void {
    // New arrays take the place of the old ones, so a caller still holding an earlier list does
    // not see it change.
    this.readServiceUUID = [];
    this.readCharacteristicUUID = [];
    this.writeWithResponseServiceUUID = [];
    this.writeWithResponseCharacteristicUUID = [];
    this.writeWithoutResponseServiceUUID = [];
    this.writeWithoutResponseCharacteristicUUID = [];
    this.notifyServiceUUID = [];
    this.notifyCharacteristicUUID = [];
  }

  /** One entry per characteristic and property, in the platform's order. */
  private fillCharacteristicLists(services: BleServiceInfo[]): void {
    for (const service of services) {
      for (const c of service.characteristics) {
        // The four checks are independent: a characteristic that can be both read and notified is
        // entered in both pairs of lists.
        if (c.isReadable) {
          this.readServiceUUID.push(service.uuid);
          this.readCharacteristicUUID.push(c.uuid);
        }
        if (c.isWritableWithResponse) {
          this.writeWithResponseServiceUUID.push(service.uuid);
          this.writeWithResponseCharacteristicUUID.push(c.uuid);
        }
        if (c.isWritableWithoutResponse) {
          this.writeWithoutResponseServiceUUID.push(service.uuid);
          this.writeWithoutResponseCharacteristicUUID.push(c.uuid);
        }
        if (c.isNotifiable) {
          this.notifyServiceUUID.push(service.uuid);
          this.notifyCharacteristicUUID.push(c.uuid);
        }
      }
    }
    log('BLE characteristics', {
      readServiceUUID: this.readServiceUUID,
      readCharacteristicUUID: this.readCharacteristicUUID,
      writeWithResponseServiceUUID: this.writeWithResponseServiceUUID,
      writeWithResponseCharacteristicUUID: this.writeWithResponseCharacteristicUUID,
      writeWithoutResponseServiceUUID: this.writeWithoutResponseServiceUUID,
      writeWithoutResponseCharacteristicUUID: this.writeWithoutResponseCharacteristicUUID,
      notifyServiceUUID: this.notifyServiceUUID,
      notifyCharacteristicUUID: this.notifyCharacteristicUUID,
    });
  }

  async disconnect(peripheralId: string = this.peripheralId): Promise<BleDevice> {
    if (!peripheralId) throw new Error(NO_PERIPHERAL_TEXT);
    const answer = await this.manager.cancelDeviceConnection(peripheralId);
    // Reached only when the platform has ended the connection, so after a failure the id stays for
    // another try. The comparison protects an id that a new `connect` stored during the wait, and
    // ignores the ending of some other device.
    if (this.peripheralId === peripheralId) this.peripheralId = '';
    return answer;
  }

  /** Reads a characteristic as text (trailing NULs left in place), inside one slot of the queue. */
  read(serviceUUID: string, characteristicUUID: string, peripheralId: string = this.peripheralId): Promise<string> {
    // The retries and their pauses stay inside this one slot, so commands queued behind a failing
    // read wait until it finally succeeds or gives up.
    return this.enqueueWrite(async () => {
      // Chosen when the slot runs, not when the read is queued, so it follows the characteristic
      // lists as they are at that moment.
      const characteristic = this.readableOrFallback(characteristicUUID);
      for (let attempt = 0; ; attempt += 1) {
        try {
          const { value } = await this.manager.readCharacteristicForDevice(peripheralId, serviceUUID, characteristic);
          // Thrown inside the try so that it is logged like a platform failure; having no error
          // code, it is not retried. An empty string is still a string and passes as a valid
          // value.
          if (typeof value !== 'string') throw new Error(NO_VALID_DATA_TEXT);
          return base64ToText(value);
        } catch (error) {
          const details = failureDetails(error);
          log('BLE read failed', { ...details, characteristic, attempt });
          // Attempt 0 waits 200 ms, attempt 1 waits 400 ms, and a failure of attempt 2 is thrown:
          // three reads at most.
          if (this.deps.flavour() === 'harmony' && details.errorCode === 402 && attempt < HARMONY_READ_RETRIES) {
            await new Promise((resolve) => setTimeout(resolve, 200 * (attempt + 1)));
            continue;
          }
          throw error;
        }
      }
    });
  }

  /** Older recorders have no `WIFI_SCAN_GET` and serve the scan list on `INPUT_AND_NOTIFY`. */
  private readableOrFallback(characteristicUUID: string): string {
    // The fallback needs both facts from discovery. With empty lists the requested characteristic
    // is used as it is.
    if (
      characteristicUUID === BleUUID.WIFI_SCAN_GET &&
      !this.readCharacteristicUUID.includes(BleUUID.WIFI_SCAN_GET) &&
      this.readCharacteristicUUID.includes(BleUUID.INPUT_AND_NOTIFY)
    ) {
      return BleUUID.INPUT_AND_NOTIFY;
    }
    return characteristicUUID;
  }

  notify(
    serviceUUID: string,
    characteristicUUID: string,
    listener: (text: string) => void,
    peripheralId: string = this.peripheralId,
  ): BleSubscription {
    // Subscribing does not go through the queue. An error is logged and not passed to the
    // listener, so a caller who must know about a lost subscription has to learn it another way.
    // Reports without a value are skipped.
    return this.manager.monitorCharacteristicForDevice(peripheralId, serviceUUID, characteristicUUID, (error, characteristic) => {
      if (error) {
        log('monitor notify fail: ', { ...failureDetails(error), message: error.message });
        return;
      }
      if (!characteristic?.value) return;
      listener(base64ToText(characteristic.value));
    });
  }

  /** Queues one command; resolves when its last chunk is acknowledged. */
  write(
    command: string,
    serviceUUID: string,
    characteristicUUID: string,
    peripheralId: string = this.peripheralId,
  ): Promise<void> {
    return this.enqueueWrite(async () => {
      try {
        await this.writeCommand(command, serviceUUID, characteristicUUID, peripheralId);
      } catch (error) {
        log('BLE write failed', { ...failureDetails(error), characteristic: characteristicUUID });
        throw error;
      }
    });
  }

  /** Frames and sends one command as the platform needs it; not queued by itself. */
  async writeCommand(
    command: string,
    serviceUUID: string,
    characteristicUUID: string,
    peripheralId: string = this.peripheralId,
  ): Promise<void> {
    const frame = frameCommand(command);
    const flavour = this.deps.flavour();
    const manager = this.manager;
    // Here the whole frame goes out in a single write, so neither the chunk size nor the command
    // counter plays a part.
    if (flavour !== 'android' && flavour !== 'harmony') {
      try {
        await manager.writeCharacteristicWithResponseForDevice(
          peripheralId,
          serviceUUID,
          characteristicUUID,
          textToBase64(frame),
          'write',
        );
        log('write success');
      } catch (error) {
        log('write fail: ', failureDetails(error));
        throw error;
      }
      return;
    }
    const chunkSize = flavour === 'android' ? ANDROID_CHUNK : this.payloadSize;
    this.commandSequence += 1;
    // A local copy, because the field moves on if another command starts while this one is still
    // sending.
    const number = this.commandSequence;
    // Counts encoded bytes, not characters, which differ for a Chinese network name. With 45
    // bytes, chunks of 20 make 3 and a chunk of 244 makes 1.
    const bytes = base64ToBytes(textToBase64(frame)).length;
    log('BLE command begin', {
      command: number,
      operation: operationWord(command),
      bytes,
      chunks: Math.ceil(bytes / chunkSize),
      chunkSize,
    });
    let sent = 0;
    let acknowledged = 0;
    await writeBleChunks(
      frame,
      async (base64) => {
        // Counted before the write, so chunk ids start at 1; `acknowledged` moves only after the
        // write succeeds.
        sent += 1;
        const chunk = sent;
        await manager.writeCharacteristicWithResponseForDevice(
          peripheralId,
          serviceUUID,
          characteristicUUID,
          base64,
          `command-${number}-${chunk}`,
        );
        acknowledged += 1;
        log('BLE packet acknowledged', { command: number, chunk, bytes: base64ToBytes(base64).length });
      },
      flavour === 'android' ? () => new Promise((resolve) => setTimeout(resolve, ANDROID_PACING_MS)) : undefined,
      chunkSize,
    );
    // Not reached if `writeBleChunks` rejects, so a begin line without this one marks a command
    // that broke off.
    log('BLE command complete', { command: number, chunks: acknowledged });
  }

  byteToString(value: string | ArrayLike<number>): string {
    return typeof value === 'string' ? value : utf8Decode(value);
  }

  /**
   * Takes seconds, not milliseconds: 0.5 waits 500 ms. It does not occupy the write queue.
   */
  _sleep(seconds: number): Promise<boolean> {
    log('wait for a moment...');
    return new Promise((resolve) => setTimeout(() => resolve(true), seconds * 1000));
  }
}

/** The app's transport, over the platform's central. */
export const BleModule = new RecorderBleModule({ createManager: createBleManager, flavour: getPlatformFlavour });
