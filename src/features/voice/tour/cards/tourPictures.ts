import type { ImageSourcePropType } from 'react-native';

/** The voice introduction picture of the entry cards. */
export const voiceIntroPicture: ImageSourcePropType = require('../../../../assets/ui/voice/intro.png');
/** The small baby of the settings tips, drawn 40 × 31. */
export const voiceBabyIcon: ImageSourcePropType = require('../../../../assets/icons/voice/baby.png');
