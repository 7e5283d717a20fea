/*
 * Gathers the sign-in and family pictures in one frozen table; unlike the lazy getters of `icons`,
 * every `require` here runs as soon as the module loads.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Returns its argument unchanged; it only gives each `require` result the image source type.
 */
const picture = (source: ImageSourcePropType): ImageSourcePropType => source;

/** Pictures of sign-in and family management. */
export const authImages = Object.freeze({
  /** A family member's avatar. */
  bearHead: picture(require('../../assets/ui/auth/bearHead.png')),
  weixinIcon: picture(require('../../assets/ui/auth/weixinIcon.png')),
  huaweiIcon: picture(require('../../assets/ui/auth/huaweiIcon.png')),
  transferIcon: picture(require('../../assets/ui/auth/transferIcon.png')),
  removeIcon: picture(require('../../assets/ui/auth/removeIcon.png')),
});

export type AuthImageName = keyof typeof authImages;
