// The one record through which the recorder code reaches the outside: the Bluetooth transport, the access request and
// the server's recorder operations. Screens take it from the context, so another environment can stand in for it.
import { createContext, useContext } from 'react';
import {
  deleteDeviceByDeviceIdAndBabyId,
  deviceResetCheck,
  deviceResetSync,
  getDeviceListByBabyId,
  type RecorderDevice,
} from '../../../core/api';
import type { BleAdapterState, BleDevice, BleFailure, BleSubscription } from '../../../platform/ble';
import { BleModule } from '../ble/BleModule';
import { requestHarmonyBluetoothAccess, type ScanListener } from '../ble/helpers';
import { getBleWifiInputString, registerRecorder, type RecorderRegistration } from '../wifiCommand';

export interface RecorderTransport {
  readonly peripheralId: string;
  scan(listener: ScanListener): void;
  stopScan(): void;
  connect(peripheralId: string): Promise<BleDevice>;
  disconnect(peripheralId?: string): Promise<unknown>;
  read(serviceUUID: string, characteristicUUID: string, peripheralId?: string): Promise<string>;
  write(command: string, serviceUUID: string, characteristicUUID: string, peripheralId?: string): Promise<void>;
  notify(
    serviceUUID: string,
    characteristicUUID: string,
    listener: (text: string) => void,
    peripheralId?: string,
  ): BleSubscription;
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription;
  onDisconnected(peripheralId: string, listener: (error: BleFailure | null) => void): BleSubscription;
}

export interface RecorderEnvironment {
  /** False: this is the Bluetooth environment. */
  readonly virtual: boolean;
  readonly transport: RecorderTransport;
  requestAccess(): Promise<boolean>;
  getDevices(babyId: number | string): Promise<RecorderDevice[]>;
  checkReset(deviceId: string): Promise<{ needReset: boolean }>;
  resetCommand(deviceId: string): Promise<{ command: string }>;
  removeDevice(deviceId: string, babyId: number): Promise<unknown>;
  /** Registers a new recorder for the baby on the server ("设备绑定失败", "服务器无法分配设备id" when it cannot). */
  registerDevice(babyId: number): Promise<RecorderDevice>;
  /**
   * With a baby id the recorder is first registered for that baby on the server: a new record by `registerDevice`, or
   * the one `register` gives.
   */
  wifiCommand(
    ssid: string,
    password: string | null | undefined,
    babyId?: number | null,
    register?: RecorderRegistration,
  ): Promise<string>;
}

// Each member forwards to the module at the moment of the call.
const transport: RecorderTransport = Object.freeze({
  get peripheralId() {
    return BleModule.peripheralId;
  },
  scan: (listener: ScanListener) => BleModule.scan((error, device) => listener(error, device)),
  stopScan: () => BleModule.stopScan(),
  connect: (peripheralId: string) => BleModule.connect(peripheralId),
  disconnect: (peripheralId?: string) => BleModule.disconnect(peripheralId),
  read: (serviceUUID: string, characteristicUUID: string, peripheralId?: string) =>
    BleModule.read(serviceUUID, characteristicUUID, peripheralId),
  write: (command: string, serviceUUID: string, characteristicUUID: string, peripheralId?: string) =>
    BleModule.write(command, serviceUUID, characteristicUUID, peripheralId),
  notify: (serviceUUID: string, characteristicUUID: string, listener: (text: string) => void, peripheralId?: string) =>
    BleModule.notify(serviceUUID, characteristicUUID, listener, peripheralId),
  onStateChange: (listener: (state: BleAdapterState) => void, emitCurrentState: boolean) =>
    BleModule.manager.onStateChange(listener, emitCurrentState),
  onDisconnected: (peripheralId: string, listener: (error: BleFailure | null) => void) =>
    BleModule.manager.onDeviceDisconnected(peripheralId, (error) => listener(error)),
});

export const RecorderEnvironment: RecorderEnvironment = Object.freeze({
  virtual: false,
  transport,
  requestAccess: () => requestHarmonyBluetoothAccess(),
  getDevices: (babyId: number | string) => getDeviceListByBabyId(babyId),
  checkReset: (deviceId: string) => deviceResetCheck(deviceId),
  resetCommand: (deviceId: string) => deviceResetSync(deviceId),
  removeDevice: (deviceId: string, babyId: number) => deleteDeviceByDeviceIdAndBabyId(deviceId, babyId),
  registerDevice: (babyId: number) => registerRecorder(babyId),
  wifiCommand: (ssid: string, password: string | null | undefined, babyId?: number | null, register?: RecorderRegistration) =>
    getBleWifiInputString(ssid, password, babyId, register),
});

export const RecorderEnvironmentContext = createContext<RecorderEnvironment>(RecorderEnvironment);

/** The environment of the calling screen's context: the same record on every call. */
export function useRecorderEnvironment(): RecorderEnvironment {
  return useContext(RecorderEnvironmentContext);
}
