/*
 * Exercises the statistic tab with every answer under the case's control. Growth fetches are
 * queued as open promises that a case settles in whatever order it wants, which is how late and
 * failed replies are produced. Range rows are read from a plain object, so they have to be in
 * place before the tab renders. The cases cover pull-down refreshing, switching babies, the
 * warning banner with its stored close date, and the cards that lead to other pages.
 */
import '../../test-support/serviceFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { BabyInfo, UserProfile } from '../../core/api';
import type { StatisticRangeSnapshot, StatisticRecord } from '../../core/statistics';
import { WarningCloseDateStorageKey } from '../../core/record';
import { useBabyStore, useUserStore } from '../../core/stores';
import { currentRoute, renderInStack } from '../../test-support/screenTestKit';
import type { DayGrowthRecord } from './growth';
import { closeGrowthWarning } from './overview/useStatisticTab';
import { Statistic } from './Statistic';

// Nothing reaches a server: the growth days and the statistic refresh are promises each case settles itself, and the
// recent rows are what the case puts into the range binding.
jest.mock('../../core/api/client', () => {
  const actual = jest.requireActual('../../core/api/client');
  // These promises never settle, so a request outside the case's subject can neither fail it nor
  // change the screen halfway through.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});
jest.mock('./growth/growthRecords', () => ({ getFormattedGrowthRecords: jest.fn() }));
jest.mock('../../core/statistics', () => ({
  ...jest.requireActual('../../core/statistics'),
  updateStatisticDataById: jest.fn(),
}));
/**
 * The hook below reads the field at each render but nothing announces a change, so replacing the
 * snapshot after rendering would not update the screen by itself.
 */
const range: { snapshot: StatisticRangeSnapshot } = { snapshot: { data: [], statisticSyncId: '', loading: false } };
jest.mock('./range/useStatisticRange', () => ({
  ...jest.requireActual('./range/useStatisticRange'),
  useStatisticRange: () => ({ ...range.snapshot, retry: jest.fn() }),
}));

/**
 * The cast gives access to the fake's reset, which the real storage type need not have.
 */
const { kv } = require('../../platform/kv') as typeof import('../../platform/kv/fake');
const { getFormattedGrowthRecords } = require('./growth/growthRecords') as { getFormattedGrowthRecords: jest.Mock };
const { updateStatisticDataById } = require('../../core/statistics') as { updateStatisticDataById: jest.Mock };

interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * Exposes a promise's settling functions. The Promise constructor runs its callback synchronously,
 * so both are assigned before the return and the "!" declarations hold.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ME = { id: 7 } as UserProfile;
const baby = (id: number, name: string): BabyInfo => ({ id, name, sex: 1, oid: 7, birth_time: '2026-01-01T00:00:00+08:00' });
const A = baby(5, '小满');
const B = baby(6, '阿福');
/**
 * Worked out at each call from the real clock, as this suite does not freeze time.
 */
const today = () => dayjs().format('YYYY-MM-DD');
/**
 * Zero stands for "not measured": a day given only a height shows "-" as its weight.
 */
const growthDay = (date: string, values: Partial<DayGrowthRecord> = {}): DayGrowthRecord => ({
  date,
  month: 2,
  height: 0,
  weight: 0,
  head: 0,
  warnings: [],
  ...values,
});

/** Every growth fetch waits for the case; `fetches[i]` is the i-th. */
let fetches: { baby: BabyInfo; reply: Pending<DayGrowthRecord[]> }[];
/**
 * Collected but settled by no case, so the statistic refresh stays open throughout. A spinner that
 * waited for it would never stop.
 */
let refreshes: Pending<StatisticRecord[]>[];
/**
 * The store's own setter, saved because one case swaps in a spy; the setup below puts it back.
 */
const { setSelectedBabyId } = useBabyStore.getState();

// mockReset drops the implementation along with the calls, so both fakes are installed again each
// time. Resetting the storage matters as well: a close date left by one case would keep the banner
// hidden in the next.
beforeEach(() => {
  kv.reset();
  fetches = [];
  refreshes = [];
  getFormattedGrowthRecords.mockReset().mockImplementation((who: BabyInfo) => {
    const reply = pending<DayGrowthRecord[]>();
    fetches.push({ baby: who, reply });
    return reply.promise;
  });
  updateStatisticDataById.mockReset().mockImplementation(() => {
    const reply = pending<StatisticRecord[]>();
    refreshes.push(reply);
    return reply.promise;
  });
  range.snapshot = { data: [], statisticSyncId: '', loading: false };
  useUserStore.setState({ userProfile: ME });
  useBabyStore.setState({ babies: [A, B], selectedBabyId: A.id, setSelectedBabyId });
});

/**
 * Waits for the tab to appear, after which the first growth fetch is in the queue if there is a
 * current baby.
 */
async function renderTab() {
  const utils = renderInStack({ name: 'Statistic', component: Statistic });
  await screen.findByTestId('statistic-tab');
  return utils;
}
/**
 * Takes the props from the rendered element, since the test has no pull gesture. It is a function
 * because each render brings new props; a saved copy would show an old refreshing value.
 */
const refreshControl = () =>
  screen.getByTestId('statistic-scroll').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
/**
 * The async act lets the promise callbacks and the state updates they cause finish before the next
 * assertion.
 */
const settle = (reply: Pending<DayGrowthRecord[]>, days: DayGrowthRecord[]) => act(async () => reply.resolve(days));

describe('refreshing', () => {
  test('a pull-down invalidates the baby ranges and ends with the growth days, not with the statistic fetch', async () => {
    await renderTab();
    // Opening the tab refreshes with false, so the ranges are kept; only the pull-down below
    // passes true.
    expect(updateStatisticDataById).toHaveBeenLastCalledWith(A.id, false);
    await settle(fetches[0]!.reply, []);

    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(updateStatisticDataById).toHaveBeenLastCalledWith(A.id, true);
    expect(fetches).toHaveLength(2);
    await settle(fetches[1]!.reply, [growthDay(today(), { height: 65.5 })]);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByTestId('growth-summary-height')).toHaveTextContent('65.5cm');
    expect(screen.getByTestId('growth-summary-weight')).toHaveTextContent('-');
    // The statistic refresh is still under way; the next refresh does not invalidate again.
    act(() => refreshControl().onRefresh());
    expect(updateStatisticDataById).toHaveBeenLastCalledWith(A.id, true);
    // A failed refresh ends the spinner too and leaves the days already shown, so 65.5cm stays on
    // screen.
    await act(async () => fetches[2]!.reply.reject(new Error('offline')));
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByTestId('growth-summary-height')).toHaveTextContent('65.5cm');
  });

  test('without a baby a pull-down ends at once and the empty view shows', async () => {
    // With no baby there is nothing to wait for: refreshing is false again directly after the
    // handler, and no growth fetch starts.
    useBabyStore.setState({ babies: [], selectedBabyId: 0 });
    await renderTab();
    expect(screen.getByText('还没有选中的宝宝，快去创建吧～')).toBeTruthy();
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(false);
    expect(getFormattedGrowthRecords).not.toHaveBeenCalled();
  });

  test('signed out: "还没有登陆哦"', async () => {
    useUserStore.setState({ userProfile: null });
    await renderTab();
    expect(screen.getByText('还没有登陆哦')).toBeTruthy();
  });
});

