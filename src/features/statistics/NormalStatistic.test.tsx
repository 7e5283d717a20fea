/*
 * Drives the day-chart page through its real hook and chart model, with only the data sources
 * replaced. Each case fills a history keyed by baby and chart through publish, which notifies the
 * mounted screen like a store would, and then reads labels, columns and the stubbed day list. The
 * first groups check the axis and label arithmetic on bare components; the last opens the whole
 * screen in a navigation stack. Time is frozen at NOW, so throttling advances only when a case
 * moves the timers, and "today" never shifts.
 */
import '../../test-support/serviceFakes';
import React, { useState } from 'react';
import { Dimensions, FlatList } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { BabyInfo, UserProfile } from '../../core/api';
import { NormalStatisticChartType } from '../../core/record';
import type { StatisticRecord } from '../../core/statistics';
import { useBabyStore, useUserStore } from '../../core/stores';
import { renderInStack } from '../../test-support/screenTestKit';
import type { StatisticChartSnapshot } from './chartHistory/statisticChartHistory';
import { NormalStatistic } from './NormalStatistic';
import { buildChartColumns, initialYSteps, updateYSteps, type ChartColumn } from './normalStatistic/chartModel';
import { NormalStatisticChart } from './normalStatistic/NormalStatisticChart';
import { StatisticBarItem, valueLabelPlacement } from './normalStatistic/StatisticBarItem';
import { StatisticLoadingToastHandler } from './range/StatisticLoadingToastHandler';
import { StatisticChartConfig, type StatisticChartEntry } from './tables';

// The chart histories are a small store the cases fill (one snapshot per baby and chart), and the day list a stub that
// shows what it was handed: the screen's own work is under test, not the paging or the records' requests.
jest.mock('@expo/vector-icons/AntDesign', () => 'AntDesign');
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

/**
 * One chart's state for one baby: the snapshot the screen renders, plus two spies that outlive
 * snapshot changes, so a case can count requests across several publishes.
 */
interface MockHistory {
  snapshot: StatisticChartSnapshot;
  loadEarlier: jest.Mock;
  retry: jest.Mock;
}
/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outer variables named this way.
 */
const mockHistories = new Map<string, MockHistory>();
const mockListeners = new Set<() => void>();
/**
 * Creates the entry on first use, so the screen and the case can ask in either order and still
 * share one object. A fresh history is loading, with no rows and more to come.
 */
function mockHistory(key: string): MockHistory {
  let history = mockHistories.get(key);
  if (!history) {
    history = {
      snapshot: { data: [], statisticSyncId: '', loading: true, hasMore: true },
      loadEarlier: jest.fn(),
      retry: jest.fn(),
    };
    mockHistories.set(key, history);
  }
  return history;
}
jest.mock('./chartHistory/useStatisticChartHistory', () => {
  // Jest does not let a lifted factory use the file's imports, so React is required inside it.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  return {
    useStatisticChartHistory: (babyId: number, metric: string) => {
      const history = mockHistory(`${babyId}:${metric}`);
      // The snapshot getter has to return the same object until something is published; building a
      // new one here would make React re-render without end.
      const snapshot = useSyncExternalStore(subscribe, () => history.snapshot);
      return { ...snapshot, loadEarlier: history.loadEarlier, retry: history.retry };
    },
  };
});
jest.mock('./dayList/OneDayRecords', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Prints its props as JSON, so a case can check the exact day range, revision and record types
    // passed down without any record being requested.
    OneDayRecords: (p: { startTime: number; endTime?: number; syncId: string; recordParams: { recordTypes: number[] } }) => (
      <Text testID="one-day-records-stub">
        {JSON.stringify({ startTime: p.startTime, endTime: p.endTime, syncId: p.syncId, types: p.recordParams.recordTypes })}
      </Text>
    ),
  };
});

/**
 * 20 May 2026, 10:00 local time, as months count from 0. Mid-morning keeps the day start clearly
 * apart from the current time.
 */
const NOW = new Date(2026, 4, 20, 10, 0).getTime();
const DAY = 86_400_000;
const HOUR = 3_600_000;
const BABY = 5;
/**
 * Has to agree with the width the screen gets from LIST_INSET, because the scrolling cases expect
 * the first jump at exactly the content width minus this value.
 */
