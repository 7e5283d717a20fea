/*
 * Tests the calendar statistic screen and the month functions behind it, with its two outer edges
 * replaced. The mocked `AgendaCalendar` leaves its latest props in `agenda`, through which a test
 * reads the dots and plays the user's day taps and month changes. The spied
 * `statisticRangeCache.subscribe` collects listeners in `subscriptions`, so no data arrives until
 * a test hands it over. A screen test therefore runs in a fixed order: `open`, then `deliver` for
 * a month that has been subscribed to, then the checks. The pure month functions are called
 * directly, without rendering.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import type { BabyInfo } from '../../../core/api';
import {
  statisticRangeCache,
  type StatisticRangeListener,
  type StatisticRangeSnapshot,
  type StatisticRecord,
} from '../../../core/statistics';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { CalendarStatistic } from '../CalendarStatistic';
import type { AgendaCalendarProps } from './AgendaCalendar';
import { buildMonthDays, layMonth, monthCategories, monthRange, scopeOf } from './calendarDays';

// The calendar widget is driven in Chromium; here a stand-in hands over what the screen gives it and draws its list.
let agenda: AgendaCalendarProps;
// `__esModule` makes `default` count as the module's default export, which is how the screen gets
// the component.
jest.mock('./AgendaCalendar', () => ({
  __esModule: true,
  // Each render replaces `agenda`, so tests read it afresh after every step; props kept from
  // before a delivery or a tap would be out of date.
  default: (props: AgendaCalendarProps) => {
    agenda = props;
    return props.renderList();
  },
}));

/**
 * Months count from 0 here, hence the 4. This clock decides the month that is subscribed to on
 * opening and the day selected at first, which is why tests deliver "2026-05" and expect texts
 * about 2026-05-20 without pressing a day.
 */
const NOW = new Date(2026, 4, 20, 10, 0); // 20 May 2026
const Stack = createNativeStackNavigator();
/**
 * Shared by all tests of the file and in order of subscription. Entries stay after a month has
 * been left, because the mocked unsubscribe does nothing, so one month can occur more than once.
 */
const subscriptions: { month: string; listener: StatisticRangeListener }[] = [];
const navigate = jest.fn();

/**
 * Stands in for the edit screen: on rendering it passes its route params to `navigate`, where a
 * test can check them.
 */
function RecordDetail({ route }: { route: { params: unknown } }) {
  navigate(route.params);
  return null;
}

/**
 * Both stores are filled before the render, so the first draw already finds a user and a selected
 * baby. The partial objects are cast, as the tests need just these fields.
 */
