import { BleErrorCode, bleFailure, type BleCentral } from './types';

export const BLUETOOTH_UNAVAILABLE_TEXT = '此设备不支持蓝牙';

const unsupported = () => bleFailure(BleErrorCode.BluetoothUnsupported, BLUETOOTH_UNAVAILABLE_TEXT);
const none = { remove: () => undefined };

/** Runs the report after the call returns, unless the subscription is removed first. */
function later(report: () => void) {
  let live = true;
  Promise.resolve().then(() => live && report());
  return { remove: () => void (live = false) };
}

/** The central of a device without Bluetooth Low Energy: the adapter is "Unsupported" and every operation says so. */
export function createUnavailableCentral(): BleCentral {
  return {
    startDeviceScan(_uuids, _options, listener) {
      // Reported after the call returns, as a real scan's failures are.
      Promise.resolve().then(() => listener(unsupported(), null));
    },
    stopDeviceScan: () => undefined,
    connectToDevice: () => Promise.reject(unsupported()),
    cancelDeviceConnection: () => Promise.reject(unsupported()),
    requestMTUForDevice: () => Promise.reject(unsupported()),
    discoverServices: () => Promise.reject(unsupported()),
    readCharacteristicForDevice: () => Promise.reject(unsupported()),
    writeCharacteristicWithResponseForDevice: () => Promise.reject(unsupported()),
    monitorCharacteristicForDevice(_id, _service, _characteristic, listener) {
      return later(() => listener(unsupported(), null));
    },
    onStateChange(listener, emitCurrentState) {
      return emitCurrentState ? later(() => listener('Unsupported')) : none;
    },
    onDeviceDisconnected: () => none,
  };
}
