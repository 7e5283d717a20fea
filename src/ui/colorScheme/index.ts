export { ColorChangeEventBus } from './ColorChangeEventBus';
export { UserColorContext, type UserColorContextValue } from './UserColorContext';
export { UserColorProvider } from './UserColorProvider';
export { useRootColorScheme, type RootColorScheme } from './useRootColorScheme';
export {
  baseSchemeValues,
  resolveColorScheme,
  useThemeColors,
  useUserColorScheme,
  type BaseSchemeValues,
  type ColorPair,
  type ColorPairs,
  type UserColorScheme,
} from './useUserColorScheme';
export { getRgbaFromHex } from './getRgbaFromHex';
export { parseUserDisplayType, USER_DISPLAY_TYPES, type ColorSchemeName, type UserDisplayType } from './types';