async function open(displayType: 'others' | 'temperature' = 'others') {
  const baby = { id: 7, oid: 1, name: '小满', birth_time: '2025-11-08 08:00:00' } as unknown as BabyInfo;
  useUserStore.setState({ userProfile: { id: 1 } as never });
  useBabyStore.setState({ babies: [baby], selectedBabyId: 7 } as never);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="CalendarStatistic"
          component={CalendarStatistic}
          initialParams={{ babyId: 7, pageType: displayType, displayType }}
        />
        <Stack.Screen name="RecordDetail" component={RecordDetail as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The calendar is loaded on first show, so the first render may not have it yet. The pattern
  // covers both display types: note days use ids with `calendar-day-`, the temperature page uses
  // `temperature-list`.
  await screen.findByTestId(/calendar-day-|temperature-list/);
}

const dayStart = (iso: string) => dayjs(iso).startOf('day').valueOf();
/**
 * One day's row with its notes as a JSON string. Entry i is timed at 10 + i o'clock, so entries
 * are given oldest first: two of them fall at 10:00 and 11:00, and the second is the newer.
 */
const notes = (iso: string, ...entries: [string, string][]): StatisticRecord => ({
  startTime: dayStart(iso),
  endTime: dayStart(iso) + 86_399_999,
  extra_record_content: JSON.stringify(
    entries.map(([type, content], i) => ({ id: dayStart(iso) + i, time: dayStart(iso) + (10 + i) * 3_600_000, type, content })),
  ),
});
/**
 * A finished load without error. Tests spread it and spoil a single field, so that a refusal can
 * come from that field alone.
 */
const loaded = (data: StatisticRecord[], statisticSyncId = 's1'): StatisticRangeSnapshot => ({
  data,
  statisticSyncId,
  loading: false,
});

/** Delivers a snapshot to the latest subscription of a month "YYYY-MM". */
function deliver(month: string, snapshot: StatisticRangeSnapshot) {
  // The last match is the live subscription when a month has been visited twice. Throwing on a
  // missing one makes a test that delivers to the wrong month fail here, with the month's name,
  // and not later at some unrelated check.
  const entry = subscriptions.filter((s) => s.month === month).at(-1);
  if (!entry) throw new Error(`no subscription of ${month}`);
  act(() => entry.listener(snapshot));
}
const showMonth = (month: string) => act(() => agenda.onMonthShown(month));
const pressDay = (day: string) => act(() => agenda.onDayPress(day));
/**
 * Gives the number of day lists on screen, not their texts; the query returns an empty array when
 * there is none, so the result is 0 and nothing throws.
 */
const dayTexts = () => screen.queryAllByTestId('calendar-day-list').length;
const emptyDay = () => screen.queryByTestId('calendar-day-empty');

// Fake timers have to be in place before the system time can be set. The array is emptied in
// place, so the mock and the helpers go on sharing the same one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  subscriptions.length = 0;
  navigate.mockClear();
  // The listener is stored and not called, which leaves the screen without data until `deliver`.
  // The start of the requested range names the month.
  jest.spyOn(statisticRangeCache, 'subscribe').mockImplementation((_baby, range, listener) => {
    subscriptions.push({ month: dayjs(range.startTime).format('YYYY-MM'), listener });
    return () => undefined;
  });
  // Resolves without rows: a retry can be seen as a call, while data still comes through `deliver`
  // alone.
  jest.spyOn(statisticRangeCache, 'fetch').mockResolvedValue(undefined as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the categories of a month', () => {
  // Puts the newest note of a row first, given that `notes` writes them oldest first. It copies
  // before reversing, so the table's input stays as it is.
  const merge = (records: readonly object[]) => [...records].reverse() as never;
  // In the third case the first row reversed gives 黄疸, 运动; the second gives 运动, already met, and
  // then 用药, hence 黄疸, 运动, 用药. The second case covers two kinds of unreadable content: text that
  // does not parse, and JSON that parses but is no array.
  test.each<[string, StatisticRecord[], string, string[]]>([
    ['a month without notes falls back to the built-in list', [], 'others', ['未分类', '黄疸', '运动', '用药', '不舒服']],
    [
      'unreadable content gives nothing, so the built-in list',
      [
        { startTime: 1, extra_record_content: '{oops' },
        { startTime: 2, extra_record_content: '{"a":1}' },
      ],
      'others',
      ['未分类', '黄疸', '运动', '用药', '不舒服'],
    ],
    [
      'in the order first met: rows in order, newest note first within a row',
      [notes('2026-05-02', ['运动', 'a'], ['黄疸', 'b']), notes('2026-05-01', ['用药', 'c'], ['运动', 'd'])],
      'others',
      ['黄疸', '运动', '用药'],
    ],
    ['the temperature page has none', [notes('2026-05-02', ['运动', 'a'])], 'temperature', []],
  ])('%s', (_name, rows, displayType, expected) => {
    expect(monthCategories(rows, 7, displayType, merge)).toEqual(expected);
  });
});

