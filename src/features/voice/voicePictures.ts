/*
 * Binds the normal and failed voice pictures, each in light and dark, through literal `require`
 * paths, which Metro needs to bundle them.
 */
import type { ImageSourcePropType } from 'react-native';

export const voiceNormalLight: ImageSourcePropType = require('../../assets/ui/voice/voice-normal-light.png');
export const voiceNormalDark: ImageSourcePropType = require('../../assets/ui/voice/voice-normal-dark.png');
export const voiceFailedLight: ImageSourcePropType = require('../../assets/ui/voice/voice-failed-light.png');
export const voiceFailedDark: ImageSourcePropType = require('../../assets/ui/voice/voice-failed-dark.png');
