import type { TextStyle } from 'react-native';
import { getDeviceInfo } from '../../platform/device';

// Some Xiaomi system fonts lack glyphs the app uses; their own fallback font has them.
function detectXiaomi(): boolean {
  const { brand, manufacturer } = getDeviceInfo();
  return [brand, manufacturer].some((name) => (name ?? '').toLowerCase() === 'xiaomi');
}

export const isXiaomi: boolean = detectXiaomi();

/** Added to text styles so that Xiaomi phones draw them in "DroidSansFallback"; empty elsewhere. */
export const compatibleFontStyle: TextStyle = Object.freeze(isXiaomi ? { fontFamily: 'DroidSansFallback' } : {});
