/*
 * Lays out one scrolling page from the state that `useStatisticTab` returns and turns taps on it
 * into navigation. The header stands outside the scroll view, so it stays in place while the rest
 * moves and is drawn with or without a baby. The content below needs both a signed-in user and a
 * baby id; otherwise a placeholder fills its place. Both feed entries read the rows in
 * `range.data`, while the kind cards get two ready-picked records, today's and yesterday's. A tap
 * on a kind card goes through `open`, which reads the route and its params from the card's own
 * target.
 */
import React from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppNavigation } from '../../app/public';
import { useThemeColors } from '../../ui/colorScheme';
import { useDeviceDimension } from '../../ui/device';
import { Text } from '../../ui/kit';
import { FeedCalendarEntry } from './overview/FeedCalendarEntry';
import { FeedRegularityEntry } from './overview/FeedRegularityEntry';
import { GrowthSummaryCard } from './overview/GrowthSummaryCard';
import type { StatisticCardItem } from './overview/overviewRules';
import { StatisticCard } from './overview/StatisticCard';
import { StatisticHeader } from './overview/StatisticHeader';
import { useStatisticTab } from './overview/useStatisticTab';
import { StatisticRequestStatus } from './range';
import { EmptyPlaceholder, statisticImages } from './views';

/**
 * Used twice, as the side padding of the content and in the card width below, which must agree for
 * two cards to fit in a row.
 */
const PAGE_PADDING = 15;
// Room for the tab bar and its raised centre button, which lie over the bottom of the tab.
const TAB_BAR_ROOM = 110;

/** The Statistic tab: the current baby's growth summary, two entry cards and a card per record kind. */
export function Statistic() {
  const navigation = useNavigation<AppNavigation>();
  const { top } = useSafeAreaInsets();
  const { deviceWidth } = useDeviceDimension();
  const { pageBackgroundColor, subTextColor, hintColor } = useThemeColors();
  // Two progress flags come from here: `refreshing` drives the pull-to-refresh spinner,
  // `range.loading` the request status drawn at the end of the content.
  const tab = useStatisticTab();
  const { currentBaby, babyId, range } = tab;
  // Half the width inside the page padding, less 10. On a screen 390 wide that is (390 - 30) / 2 -
  // 10 = 170, so a row of two leaves 360 - 340 = 20, which `space-between` puts between them.
  const cardWidth = (deviceWidth - PAGE_PADDING * 2) / 2 - 10;

  const open = (item: StatisticCardItem) => {
    // Cards are drawn under a check of `babyId`, but that check does not narrow its type inside
    // this function, and both routes take the id as a param.
    if (!babyId) return;
    const target = item.target;
    if (target.route === 'NormalStatistic') {
      // This `tab` hides the screen's state of the same name inside the block. Without an active
      // tab the key is left out of the params instead of being passed as undefined.
      const tab = target.activeTab ? { activeTab: target.activeTab } : {};
      navigation.navigate('NormalStatistic', { babyId, pageType: target.pageType, ...tab });
    } else navigation.navigate('CalendarStatistic', { babyId, pageType: target.pageType, displayType: target.displayType });
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor, paddingTop: top }]} testID="statistic-tab">
      <StatisticHeader babies={tab.babies} currentBaby={currentBaby} handleBabySwitch={tab.handleBabySwitch} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={tab.refreshing} onRefresh={tab.onRefresh} />}
        testID="statistic-scroll"
      >
        {tab.signedIn && babyId ? (
          <View>
            <GrowthSummaryCard
              navigation={navigation}
              currentBaby={currentBaby}
              growthRecords={tab.growthRecords}
              showGrowthWarning={tab.showGrowthWarning}
              setShowGrowthWarning={tab.setShowGrowthWarning}
            />
            <FeedCalendarEntry babyId={babyId} navigation={navigation} statisticRecords={range.data} />
            <FeedRegularityEntry navigation={navigation} statisticRecords={range.data} />
            <View style={styles.cards}>
              {tab.cards.map((item) => (
                <StatisticCard
                  key={item.type}
                  item={item}
                  todayRecord={tab.todayRecord}
                  yesterdayRecord={tab.yesterdayRecord}
                  width={cardWidth}
                  onPress={() => open(item)}
                />
              ))}
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => navigation.navigate('StatisticCustom')}
              style={[styles.custom, { borderColor: hintColor }]}
              testID="statistic-custom-button"
            >
              <Image source={statisticImages.customLayoutIcon} style={styles.customIcon} />
              <Text style={[styles.customText, { color: subTextColor }]}>自定义布局</Text>
            </TouchableOpacity>
            {/* Last, so it lies over the cards at the top of the list. */}
            <StatisticRequestStatus loading={range.loading} error={range.error} retry={range.retry} />
          </View>
        ) : (
          <EmptyPlaceholder text={tab.signedIn ? '还没有选中的宝宝，快去创建吧～' : '还没有登陆哦'} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the height of the scroll view and still lets long content
 * scroll. With an odd number of cards, `space-between` leaves the last one at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: PAGE_PADDING, paddingBottom: TAB_BAR_ROOM },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  custom: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  customIcon: { width: 16, height: 16 },
  customText: { marginLeft: 6, fontSize: 13 },
});