describe('a quick baby switch', () => {
  // The replies come in reverse order. If the first baby's late answer were accepted, the height
  // would read 60cm and its warning would raise the banner; instead the height stays "-" beside
  // the second baby's 5.2kg.
  test("the other baby's late growth days never show: no summary, no banner", async () => {
    await renderTab();
    act(() => useBabyStore.getState().setSelectedBabyId(B.id));
    expect(fetches.map((f) => f.baby.id)).toEqual([A.id, B.id]);
    await settle(fetches[1]!.reply, [growthDay(today(), { weight: 5.2 })]);
    await settle(fetches[0]!.reply, [growthDay(today(), { height: 60, warnings: ['height'] })]);
    expect(screen.getByTestId('growth-summary-height')).toHaveTextContent('-');
    expect(screen.getByTestId('growth-summary-weight')).toHaveTextContent('5.2kg');
    expect(screen.queryByTestId('growth-warning-banner')).toBeNull();
  });

  // Confirms the picker without moving it. The spy shows that the setter is not called, and the
  // single fetch shows that nothing was reloaded.
  test('picking the baby already current changes nothing', async () => {
    const select = jest.fn();
    useBabyStore.setState({ setSelectedBabyId: select });
    await renderTab();
    fireEvent.press(within(screen.getByTestId('statistic-baby-picker')).getByRole('button'));
    fireEvent.press(await screen.findByText('确定'));
    expect(select).not.toHaveBeenCalled();
    expect(getFormattedGrowthRecords).toHaveBeenCalledTimes(1);
  });
});

