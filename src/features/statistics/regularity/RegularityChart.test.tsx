/*
 * Exercises the regularity chart as a user meets it, from measuring through scrolling, loading
 * earlier days and pressing, and then checks the bar geometry function by itself. Each chart test
 * renders through `draw` and must call `measure` before it can expect columns, as the chart builds
 * none without a size. Scrolling and dragging are simulated by events with hand-made offsets, all
 * based on columns 60 wide. The clock is fixed for every test, so day offsets, labels and expected
 * dates agree.
 */
import dayjs from 'dayjs';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text as RNText } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { regularityBarGeometry, type BarGeometryInput } from './BarChart';
import { BLINK_STEPS } from './GridColumn';
import { BarColorMap, BarIconMap, type FeedRegularityDay, type RegularityBar } from './regularityData';
import { RegularityChart, type RegularityChartProps } from './RegularityChart';

// 300 by 390 measured: columns of 60, a grid of 360 under the 30 of the labels, 15 a hour.
const WIDTH = 300;
const HEIGHT = 390;
const COLUMN = 60;
const HOUR = 15;
/**
 * Months count from 0, so this is 20 May 2026, 10:00 local time. Being local, it gives the same
 * calendar day in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 10, 0);

const dayAt = (offset: number) => dayjs(NOW).startOf('day').add(offset, 'day');
/** `count` days ending today, oldest first. */
const days = (count: number, from = 1 - count, lazy = false): FeedRegularityDay[] =>
  Array.from({ length: count }, (_, i) => ({ date: dayAt(from + i), barData: [], statisticData: [], lazy }));
/**
 * Sleep gets `showIcon` false, so a sleep bar can show its picture only through `isolateType`.
 */
const span = (start: dayjs.Dayjs, end: dayjs.Dayjs, kind: 'sleep' | 'feed' = 'sleep'): RegularityBar => ({
  start,
  end,
  icon: BarIconMap[kind],
  color: BarColorMap[kind],
  showIcon: kind !== 'sleep',
});

function draw(props: RegularityChartProps) {
  const view = render(<RegularityChart {...props} />);
  // No layout pass happens in the test renderer, so the size is delivered by hand. It is a
  // separate step so that a test can look at the chart before it is measured.
  const measure = () =>
    fireEvent(screen.getByTestId('regularity-chart-placeholder'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
    });
  return { ...view, measure };
}

/**
 * The digit in the pattern keeps out `regularity-column-list`, which shares the prefix. The filter
 * keeps the first of each id, in case several nodes carry the same one.
 */
const columnDates = () =>
  screen
    .queryAllByTestId(/^regularity-column-\d/)
    .map((c) => c.props.testID.replace('regularity-column-', ''))
    .filter((id, i, all) => all.indexOf(id) === i);
const iso = (offset: number) => dayAt(offset).format('YYYY-MM-DD');

/**
 * `contentWidth` must fit the days currently given, 60 for each, or the event would describe a
 * list that is not the one drawn.
 */
function scrollTo(x: number, contentWidth: number) {
  fireEvent.scroll(screen.getByTestId('regularity-column-list'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: contentWidth, height: HEIGHT },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
}
const dragStart = () => fireEvent(screen.getByTestId('regularity-column-list'), 'scrollBeginDrag', { nativeEvent: {} });

// The fake timers have to be installed before the system time can be set; from then on `dayjs()`
// inside the components also gives NOW, which fixes the column labelled "今日".
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on `FlatList.prototype` and on Reanimated, which are shared objects and would
  // otherwise carry over into the next test.
  jest.restoreAllMocks();
});