const LIST_WIDTH = Dimensions.get('window').width - 130;

const dayStart = (daysAgo: number) => dayjs(NOW).startOf('day').subtract(daysAgo, 'day').valueOf();
const iso = (daysAgo: number) => dayjs(dayStart(daysAgo)).format('YYYY-MM-DD');
/**
 * The id is the date as a number, 20260519 for one day ago, and endTime is the last millisecond of
 * a 24-hour day. Values left out stay undefined, which is how a day without that record looks.
 */
function row(daysAgo: number, values: Partial<StatisticRecord>): StatisticRecord {
  const startTime = dayStart(daysAgo);
  return { id: Number(dayjs(startTime).format('YYYYMMDD')), startTime, endTime: startTime + DAY - 1, ...values };
}
/** `count` days of rows ending `newest` days ago, oldest first. */
const rows = (count: number, newest: number, values: (daysAgo: number) => Partial<StatisticRecord>) =>
  Array.from({ length: count }, (_, i) => row(newest + count - 1 - i, values(newest + count - 1 - i)));

/**
 * Puts a new snapshot object in place instead of changing the old one: useSyncExternalStore
 * compares references and would miss a mutation. The patch is merged, so a case names only the
 * fields that change, and act flushes the re-render before the next assertion.
 */
function publish(metric: NormalStatisticChartType, patch: Partial<StatisticChartSnapshot>) {
  const history = mockHistory(`${BABY}:${metric}`);
  act(() => {
    history.snapshot = { ...history.snapshot, ...patch };
    mockListeners.forEach((listener) => listener());
  });
}

const baby: BabyInfo = { id: BABY, name: '小满', sex: 1, oid: 7, birth_time: '2026-01-01T00:00:00+08:00' };
/**
 * Ownership comes from matching the user id with the baby's oid, 7 here; user 8 is a plain member,
 * whose view of feeding durations depends on auth_show_feed_time.
 */
function signIn(owner: boolean, feedTimeRight = false) {
  useUserStore.setState({ userProfile: { id: owner ? 7 : 8 } as UserProfile });
  useBabyStore.setState({ babies: [{ ...baby, auth_show_feed_time: feedTimeRight ? 1 : 0 }], selectedBabyId: BABY });
}

const open = (params: object) =>
  renderInStack({ name: 'NormalStatistic', component: NormalStatistic, params: { babyId: BABY, ...params } });
const list = () => screen.getByTestId('normal-statistic-column-list');
/**
 * Labels come in render order, which for amounts is from the highest down.
 */
const yLabels = () => screen.getAllByTestId('statistic-y-label').map((label) => label.props.children);
const chartButton = (key: string) => screen.getByTestId(`normal-statistic-chart-${key}`);
const isSelected = (key: string) => chartButton(key).props.accessibilityState?.selected === true;
function contentSize(width: number) {
  fireEvent(list(), 'contentSizeChange', width, 210);
}
/**
 * Sends one scroll event at offset x. The screen throttles these, so two calls without a timer
 * advance between them are not both handled at once.
 */
function scrollTo(x: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 0, height: 210 },
      layoutMeasurement: { width: LIST_WIDTH, height: 210 },
    },
  });
}
const dragStart = () => fireEvent(list(), 'scrollBeginDrag', { nativeEvent: {} });
/** Past the 200 ms between two handled scroll events. */
const later = () => act(() => jest.advanceTimersByTime(250));

