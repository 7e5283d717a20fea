export { DeviceDetail } from './DeviceDetail';
export { DeviceList } from './DeviceList';
export type { RecorderDevice } from './types';
