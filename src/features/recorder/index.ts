export { DeviceDetail } from './DeviceDetail';
export { DeviceList } from './DeviceList';
export { DEVICE_BIND_FAILED_TEXT, getBleWifiInputString, NO_DEVICE_ID_TEXT } from './wifiCommand';
export type { RecorderDevice } from '../../core/api';
