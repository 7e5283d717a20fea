/*
 * Runs the whole regularity screen inside a navigator, with a fixed clock and a replaced range
 * cache. `open` fills the stores, renders and measures the chart; each range the screen then
 * subscribes to is put in `listeners` and stays loading until a test answers it. Tests usually go
 * on with `answerAll` to deliver rows and `scrollToStart` to provoke the request for earlier days.
 * The expectations cover paging, retry after a failure, the day sheet with its drag, and the
 * restart after a filter change.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { FlatList, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { BabyInfo } from '../../../core/api';
import { statisticRangeCache, type StatisticRangeListener } from '../../../core/statistics';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { FeedRegularity } from '../FeedRegularity';
import { regularityFixtureRows } from '../regularity/dev/regularityFixture';

/**
 * Month index 4 is May, so the clock stands at 20 May 2026, 10:00 local time. The offsets below
 * count days from this date.
 */
const NOW = new Date(2026, 4, 20, 10, 0);
const DAY = 86_400_000;
const WIDTH = 300;
const HEIGHT = 390;
/**
 * 300 / 60 = 5 columns fit the chart, which matches the five dates the tests expect to find.
 */
const COLUMN = 60;
/**
 * The Date constructor carries days across month ends: offset -20 asks for day 0 of May and gives
 * 30 April.
 */
const dayStart = (offset: number) => new Date(2026, 4, 20 + offset).getTime();
/**
 * Built from local date parts, because `toISOString` would give the UTC date, which can be the day
 * before or after.
 */