describe('the month build', () => {
  test('every day of the month, those without a row empty; nothing from a loading, failed or id-less snapshot', () => {
    const range = monthRange('2026-02');
    // The second row has no start time, so it belongs to no day and must neither fail the build
    // nor add a key.
    const rows = [notes('2026-02-10', ['运动', 'a']), { startTime: undefined } as StatisticRecord];
    const days = buildMonthDays(loaded(rows), range, 7, 'others')!;
    expect(Object.keys(days)).toHaveLength(28);
    // A day inside the month without a row is an empty array, while a day beyond the month has no
    // key at all.
    expect([days['2026-02-01'], days['2026-02-28'], days['2026-03-01']]).toEqual([[], [], undefined]);
    expect(days['2026-02-10']!.map((r) => r.content)).toEqual(['a']);
    // The rows are good in all three, so the flag, the error or the sync id must be what stops the
    // build. The result is null and not a month of empty days, which keeps "not loaded" apart from
    // "no notes".
    for (const snapshot of [{ ...loaded(rows), loading: true }, { ...loaded(rows), error: new Error('x') }, loaded(rows, '')])
      expect(buildMonthDays(snapshot, range, 7, 'others')).toBeNull();
  });

  test('a change of scope drops the held days; the same scope keeps them under the new month', () => {
    const may = buildMonthDays(loaded([notes('2026-05-03', ['运动', 'a'])]), monthRange('2026-05'), 7, 'others')!;
    const april = buildMonthDays(loaded([]), monthRange('2026-04'), 7, 'others')!;
    const held = layMonth({ scope: '', days: {} }, scopeOf(7, 'others'), may);
    // May's 31 days and April's 30 make 61 under the same scope. Another baby or another display
    // type leaves April's 30 alone, so days of one scope cannot show up under another.
    expect(Object.keys(layMonth(held, scopeOf(7, 'others'), april).days)).toHaveLength(61);
    expect(Object.keys(layMonth(held, scopeOf(8, 'others'), april).days)).toHaveLength(30);
    expect(Object.keys(layMonth(held, scopeOf(7, 'temperature'), april).days)).toHaveLength(30);
  });

  test('the shown month is built only from a loaded snapshot without error and with a sync id', async () => {
    await open();
    // The same rows are used for the refused snapshots and for the accepted one, so the dot that
    // appears at the end shows that the rows were fine from the start.
    const rows = [notes('2026-05-20', ['运动', '趴着抬头'])];
    for (const snapshot of [
      { ...loaded(rows), loading: true },
      { ...loaded(rows), error: new Error('offline') },
      loaded(rows, ''),
    ]) {
      deliver('2026-05', snapshot);
      expect(agenda.dots).toEqual([]);
      expect(emptyDay()).toHaveTextContent('2026-05-20当天没有记录～');
    }
    deliver('2026-05', loaded(rows));
    expect(agenda.dots).toEqual(['2026-05-20']);
    expect(within(screen.getByTestId('calendar-day-list')).getByText('2026-05-20')).toBeTruthy();
    // A day the server sent no row for is built, and empty.
    pressDay('2026-05-19');
    expect(emptyDay()).toHaveTextContent('2026-05-19当天没有记录～');
  });

  test('a failed reload of a built month keeps its days and shows the banner, whose tap retries', async () => {
    await open();
    deliver('2026-05', loaded([notes('2026-05-20', ['运动', 'a'])]));
    // The failed snapshot carries no rows. Had it been built, the 20th would have lost its dot.
    deliver('2026-05', { ...loaded([]), error: new Error('offline') });
    expect(agenda.dots).toEqual(['2026-05-20']);
    fireEvent.press(screen.getByTestId('statistic-request-retry'));
    expect(statisticRangeCache.fetch).toHaveBeenCalled();
  });

  test('a month visited before is shown at once from the held days while it is fetched again', async () => {
    await open();
    deliver('2026-05', loaded([notes('2026-05-20', ['运动', 'a'])]));
    showMonth('2026-04');
    deliver('2026-04', loaded([notes('2026-04-03', ['黄疸', 'b'])]));
    // Held days of both months supply the dots, not just those of the month on show. Sorting a
    // copy keeps the check independent of their order and leaves the prop untouched.
    expect([...agenda.dots].sort()).toEqual(['2026-04-03', '2026-05-20']);
    showMonth('2026-05');
    // Subscribed again: nothing delivered yet, the held days are there.
    expect(subscriptions.filter((s) => s.month === '2026-05')).toHaveLength(2);
    expect([...agenda.dots].sort()).toEqual(['2026-04-03', '2026-05-20']);
    expect(dayTexts()).toBe(1);
  });

  test('a tap on a note opens it for editing with the statistics updated on save', async () => {
    await open();
    deliver('2026-05', loaded([notes('2026-05-20', ['运动', '趴着抬头'])]));
    fireEvent.press(screen.getByText('趴着抬头'));
    // Navigation finishes asynchronously; an empty async `act` lets the pending work run, so that
    // `RecordDetail` has rendered before its params are checked.
    await act(async () => undefined);
    expect(navigate).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'edit',
        babyId: 7,
        updateStatisticOnSave: true,
        item: expect.objectContaining({ type: '运动' }),
      }),
    );
  });
});

