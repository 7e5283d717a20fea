/*
 * Shares the display type, its setter and the light/dark flags; without a provider, readers get
 * light and a setter that does nothing.
 */
import { createContext } from 'react';
import type { UserDisplayType } from './types';

export interface UserColorContextValue {
  userDisplayType: UserDisplayType;
  changeUserDisplayType: (type: UserDisplayType) => void;
  isLight: boolean;
  isDark: boolean;
}

export const UserColorContext = createContext<UserColorContextValue>({
  userDisplayType: 'light',
  changeUserDisplayType: () => {},
  isLight: true,
  isDark: false,
});
