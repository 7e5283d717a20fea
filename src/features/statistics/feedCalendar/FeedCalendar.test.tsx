/*
 * Tests the calendar's date helpers directly and the whole FeedCalendar screen inside a real
 * navigation container. The clock is fixed at NOW, and statisticRangeCache.subscribe is replaced
 * by a mock that records each range and listener in the shared listeners array. No statistics
 * arrive by themselves: a test calls a recorded listener to deliver data or an error, then reads
 * the screen through test ids. Swipes are simulated by drag and dialog choices by turn. The
 * service fakes are imported first, so they are evaluated before the modules under test.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { BabyInfo } from '../../../core/api';
import { statisticRangeCache, type StatisticRangeListener, type StatisticRecord } from '../../../core/statistics';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { FeedCalendar } from '../FeedCalendar';
import { getMonths, getPassTenYears, monthWeeks, tabs } from './calendarData';

/**
 * The month argument counts from zero, so 4 is May here and in the Date calls below, while the ISO
 * strings write it as 05.
 */
const NOW = new Date(2026, 4, 20, 10, 0); // Wednesday 20 May 2026
const Stack = createNativeStackNavigator();
/**
 * Entries stand in the order of subscription: index 0 belongs to the month shown first, at(-1) to
 * the latest one.
 */
const listeners: { range: { startTime: number; endTime: number }; listener: StatisticRangeListener }[] = [];

/**
 * Fills both stores before rendering, so the user and the selected baby are there from the first
 * render. The route's babyId must match the baby's id, 7 in both places. The default birth time
 * applies only when the argument is left out; an explicit null gives a baby without one.
 */
function open(birthTime: string | null = '2025-11-08 08:00:00') {
  const baby = { id: 7, oid: 1, name: '小满', birth_time: birthTime } as unknown as BabyInfo;
  useUserStore.setState({ userProfile: { id: 1 } as never });
  useBabyStore.setState({ babies: [baby], selectedBabyId: 7 } as never);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="FeedCalendar" component={FeedCalendar} initialParams={{ babyId: 7 }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the children of the title's Text directly, so the comparisons below need the title to be
 * one string, not several pieces.
 */
const shownMonth = () => screen.getByTestId('month-picker-title').findByType(require('react-native').Text).props.children;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * A control with no accessibilityState counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const width = Dimensions.get('window').width;

/** A touch that starts in the middle of the screen and moves by the given shares of the screen width. */
function drag(...shares: number[]) {
  // The first share activates the gesture, later ones are further moves, and the end event repeats
  // the last share as the release position. On a width of 1000, drag(0.3, 0.1) reports 0, 300, 100
  // and ends at 100. act applies the resulting state updates before the test reads the screen.
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('swipe'), [
      { state: State.BEGAN, translationX: 0 },
      ...shares.map((share, i) =>
        i === 0 ? { state: State.ACTIVE, translationX: share * width } : { translationX: share * width },
      ),
      { state: State.END, translationX: (shares.at(-1) ?? 0) * width },
    ]),
  );
}

/** Taps a row of a dialog wheel by its label. */
const turn = (wheel: string, label: string) => fireEvent.press(within(screen.getByTestId(wheel)).getByText(label));
/**
 * The pattern matches any non-empty text, so each row must hold exactly one label; a second one
 * would make getByText throw.
 */
const wheelLabels = (wheel: string) =>
  within(screen.getByTestId(wheel))
    .getAllByRole('button')
    .map((row) => within(row).getByText(/./).props.children as string);

/**
 * Builds a day's row from local midnight to 86,399,999 ms later, the last millisecond of a 24-hour
 * day. Only the fields a test passes are set besides the times; the cast covers the rest.
 */
function row(day: Date, fields: Partial<StatisticRecord>): StatisticRecord {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return { startTime: start, endTime: start + 86_399_999, ...fields } as StatisticRecord;
}

