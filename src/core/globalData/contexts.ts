// Two plain contexts that live beside the global data because the root and the growth screens share them.
import { createContext } from 'react';
import type { BabyInfo } from '../api';

export interface PrivacyCheckContextValue {
  privacyChecked: boolean;
  setPrivacyChecked: (checked: boolean) => void;
}

export const PrivacyCheckContext = createContext<PrivacyCheckContextValue>({
  privacyChecked: false,
  setPrivacyChecked: () => undefined,
});

export interface GrowthStatisticContextValue<DayGrowthRecords = unknown> {
  baby?: BabyInfo;
  dayGrowthRecords: DayGrowthRecords[];
}

export const GrowthStatisticContext = createContext<GrowthStatisticContextValue>({ dayGrowthRecords: [] });
