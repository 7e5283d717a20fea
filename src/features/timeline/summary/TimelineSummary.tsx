/*
 * Draws the top of the timeline: a card holding today's totals as pages, and under it a row of
 * filter buttons. The timeline and the feed-interval preference become button entries, and the
 * day's statistic plus the entries' sleeping flag become the pages. Both results are memoized,
 * while a timer redraws the component so that relative times advance between data changes.
 * Pressing a button only reports the next filter through `switchDisplayType`; the chosen filter
 * itself comes back in as `displayType`.
 */
import React, { memo, useEffect, useMemo, useReducer } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DisplayRecord, FilterDisplayType } from '../../../core/record';
import type { OneDayStat } from '../../../core/stats';
import { useUserPreferenceStore, useUserStore } from '../../../core/stores';
import { timeAgo } from '../../../core/utils/format';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { useDeviceDimension } from '../../../ui/device';
import { Colors, Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets/ThemedCard';
import { PagedCarousel } from './PagedCarousel';
import {
  getSummaryEntries,
  getSummaryPages,
  nextFilter,
  SUMMARY_BUTTONS,
  type SummaryButton,
  type SummaryEntry,
} from './summaryData';

export interface TodayData {
  /** Today, "YYYY-MM-DD". */
  title: string;
  data: readonly DisplayRecord[];
  /**
   * Source of the pages' totals. The pages' memo compares it by identity, so changed figures must
   * arrive as a new object.
   */
  statistic: OneDayStat;
}

export interface TimelineSummaryProps {
  /** Every loaded record, newest first, without voice items. */
  timeline: readonly DisplayRecord[];
  todayData: TodayData;
  /**
   * The filter in force; the button whose filter equals it is drawn as selected.
   */
  displayType: FilterDisplayType;
  /**
   * Receives the resulting filter, not the pressed one: with 'sleep' in force, pressing the sleep
   * button passes 'all'.
   */
  switchDisplayType: (displayType: FilterDisplayType) => void;
}

/** While an entry shows a relative time, the summary redraws this often so the time advances. */
export const SUMMARY_REFRESH_MS = 500;

const PAGE_HEIGHT = 120;
/**
 * Holds three buttons of 102, 306 in all; `space-evenly` splits the remaining 54 into four gaps of
 * 13.5.
 */
const BUTTON_ROW_WIDTH = 360;

/**
 * Each pair is resolved by `useUserColorScheme` to the single value used below. An undefined title
 * colour means that no colour is passed to the text.
 */
const SCHEME = {
  cardGround: ['#F9F3F0', '#555b6c'],
  titleColor: [undefined, Colors.white],
  detailColor: [Colors.grey30, Colors.grey40],
  activeDotColor: [Colors.grey30, Colors.grey60],
  dotColor: [Colors.grey50, '#323644'],
} as const;

function useSummaryPreference() {
  // The preference store answers for the signed-in user, so a change of user must redraw too.
  useUserStore((state) => state.userProfile?.id);
  // Each selector picks one field instead of returning the whole preference object, so the
  // component depends on just these two values.
  const feedInterval = useUserPreferenceStore((state) => state.currentUserPreference().feed_interval_preference);
  const showSummary = useUserPreferenceStore((state) => state.currentUserPreference().show_timeline_summary);
  return { feedInterval, showSummary };
}

/** Today's totals in four pages, and the filter buttons with the time since the last record of their kind. */
export const TimelineSummary = memo(function TimelineSummary({
  timeline,
  todayData,
  displayType,
  switchDisplayType,
}: TimelineSummaryProps) {
  const { feedInterval, showSummary } = useSummaryPreference();
  const { deviceWidth } = useDeviceDimension();
  const { top } = useSafeAreaInsets();
  const scheme = useUserColorScheme(SCHEME);
  // The entries (and whether each shows) are judged when the timeline changes, not on every redraw.
  const entries = useMemo(() => getSummaryEntries(timeline, feedInterval, Date.now()), [timeline, feedInterval]);
  // The sleeping flag is a boolean, so a new timeline that leaves it and the statistic unchanged
  // does not rebuild the pages.
  const pages = useMemo(() => getSummaryPages(todayData.statistic, entries.sleeping), [todayData.statistic, entries.sleeping]);

  // The count itself is not read. Raising it is a state change, which makes React render again
  // even though `memo` sees equal props, and `timeAgo` is then evaluated anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const anyShown = entries.feeding.show || entries.sleep.show || entries.diaper.show;
  // Without a shown entry there is no relative time on screen, so no timer is started. The cleanup
  // stops the old interval before new entries start another and on unmount; otherwise intervals
  // would pile up.
  useEffect(() => {
    if (!anyShown) return;
    const interval = setInterval(redraw, SUMMARY_REFRESH_MS);
    return () => clearInterval(interval);
  }, [entries, anyShown]);

  // The card is drawn even with the summary switched off, because its padding keeps the buttons
  // below the top inset. With an inset of 47 it is then 77 + 30 = 107 high, and the buttons start
  // at 77.
  return (
    <View testID="timeline-summary">
      <View
        style={[styles.card, { width: deviceWidth, paddingTop: 30 + top, backgroundColor: scheme.cardGround }]}
        testID="timeline-summary-card"
      >
        {showSummary ? (
          <PagedCarousel
            width={deviceWidth}
            pageHeight={PAGE_HEIGHT}
            dotColor={scheme.dotColor}
            activeDotColor={scheme.activeDotColor}
            testID="timeline-summary-pages"
          >
            {pages.map((page, i) => (
              <View key={i} style={styles.page} testID={`timeline-summary-page-${i + 1}`}>
                <Text style={styles.pageTitle} color={scheme.titleColor} center>
                  {page.title}
                </Text>
                {page.detail !== undefined ? (
                  <Text style={styles.pageDetail} color={scheme.detailColor} center>
                    {page.detail}
                  </Text>
                ) : null}
              </View>
            ))}
          </PagedCarousel>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {SUMMARY_BUTTONS.map((button) => (
          <FilterButton
            key={button.filter}
            button={button}
            entry={entries[button.entry]}
            selected={displayType === button.filter}
            onPress={() => switchDisplayType(nextFilter(displayType, button.filter))}
            detailColor={scheme.detailColor}
            shadowOpacity={scheme.cardShadowOpacity}
          />
        ))}
      </View>
    </View>
  );
});

interface FilterButtonProps {
  button: SummaryButton;
  entry: SummaryEntry;
  selected: boolean;
  onPress: () => void;
  detailColor: string;
  shadowOpacity: number;
}

/**
 * The opacity is missing here because it depends on the colour scheme; `FilterButton` adds it.
 */
const BUTTON_SHADOW = { shadowColor: '#000', shadowRadius: 5, shadowOffset: { width: 0, height: 0 } } as const;

/**
 * Shows the time since the entry, or the button's empty text when `entry.show` is false, even if
 * `lastTime` is set, as for a record 49 hours old. It is not memoized, so each redraw of the
 * summary refreshes its time.
 */
function FilterButton({ button, entry, selected, onPress, detailColor, shadowOpacity }: FilterButtonProps) {
  // Corners, border and shadow in one inline style, so the web build draws them over the card's defaults.
  const frame = useMemo(
    () => ({ ...BUTTON_SHADOW, shadowOpacity, ...(selected ? { borderWidth: 3, borderColor: button.borderColor } : null) }),
    [shadowOpacity, selected, button.borderColor],
  );
  return (
    <ThemedCard
      onPress={onPress}
      activeOpacity={0.8}
      borderRadius={20}
      style={[styles.button, frame]}
      testID={`timeline-filter-${button.filter}`}
      accessibilityState={{ selected }}
    >
      <Image source={button.picture} style={styles.buttonPicture} resizeMode="contain" />
      <Text style={styles.buttonLabel}>{button.label}</Text>
      <Text style={styles.buttonText} color={detailColor} numberOfLines={1} testID={`timeline-filter-${button.filter}-text`}>
        {entry.show ? timeAgo(entry.lastTime) : button.emptyText}
      </Text>
    </ThemedCard>
  );
}

/**
 * The button row's `marginTop` of -30 matches the card's `paddingBottom` of 30, so the buttons
 * overlap the card's empty lower strip and not the pages. Change the two together.
 */
const styles = StyleSheet.create({
  card: { borderBottomLeftRadius: 30, borderBottomRightRadius: 30, paddingBottom: 30, overflow: 'hidden' },
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  pageTitle: { fontSize: 20, fontWeight: 'bold' },
  pageDetail: { fontSize: 14, marginTop: 8 },
  buttons: {
    width: BUTTON_ROW_WIDTH,
    alignSelf: 'center',
    marginTop: -30,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: {
    width: 102,
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  buttonPicture: { width: 38, height: 38 },
  buttonLabel: { fontSize: 14, fontWeight: '500', marginTop: 6 },
  buttonText: { fontSize: 11, marginTop: 4 },
});
