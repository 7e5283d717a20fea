export { DeviceDetail } from './detail/DeviceDetail';
export { DeviceList } from './list/DeviceList';
export { DEVICE_BIND_FAILED_TEXT, getBleWifiInputString, NO_DEVICE_ID_TEXT } from './wifiCommand';
export type { RecorderDevice } from '../../core/api';
export {
  RecorderEnvironment,
  RecorderEnvironmentContext,
  useRecorderEnvironment,
  type RecorderTransport,
} from './environment/RecorderEnvironment';
export { BleUUID, deviceIdOfName, NO_DEVICE_ID } from './protocol/gatt';
export type { RecorderSettings } from './protocol/parse';
export type { ProvisionProgress, ProvisionState } from './protocol/provisionProgress';
export { RecorderSession, type RecorderStateListener } from './session/RecorderSession';
export {
  DEFAULT_RECORDER_TIMING,
  type RecorderConnection,
  type RecorderState,
  type RecorderTiming,
} from './session/RecorderState';
export { useRecorderSession, type RecorderSessionHandle } from './session/useRecorderSession';