describe('the warning banner', () => {
  test('shows for a recent warning day, closes for good, and hides on a baby without warnings', async () => {
    await renderTab();
    await settle(fetches[0]!.reply, [growthDay(today(), { height: 50, warnings: ['height'] })]);
    // Uses a waiting query because the banner need not be there in the same render as the growth
    // days.
    expect(await screen.findByTestId('growth-warning-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('growth-warning-close'));
    expect(screen.queryByTestId('growth-warning-banner')).toBeNull();
    // The banner hides at once while the close date is saved asynchronously; this empty act gives
    // the write time to finish before the storage is read.
    await act(async () => undefined);
    expect(await kv.getItem(WarningCloseDateStorageKey)).toBe(today());

    // The same warning day after a refresh stays closed.
    act(() => refreshControl().onRefresh());
    // The reply carries the same date and warning as before, so only the remembered close keeps
    // the banner away.
    await settle(fetches[1]!.reply, [growthDay(today(), { height: 50, warnings: ['height'] })]);
    expect(screen.queryByTestId('growth-warning-banner')).toBeNull();
  });

  test('a shown banner goes when the current baby has no warning day', async () => {
    await renderTab();
    await settle(fetches[0]!.reply, [growthDay(today(), { height: 50, warnings: ['height'] })]);
    expect(await screen.findByTestId('growth-warning-banner')).toBeTruthy();
    act(() => useBabyStore.getState().setSelectedBabyId(B.id));
    // Checked before the second baby's reply arrives: the banner has to go with the switch itself,
    // not with the new data.
    expect(screen.queryByTestId('growth-warning-banner')).toBeNull();
    await settle(fetches[1]!.reply, [growthDay(today(), { height: 60 })]);
    expect(screen.queryByTestId('growth-warning-banner')).toBeNull();
  });

  // Calls the function directly with null as the warning day. The callback still runs, and the
  // storage key stays empty.
  test('closing without a warning day hides and writes nothing', async () => {
    const hide = jest.fn();
    closeGrowthWarning(null, hide);
    await act(async () => undefined);
    expect(hide).toHaveBeenCalled();
    expect(await kv.getItem(WarningCloseDateStorageKey)).toBeNull();
  });
});

describe('cards', () => {
  // Bounds are the local calendar day's first and last millisecond. Fields not passed stay
  // undefined, and the cards and counts have to cope with that.
  const row = (date: dayjs.Dayjs, extra: Partial<StatisticRecord>): StatisticRecord => ({
    startTime: date.startOf('day').valueOf(),
    endTime: date.endOf('day').valueOf(),
    ...extra,
  });

  // The row has one field, so the other three counts come from missing values shown as 0. The dot
  // marks that a kind of record exists, not how many: a count of 2 gives one dot.
  test('the strip: a day with only a supplement has one dot and the counts 0, 0, 0 and its count', async () => {
    const yesterday = dayjs().subtract(1, 'day');
    range.snapshot = { ...range.snapshot, data: [row(yesterday, { supplement_times: 2 })] };
    await renderTab();
    const cell = screen.getByTestId(`feed-calendar-day-${yesterday.format('YYYY-MM-DD')}`);
    expect(within(cell).getAllByTestId('record-dot')).toHaveLength(1);
    expect(screen.queryByTestId('feed-calendar-counts')).toBeNull();
    fireEvent.press(cell);
    const counts = ['poopTimes', 'useMedicineTimes', 'feedTimes', 'supplementTimes'].map((key) =>
      screen.getByTestId(`feed-calendar-count-${key}`),
    );
    // The pattern matches digits alone, which picks the number out of each item and skips its
    // title.
    expect(counts.map((c) => within(c).getByText(/^\d+$/).props.children)).toEqual([0, 0, 0, 2]);
    // A tapped day without any count shows no row.
    fireEvent.press(screen.getByTestId(`feed-calendar-day-${dayjs().format('YYYY-MM-DD')}`));
    expect(screen.queryByTestId('feed-calendar-counts')).toBeNull();
  });

  // Lengths are in milliseconds: 5,400,000 is 90 minutes, shown as hours and minutes, while
  // 3,600,000 is a full hour and drops the minutes. Neither row has a milk amount, so that card
  // shows "-" rather than 0.
  test("today's and yesterday's totals, and a card opens its page with the baby", async () => {
    range.snapshot = {
      ...range.snapshot,
      data: [row(dayjs(), { sleep_length: 5_400_000 }), row(dayjs().subtract(1, 'day'), { sleep_length: 3_600_000 })],
    };
    const { navigation } = await renderTab();
    const sleep = screen.getByTestId('statistic-card-sleep');
    expect(within(sleep).getByTestId('statistic-card-today')).toHaveTextContent('今日 1小时30分钟');
    expect(within(sleep).getByTestId('statistic-card-yesterday')).toHaveTextContent('昨日 1小时');
    expect(within(screen.getByTestId('statistic-card-milk')).getByTestId('statistic-card-today')).toHaveTextContent('今日 -');
    fireEvent.press(screen.getByTestId('statistic-card-bottle'));
    // The route has to carry the baby's id as well as the page and tab, because the opened page
    // takes all three from its params.
    expect(currentRoute(navigation)).toMatchObject({
      name: 'NormalStatistic',
      params: { babyId: A.id, pageType: 'feed', activeTab: 'bottle' },
    });
  });
});