const iso = (offset: number) => {
  const d = new Date(2026, 4, 20 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const Stack = createNativeStackNavigator();

/**
 * Shared by all tests and emptied before each one, so an index or a page count refers to the
 * current test only.
 */
const listeners: { range: { startTime: number; endTime: number }; listener: StatisticRangeListener }[] = [];
let refresh: jest.Mock;

/**
 * The user set below has id 1, which equals the baby's `oid` unless a `member` is given; then
 * `oid` is 2 and the member's fields are spread into the baby.
 */
function open(bornDaysAgo: number, member?: { auth_show_feed_time: number }) {
  const baby = {
    id: 7,
    oid: member ? 2 : 1,
    name: '小满',
    ...member,
  } as unknown as BabyInfo;
  const born = new Date(dayStart(-bornDaysAgo) + 8 * 3_600_000);
  baby.birth_time = `${born.getFullYear()}-${born.getMonth() + 1}-${born.getDate()} 08:00:00`;
  // The refresh rejects on every opening, so each test also passes through the hook's catch and
  // goes on with the baby stored below.
  refresh = jest.fn(() => Promise.reject(new Error('offline')));
  useUserStore.setState({ userProfile: { id: 1 } as never });
  useBabyStore.setState({ babies: [baby], selectedBabyId: 7, refreshBabiesInfo: refresh } as never);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="FeedRegularity" component={FeedRegularity} />
        <Stack.Screen name="Other" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  measure();
}

/** Gives a chart that has not been measured yet its size. */
function measure() {
  // The chart shows a placeholder until it has a size, and no layout event comes by itself in
  // tests. A rebuilt chart needs this again; without a placeholder the call does nothing.
  const placeholder = screen.queryByTestId('regularity-chart-placeholder');
  if (placeholder) {
    fireEvent(placeholder, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  }
}

/** Answers every range asked so far with the made-up rows of its days. */
function answerAll() {
  act(() => {
    for (const { range, listener } of listeners) {
      listener({ data: regularityFixtureRows(range.startTime, range.endTime), statisticSyncId: 's', loading: false });
    }
  });
}
/**
 * The digit in the pattern keeps `regularity-column-list` out, and the filter drops repeated ids,
 * leaving one entry for each date in screen order.
 */
const columnDates = () =>
  screen
    .queryAllByTestId(/^regularity-column-\d/)
    .map((c) => c.props.testID.replace('regularity-column-', ''))
    .filter((id, i, all) => all.indexOf(id) === i);
const list = () => screen.getByTestId('regularity-column-list');
function scrollToStart() {
  // The content width follows from the days loaded so far: 30 days make 30 × 60 = 1800.
  const count = screen.UNSAFE_getByType(FlatList).props.data.length as number;
  fireEvent(list(), 'scrollBeginDrag', { nativeEvent: {} });
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: count * COLUMN, height: HEIGHT },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
}
/**
 * Rounding absorbs clock changes: 30 days with one of 23 hours come to about 29.96, which still
 * counts as 30.
 */
const pageLengths = () => listeners.map(({ range }) => Math.round((range.endTime - range.startTime) / DAY));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  listeners.length = 0;
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  // Answers at once with an empty loading state and keeps the listener for later. The returned
  // unsubscribe does nothing, so entries stay in `listeners` even after their subscriber is gone.
  jest.spyOn(statisticRangeCache, 'subscribe').mockImplementation((_baby, range, listener) => {
    listeners.push({ range, listener });
    listener({ data: [], statisticSyncId: '', loading: true });
    return () => undefined;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FeedRegularity', () => {
  test('a baby born today: one column "今日" and no earlier page asked for; a failed baby refresh is caught', async () => {
    open(0);
    // An empty async act lets the rejected refresh settle before anything is checked.
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(columnDates()).toEqual([iso(0)]);
    expect(within(screen.getByTestId(`regularity-column-${iso(0)}`)).getByTestId('regularity-x-label')).toHaveTextContent('今日');
    answerAll();
    scrollToStart();
    expect(pageLengths()).toEqual([1]);
  });

  test('born 100 days ago: 30 columns at the last five, then 30, 30 and 11 more days, then no further request', () => {
    open(100);
    expect(pageLengths()).toEqual([30]);
    expect(columnDates()).toEqual([iso(-4), iso(-3), iso(-2), iso(-1), iso(0)]);
    expect(screen.getByText('正在加载统计…')).toBeTruthy();
    // The birth day and today both count, so there are 101 days: 30 + 30 + 30 + 11. The first
    // three rounds each bring a new request; the fourth answers the last page and its scroll must
    // ask for nothing.
    for (let i = 0; i < 4; i += 1) {
      answerAll();
      scrollToStart();
    }
    expect(pageLengths()).toEqual([30, 30, 30, 11]);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(101);
    expect(screen.queryByText('正在加载统计…')).toBeNull();
  });

  test('a failed page shows the banner and asks for no earlier page; its tap fetches the page again', () => {
    open(100);
    // Only the first page is answered, with an error, so the scroll below meets a failed history
    // rather than a loading one.
    act(() => listeners[0]!.listener({ data: [], statisticSyncId: '', loading: false, error: new Error('500') }));
    const fetch = jest.spyOn(statisticRangeCache, 'fetch').mockResolvedValue(undefined as never);
    scrollToStart();
    expect(pageLengths()).toEqual([30]);
    fireEvent.press(screen.getByText('统计加载失败，点击重试'));
    expect(fetch.mock.calls).toEqual([[7, listeners[0]!.range]]);
  });

  // Joins the texts of each sheet row with "|", so that one pattern can check both the name and
  // the total: "亲喂|共…" has a total, a bare "亲喂" has none.
  const items = () =>
    screen.queryAllByTestId(/^feed-regularity-item-/).map((item) =>
      within(item)
        .queryAllByText(/./)
        .map((t) => t.props.children as string)
        .join('|'),
    );

  test.each([
    ['全部 lists every kind', 'all', true, /^亲喂\|共/, true],
    ['喂养 lists only feeds', 'feed', true, /^亲喂\|共/, false],
    ['a member without the right sees 亲喂 with an empty total', 'all', false, /^亲喂$/, true],
  ])('the sheet: %s', (_name, filter, right, feedItem, others) => {
    open(100, right ? undefined : { auth_show_feed_time: 0 });
    answerAll();
    fireEvent.press(screen.getByTestId(`regularity-filter-${filter}`));
    // Choosing another filter rebuilds the chart, which has no columns to press until it is
    // measured again.
    measure();
    fireEvent.press(screen.getByTestId(`regularity-column-${iso(-1)}`));
    const sheet = screen.getByTestId('feed-regularity-sheet');
    expect(within(sheet).getByText('2026年05月19日')).toBeTruthy();
    expect(items().filter((t) => t.startsWith('亲喂'))[0]).toMatch(feedItem);
    const nonFeed = items().filter((t) => /睡|尿|便/.test(t));
    expect(nonFeed.length > 0).toBe(others);
    fireEvent.press(screen.getByTestId('feed-regularity-sheet-backdrop'));
    expect(screen.queryByTestId('feed-regularity-sheet')).toBeNull();
  });

  test('a day without records opens the sheet with only its date', () => {
    open(100);
    // No range has been answered here, so the pressed day has no rows.
    fireEvent.press(screen.getByTestId(`regularity-column-${iso(-2)}`));
    const sheet = screen.getByTestId('feed-regularity-sheet');
    expect(within(sheet).getByText('2026年05月18日')).toBeTruthy();
    expect(items()).toEqual([]);
  });

  test('the sheet follows a drag down: a short one lets it spring back, a long one closes it', () => {
    open(100);
    fireEvent.press(screen.getByTestId(`regularity-column-${iso(-2)}`));
    const sheet = screen.getByTestId('feed-regularity-sheet');
    fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 200 } } });
    // Plays a full drag from touch to lift. With the default speed of 0, only the distance can
    // close the sheet.
    const pull = (translationY: number, velocityY = 0) =>
      act(() =>
        fireGestureHandler<PanGesture>(getByGestureTestId('drag-to-close'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: translationY / 2 },
          { translationY },
          { state: State.END, translationY, velocityY },
        ]),
      );
    // The measured height of 200 puts the closing distance at 200 × 0.3 = 60: 40 falls short of it
    // and 80 passes it.
    pull(40);
    expect(screen.getByTestId('feed-regularity-sheet')).toBeTruthy();
    pull(80);
    expect(screen.queryByTestId('feed-regularity-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId(`regularity-column-${iso(-2)}`));
    // A distance of 20 would not close the sheet; the speed of 1500 does, being above 800.
    pull(20, 1500);
    expect(screen.queryByTestId('feed-regularity-sheet')).toBeNull();
  });

  test('a filter change while scrolled far back starts the chart again at the last five days', () => {
    open(100);
    answerAll();
    scrollToStart();
    answerAll();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(60);
    fireEvent.press(screen.getByTestId('regularity-filter-sleep'));
    measure();
    // The 60 loaded days survive the filter change, and the chart starts at 60 - 5 = 55.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(55);
    expect(columnDates()).toEqual([iso(-4), iso(-3), iso(-2), iso(-1), iso(0)]);
  });
});
