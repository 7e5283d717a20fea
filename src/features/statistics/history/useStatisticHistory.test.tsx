/*
 * Checks how a birth time becomes the bounds of a history, and how the hook ties that history to
 * the focus of a screen. A probe component runs the hook inside a real native stack, so focus and
 * blur come from actual navigation. The cache's `subscribe` is replaced by a mock that records
 * listeners and stop functions, and tests deliver snapshots by calling a recorded listener. The
 * clock stands at 20 May 2026, 10:00, unless a test moves it.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { statisticRangeCache, type StatisticRangeListener } from '../../../core/statistics';
import { statisticHistoryBounds, useStatisticHistory, type StatisticHistoryBinding } from './useStatisticHistory';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const NOW = new Date(2026, 4, 20, 10, 0).getTime();
const TOMORROW = day(2026, 5, 21);

describe('statisticHistoryBounds', () => {
  // The lower bound is the local midnight of the birth day (15:30 on 10 May gives 10 May 00:00),
  // never later than today's midnight and never below 0.
  test.each([
    ['born 10 days ago', '2026-05-10 15:30:00', day(2026, 5, 10)],
    ['born today', '2026-05-20 09:00:00', day(2026, 5, 20)],
    ['a birth time in the future: today only', '2026-06-01 00:00:00', day(2026, 5, 20)],
    ['no birth time: back to epoch 0', undefined, 0],
    ['an unreadable birth time: back to epoch 0', '不是日期', 0],
    ['a birth day before 1970 counts as epoch 0', '1969-12-01 00:00:00', 0],
  ])('%s', (_name, birthTime, minTime) => {
    expect(statisticHistoryBounds(birthTime, NOW)).toEqual({ minTime, endTime: TOMORROW });
  });
});

describe('useStatisticHistory', () => {
  const Stack = createNativeStackNavigator();
  const listeners: StatisticRangeListener[] = [];
  // Filled in step with `listeners`: entry i is the stop function of the subscription whose
  // listener is entry i there.
  const unsubscribed: jest.Mock[] = [];
  let latest: StatisticHistoryBinding;

  function Probe({ babyId, birthTime }: { babyId?: number; birthTime?: string }) {
    latest = useStatisticHistory(babyId, birthTime);
    return <Text testID="days">{`${latest.data.length}:${latest.loading}:${latest.startTime}`}</Text>;
  }

  function open(props: { babyId?: number; birthTime?: string }) {
    const navigation = createNavigationContainerRef<ParamListBase>();
    // The screen takes a render callback, so a rerender passes new props to the same mounted probe
    // instead of starting a new one.
    const tree = (p: typeof props) => (
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Chart">{() => <Probe {...p} />}</Stack.Screen>
          <Stack.Screen name="Other" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    const view = render(tree(props));
    return { navigation, rerender: (p: typeof props) => view.rerender(tree(p)) };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    listeners.length = 0;
    unsubscribed.length = 0;
    subscribe = jest.spyOn(statisticRangeCache, 'subscribe').mockImplementation((_baby, _range, listener) => {
      listeners.push(listener);
      // Answers during the subscribe call with a loading snapshot. Its empty sync id keeps the
      // page from counting as loaded.
      listener({ data: [], statisticSyncId: '', loading: true });
      const stop = jest.fn();
      unsubscribed.push(stop);
      return stop;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Declared below the hooks that assign it, which is fine because they run after the whole
  // describe body has.
  let subscribe: jest.SpyInstance;
  // Leaves out the listener argument, so calls can be compared by baby and range.
  const ranges = () => subscribe.mock.calls.map(([baby, range]) => [baby, range]);

  test('one subscription while focused, none while another screen is on top, and the rows reach the screen', () => {
    const { navigation } = open({ babyId: 3, birthTime: '2026-05-10 08:00:00' });
    expect(ranges()).toEqual([[3, { startTime: day(2026, 5, 10), endTime: TOMORROW }]]);
    act(() =>
      listeners[0]!({
        data: [{ startTime: day(2026, 5, 10), endTime: day(2026, 5, 11) - 1 }],
        statisticSyncId: 'a',
        loading: false,
      }),
    );
    expect(screen.getByTestId('days')).toHaveTextContent(`1:false:${day(2026, 5, 10)}`);
    expect(latest.hasMore).toBe(false);

    // The chart stays mounted under the other screen, so it is the blur that ends the
    // subscription, and going back opens a second one.
    act(() => navigation.navigate('Other'));
    expect(unsubscribed[0]).toHaveBeenCalledTimes(1);
    act(() => navigation.goBack());
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(unsubscribed[1]).not.toHaveBeenCalled();
  });

  test('without a baby nothing is subscribed and the snapshot stays loading', () => {
    open({});
    expect(subscribe).not.toHaveBeenCalled();
    // Without a birth time the lower bound is 0, so the span is a full 30 days back from 21 May.
    expect(latest).toMatchObject({ loading: true, data: [], startTime: day(2026, 4, 21), endTime: TOMORROW });
  });

  test('a new history for another baby, another birth day or a new date; the same one otherwise', () => {
    const { rerender } = open({ babyId: 3, birthTime: '2026-05-10 08:00:00' });
    // Each history binds its own `loadEarlier`, so the same function means the same history.
    const first = latest.loadEarlier;
    // Only the hour of birth changes; the midnight taken from it does not, so the history is kept.
    rerender({ babyId: 3, birthTime: '2026-05-10 20:00:00' });
    expect(latest.loadEarlier).toBe(first);
    expect(subscribe).toHaveBeenCalledTimes(1);

    rerender({ babyId: 4, birthTime: '2026-05-10 20:00:00' });
    expect(unsubscribed[0]).toHaveBeenCalled();
    rerender({ babyId: 4, birthTime: '2026-05-01 20:00:00' });
    // Just after midnight the next render starts afresh with tomorrow's bound.
    act(() => jest.setSystemTime(new Date(2026, 4, 21, 0, 1)));
    // The props are unchanged, so the new date alone must bring the new history, now ending at 22
    // May.
    rerender({ babyId: 4, birthTime: '2026-05-01 20:00:00' });
    expect(ranges().slice(1)).toEqual([
      [4, { startTime: day(2026, 5, 10), endTime: TOMORROW }],
      [4, { startTime: day(2026, 5, 1), endTime: TOMORROW }],
      [4, { startTime: day(2026, 5, 1), endTime: day(2026, 5, 22) }],
    ]);
    // The three replaced histories were each stopped exactly once; the fourth subscription is the
    // live one.
    expect(unsubscribed.slice(0, 3).every((stop) => stop.mock.calls.length === 1)).toBe(true);
    expect(latest.loading).toBe(true);
  });
});
