import type { ImageSourcePropType } from 'react-native';

const picture = (source: ImageSourcePropType): ImageSourcePropType => source;

/** Pictures of the My tab, the baby cards and the share pages. */
export const mineImages = Object.freeze({
  /** The baby's avatar. */
  penguinIcon: picture(require('../../assets/ui/mine/penguinIcon.png')),
  /** The sign-in card of the My tab. */
  bearIcon: picture(require('../../assets/ui/mine/bearIcon.png')),
  pencilIcon: picture(require('../../assets/ui/mine/pencilIcon.png')),
  shareIcon: picture(require('../../assets/ui/mine/shareIcon.png')),
  deviceIcon: picture(require('../../assets/ui/mine/deviceIcon.png')),
  bellIcon: picture(require('../../assets/ui/mine/bellIcon.png')),
  bookIcon: picture(require('../../assets/ui/mine/bookIcon.png')),
  heartIcon: picture(require('../../assets/ui/mine/heartIcon.png')),
  mailIcon: picture(require('../../assets/ui/mine/mailIcon.png')),
  widgetIcon: picture(require('../../assets/ui/mine/widgetIcon.png')),
  siriIcon: picture(require('../../assets/ui/mine/siriIcon.png')),
  shopIcon: picture(require('../../assets/ui/mine/shopIcon.png')),
  /** The picture of the store-review prompt. */
  flowerImage: picture(require('../../assets/ui/mine/flowerImage.png')),
});

export type MineImageName = keyof typeof mineImages;
