// The growth screen's state: the current baby's growth days, loaded on every focus and on a change of baby, and the
// create action that the header's "添加" runs.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { AppNavigation } from '../../../app/public';
import type { BabyInfo } from '../../../core/api';
import { useCurrentBaby, useCurrentBabyAuth, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { useScreenRequest } from '../../../ui/request';
import { getGrowthStatisticRecords, type DayGrowthRecord } from '../growth';
import { useLaterTimers } from './useLaterTimers';

export const NOT_SIGNED_IN_TEXT = '还没有登录哦';
export const NO_BABY_TEXT = '还没有宝宝哦';
/** How long the toast shows before the sign-in or the My tab opens. */
export const CREATE_REDIRECT_DELAY = 1000;

const NO_DAYS: DayGrowthRecord[] = Object.freeze([]) as unknown as DayGrowthRecord[];

interface LoadedDays {
  babyId: number;
  days: DayGrowthRecord[];
}

export interface GrowthStatisticState {
  baby: BabyInfo | undefined;
  dayGrowthRecords: DayGrowthRecord[];
  handleGoCreateRecord: () => void;
}

export function useGrowthStatistic(): GrowthStatisticState {
  const navigation = useNavigation<AppNavigation>();
  const baby = useCurrentBaby();
  const userId = useUserStore((state) => state.userProfile?.id);
  const { hasEditAuth } = useCurrentBabyAuth();
  const babyId = baby?.id || 0;
  const later = useLaterTimers();

  // The days with the baby they were loaded for, so that another baby's days never show.
  const [loaded, setLoaded] = useState<LoadedDays>({ babyId: 0, days: NO_DAYS });
  const dayGrowthRecords = babyId && loaded.babyId === babyId ? loaded.days : NO_DAYS;
  const { run, drop } = useScreenRequest();

  useFocusEffect(
    useCallback(() => {
      if (!baby?.id) {
        drop();
        setLoaded({ babyId: 0, days: NO_DAYS });
        return;
      }
      const forBaby = baby;
      // Only the newest load sets the list: one started earlier (another focus, the previous baby) is dropped.
      // A failed load leaves the list as it was.
      void run(() => getGrowthStatisticRecords(forBaby), {
        mode: 'latest',
        onDone: (days) => setLoaded({ babyId: forBaby.id, days }),
      });
    }, [baby, run, drop]),
  );

  const handleGoCreateRecord = useCallback(() => {
    if (!userId) {
      Toast.info(NOT_SIGNED_IN_TEXT);
      later(CREATE_REDIRECT_DELAY, () => navigation.navigate('Login'));
      return;
    }
    if (!baby?.id) {
      Toast.info(NO_BABY_TEXT);
      later(CREATE_REDIRECT_DELAY, () => navigation.navigate('Main', { screen: 'My' }));
      return;
    }
    if (!hasEditAuth) return;
    navigation.navigate('RecordDetail', { type: 'create', editType: 'growth', babyId: baby.id });
  }, [userId, baby, hasEditAuth, later, navigation]);

  useEffect(() => {
    navigation.setOptions({ handleCreate: handleGoCreateRecord } as object);
  }, [navigation, handleGoCreateRecord]);

  return { baby, dayGrowthRecords, handleGoCreateRecord };
}
