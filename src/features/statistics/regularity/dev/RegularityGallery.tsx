/*
 * Drives two charts from a few pieces of state: the number of loaded days, the active filter and
 * the tapped day. The day range follows from the loaded count, the records from the range, and the
 * large chart gets empty lazy days plus a getter that fills them from those records. Scrolling
 * back calls the loader, which after a delay raises the count and so lengthens the range at its
 * early end. A tapped column comes back through `onSelect` and fills the summary, while the small
 * chart is built in full from its own five days.
 */
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../../ui/colorScheme';
import { Text } from '../../../../ui/kit';
import { ThemedCard } from '../../../../ui/widgets';
import { addLocalDays, statisticHistoryDays } from '../../history/statisticHistory';
import { FilterBar, type FilterBarOption } from '../FilterBar';
import { RecordStatisticItemComp } from '../RecordStatisticItemComp';
import { RegularityChart } from '../RegularityChart';
import { generateFeedRegularityDataByDate, type FeedRegularityDay, type RegularityFilterKey } from '../regularityData';
import type { RegularityRow } from '../yData';
import { regularityFixtureRows } from './regularityFixture';

// A development and test page: the regularity chart over made-up days, as the feeding-regularity screen draws it (large
// bars, filter pills, earlier days put in front 30 at a time as the user scrolls back) and as the Statistic tab's card
// draws it (five fixed days, small bars, its own row labels and labels at the bottom).

const PAGE_DAYS = 30;
/** The made-up baby was born 89 days ago: three pages, the last one of 30 days. */
const ALL_DAYS = 90;
/** How long the made-up server takes for a page. */
const PAGE_DELAY_MS = 250;

const OPTIONS: readonly FilterBarOption<RegularityFilterKey>[] = [
  { label: '全部', value: '' },
  { label: '喂养', value: 'feed' },
  { label: '睡眠', value: 'sleep' },
  { label: '换尿布', value: 'diaper' },
];

/**
 * Four labels make four rows in the small chart's layout, one for every six hours.
 */
const CARD_ROWS: readonly RegularityRow[] = [{ label: '0点' }, { label: '6点' }, { label: '12点' }, { label: '18点' }];

