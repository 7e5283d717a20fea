import type { ImageSourcePropType } from 'react-native';

/** The heads of the device list's three sections, and the recorder itself. */
export const devicePictures = Object.freeze({
  linkIcon: require('../../../assets/ui/device/linkIcon.png') as ImageSourcePropType,
  zoomIcon: require('../../../assets/ui/device/zoomIcon.png') as ImageSourcePropType,
  resetIcon: require('../../../assets/ui/device/resetIcon.png') as ImageSourcePropType,
  deviceModel: require('../../../assets/ui/device/device-model.png') as ImageSourcePropType,
});