describe('RegularityChart', () => {
  test('before it is measured: the cover with its activity indicator, the labels hidden, and no column built', () => {
    // The days go in as lazy and the getter answers with lazy false, so a call to it shows that a
    // day was really needed for drawing.
    const getter = jest.fn((date: dayjs.Dayjs) => ({ date, barData: [], statisticData: [], lazy: false }));
    const { measure } = draw({ data: days(30, -29, true), initialScrollIndex: 25, lazyDataGetter: getter });
    const cover = screen.getByTestId('regularity-chart-cover');
    expect(cover.props.pointerEvents).toBe('none');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('regularity-y-axis').props.style).opacity).toBe(0);
    expect(columnDates()).toEqual([]);
    expect(getter).not.toHaveBeenCalled();

    measure();
    expect(screen.queryByTestId('regularity-chart-cover')).toBeNull();
    // Once measured, the labels have no opacity of their own at all, rather than an opacity of 1.
    expect(StyleSheet.flatten(screen.getByTestId('regularity-y-axis').props.style).opacity).toBeUndefined();
  });

  test('30 days from index 25: the last five show, today at the right edge as "今日", each lazy one drawn through the getter', () => {
    const getter = jest.fn((date: dayjs.Dayjs) => ({ date, barData: [], statisticData: [], lazy: false }));
    const { measure } = draw({ data: days(30, -29, true), initialScrollIndex: 25, lazyDataGetter: getter });
    measure();
    // The exact list also shows that no column outside the view is built: 300 wide holds five
    // columns of 60, indexes 25 to 29.
    expect(columnDates()).toEqual([iso(-4), iso(-3), iso(-2), iso(-1), iso(0)]);
    expect(getter.mock.calls.map(([date]) => date.format('YYYY-MM-DD'))).toEqual([iso(-4), iso(-3), iso(-2), iso(-1), iso(0)]);
    const today = screen.getByTestId(`regularity-column-${iso(0)}`);
    expect(within(today).getByTestId('regularity-x-label')).toHaveTextContent('今日');
    expect(within(screen.getByTestId(`regularity-column-${iso(-1)}`)).getByTestId('regularity-x-label')).toHaveTextContent(
      dayAt(-1).format('M.D'),
    );
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.initialScrollIndex).toBe(25);
    // Called with null for the data: a column's place must follow from its index alone. Index 29
    // lies at 29 × 60 = 1740.
    expect(list.props.getItemLayout(null, 29)).toEqual({ length: COLUMN, offset: 29 * COLUMN, index: 29 });
  });

  test('a new getter draws the columns on screen again; an unchanged day is not drawn again', () => {
    const sleep = span(dayAt(0).hour(1), dayAt(0).hour(3));
    const empty = (date: dayjs.Dayjs) => ({ date, barData: [], statisticData: [], lazy: false });
    // Made once outside the getter, so every call hands over the same array and the columns'
    // comparison by identity sees no change between calls.
    const barData = [sleep];
    const filled = (date: dayjs.Dayjs) => ({ date, barData, statisticData: [], lazy: false });
    const data = days(5, -4, true);
    const { measure, rerender } = draw({ data, lazyDataGetter: empty });
    measure();
    expect(screen.queryAllByTestId('regularity-bar')).toHaveLength(0);
    // `data` is the very same array as before; the getter is the one thing that changes, so it
    // alone must bring the bars to the screen.
    rerender(<RegularityChart data={data} lazyDataGetter={filled} />);
    // One bar in each of the five days, although the bar carries today's date: bars are placed by
    // time of day and not filtered by date.
    expect(screen.queryAllByTestId('regularity-bar')).toHaveLength(5);
  });

  test('30 days put in front keep the same five in view, and the scroll events of that jump ask for nothing', () => {
    // The jump is recorded but not carried out, so the test sends the scroll events that would
    // follow it.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const onLoadEarlier = jest.fn();
    const { measure, rerender } = draw({ data: days(30), initialScrollIndex: 25, onLoadEarlier });
    measure();
    // The user drags back from the last five days (far from the edge: nothing asked) to the oldest five.
    dragStart();
    for (const x of [15, 5, 0]) scrollTo(x * COLUMN, 30 * COLUMN);
    // Two requests with no new days between them: the chart does not merge repeated ones, so
    // whoever handles `onLoadEarlier` must cope with a call while a load is running.
    expect(onLoadEarlier).toHaveBeenCalledTimes(2);
    expect(scrollToOffset).not.toHaveBeenCalled();

    rerender(<RegularityChart data={days(60)} initialScrollIndex={25} onLoadEarlier={onLoadEarlier} />);
    // The list stood at 0 and 30 days came in front, so the same five days now begin at 30 × 60 =
    // 1800. The jump must not be animated, or the older days would be seen sliding by.
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 30 * COLUMN, animated: false }]]);
    // The list still reports where it stood until the jump lands; then it stands 30 columns further on.
    scrollTo(0, 60 * COLUMN);
    scrollTo(30 * COLUMN, 60 * COLUMN);
    // Still the two from before: neither the stale offset 0 nor the landing counts as the user
    // nearing the edge.
    expect(onLoadEarlier).toHaveBeenCalledTimes(2);
    // From there the user's leftward scroll is far from the new edge.
    scrollTo(29 * COLUMN, 60 * COLUMN);
    expect(onLoadEarlier).toHaveBeenCalledTimes(2);
    // The same days again (a page that brought nothing new) move nothing.
    rerender(<RegularityChart data={days(60)} initialScrollIndex={25} onLoadEarlier={onLoadEarlier} />);
    // The rerender passes a new array with equal dates, so a jump must depend on days added in
    // front and not on the array's identity.
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  test('a leftward scroll before the first drag and a rightward one after it never ask for earlier days', () => {
    const onLoadEarlier = jest.fn();
    const { measure } = draw({ data: days(30), initialScrollIndex: 25, onLoadEarlier });
    measure();
    // These offsets reach the very edge, but no drag has begun, so they count as the list's own
    // positioning and not as the user's wish.
    for (const x of [20, 6, 2, 0]) scrollTo(x * COLUMN, 30 * COLUMN);
    expect(onLoadEarlier).not.toHaveBeenCalled();
    // A drag that starts near the edge asks at once.
    dragStart();
    expect(onLoadEarlier).toHaveBeenCalledTimes(1);
    // Offsets of one to six columns lie on the way back from the edge; the direction, not just the
    // distance, decides.
    for (const x of [1, 3, 6]) scrollTo(x * COLUMN, 30 * COLUMN);
    expect(onLoadEarlier).toHaveBeenCalledTimes(1);
  });

  test('a press selects the day as drawn and blinks the column; without onSelect a press does nothing', () => {
    // Both spies call through, so the real sequence is built while its arguments are recorded.
    const withSequence = jest.spyOn(Reanimated, 'withSequence');
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const filled = (date: dayjs.Dayjs): FeedRegularityDay => ({ date, barData: [], statisticData: [], lazy: false });
    const { measure, rerender } = draw({ data: days(5, -4, true), lazyDataGetter: filled });
    measure();
    // Looked up anew each time, because gaining `onSelect` turns the column from a plain View into
    // a Pressable and the earlier node is gone.
    const column = () => screen.getByTestId(`regularity-column-${iso(-2)}`);
    expect(column().props.onClick ?? column().props.onPress).toBeUndefined();
    fireEvent.press(column());
    expect(withSequence).not.toHaveBeenCalled();

    const onSelect = jest.fn();
    rerender(<RegularityChart data={days(5, -4, true)} lazyDataGetter={filled} onSelect={onSelect} />);
    fireEvent.press(column());
    // The list was given this day with lazy true; getting false here proves that the day from the
    // getter is handed over, not the raw entry.
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ lazy: false }));
    expect(onSelect.mock.calls[0][0].date.format('YYYY-MM-DD')).toBe(iso(-2));
    expect(withSequence).toHaveBeenCalledTimes(1);
    // One timing for each blink step, in order, each lasting 300 ms.
    expect(withTiming.mock.calls.map(([value, config]) => [value, config?.duration])).toEqual(BLINK_STEPS.map((v) => [v, 300]));
  });

  test('a night from 22:00 to 06:00 runs to the bottom of its column and is cut there; a bar begun the day before sits by its time', () => {
    // Starts at 22 × 15 = 330 and is 8 × 15 = 120 high, so it ends at 450 in a grid of 360. The
    // geometry keeps the full height; the last 90 are hidden by the grid's `overflow`, checked
    // below.
    const night = span(dayAt(0).hour(22), dayAt(1).hour(6));
    // 23:00 on the day before gives top 345, at the foot of this column and not above its upper
    // edge: the date of the start plays no part.
    const early = span(dayAt(-1).hour(23), dayAt(0).hour(1));
    const { measure } = draw({ data: [{ date: dayAt(0), barData: [night, early], statisticData: [], lazy: false }] });
    measure();
    const [nightBar, earlyBar] = screen.getAllByTestId('regularity-bar').map((b) => StyleSheet.flatten(b.props.style));
    expect(nightBar).toMatchObject({ top: 22 * HOUR, height: 8 * HOUR, backgroundColor: BarColorMap.sleep });
    expect(earlyBar).toMatchObject({ top: 23 * HOUR, height: 2 * HOUR });
    expect(StyleSheet.flatten(screen.getByTestId('regularity-grid').props.style)).toMatchObject({
      height: 360,
      overflow: 'hidden',
    });
  });

  test('the 1st and the 15th carry the year above their label; labels at the bottom carry none', () => {
    const may = (d: number): FeedRegularityDay => ({
      date: dayjs(new Date(2026, 4, d)),
      barData: [],
      statisticData: [],
      lazy: false,
    });
    const data = [may(1), may(2), may(14), may(15), may(16)];
    const { measure, rerender } = draw({ data });
    measure();
    // A column without a year has no such node, and the optional chaining turns that into
    // undefined.
    const years = () =>
      [1, 2, 14, 15, 16].map(
        (d) =>
          within(screen.getByTestId(`regularity-column-2026-05-${String(d).padStart(2, '0')}`)).queryByTestId('regularity-x-year')
            ?.props.children,
      );
    expect(years()).toEqual(['2026', undefined, undefined, '2026', undefined]);
    // Both label options change at once: the labels move to the bottom, which drops the years, and
    // the custom text replaces the date label.
    rerender(<RegularityChart data={data} xInBottom xLabel={(day) => <RNText>{day.date.format('D日')}</RNText>} />);
    expect(years()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(screen.getByText('15日')).toBeTruthy();
  });

  test('bars sized and pictured by barSize and isolateType', () => {
    const feed = span(dayAt(0).hour(6), dayAt(0).hour(6), 'feed');
    const sleep = span(dayAt(0).hour(1), dayAt(0).hour(4));
    const data = [{ date: dayAt(0), barData: [feed, sleep], statisticData: [], lazy: false }];
    const { measure, rerender } = draw({ data });
    measure();
    const heights = () => screen.getAllByTestId('regularity-bar').map((b) => StyleSheet.flatten(b.props.style).height);
    const pictures = () =>
      screen.queryAllByTestId(/^regularity-bar-icon-/).map((i) => i.props.testID.replace('regularity-bar-icon-', ''));
    // The feed has no duration, so the large minimum of 8 applies; the sleep lasts three hours, 3
    // × 15 = 45.
    expect(heights()).toEqual([8, 45]);
    expect(pictures()).toEqual(['beside']);
    rerender(<RegularityChart data={data} isolateType />);
    // The zero-length feed keeps its picture beside; the sleep exceeds 1.3 hours and now carries
    // one inside.
    expect(pictures()).toEqual(['beside', 'inside']);
    rerender(<RegularityChart data={data} barSize="small" />);
    // For a small bar 1.4 % of the grid, 5.04, is more than the fixed minimum of 4 and wins.
    // `isolateType` is off again in this render, so the pictures go too.
    expect(heights()).toEqual([360 * 0.014, 45]);
    expect(pictures()).toEqual([]);
  });
});

