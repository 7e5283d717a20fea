import { useContext, useEffect, useReducer } from 'react';
import { Colors, themeColors } from '../kit/palette';
import { getPlatformFlavour } from '../../platform/flavour';
import { ColorChangeEventBus } from './ColorChangeEventBus';
import { UserColorContext, type UserColorContextValue } from './UserColorContext';

/** A colour (or any value) for the light scheme and for the dark scheme. */
export type ColorPair<L = unknown, D = L> = readonly [L, D];
export type ColorPairs = Record<string, ColorPair>;

export interface BaseSchemeValues {
  isLight: boolean;
  isDark: boolean;
  pageBackgroundColor: string;
  cardSplitterColor: string;
  cardShadowOpacity: number;
  commonFormLabelColor: string;
}

type Resolved<M extends ColorPairs> = { [K in keyof M]: M[K][0] | M[K][1] };
type Contextual = Pick<UserColorContextValue, 'changeUserDisplayType' | 'userDisplayType'>;

/** Later parts replace earlier ones of the same name: base values, then the caller's pairs, then the context. */
export type UserColorScheme<M extends ColorPairs> = Omit<BaseSchemeValues, keyof M | keyof Contextual> &
  Omit<Resolved<M>, keyof Contextual> &
  Contextual;

export function baseSchemeValues(isDark: boolean): BaseSchemeValues {
  const lightPage = getPlatformFlavour() === 'ios' ? '#fdfdfd' : '#fafafa';
  return {
    isLight: !isDark,
    isDark,
    pageBackgroundColor: isDark ? '#222531' : lightPage,
    cardSplitterColor: isDark ? '#222531' : '#eee',
    cardShadowOpacity: isDark ? 0 : 0.2,
    commonFormLabelColor: isDark ? Colors.grey40 : Colors.grey30,
  };
}

export function resolveColorScheme<M extends ColorPairs>(pairs: M, context: UserColorContextValue): UserColorScheme<M> {
  const result: Record<string, unknown> = { ...baseSchemeValues(context.isDark) };
  for (const name of Object.keys(pairs)) result[name] = pairs[name]![context.isDark ? 1 : 0];
  result.changeUserDisplayType = context.changeUserDisplayType;
  result.userDisplayType = context.userDisplayType;
  return result as UserColorScheme<M>;
}

/**
 * The values of the current scheme: the base values and, for each name of `pairs`, its light or dark value. The
 * component redraws on every display-type change announced on the colour-change bus.
 */
export function useUserColorScheme<M extends ColorPairs = Record<never, never>>(pairs: M = {} as M): UserColorScheme<M> {
  const context = useContext(UserColorContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ColorChangeEventBus.getInstance().addListener(() => redraw()), []);
  return resolveColorScheme(pairs, context);
}

type ThemeColorPairs = typeof themeColors;

/** The palette's colours by role (`themeColors`) for the current scheme, with the base values and any `extra` pairs. */
export function useThemeColors<M extends ColorPairs = Record<never, never>>(
  extra: M = {} as M,
): UserColorScheme<ThemeColorPairs & M> {
  return useUserColorScheme({ ...themeColors, ...extra } as ThemeColorPairs & M);
}
