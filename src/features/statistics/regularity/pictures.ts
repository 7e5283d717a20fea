import type { ImageSourcePropType } from 'react-native';

// The pictures of the feeding-regularity chart: one per kind of bar and summary line.
export const regularityPictures = Object.freeze({
  'bottle-icon': require('../../../assets/ui/regularity/bottle-icon.png') as ImageSourcePropType,
  'milk-icon': require('../../../assets/ui/regularity/milk-icon.png') as ImageSourcePropType,
  'food-icon': require('../../../assets/ui/regularity/food-icon.png') as ImageSourcePropType,
  'sleep-icon': require('../../../assets/ui/regularity/sleep-icon.png') as ImageSourcePropType,
  'feed-icon': require('../../../assets/ui/regularity/feed-icon.png') as ImageSourcePropType,
  'diaper-icon': require('../../../assets/ui/regularity/diaper-icon.png') as ImageSourcePropType,
});