export function RegularityGallery() {
  const { pageBackgroundColor, commonFormLabelColor } = useUserColorScheme();
  // Tomorrow's local midnight as an exclusive end, so today is the last column. The initializer
  // runs once, which keeps the range fixed even if the page stays open past midnight.
  const [endTime] = useState(() => dayjs().add(1, 'day').startOf('day').valueOf());
  const [loaded, setLoaded] = useState(PAGE_DAYS);
  const [loading, setLoading] = useState(false);
  const [filter, setFilter] = useState<RegularityFilterKey>('');
  const [selected, setSelected] = useState<FeedRegularityDay | undefined>();
  // Counts every call of the loader, including those it turns away.
  const [asked, setAsked] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending page on unmount, so its callback does not run for a page that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const startTime = addLocalDays(endTime, -loaded);
  // Rebuilt for the whole range when a page arrives; the fixture seeds its numbers from the date,
  // so days already shown keep their values.
  const records = useMemo(() => regularityFixtureRows(startTime, endTime), [startTime, endTime]);
  // Only dates matter here: the records are left empty because `lazyDataGetter` supplies the
  // contents when a column is drawn.
  const days = useMemo(
    () =>
      statisticHistoryDays(startTime, endTime).map((date) =>
        generateFeedRegularityDataByDate({ date, records: [], filterKey: filter, lazy: true }),
      ),
    [startTime, endTime, filter],
  );
  // Its identity changes with the records or the filter, which makes the chart redraw its visible
  // columns.
  const lazyDataGetter = useCallback(
    (date: dayjs.Dayjs) => generateFeedRegularityDataByDate({ date, records, filterKey: filter, hasShowFeedTimeAuth: true }),
    [records, filter],
  );
  // Like the history, one page at a time and none past the birth day.
  const busy = useRef(false);
  // `busy` is a ref so that a second call before the next render already sees it; `loading` only
  // drives the spinner. The count goes 30, 60, 90, and at 90 further calls stop at the guard.
  const loadEarlier = useCallback(() => {
    setAsked((n) => n + 1);
    if (busy.current || loaded >= ALL_DAYS) return;
    busy.current = true;
    setLoading(true);
    timer.current = setTimeout(() => {
      busy.current = false;
      setLoading(false);
      setLoaded((n) => Math.min(ALL_DAYS, n + PAGE_DAYS));
    }, PAGE_DELAY_MS);
  }, [loaded]);

  // Built outright instead of lazily, so the small chart needs no getter.
  const cardDays = useMemo(() => {
    const rows = regularityFixtureRows(addLocalDays(endTime, -5), endTime);
    return statisticHistoryDays(addLocalDays(endTime, -5), endTime).map((date) =>
      generateFeedRegularityDataByDate({ date, records: rows, filterKey: '' }),
    );
  }, [endTime]);
  const cardLabel = useCallback(
    (day: FeedRegularityDay) => (
      <View style={styles.cardLabel}>
        <Text style={[styles.cardLabelText, { color: commonFormLabelColor }]}>{day.date.format('M/D')}</Text>
      </View>
    ),
    [commonFormLabelColor],
  );

  // Using the filter as `key` remounts the large chart when it changes, so measuring and scrolling
  // start afresh. The start index puts the newest five days in view: 25 for 30 days, 55 for 60.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="regularity-gallery">
      <View style={styles.status}>
        <Text style={[styles.statusText, { color: commonFormLabelColor }]} testID="regularity-gallery-days">
          {`共${days.length}天`}
        </Text>
        <Text style={[styles.statusText, { color: commonFormLabelColor }]} testID="regularity-gallery-asked">
          {`请求${asked}次`}
        </Text>
        {loading ? <ActivityIndicator size="small" testID="regularity-gallery-loading" /> : null}
      </View>
      <ThemedCard style={styles.card}>
        <FilterBar options={OPTIONS} activeKey={filter} onChange={setFilter} />
        <View style={styles.chart} testID="regularity-gallery-large">
          <RegularityChart
            key={filter}
            data={days}
            initialScrollIndex={Math.max(days.length - 5, 0)}
            onLoadEarlier={loadEarlier}
            onSelect={setSelected}
            isolateType={filter !== ''}
            lazyDataGetter={lazyDataGetter}
          />
        </View>
      </ThemedCard>
      <ThemedCard style={styles.summary} testID="regularity-gallery-summary">
        <Text style={styles.summaryTitle}>{selected ? selected.date.format('YYYY年MM月DD日') : '点一天看当天统计'}</Text>
        <View style={styles.items}>
          {selected?.statisticData.map((item) => (
            <View key={item.label} style={styles.item}>
              <RecordStatisticItemComp icon={item.icon} label={item.label} desc={item.desc} color={item.color} />
            </View>
          ))}
        </View>
      </ThemedCard>
      <ThemedCard style={styles.smallCard} testID="regularity-gallery-card">
        <RegularityChart data={cardDays} barSize="small" xInBottom yData={CARD_ROWS} xLabel={cardLabel} />
      </ThemedCard>
    </View>
  );
}

/**
 * The fixed card heights matter because the charts take their size from their container and would
 * otherwise have no definite height to fill. In the small card, 170 less 12 of padding above and
 * below leaves at most 146.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 12, paddingBottom: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 32 },
  statusText: { fontSize: 12 },
  card: { padding: 12, height: 440, gap: 12 },
  chart: { flex: 1 },
  summary: { marginTop: 12, padding: 12, minHeight: 120 },
  summaryTitle: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  items: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  item: { width: '50%' },
  smallCard: { marginTop: 12, padding: 12, height: 170 },
  cardLabel: { height: 30, alignItems: 'center', justifyContent: 'center' },
  cardLabelText: { fontSize: 11 },
});
