import type { ImageSourcePropType } from 'react-native';

/** The pictures of the Siri guide: the two call phrases on screen, and the two settings it recommends. */
export const siriPictures = Object.freeze({
  siriImg1: require('../../assets/ui/siri/siriImg1.png') as ImageSourcePropType,
  siriImg2: require('../../assets/ui/siri/siriImg2.png') as ImageSourcePropType,
  siriImg3: require('../../assets/ui/siri/siriImg3.png') as ImageSourcePropType,
  siriImg4: require('../../assets/ui/siri/siriImg4.png') as ImageSourcePropType,
});
