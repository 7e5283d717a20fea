/*
 * Tests the layout screen as a whole, from stored order to grid, panel and back to storage, and
 * then the swing of `ShakingWrapper` on its own. The screen tests go through `open`, which fills
 * storage and stores before rendering; `onGrid`, `inPanel` and `stored` then read the three places
 * a kind can be. Only the range hook is replaced in this suite, and it returns whatever
 * `range.snapshot` holds. The swing tests use fake timers and a fixed series of random numbers, so
 * each delay and duration is known.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';
import type { BabyInfo } from '../../../core/api';
import type { StatisticRangeSnapshot, StatisticRecord } from '../../../core/statistics';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { renderInStack } from '../../../test-support/screenTestKit';
import { buildStatisticCards } from '../overview/overviewRules';
import { StatisticCustom } from '../StatisticCustom';
import { defaultStatisticOrder, statisticOrderStorageKey } from '../tables';
import { ShakingWrapper } from './ShakingWrapper';

/**
 * A holder object, so that a test can swap the snapshot and the mocked hook picks it up at its
 * next call.
 */
const range: { snapshot: StatisticRangeSnapshot } = { snapshot: { data: [], statisticSyncId: '', loading: false } };
jest.mock('../range/useStatisticRange', () => ({
  ...jest.requireActual('../range/useStatisticRange'),
  useStatisticRange: () => ({ ...range.snapshot, retry: jest.fn() }),
}));
const { kv } = require('../../../platform/kv') as typeof import('../../../platform/kv/fake');

/**
 * Built from the baby's id 5, not from the user's id 7 that `open` sets.
 */
const KEY = statisticOrderStorageKey(5);
/**
 * Comes to 359. The grid picks a column by the dragged cell's centre, so this has to be close to
 * the real cell width but need not equal it.
 */
const CELL_WIDTH = (750 - 32) / 2;
const owner = { id: 5, name: '小满', sex: 1, oid: 7, birth_time: '2026-01-01' } as BabyInfo;
/** A member who may see feed times but not pumping. */
const member = { ...owner, oid: 9, auth_show_feed_time: 1, auth_show_suck: 0 } as BabyInfo;

/**
 * Storage and stores are filled before the render, so the screen finds them on its first read.
 * Passing null leaves the key unset. The empty act at the end lets the promises started by the
 * render settle.
 */
async function open(baby: BabyInfo, stored: readonly string[] | null = defaultStatisticOrder) {
  if (stored) await kv.setItem(KEY, JSON.stringify(stored));
  useUserStore.setState({ userProfile: { id: 7 } as never });
  useBabyStore.setState({ babies: [baby], selectedBabyId: baby.id } as never);
  renderInStack({ name: 'StatisticCustom', component: StatisticCustom });
  await act(async () => undefined);
}
const stored = async () => JSON.parse((await kv.getItem(KEY)) ?? 'null') as string[];
/**
 * The pattern leaves out the delete button and the two value texts, whose ids share the prefix.
 * The grid draws its cells in the order of its data, so after a drag this shows whether the screen
 * has taken over the new order, not just where the cells were moved.
 */
const onGrid = () =>
  screen
    .queryAllByTestId(/^custom-card-(?!delete|today|yesterday)/)
    .map((card) => card.props.testID.replace('custom-card-', '') as string);
