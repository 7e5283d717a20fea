import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, Appearance } from 'react-native';
import { getDefaults, syncDefaults } from '../../core/defaults';
import { Colors, schemeColors } from '../kit/palette';
import { setComponentTheme, setKitColorScheme } from '../kit/theme';
import type { KitCardProps } from '../kit/Card';
import { ColorChangeEventBus } from './ColorChangeEventBus';
import type { UserColorContextValue } from './UserColorContext';
import { parseUserDisplayType, type ColorSchemeName, type UserDisplayType } from './types';

function currentAppearance(): ColorSchemeName | null {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

export interface RootColorScheme extends UserColorContextValue {
  systemScheme: ColorSchemeName;
}

/**
 * The root's colour-scheme state: the user's display type (from `Defaults.DisplayColorType`) and the phone's
 * appearance, which is read at start and again each time the app returns to the foreground. Its value is what
 * `UserColorContext` provides; the root renders again on every change.
 */
export function useRootColorScheme(): RootColorScheme {
  const [userDisplayType, setUserDisplayType] = useState<UserDisplayType>(() =>
    parseUserDisplayType(getDefaults().DisplayColorType),
  );
  const remembered = useRef<ColorSchemeName | null>(null);
  const [systemScheme, setSystemScheme] = useState<ColorSchemeName>(() => {
    remembered.current = currentAppearance();
    return remembered.current ?? 'light';
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const answer = currentAppearance();
      if (answer === remembered.current) return;
      remembered.current = answer ?? 'light';
      setSystemScheme(answer ?? 'light');
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => ColorChangeEventBus.getInstance().addListener((type) => setUserDisplayType(type)), []);

  const effective: ColorSchemeName = userDisplayType === 'auto' ? systemScheme : userDisplayType;
  const isLight = effective === 'light';

  // Before paint, so kit components never show a frame in the other scheme.
  useLayoutEffect(() => {
    setKitColorScheme(isLight ? 'light' : 'dark');
    setComponentTheme<KitCardProps>('Card', {
      backgroundColor: isLight ? Colors.white : schemeColors.dark.cardBackground,
    });
  }, [isLight]);

  const changeUserDisplayType = useCallback((type: UserDisplayType) => {
    setUserDisplayType(type);
    syncDefaults({ DisplayColorType: type }).catch((error: unknown) => {
      console.warn('display type not saved', error);
    });
    ColorChangeEventBus.getInstance().emit(type);
  }, []);

  return useMemo(
    () => ({ userDisplayType, changeUserDisplayType, isLight, isDark: !isLight, systemScheme }),
    [userDisplayType, changeUserDisplayType, isLight, systemScheme],
  );
}
