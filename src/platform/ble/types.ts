// What the app uses of the phone's Bluetooth Low Energy central, and nothing more. Values cross this boundary as base64
// text; service and characteristic UUIDs are reported in upper case, whatever form the phone's stack uses.

/** Error codes the app tells apart (the numbers of the native library, so its errors pass through unchanged). */
export const BleErrorCode = Object.freeze({
  UnknownError: 0,
  OperationCancelled: 2,
  OperationTimedOut: 3,
  BluetoothUnsupported: 100,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceNotConnected: 205,
  CharacteristicWriteFailed: 401,
  CharacteristicReadFailed: 402,
  CharacteristicNotFound: 404,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
});

/** A failure of the central: the platform's error code, its reason and, for GATT failures, the ATT error code. */
export interface BleFailure extends Error {
  errorCode: number;
  reason: string | null;
  attErrorCode: number | null;
}

export function bleFailure(errorCode: number, message: string, reason: string | null = null, attErrorCode: number | null = null) {
  const error = new Error(message) as BleFailure;
  error.errorCode = errorCode;
  error.reason = reason;
  error.attErrorCode = attErrorCode;
  return error;
}

/** "PoweredOn", "PoweredOff", "Unsupported", "Unauthorized", "Resetting", "Unknown". */
export type BleAdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** A peripheral reported by a scan. */
export interface BleScannedDevice {
  id: string;
  name: string | null;
  localName: string | null;
}

/** A connected peripheral. */
export interface BleDevice {
  id: string;
  name: string | null;
}

export interface BleCharacteristicInfo {
  uuid: string;
  isReadable: boolean;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export interface BleSubscription {
  remove(): void;
}

export type BleScanListener = (error: BleFailure | null, device: BleScannedDevice | null) => void;
export type BleMonitorListener = (error: BleFailure | null, characteristic: { value: string | null } | null) => void;

/** Scan options are the platform's own; the app passes none of its own choosing. */
export type BleScanOptions = Record<string, unknown>;

/**
 * The central manager (made by `createBleManager`). Operations, in the order the recorder's transport relies on them:
 * scan and stop; connect and cancel a connection; ask for a packet size; discover and list the services with their
 * characteristics; read; write with response; monitor; the adapter's state; the disconnection of one peripheral.
 */
export interface BleCentral {
  startDeviceScan(serviceUUIDs: string[] | null, options: BleScanOptions | null, listener: BleScanListener): Promise<void> | void;
  stopDeviceScan(): Promise<void> | void;
  connectToDevice(peripheralId: string): Promise<BleDevice>;
  cancelDeviceConnection(peripheralId: string): Promise<BleDevice>;
  /** Asks for a packet size; resolves with the size granted. */
  requestMTUForDevice(peripheralId: string, mtu: number): Promise<{ mtu: number }>;
  /** Discovers every service and characteristic of a connected peripheral and lists them in the platform's order. */
  discoverServices(peripheralId: string): Promise<BleServiceInfo[]>;
  /** Resolves with the base64 value; a failed read carries the error code 402. */
  readCharacteristicForDevice(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<{ value: string | null }>;
  /** Writes with response; settles when the peripheral acknowledges. */
  writeCharacteristicWithResponseForDevice(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId: string,
  ): Promise<unknown>;
  monitorCharacteristicForDevice(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: BleMonitorListener,
  ): BleSubscription;
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription;
  onDeviceDisconnected(peripheralId: string, listener: (error: BleFailure | null) => void): BleSubscription;
}