const inPanel = () => screen.queryAllByTestId(/^add-panel-card-/).map((card) => card.props.testID.replace('add-panel-card-', ''));
/** A long press on a card, then a move by whole cells, then the lift ends. */
function dragBy(kind: string, columns: number, rows = 0) {
  // The third event has no state and counts as an update of the active gesture. No layout event is
  // sent, so the grid's height stays 0 and edge scrolling does not start. The factor 148 stands
  // for one row.
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId(`sortable-${kind}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0, absoluteY: 300 },
      { translationX: columns * CELL_WIDTH, translationY: rows * 148, absoluteY: 300 + rows * 148 },
      { state: State.END, translationX: columns * CELL_WIDTH, translationY: rows * 148 },
    ]),
  );
}

beforeEach(async () => {
  kv.reset();
  await kv.removeItem(KEY);
  range.snapshot = { data: [], statisticSyncId: '', loading: false };
});

describe('StatisticCustom', () => {
  test('all cards on the grid: no "+"; a delete shows it, and the panel offers exactly that kind', async () => {
    await open(owner);
    expect(onGrid()).toEqual([...defaultStatisticOrder]);
    expect(screen.queryByTestId('statistic-custom-add')).toBeNull();
    fireEvent.press(screen.getByTestId('custom-card-delete-sleep'));
    await waitFor(() => expect(onGrid()).not.toContain('sleep'));
    // The grid and the storage are checked apart: a delete has to reach both.
    expect(await stored()).not.toContain('sleep');
    fireEvent.press(screen.getByTestId('statistic-custom-add'));
    expect(screen.getByText('点击选择要添加的板块')).toBeTruthy();
    expect(inPanel()).toEqual(['sleep']);
  });

  test('adding one of several keeps the panel open; adding the last closes it', async () => {
    // Eight kinds, with others and temperature left out, so that the panel has two to offer.
    await open(owner, ['feed', 'bottle', 'milk', 'suck', 'excretion', 'sleep', 'food', 'supplement']);
    fireEvent.press(screen.getByTestId('statistic-custom-add'));
    expect(inPanel()).toEqual(['others', 'temperature']);
    fireEvent.press(screen.getByTestId('add-panel-card-temperature'));
    await waitFor(() => expect(inPanel()).toEqual(['others']));
    expect(screen.getByTestId('add-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-panel-card-others'));
    // Checked without waiting: the panel closes in the press itself, before the new order is known
    // to be stored.
    expect(screen.queryByTestId('add-panel')).toBeNull();
    // New kinds are appended in the order they were tapped, which here is the reverse of the order
    // the panel listed them in.
    await waitFor(() => expect(onGrid().slice(-2)).toEqual(['temperature', 'others']));
    expect(screen.queryByTestId('statistic-custom-add')).toBeNull();
    expect((await stored()).slice(-2)).toEqual(['temperature', 'others']);
  });

  test('a drag stores the new order; without the pumping right it drops suck, and a later grant offers it in the panel', async () => {
    // The stored default order contains suck, but this member may not see it.
    await open(member);
    expect(onGrid()).not.toContain('suck');
    // Feed goes from slot 0 to x = 359; its centre then lies in column 1, so it changes places
    // with bottle.
    dragBy('feed', 1);
    expect(onGrid().slice(0, 2)).toEqual(['bottle', 'feed']);
    await waitFor(async () =>
      expect(await stored()).toEqual([
        'bottle',
        'feed',
        'milk',
        'excretion',
        'sleep',
        'food',
        'supplement',
        'others',
        'temperature',
      ]),
    );
    // The nine kinds this member may see are all on the grid, so there is nothing left to add.
    expect(screen.queryByTestId('statistic-custom-add')).toBeNull();

    // Granting the right does not bring the card back, since the drag stored an order without
    // suck; the kind is offered in the panel instead.
    await act(async () => useBabyStore.setState({ babies: [{ ...member, auth_show_suck: 1 } as BabyInfo] }));
    expect(onGrid()).not.toContain('suck');
    fireEvent.press(screen.getByTestId('statistic-custom-add'));
    expect(inPanel()).toEqual(['suck']);
    // The tab builds its cards from the same stored order: no suck there either.
    expect(
      buildStatisticCards(await stored(), { hasShowSuckAuth: true, hasShowFeedTimeAuth: true }).map((c) => c.type),
    ).not.toContain('suck');
  });

  test('a drag down a row and a delete right after it are both kept', async () => {
    await open(owner);
    // One row down in two columns is from index 0 to 2, so bottle and milk move up and feed comes
    // third.
    dragBy('feed', 0, 1);
    // Pressed without waiting for the drag to be stored: a delete working from the order before
    // the drag would put feed back in front.
    fireEvent.press(screen.getByTestId('custom-card-delete-temperature'));
    await waitFor(async () =>
      expect(await stored()).toEqual(['bottle', 'milk', 'feed', 'suck', 'excretion', 'sleep', 'food', 'supplement', 'others']),
    );
    expect(onGrid()).toEqual(['bottle', 'milk', 'feed', 'suck', 'excretion', 'sleep', 'food', 'supplement', 'others']);
  });

  // Local midnight of the current day in milliseconds, the start a row needs in order to count as
  // today's.
  const midnight = () => new Date(new Date().setHours(0, 0, 0, 0)).getTime();
  // `startTime` is left unknown so that a case can pass text. The end is the last millisecond of a
  // 24-hour day: 86,400,000 less 1.
  const row = (startTime: unknown, supplements: number) =>
    ({ startTime, endTime: Number(startTime) + 86_399_999, supplement_times: supplements }) as unknown as StatisticRecord;
  // Each case pairs one row that matches with one that just misses: a start at 01:00 instead of
  // 00:00, and the right start given as text instead of a number. The miss has to show "-".
  test.each([
    [
      "today's row at exactly 00:00, yesterday's an hour later",
      () => [row(midnight(), 2), row(midnight() - 86_400_000 + 3_600_000, 5)],
      /^今日 2/,
      '昨日 -',
    ],
    [
      "today's start as a numeric text, yesterday's at exactly 00:00",
      () => [row(String(midnight()), 2), row(midnight() - 86_400_000, 5)],
      /^今日 -$/,
      /^昨日 5/,
    ],
  ])('cards match rows by exact start: %s', async (_name, rows, today, yesterday) => {
    // Set before `open`, because the mocked hook hands it out during the render.
    range.snapshot = { data: rows(), statisticSyncId: 's', loading: false };
    await open(owner, ['supplement']);
    expect(screen.getByTestId('custom-card-today').props.children).toMatch(today);
    expect(screen.getByTestId('custom-card-yesterday').props.children).toMatch(yesterday);
  });

  test('half the fade distance scrolled: the bar at 0.5 and the background picture at 0.5', async () => {
    await open(owner);
    const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;
    expect([opacity('statistic-custom-bar-bg'), opacity('statistic-custom-bg')]).toEqual([0, 1]);
    // 32 is half of a fade distance of 64. The later scroll to 500 lies far beyond it and shows
    // that both values stop at their ends.
    fireEvent.scroll(screen.getByTestId('statistic-custom-grid'), { nativeEvent: { contentOffset: { x: 0, y: 32 } } });
    expect([opacity('statistic-custom-bar-bg'), opacity('statistic-custom-bg')]).toEqual([0.5, 0.5]);
    fireEvent.scroll(screen.getByTestId('statistic-custom-grid'), { nativeEvent: { contentOffset: { x: 0, y: 500 } } });
    expect([opacity('statistic-custom-bar-bg'), opacity('statistic-custom-bg')]).toEqual([1, 0]);
  });
});

describe('ShakingWrapper', () => {
  // The wrapper starts its swing from a timeout, so the clock has to be in the test's hands.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Gives the values in turn and begins again after the last. The position is kept between calls,
  // so the order in which the component draws its numbers matters.
  const seeded = (...values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length]!;
  };

  test('starts after its random delay with swings of random length, returns upright in 50 ms, and cancels a pending start', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    // The delay is drawn first, when the timer is set: 0.5 × 300 = 150 ms. Once it fires, 0.25 and
    // 0.75 give swings of 120 + 5 = 125 and 120 + 15 = 135 ms. The fourth value, 0.1, is left for
    // the stop.
    const random = seeded(0.5, 0.25, 0.75, 0.1);
    const view = render(<ShakingWrapper isShaking random={random} />);
    act(() => jest.advanceTimersByTime(149));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing.mock.calls.map(([to, config]) => [to, config?.duration])).toEqual([
      [1, 125],
      [-1, 135],
    ]);
    // Leaves out the animation itself and checks the rest: -1 repeats without end, true reverses
    // every other round.
    expect(repeat.mock.calls[0]?.slice(1)).toEqual([-1, true]);

    timing.mockClear();
    view.rerender(<ShakingWrapper isShaking={false} random={random} />);
    // The stop waits for a random delay as well, 0.1 × 300 = 30 ms, so nothing may happen at 29.
    act(() => jest.advanceTimersByTime(29));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing.mock.calls.map(([to, config]) => [to, config?.duration])).toEqual([[0, 50]]);

    // A change before the timer fires replaces it; an unmount cancels it.
    timing.mockClear();
    view.rerender(<ShakingWrapper isShaking random={random} />);
    view.rerender(<ShakingWrapper isShaking={false} random={random} />);
    // Two changes in a row leave one timer, because the effect's cleanup clears the first before
    // the second is set.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });
});