// The clock is set before anything renders, since the columns compare their days with the current
// date. Clearing the histories gives each case new snapshots and spies with no calls.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockHistories.clear();
  signIn(true);
});
// Restoring the mocks also undoes the spy on FlatList.prototype, which would otherwise stay in
// force for later cases.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Y steps, axis labels and bar heights', () => {
  // Borrows a real chart entry but drops the unit and sets the step, so the expected labels depend
  // on the values and the step alone.
  const chartOf = (defaultStep: number, more: Partial<StatisticChartEntry> = {}): StatisticChartEntry => ({
    ...StatisticChartConfig.milk_amount,
    unit: undefined,
    defaultStep,
    ...more,
  });
  // Days run oldest first and end yesterday: for two values the columns start two days and one day
  // ago.
  const columnsOf = (values: number[]): ChartColumn[] =>
    values.map((y, i) => ({ startTime: dayStart(values.length - i), id: i + 1, x: `5.${10 + i}`, y, pattern: [] }));

  /** The chart area as the screen drives it: the Y steps follow the columns in view. */
  function Chart({ chart, columns }: { chart: StatisticChartEntry; columns: ChartColumn[] }) {
    // The initial steps know only the chart, not the columns. The expected labels therefore appear
    // only because the chart reports its view through onView without any scrolling.
    const [steps, setSteps] = useState(() => initialYSteps(chart));
    return (
      <NormalStatisticChart
        columns={columns}
        chart={chart}
        ySteps={steps}
        listWidth={LIST_WIDTH}
        resetKey="1:chart"
        loading={false}
        failed={false}
        onSelectDay={() => undefined}
        loadEarlier={() => undefined}
        onView={(from, to) => setSteps((s) => updateYSteps(s, columns, from, to, chart))}
      />
    );
  }

  const pattern = StatisticChartConfig.sleep_pattern;
  // For 120 and 840 the base is 120 rounded down to 100, and the step doubles to 200, giving 100
  // to 900. A lowest value lying on a step moves the base one drawn step lower: 100 gives 0, and 2
  // with a drawn step of 4 gives -2, so a negative label is possible. The sleep pattern has a
  // fixed axis from 0 to 24.
  test.each([
    {
      name: '120 and 840 with a step of 100',
      values: [120, 840],
      chart: chartOf(100),
      labels: ['900', '700', '500', '300', '100'],
    },
    { name: 'two values of 200', values: [200, 200], chart: chartOf(100), labels: ['300', '200', '100'] },
    { name: 'counts 2 and 16 with a step of 2', values: [2, 16], chart: chartOf(2), labels: ['14', '10', '6', '2', '-2'] },
    { name: 'a single 250', values: [250], chart: chartOf(100), labels: ['400', '300', '200'] },
    {
      name: '100 and 500: the base one step down',
      values: [100, 500],
      chart: chartOf(100),
      labels: ['400', '300', '200', '100', '0'],
    },
    {
      name: 'the sleep pattern, whatever the values',
      values: [15 * HOUR, 2 * HOUR],
      chart: pattern,
      labels: ['0', '4', '8', '12', '16', '20', '24'],
    },
  ])('$name', ({ values, chart, labels }) => {
    render(<Chart chart={chart} columns={columnsOf(values)} />);
    expect(yLabels()).toEqual(labels);
  });

  // Heights are (value - base) / span * 185, where the span is the number of labels times the
  // drawn step. With base 100 and span 5 * 200 = 1000, 840 gives 740 / 1000 * 185 = 136.9. With
  // base 0 and span 500, 100 gives 37 and 500 fills the whole 185.
  test.each([
    { values: [120, 840], step: 100, heights: [(20 / 1000) * 185, 136.9] },
    { values: [100, 500], step: 100, heights: [37, 185] },
  ])('bar heights of $values', ({ values, step, heights }) => {
    render(<Chart chart={chartOf(step)} columns={columnsOf(values)} />);
    // Reads the height each bar is handed rather than a drawn style, so the check covers the
    // chart's arithmetic only.
    const drawn = screen.UNSAFE_getAllByType(StatisticBarItem).map((bar) => bar.props.itemHeight as number);
    drawn.forEach((h, i) => expect(h).toBeCloseTo(heights[i]!, 1));
  });

  test('labels through the chart formatter: sleep hours, a step of 0 as "0", and minutes of feeding', () => {
    render(<Chart chart={StatisticChartConfig.sleep_length} columns={columnsOf([9 * HOUR, 11 * HOUR])} />);
    // 9 h lies on a whole hour: the base moves one hour down.
    expect(yLabels()).toEqual(['10', '9', '8']);
    screen.unmount();
    render(<Chart chart={StatisticChartConfig.feed_length} columns={columnsOf([10 * 60_000, 50 * 60_000])} />);
    // Ten minutes round down to a base of 0 under a 20-minute step; the 0 has to print as a label
    // and not vanish as an empty value.
    expect(yLabels()).toEqual(['40', '20', '0']);
    expect(screen.getByTestId('normal-statistic-unit')).toHaveTextContent('(分钟)');
  });

  test('only days with a value become columns, "今天" on today, "M.DD" otherwise; steps do not change for no column', () => {
    // Four rows give two columns: the day with 0 and the day without the field are both dropped,
    // and 40 days before NOW reads "4.10".
    const data = [row(40, { milk_amount: 300 }), row(2, { milk_amount: 0 }), row(1, {}), row(0, { milk_amount: 90 })];
    expect(buildChartColumns(data, StatisticChartConfig.milk_amount, NOW).map((c) => [c.x, c.y])).toEqual([
      [dayjs(dayStart(40)).format('M.DD'), 300],
      ['今天', 90],
    ]);
    const steps = [0, 100, 200];
    // The same array has to come back, not an equal one, so that a state setter given this result
    // has nothing to update.
    expect(updateYSteps(steps, [], 0, 6, StatisticChartConfig.milk_amount)).toBe(steps);
  });
});

