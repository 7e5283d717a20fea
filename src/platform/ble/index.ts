/*
 * Adapts the library's `BleManager` to `BleCentral`, reducing its device and characteristic
 * objects to plain records in which a missing name or value is null. Library errors are turned
 * into `BleFailure` by `failureOf`, which `failing` applies to rejected promises and the scan,
 * monitor and disconnection callbacks apply directly. A caller has to connect and then discover
 * services before it reads, writes or monitors a characteristic.
 */
import { BleManager, type BleError, type Characteristic, type Device } from 'react-native-ble-plx';
import { bleFailure, type BleCentral, type BleFailure } from './types';

export * from './types';
export { base64ToBytes, base64ToText, bytesToBase64, textToBase64, utf8Decode, utf8Encode } from './bytes';

// The phone's central through react-native-ble-plx. UUIDs are handed on in upper case: the recorder's table is written
// that way and Android reports them in lower case.

const upper = (uuid: string) => uuid.toUpperCase();

/**
 * A numeric `errorCode` marks a library error, whose code, reason and ATT code are kept along with
 * the original as `cause`. Other thrown values become code 0 with only their text.
 */
function failureOf(error: unknown): BleFailure {
  const e = error as Partial<BleError> | null;
  if (e && typeof e === 'object' && typeof e.errorCode === 'number') {
    return Object.assign(bleFailure(e.errorCode, e.message ?? String(error), e.reason ?? null, e.attErrorCode ?? null), {
      cause: error,
    });
  }
  return bleFailure(0, error instanceof Error ? error.message : String(error));
}

const deviceOf = (d: Device) => ({ id: d.id, name: d.name ?? null });

async function failing<T>(work: Promise<T>): Promise<T> {
  try {
    // The `await` is needed: a promise returned bare would reject outside this `try`, and the
    // error would reach the caller unconverted.
    return await work;
  } catch (error) {
    throw failureOf(error);
  }
}

export function createBleManager(): BleCentral {
  const manager = new BleManager();
  return {
    startDeviceScan: (uuids, options, listener) =>
      manager.startDeviceScan(uuids, options, (error, device) =>
        listener(error ? failureOf(error) : null, device ? { ...deviceOf(device), localName: device.localName ?? null } : null),
      ),
    stopDeviceScan: () => manager.stopDeviceScan(),
    connectToDevice: async (id) => deviceOf(await failing(manager.connectToDevice(id))),
    cancelDeviceConnection: async (id) => deviceOf(await failing(manager.cancelDeviceConnection(id))),
    // Callers should size their packets by the returned value, as the peripheral may grant less
    // than `mtu`.
    requestMTUForDevice: async (id, mtu) => ({ mtu: (await failing(manager.requestMTUForDevice(id, mtu))).mtu }),
    async discoverServices(id) {
      // Has to finish first, because the two lookups below list only what discovery has found.
      await failing(manager.discoverAllServicesAndCharacteristicsForDevice(id));
      const services = await failing(manager.servicesForDevice(id));
      // The lookups run side by side and the result keeps the order of `services`; one failed
      // lookup rejects the whole call. Each lookup uses the UUID as the library gave it, and only
      // the result is in upper case.
      return Promise.all(
        services.map(async (service) => ({
          uuid: upper(service.uuid),
          characteristics: (await failing(manager.characteristicsForDevice(id, service.uuid))).map((c: Characteristic) => ({
            uuid: upper(c.uuid),
            isReadable: c.isReadable,
            isWritableWithResponse: c.isWritableWithResponse,
            isWritableWithoutResponse: c.isWritableWithoutResponse,
            isNotifiable: c.isNotifiable,
          })),
        })),
      );
    },
    readCharacteristicForDevice: async (id, service, characteristic) => ({
      value: (await failing(manager.readCharacteristicForDevice(id, service, characteristic))).value ?? null,
    }),
    // Settles once the peripheral has acknowledged the write, so a caller that awaits each chunk
    // keeps them in order.
    writeCharacteristicWithResponseForDevice: (id, service, characteristic, value, transactionId) =>
      failing(manager.writeCharacteristicWithResponseForDevice(id, service, characteristic, value, transactionId)),
    monitorCharacteristicForDevice: (id, service, characteristic, listener) =>
      manager.monitorCharacteristicForDevice(id, service, characteristic, (error, c) =>
        listener(error ? failureOf(error) : null, c ? { value: c.value ?? null } : null),
      ),
    onStateChange: (listener, emitCurrentState) => manager.onStateChange(listener, emitCurrentState),
    onDeviceDisconnected: (id, listener) =>
      manager.onDeviceDisconnected(id, (error) => listener(error ? failureOf(error) : null)),
  };
}
