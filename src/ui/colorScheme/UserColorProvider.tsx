import React, { type ReactNode } from 'react';
import { UserColorContext } from './UserColorContext';
import { useRootColorScheme } from './useRootColorScheme';

/** Holds the root's colour-scheme state and provides it to everything below. */
export function UserColorProvider({ children }: { children: ReactNode }) {
  const value = useRootColorScheme();
  return <UserColorContext.Provider value={value}>{children}</UserColorContext.Provider>;
}