describe('regularityBarGeometry', () => {
  // The defaults each row below starts from; a row names only what it changes, so `showIcon` stays
  // true unless it says otherwise.
  const base: Omit<BarGeometryInput, 'start' | 'end'> = {
    gridHeight: 360,
    gridColumnWidth: COLUMN,
    iconSize: 14,
    showIcon: true,
    barSize: 'large',
    isolateType: false,
  };
  const at = (h: number, m = 0) => dayAt(0).hour(h).minute(m);
  // 60 / 2.1 is about 28.57. A large bar then starts at 30.93, near the right edge with room for a
  // picture on its left; a small one is centred at 15.71.
  const width = COLUMN / 2.1;
  const largeLeft = COLUMN - width - 0.5;
  const smallLeft = (COLUMN - width) / 2;
  // Each row holds a name, the changed inputs, the expected part of the geometry and the place of
  // the picture. The last row leaves `showIcon` true and still expects none, as two hours exceed
  // the limit of 1.3 and `isolateType` is off.
  test.each([
    [
      'a large feed point: a mark of 8, its picture beside',
      { start: at(6, 30), end: at(6, 30) },
      { top: 97.5, height: 8, left: largeLeft },
      'beside',
    ],
    [
      'a small feed point: a mark of 1.4 % of the grid, centred, no picture',
      { start: at(6), end: at(6), barSize: 'small' },
      { top: 90, height: 360 * 0.014, left: smallLeft },
      undefined,
    ],
    [
      'a sleep of two hours with every kind shown: no picture',
      { start: at(1), end: at(3), showIcon: false },
      { top: 15, height: 30 },
      undefined,
    ],
    [
      'a sleep of one hour with one kind shown: picture beside',
      { start: at(1), end: at(2), showIcon: false, isolateType: true },
      { height: 15 },
      'beside',
    ],
    [
      'a sleep of three hours with one kind shown: picture inside',
      { start: at(1), end: at(4), showIcon: false, isolateType: true },
      { height: 45 },
      'inside',
    ],
    [
      'a small long sleep with one kind shown: picture inside',
      { start: at(1), end: at(4), showIcon: false, isolateType: true, barSize: 'small' },
      { left: smallLeft },
      'inside',
    ],
    [
      'a small short mark with one kind shown: no picture',
      { start: at(1), end: at(1), isolateType: true, barSize: 'small' },
      { height: 360 * 0.014 },
      undefined,
    ],
    [
      'a start on the day before: placed by its time of day',
      { start: at(23).subtract(1, 'day'), end: at(1) },
      { top: 23 * HOUR, height: 2 * HOUR },
      undefined,
    ],
  ] as const)('%s', (_name, input, expected, icon) => {
    const g = regularityBarGeometry({ ...base, ...input });
    expect(g).toMatchObject({ width, ...expected });
    // A missing picture is checked as well: without an icon the place is undefined, as in the
    // rows.
    expect(g.icon?.place).toBe(icon);
    // The picture's full width of 14 lies left of the bar, so for a large bar it starts at about
    // 16.93.
    if (icon === 'beside') expect(g.icon).toEqual({ place: 'beside', left: g.left - 14, top: g.top });
    // Centred across the bar, (28.57 − 14) / 2 or about 7.29 from its left edge, but level with
    // its top, not with its middle.
    if (icon === 'inside') expect(g.icon).toEqual({ place: 'inside', left: g.left + (width - 14) / 2, top: g.top });
  });
});
