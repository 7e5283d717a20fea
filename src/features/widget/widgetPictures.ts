import type { ImageSourcePropType } from 'react-native';

/** The widget pictures: one per medium-widget type, and the pictures of the widget guide. */
export const widgetPictures = Object.freeze({
  feed: require('../../assets/ui/widget/feed.png') as ImageSourcePropType,
  bottle: require('../../assets/ui/widget/bottle.png') as ImageSourcePropType,
  milk: require('../../assets/ui/widget/milk.png') as ImageSourcePropType,
  diaper: require('../../assets/ui/widget/diaper.png') as ImageSourcePropType,
  sleep: require('../../assets/ui/widget/sleep.png') as ImageSourcePropType,
  suck: require('../../assets/ui/widget/suck.png') as ImageSourcePropType,
  food: require('../../assets/ui/widget/food.png') as ImageSourcePropType,
  supplement: require('../../assets/ui/widget/supplement.png') as ImageSourcePropType,
  android1_1: require('../../assets/ui/widget/android1_1.png') as ImageSourcePropType,
  android1_2: require('../../assets/ui/widget/android1_2.png') as ImageSourcePropType,
  android2: require('../../assets/ui/widget/android2.png') as ImageSourcePropType,
  android3: require('../../assets/ui/widget/android3.png') as ImageSourcePropType,
  android4: require('../../assets/ui/widget/android4.png') as ImageSourcePropType,
});

/** The small controls drawn in the quick-record rows. */
export const controlPictures = Object.freeze({
  arrowRight: require('../../assets/ui/widget/arrowRight.png') as ImageSourcePropType,
  minus: require('../../assets/ui/widget/minus.png') as ImageSourcePropType,
  plus: require('../../assets/ui/widget/plus.png') as ImageSourcePropType,
});