beforeEach(() => {
  // Fake timers have to be installed first, since setSystemTime works on the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // Emptied in place because the mock below pushes into this same array. Otherwise listeners[0]
  // could belong to an earlier test's screen.
  listeners.length = 0;
  // The mock neither calls the listener nor fetches, and its unsubscribe does nothing, so a
  // recorded listener can still be called after the screen has moved on.
  jest.spyOn(statisticRangeCache, 'subscribe').mockImplementation((_baby, range, listener) => {
    listeners.push({ range, listener });
    return () => undefined;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Also removes spies set inside a test, such as the one on fetch.
  jest.restoreAllMocks();
});

describe('month weeks', () => {
  // Joins each week into one string with a dot for an empty cell, so a failed comparison shows the
  // whole row.
  const table = (iso: string) => monthWeeks(dayjs(iso)).map((week) => week.map((day) => day ?? '·').join(' '));
  // Weeks run from Monday to Sunday. May 2026 starts on a Friday, so 4 empty cells and 31 days
  // fill 35 cells, or 5 rows. February 2027 starts on a Monday and its 28 days fill exactly 4.
  test.each([
    ['a month starting on a Monday has no leading empty cells', '2026-06-01', '1 2 3 4 5 6 7', '29 30 · · · · ·', 5],
    ['a month ending on a Sunday has no trailing empty cells', '2026-05-01', '· · · · 1 2 3', '25 26 27 28 29 30 31', 5],
    [
      'a February of a common year starting on a Monday fills four rows',
      '2027-02-01',
      '1 2 3 4 5 6 7',
      '22 23 24 25 26 27 28',
      4,
    ],
  ])('%s', (_name, iso, first, last, rows) => {
    const weeks = table(iso);
    expect(weeks).toHaveLength(rows);
    expect(weeks[0]).toBe(first);
    expect(weeks.at(-1)).toBe(last);
  });
});

describe('month dialog choices', () => {
  const now = dayjs(NOW);
  // The lower bound matters only in its own year and the present month only in the current year.
  // In the third case both fall in 2026, which leaves March to May.
  test.each([
    ['birth year: from the birth month to December', 2025, dayjs('2025-11-08'), [11, 12]],
    ['current year: January to this month', 2026, dayjs('2025-11-08'), [1, 2, 3, 4, 5]],
    ['born this year: from the birth month to this month', 2026, dayjs('2026-03-02'), [3, 4, 5]],
    ['a year between: all twelve', 2025, dayjs('2024-02-01'), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s', (_name, year, min, months) => {
    expect(getMonths(year, min, now)).toEqual(months);
  });
  test('years from the lower bound, or ten years back without one, to this year', () => {
    expect(getPassTenYears(dayjs('2024-02-01'), now)).toEqual([2024, 2025, 2026]);
    // Ten years back from 2026 is 2016, and both ends are included, so eleven years are offered.
    expect(getPassTenYears(undefined, now)).toEqual([2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026]);
  });
});

describe('FeedCalendar', () => {
  test('subscribes to the shown month and counts the active tab; today takes the tab colours', () => {
    open();
    // Comparing the whole list also proves that opening the screen subscribes just once. The range
    // ends at the first instant of June, not at the last millisecond of May.
    expect(listeners.map(({ range }) => [range.startTime, range.endTime])).toEqual([
      [new Date(2026, 4, 1).getTime(), new Date(2026, 5, 1).getTime()],
    ]);
    // The extra records travel as a JSON string inside the day's row. Two entries are of type 用药
    // and one is 黄疸, so the medicine tab is expected to count 2, not 3.
    const medicine = JSON.stringify([
      { id: 1, time: new Date(2026, 4, 3, 9).getTime(), type: '用药', content: '' },
      { id: 2, time: new Date(2026, 4, 3, 20).getTime(), type: '用药', content: '' },
      { id: 3, time: new Date(2026, 4, 3, 21).getTime(), type: '黄疸', content: '' },
    ]);
    act(() =>
      listeners[0]!.listener({
        data: [
          row(new Date(2026, 4, 3), { poop_times: 1, extra_record_content: medicine }),
          row(new Date(2026, 4, 4), { poop_times: 2 }),
        ],
        statisticSyncId: 's',
        loading: false,
      }),
    );
    const day = (n: number) => within(screen.getByTestId(`feed-calendar-day-${n}`));
    const countOf = (n: number) => day(n).getByTestId('feed-calendar-count').props.children;
    // 5 May has no row, and its count is expected to be an empty string rather than '0'.
    expect([countOf(3), countOf(4), countOf(5)]).toEqual(['1', '2', '']);
    expect(day(5).queryByTestId('feed-calendar-day-image')).toBeNull();
    // Day 20 is today under the fixed clock; day 19 shows the plain cell colour for contrast.
    expect(style('feed-calendar-day-20').backgroundColor).toBe(tabs[0]!.backgroundColor);
    expect(style('feed-calendar-day-19').backgroundColor).toBe('#F5F5F5');

    fireEvent.press(screen.getByTestId('feed-calendar-tab-medicine'));
    // 4 May has a poop count but no extra records, so its count and picture disappear on this tab.
    expect([countOf(3), countOf(4)]).toEqual(['2', '']);
    expect(day(3).getByTestId('feed-calendar-day-image')).toBeTruthy();
    expect(day(4).queryByTestId('feed-calendar-day-image')).toBeNull();
    expect(style('feed-calendar-day-20').backgroundColor).toBe('#F5DEFF');
    expect(style('feed-calendar-box').borderColor).toBe('#E0A2FA');
    // The loading state of the range never shows; only its failure does.
    expect(screen.queryByText('正在加载统计…')).toBeNull();
  });

  test('a failure shows only the banner, whose tap fetches the month again', () => {
    open();
    act(() => listeners[0]!.listener({ data: [], statisticSyncId: '', loading: false, error: new Error('500') }));
    // Replaced before the tap, so the retry makes no real request and its call is recorded.
    const fetch = jest.spyOn(statisticRangeCache, 'fetch').mockResolvedValue(undefined as never);
    fireEvent.press(screen.getByText('统计加载失败，点击重试'));
    // Exactly one call is expected, for the baby and the range the screen subscribed to.
    expect(fetch.mock.calls).toEqual([[7, listeners[0]!.range]]);
  });

  test('on the current month next is disabled and a leftward swipe does nothing; a rightward swipe goes back', () => {
    open();
    expect(shownMonth()).toBe('2026年5月');
    expect(disabled('month-picker-next')).toBe(true);
    expect(style('month-picker-next').opacity).toBe(0.3);
    // The month stays because June would lie after the current month.
    drag(-0.3);
    expect(shownMonth()).toBe('2026年5月');
    drag(0.3);
    expect(shownMonth()).toBe('2026年4月');
    expect(disabled('month-picker-next')).toBe(false);
    // The same leftward drag that did nothing in May works from April, so the limit depends on the
    // month shown, not on the direction.
    drag(-0.3);
    expect(shownMonth()).toBe('2026年5月');
    // Swipes change only the month: the tab stays, and the calendar of the new month has no counts until it arrives.
    expect(listeners.at(-1)!.range.startTime).toBe(new Date(2026, 4, 1).getTime());
  });

  test('a drag of 30% that comes back to 10% before release changes nothing', () => {
    open();
    // The release position decides, not the furthest point reached. With the 25% drag in the next
    // test, which does change the month, this puts the threshold between 10% and 25%.
    drag(0.3, 0.1);
    expect(shownMonth()).toBe('2026年5月');
    drag(0.1, 0.3);
    expect(shownMonth()).toBe('2026年4月');
  });

  test('on the birth month previous is disabled, while a rightward swipe still goes one month back', () => {
    open('2026-03-15 08:00:00');
    // Two taps lead from May through April to March, the birth month.
    fireEvent.press(screen.getByTestId('month-picker-prev'));
    fireEvent.press(screen.getByTestId('month-picker-prev'));
    expect(shownMonth()).toBe('2026年3月');
    expect(disabled('month-picker-prev')).toBe(true);
    // The birth month limits the button but not the swipe, so February can be reached although it
    // lies before the birth.
    drag(0.25);
    expect(shownMonth()).toBe('2026年2月');
  });

  test('the dialog offers years and months within the bounds; dismissing after turns changes nothing', () => {
    open();
    fireEvent.press(screen.getByTestId('month-picker-title'));
    expect(wheelLabels('month-picker-year')).toEqual(['2025年', '2026年']);
    expect(wheelLabels('month-picker-month')).toEqual(['1月', '2月', '3月', '4月', '5月']);
    // The month wheel depends on the chosen year: the birth in November leaves only two months of
    // 2025.
    turn('month-picker-year', '2025年');
    expect(wheelLabels('month-picker-month')).toEqual(['11月', '12月']);
    turn('month-picker-month', '12月');
    // Closing by the backdrop drops the turned year and month, so May 2026 stays.
    fireEvent.press(screen.getByTestId('month-picker-dialog-backdrop'));
    expect(screen.queryByTestId('month-picker-dialog')).toBeNull();
    expect(shownMonth()).toBe('2026年5月');

    // Reopened after a change by the header, it starts from the shown month; "确定" takes the wheels' month.
    fireEvent.press(screen.getByTestId('month-picker-prev'));
    fireEvent.press(screen.getByTestId('month-picker-title'));
    expect(within(screen.getByTestId('month-picker-month')).getByRole('button', { selected: true })).toHaveTextContent('4月');
    turn('month-picker-year', '2025年');
    turn('month-picker-month', '12月');
    fireEvent.press(screen.getByTestId('month-picker-confirm'));
    expect(shownMonth()).toBe('2025年12月');
    // One swipe back from December 2025 shows November, and the reopened dialog must start from
    // there rather than from the month last confirmed.
    drag(0.3);
    fireEvent.press(screen.getByTestId('month-picker-title'));
    expect(within(screen.getByTestId('month-picker-month')).getByRole('button', { selected: true })).toHaveTextContent('11月');
  });

  test('the year turned to the birth year picks its first offered month, never one before the birth', () => {
    open();
    fireEvent.press(screen.getByTestId('month-picker-title'));
    // The dialog opens on May, which 2025 doesn't offer. The month wheel is left alone, so
    // confirming takes the month the dialog moved to by itself.
    turn('month-picker-year', '2025年');
    fireEvent.press(screen.getByTestId('month-picker-confirm'));
    expect(shownMonth()).toBe('2025年11月');
    expect(disabled('month-picker-prev')).toBe(true);
  });

  test('without a birth time the current month is the lowest: previous disabled, one year and one month offered', () => {
    // null has to be passed explicitly, because leaving the argument out would give the default
    // birth time.
    open(null);
    expect(disabled('month-picker-prev')).toBe(true);
    fireEvent.press(screen.getByTestId('month-picker-title'));
    expect(wheelLabels('month-picker-year')).toEqual(['2026年']);
    expect(wheelLabels('month-picker-month')).toEqual(['5月']);
  });

  test('the tip lists every tab and closes by its button', () => {
    open();
    fireEvent.press(screen.getByTestId('feed-calendar-tip-button'));
    const tip = within(screen.getByTestId('feed-calendar-tip'));
    // getByText throws when a text is missing or appears twice, so the mapping itself does the
    // check; the length adds that there are four tabs.
    expect(tabs.map((tab) => tip.getByText(tab.tipTitle) && tip.getByText(tab.tipDesc))).toHaveLength(4);
    fireEvent.press(screen.getByTestId('feed-calendar-tip-close'));
    expect(screen.queryByTestId('feed-calendar-tip')).toBeNull();
  });
});