describe('StatisticBarItem', () => {
  // The space above the bar is 185 - height - label height. A height of 100 leaves 71, so the
  // label sits on top. A height of 162 leaves 9, below the 10 needed, so it shifts to 9 + 18 = 27
  // and 25 to the left. A full bar leaves -14, which becomes 4.
  test.each([
    { name: 'room above the bar: the label on top of it', height: 100, at: { top: 185 - 100 - 14, left: 0 } },
    { name: 'room for the label but not its 10 px: moved', height: 162, at: { top: 185 - 162 - 14 + 18, left: -25 } },
    { name: 'a full bar: 18 px down and to the left', height: 185, at: { top: 4, left: -25 } },
  ])('the value label, $name', ({ height, at }) => {
    expect(valueLabelPlacement(height, { width: 30, height: 14 })).toEqual(at);
  });
});

describe('NormalStatistic', () => {
  // Amounts cycle through 100 to 500 and food counts through 1 to 3, never 0, so each row yields a
  // column on either chart.
  const milk = (count: number, newest = 1) =>
    rows(count, newest, (d) => ({ milk_amount: 100 + (d % 5) * 100, food_times: 1 + (d % 3) }));

  test('tabs: a page of one tab has no strip; the feed page opens on the route tab, in the page colour', () => {
    open({ pageType: 'sleep' });
    expect(screen.queryByTestId('normal-statistic-tabs')).toBeNull();
    expect(['sleep_length', 'sleep_times', 'sleep_pattern'].map(isSelected)).toEqual([true, false, false]);
    // The first page is unmounted so that the queries below see only the second one.
    screen.unmount();

    open({ pageType: 'feed', activeTab: 'bottle' });
    const strip = screen.getByTestId('normal-statistic-tabs');
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityState.selected),
    ).toEqual([false, false, true, false, false]);
    expect(isSelected('milk_bottle_amount')).toBe(true);
  });

  // The duration chart is tied to the right, the count chart is not. A member without the right
  // still gets the tab, with feed_times as its only chart.
  test.each([
    { who: 'the owner', owner: true, right: false, charts: ['feed_length', 'feed_times'] },
    { who: 'a member with the feed-duration right', owner: false, right: true, charts: ['feed_length', 'feed_times'] },
    { who: 'a member without it', owner: false, right: false, charts: ['feed_times'] },
  ])('the breast-feed tab for $who', ({ owner, right, charts }) => {
    signIn(owner, right);
    open({ pageType: 'feed', activeTab: 'feed' });
    expect(
      screen.queryAllByTestId(/^normal-statistic-chart-/).map((b) => b.props.testID.replace('normal-statistic-chart-', '')),
    ).toEqual(charts);
    // The default selection has to come from the charts left after the rights check; otherwise a
    // member without the right would start on a hidden chart.
    expect(isSelected(charts[0]!)).toBe(true);
  });

  test('"辅食次数" under "全部" keeps its columns, scroll position and selected day on the tab "辅食"', () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    open({ pageType: 'feed' });
    fireEvent.press(chartButton('food_times'));
    publish(NormalStatisticChartType.food_times, { data: milk(30), loading: false, statisticSyncId: 'r1' });
    contentSize(30 * 50);
    // Kept to compare instances after the tab switch: the same instance means the list was not
    // remounted, so its scroll position survives.
    const listBefore = screen.UNSAFE_getByType(FlatList);
    fireEvent.press(screen.getByTestId(`statistic-column-${iso(1)}`));
    expect(screen.getByTestId('one-day-records-stub')).toHaveTextContent(new RegExp(`"startTime":${dayStart(1)},`));
    // Counts the jumps so far, because the switch must add none; the first jump to the newest day
    // has already happened.
    const jumps = scrollToOffset.mock.calls.length;

    fireEvent.press(screen.getByTestId('normal-statistic-tab-food'));
    expect(screen.queryAllByTestId(/^normal-statistic-chart-/)).toHaveLength(1);
    expect(isSelected('food_times')).toBe(true);
    expect(screen.UNSAFE_getByType(FlatList)).toBe(listBefore);
    expect(scrollToOffset).toHaveBeenCalledTimes(jumps);
    expect(screen.getByTestId('one-day-records-stub')).toHaveTextContent(
      JSON.stringify({ startTime: dayStart(1), endTime: dayStart(1) + DAY - 1, syncId: 'r1', types: [10] }),
    );

    // Another chart: a history of its own, and no day selected.
    fireEvent.press(screen.getByTestId('normal-statistic-tab-all'));
    expect(isSelected('milk_amount')).toBe(true);
    expect(screen.queryByTestId('one-day-records-stub')).toBeNull();
  });

  test('scrolling: the first scroll to the newest day loads nothing, the first drag within 300 px loads, events are throttled', () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    open({ pageType: 'feed' });
    const history = mockHistory(`${BABY}:milk_amount`);
    publish(NormalStatisticChartType.milk_amount, { data: milk(30), loading: false });
    // Columns are 50 px wide. With a list 620 px wide, (1500 - 620) / 50 = 17.6, so the list would
    // start at column 17, with the exact offset set once the content is measured.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(Math.floor((30 * 50 - LIST_WIDTH) / 50));
    contentSize(30 * 50);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 30 * 50 - LIST_WIDTH, animated: false });
    // A later size change, here one more column, must not jump again, or the user would be thrown
    // back to the newest day whenever older days arrive.
    contentSize(31 * 50);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
    // An event that still reports the place before the jump is not taken for a move; the jump's own is.
    scrollTo(0);
    scrollTo(30 * 50 - LIST_WIDTH);
    later();

    // The list's own scrolling, down to the left edge, before any drag: nothing is asked.
    for (const x of [600, 200, 0]) {
      // These offsets go left and end within 300 px of the edge, so only the absence of a drag
      // holds the request back.
      scrollTo(x);
      later();
    }
    expect(history.loadEarlier).not.toHaveBeenCalled();

    // The user's first drag, at the left edge.
    dragStart();
    // The drag itself asks, with no scroll event after it: a list already resting at the edge may
    // not produce one.
    expect(history.loadEarlier).toHaveBeenCalledTimes(1);

    // Events 50 ms apart: the first is handled, the last of the burst after the 200 ms.
    scrollTo(900);
    later();
    scrollTo(400);
    act(() => jest.advanceTimersByTime(50));
    // Arrives 50 ms after the handled event at 400, so it is held. 400 lies outside the 300 px and
    // asks nothing; once the 200 ms are over, the held 250 is handled and asks.
    scrollTo(250);
    expect(history.loadEarlier).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    expect(history.loadEarlier).toHaveBeenCalledTimes(2);
    // A scroll to the right does not ask.
    later();
    // 280 is still within 300 px of the edge, so the direction alone decides here.
    scrollTo(280);
    expect(history.loadEarlier).toHaveBeenCalledTimes(2);
  });

  test('after older days come in front, the axis is still worked out for the days in view', () => {
    open({ pageType: 'feed' });
    // The newest 30 days at 100 to 200 ml; the 30 before them at 1000 to 2000 ml.
    const recent = rows(30, 1, (d) => ({ milk_amount: 100 + (d % 2) * 100 }));
    // These rows cover 60 to 31 days ago and join the recent block, which covers 30 to 1, without
    // a gap or an overlap.
    const older = rows(30, 31, (d) => ({ milk_amount: 1000 + (d % 2) * 1000 }));
    publish(NormalStatisticChartType.milk_amount, { data: recent, loading: false });
    contentSize(30 * 50);
    scrollTo(30 * 50 - LIST_WIDTH);
    later();
    dragStart();
    scrollTo(0);
    expect(yLabels()).toEqual(['200', '100', '0']);

    // Thirty columns in front move the viewed days from index 0 to index 30. A view range left at
    // the old indexes would now cover the older days and raise the axis to their 1000 to 2000 ml.
    publish(NormalStatisticChartType.milk_amount, { data: [...older, ...recent] });
    expect(yLabels()).toEqual(['200', '100', '0']);
    // The next event at the same column, 30 columns further right now, is no move to the left.
    const history = mockHistory(`${BABY}:milk_amount`);
    const asked = history.loadEarlier.mock.calls.length;
    later();
    // 30 * 50 = 1500 is where the former offset 0 lies now, so this event shows the same days as
    // before.
    scrollTo(30 * 50);
    expect(history.loadEarlier).toHaveBeenCalledTimes(asked);
    expect(yLabels()).toEqual(['200', '100', '0']);
    // Scrolled back to the older days, the axis follows them.
    later();
    scrollTo(0);
    // The lowest value, 1000, lies on the drawn step of 200, so the base drops to 800.
    expect(yLabels()).toEqual(['1800', '1600', '1400', '1200', '1000', '800']);
  });

  test('an all-zero chart: "暂无记录数据" once loading ends, never while loading or failed, and nothing to select', () => {
    open({ pageType: 'diaper' });
    // An empty map counts as no excretion, so ten rows give no column at all. The empty text
    // therefore has to follow from the columns, not from the number of rows.
    const zero = rows(10, 1, () => ({ excretion_time_map: '[]' }));
    publish(NormalStatisticChartType.excretion_times, { data: zero, loading: true });
    expect(screen.queryByTestId('normal-statistic-empty')).toBeNull();
    // With loading over and an error set, the retry text shows instead: a failed load does not
    // prove that there are no records.
    publish(NormalStatisticChartType.excretion_times, { loading: false, error: new Error('断网') });
    expect(screen.queryByTestId('normal-statistic-empty')).toBeNull();
    expect(screen.getByText('统计加载失败，点击重试')).toBeTruthy();
    publish(NormalStatisticChartType.excretion_times, { loading: false, error: undefined });
    expect(screen.getByTestId('normal-statistic-empty')).toHaveTextContent('暂无记录数据');
    expect(screen.queryAllByTestId(/^statistic-column-/)).toHaveLength(0);
    expect(screen.queryByTestId('one-day-records-stub')).toBeNull();
  });

  test('the "正在更新统计" toast goes away when the reload ends, and when a new revision arrives', () => {
    open({ pageType: 'suck' });
    // The toast stays mounted and is only hidden from accessibility, so the query has to include
    // hidden elements to find it in both states.
    const toastShown = () =>
      !screen.getByTestId('statistic-loading-toast', { includeHiddenElements: true }).props.accessibilityElementsHidden;
    publish(NormalStatisticChartType.suck_amount, { data: [], loading: true });
    act(() => StatisticLoadingToastHandler.showLoading());
    expect(toastShown()).toBe(true);
    publish(NormalStatisticChartType.suck_amount, {
      data: rows(3, 1, () => ({ suck_amount: 80 })),
      loading: false,
      statisticSyncId: 'r2',
    });
    expect(toastShown()).toBe(false);

    act(() => StatisticLoadingToastHandler.showLoading());
    // Loading was already false, so the new revision is the one thing that can hide the toast
    // here.
    publish(NormalStatisticChartType.suck_amount, { statisticSyncId: 'r3' });
    expect(toastShown()).toBe(false);
  });
});
