export { compatibleFontStyle, isXiaomi } from './compatibleFontStyle';
export { useDeviceDimension, type DeviceDimension } from './useDeviceDimension';