describe('the category filter', () => {
  test('"用药" kept over a month without it: empty days, no dots, the bar still reading it; "清空" empties it', async () => {
    await open();
    // 用药 occurs on the 20th alone, so choosing it has to take away the dot of the 12th.
    deliver(
      '2026-05',
      loaded([notes('2026-05-20', ['用药', '益生菌'], ['运动', '抬头']), notes('2026-05-12', ['黄疸', '复查'])]),
    );
    fireEvent.press(screen.getByTestId('category-picker-open'));
    // Tags follow the order first met: on the 20th the 11:00 note 运动 comes before the 10:00 note
    // 用药, and 黄疸 follows from the next row.
    expect(screen.getAllByTestId(/^multiple-picker-tag-/).map((t) => t.props.testID)).toEqual([
      'multiple-picker-tag-运动',
      'multiple-picker-tag-用药',
      'multiple-picker-tag-黄疸',
    ]);
    fireEvent.press(screen.getByTestId('multiple-picker-tag-用药'));
    expect(agenda.dots).toEqual(['2026-05-20']);
    expect(screen.getByText('益生菌')).toBeTruthy();
    expect(screen.queryByText('抬头')).toBeNull();

    showMonth('2026-04');
    deliver('2026-04', loaded([notes('2026-04-10', ['运动', '翻身']), notes('2026-04-03', ['不舒服', '鼻塞'])]));
    // The filter works on all held days: April has notes, but none of the chosen category, so
    // May's dot is the one left.
    expect(agenda.dots).toEqual(['2026-05-20']);
    // The first two days have notes that the filter hides, the third has none; all three read the
    // same.
    for (const day of ['2026-04-10', '2026-04-03', '2026-04-30']) {
      pressDay(day);
      expect(emptyDay()).toHaveTextContent(`${day}当天没有记录～`);
    }
    expect(within(screen.getByTestId('category-picker-open')).getByText('用药')).toBeTruthy();
    // Tags come from the month on show, so 用药 is no longer offered although it is still the chosen
    // filter and the bar names it.
    expect(screen.getAllByTestId(/^multiple-picker-tag-/).map((t) => t.props.testID)).toEqual([
      'multiple-picker-tag-运动',
      'multiple-picker-tag-不舒服',
    ]);

    fireEvent.press(screen.getByTestId('category-picker-clear'));
    expect(within(screen.getByTestId('category-picker-open')).getByText('全部分类')).toBeTruthy();
    expect(screen.queryByTestId('category-picker-clear')).toBeNull();
    // Without a filter the four days with notes in the two held months have their dots again, with
    // no new delivery.
    expect([...agenda.dots].sort()).toEqual(['2026-04-03', '2026-04-10', '2026-05-12', '2026-05-20']);
  });

  test('the temperature page has no category bar', async () => {
    await open('temperature');
    expect(screen.queryByTestId('category-picker')).toBeNull();
  });
});

describe('the day temperature curve', () => {
  // One day's row with its temperatures as a JSON string, from pairs of a local clock time and an
  // amount. Ids count from 1 in the order given, which need not be the order of time.
  const readings = (iso: string, ...entries: [string, number][]): StatisticRecord => ({
    startTime: dayStart(iso),
    temperature_time_map: JSON.stringify(
      entries.map(([at, amount], i) => ({ id: i + 1, time: dayjs(`${iso} ${at}`).valueOf(), amount, type: '℃' })),
    ),
  });

  test('the curve and list of the valid readings; a reading outside 34 to 44 is neither drawn nor listed', async () => {
    await open('temperature');
    // Given out of time order, with the 45.3 between two valid readings.
    deliver('2026-05', loaded([readings('2026-05-20', ['09:00', 37.6], ['15:00', 45.3], ['08:00', 36.8])]));
    // The pattern picks the label with a decimal point in each scale row. The scale runs from 44.0
    // down to 36.0 in steps of 2, which makes five rows.
    expect(screen.getAllByTestId('temperature-row').map((r) => within(r).getByText(/\./).props.children)).toEqual([
      '44.0',
      '42.0',
      '40.0',
      '38.0',
      '36.0',
    ]);
    expect(screen.getAllByTestId('temperature-hour')).toHaveLength(5);
    const list = screen.getByTestId('temperature-list');
    expect(within(list).queryByText(/45\.3/)).toBeNull();
    // A lower bound, because a value may be written in more than one text of the list.
    expect(within(list).getAllByText(/37\.6|36\.8/).length).toBeGreaterThanOrEqual(2);
  });

  test('a day without readings: the date and "当天没有体温记录", no columns', async () => {
    await open('temperature');
    // The month is loaded and has a reading on the 18th, so the empty text for the 20th speaks of
    // that day and not of missing data. Pressing the 18th then takes it away.
    deliver('2026-05', loaded([readings('2026-05-18', ['09:00', 37.6])]));
    expect(screen.getByTestId('temperature-empty')).toHaveTextContent('2026-05-20当天没有体温记录');
    expect(screen.queryAllByTestId('temperature-hour')).toHaveLength(0);
    pressDay('2026-05-18');
    expect(screen.queryByTestId('temperature-empty')).toBeNull();
  });
});
