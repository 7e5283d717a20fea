import { createContext, useContext, useReducer, type ReactNode } from 'react';
import {
  createInertGlobalData,
  globalData,
  readGlobalData,
  updateGlobalData,
  type GlobalData,
  type GlobalDataPath,
  type GlobalDataUpdate,
} from './globalData';

export const GlobalDataContext = createContext<GlobalData>(createInertGlobalData());

/**
 * Provides the process-wide bag. The context value is always the same object, so consumers are not re-rendered by a
 * change of it; they read the current values with `getLatest` when they act.
 */
export function GlobalDataProvider({ children }: { children?: ReactNode }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  globalData.refresh = <P extends GlobalDataPath>(path: P, value: GlobalDataUpdate<P>) =>
    updateGlobalData(path, value).then((next) => {
      rerender();
      return next;
    });
  globalData.getLatest = readGlobalData;
  return <GlobalDataContext.Provider value={globalData}>{children}</GlobalDataContext.Provider>;
}

export function useGlobalData(): GlobalData {
  return useContext(GlobalDataContext);
}
