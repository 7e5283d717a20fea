/*
 * Shows one baby's growth data behind two tabs, a record list and growth curves. The hook loads
 * the baby and the days once for both, and a context hands them down, so neither view fetches for
 * itself. Only the selected view is mounted; switching tabs drops the other view's local state but
 * not the loaded days.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GrowthStatisticContext } from '../../core/globalData/contexts';
import { useUserColorScheme } from '../../ui/colorScheme';
import { Curves } from './growthScreen/Curves';
import { GrowthRecordList } from './growthScreen/GrowthRecordList';
import { TabItem } from './growthScreen/TabItem';
import { useGrowthStatistic } from './growthScreen/useGrowthStatistic';

/** The current baby's growth days: the record list and the growth curves, over one list loaded on every focus. */
export function GrowthStatistic() {
  const { baby, dayGrowthRecords } = useGrowthStatistic();
  const [tab, setTab] = useState<0 | 1>(0);
  const { isDark, pageBackgroundColor, tabBarColor } = useUserColorScheme(COLORS);
  // A stable value keeps a tab switch from re-rendering the context's consumers. Without a baby
  // the key is left out, not set to undefined.
  const value = useMemo(() => (baby ? { baby, dayGrowthRecords } : { dayGrowthRecords }), [baby, dayGrowthRecords]);
  return (
    <GrowthStatisticContext.Provider value={value}>
      <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="growth-statistic">
        <View style={[styles.tabs, { backgroundColor: tabBarColor }]}>
          <TabItem title="记录列表" active={tab === 0} onPress={() => setTab(0)} />
          <TabItem title="生长曲线" active={tab === 1} onPress={() => setTab(1)} />
        </View>
        {tab === 0 ? <GrowthRecordList /> : <Curves darkMode={isDark} />}
      </View>
    </GrowthStatisticContext.Provider>
  );
}

const COLORS = { tabBarColor: ['#fff', '#222531'] } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'center' },
});
