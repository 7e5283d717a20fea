/*
 * Runs the growth screen inside a real native stack with its real header and stores, and replaces
 * only the record loading, the web view and the toast output. The tests follow the user's path:
 * open the screen from a page below it, tap values or the add button, then look at the
 * navigation's current route. Most of them need a fixed order: sign in, open, let the load settle
 * on real timers, and only then switch to fake timers to step through the delays. The last group
 * controls when and how loads end.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { BabyInfo } from '../../../core/api';
import type { DisplayRecord } from '../../../core/record';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import type { DayGrowthRecord } from '../growth';
import { GrowthStatistic } from '../GrowthStatistic';
import { GrowthStatisticHeader } from './GrowthStatisticHeader';

jest.mock('../../../platform/webview', () => require('../../../platform/webview/fake'));
// Only the loading function is replaced; the module's other exports stay real, so the screen works
// with its actual helpers.
jest.mock('../growth/growthRecords', () => ({
  ...jest.requireActual('../growth/growthRecords'),
  getGrowthStatisticRecords: jest.fn(),
}));
const { getGrowthStatisticRecords } = jest.requireMock('../growth/growthRecords') as {
  getGrowthStatisticRecords: jest.Mock<Promise<DayGrowthRecord[]>, [BabyInfo]>;
};

const Stack = createNativeStackNavigator();

/**
 * Serves for each destination route, so navigation succeeds without the real editor, login or main
 * screens.
 */
function Stub() {
  const route = useRoute();
  return <Text testID="stub-screen">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
/**
 * The growth screen is pushed from here and is not the initial route, so `goBack` has somewhere to
 * go and leaving can be tested.
 */
function Opener() {
  const navigation = useNavigation();
  return <Text testID="open-growth" onPress={() => navigation.navigate('GrowthStatistic' as never)} />;
}

/**
 * `values` is spread last and may override any default, including the type fields.
 */
const record = (id: number, time: number, values: Partial<DisplayRecord>): DisplayRecord =>
  ({ id, time, displayTime: time, displayType: 'growth', recordType: 11, ...values }) as unknown as DisplayRecord;

/**
 * Measures default to 0, which the list treats as not taken and shows as "-".
 */
const day = (date: string, values: Partial<DayGrowthRecord>, records: DisplayRecord[]): DayGrowthRecord => ({
  date,
  month: 3,
  height: 0,
  weight: 0,
  head: 0,
  warnings: [],
  records,
  ...values,
});

const BABY = { id: 7, oid: 1, name: '小满', sex: 1, birth_time: '2026-01-01 08:00:00' } as unknown as BabyInfo;

/**
 * Null means absent, while leaving an argument out picks the default: `signIn(null)` is a
 * signed-in user without a baby, `signIn(BABY, null)` a signed-out one.
 */
function signIn(baby: BabyInfo | null = BABY, userId: number | null = 1) {
  useUserStore.setState({ userProfile: userId ? ({ id: userId } as never) : undefined } as never);
  useBabyStore.setState({ babies: baby ? [baby] : [], selectedBabyId: baby?.id ?? 0 } as never);
}

/**
 * Renders the stack and pushes the growth screen. Stores and the mocked loader must be prepared
 * before this call. The returned ref lets a test go back and ask for the current route.
 */
function open() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Opener} />
        <Stack.Screen
          name="GrowthStatistic"
          component={GrowthStatistic}
          options={{ headerShown: true, header: (props) => <GrowthStatisticHeader {...props} /> }}
        />
        {['RecordDetail', 'Login', 'Main'].map((name) => (
          <Stack.Screen key={name} name={name} component={Stub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open-growth'));
  return navigation;
}

/**
 * Missing parameters become an empty object, so that routes can be compared exactly with
 * `toEqual`.
 */
const where = (navigation: ReturnType<typeof open>) => {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params ?? {} };
};

// A day with one record, a day with two, a day with height only.
const ONE = record(11, Date.parse('2026-04-10T10:00:00'), { amount: 60, amountA: 6, amountB: 40 } as never);
/**
 * Two records make up 2026-04-01: the height 58 comes from the morning one and the weight 5.6 from
 * the evening one. The day lists the later record first, which is the order the sheet is expected
 * to keep.
 */
const TWO_OLD = record(21, Date.parse('2026-04-01T08:00:00'), { amount: 58 } as never);
const TWO_NEW = record(22, Date.parse('2026-04-01T18:00:00'), { amountA: 5.6 } as never);
const DAYS = [
  day('2026-04-10', { height: 60, weight: 6, head: 40 }, [ONE]),
  day('2026-04-01', { height: 58, weight: 5.6 }, [TWO_NEW, TWO_OLD]),
  day('2026-03-20', { height: 57 }, [record(31, Date.parse('2026-03-20T09:00:00'), { amount: 57 } as never)]),
];

beforeEach(() => {
  // Must come first: a test that ended on fake timers would otherwise leave `settle` in the next
  // one waiting for a timeout that does not fire.
  jest.useRealTimers();
  getGrowthStatisticRecords.mockReset();
  getGrowthStatisticRecords.mockResolvedValue(DAYS);
  jest.spyOn(Toast, 'info').mockImplementation(() => 0);
  // The default user and baby; a test that needs others signs in again before it opens the screen.
  signIn();
});

/**
 * Lets pending promises and the renders they cause finish by waiting for one real timeout inside
 * `act`. Call it before switching to fake timers, or its own timeout stays pending.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('growth record list', () => {
  // Each row gives the days, the warning line per date (null for none) and whether a cell is red.
  // In the third row the newest day has only a weight, so weight is named there, while height and
  // head were last measured on 2026-04-01 and are named on that card. The older weight is red too
  // but missing from that line.
  test.each<[string, DayGrowthRecord[], Record<string, string | null>, Record<string, boolean>]>([
    [
      'the newest day with a height warning names 身高 on its card',
      [day('2026-04-10', { height: 50, weight: 6, warnings: ['height'] }, []), day('2026-04-01', { height: 49 }, [])],
      { '2026-04-10': '身高数据需要注意哦～', '2026-04-01': null },
      { '2026-04-10/height': true, '2026-04-10/weight': false },
    ],
    [
      "an older day's height warning only colours its value",
      [day('2026-04-10', { height: 60 }, []), day('2026-04-01', { height: 50, warnings: ['height'] }, [])],
      { '2026-04-10': null, '2026-04-01': null },
      { '2026-04-01/height': true, '2026-04-10/height': false },
    ],
    [
      'a newer weight-only day leaves the height line on the day of the latest height',
      [
        day('2026-04-10', { weight: 5, warnings: ['weight'] }, []),
        day('2026-04-01', { height: 50, weight: 5.5, head: 30, warnings: ['height', 'weight', 'head'] }, []),
      ],
      { '2026-04-10': '体重数据需要注意哦～', '2026-04-01': '身高，头围数据需要注意哦～' },
      { '2026-04-10/weight': true, '2026-04-01/weight': true, '2026-04-01/head': true },
    ],
  ])('%s', async (_name, days, lines, red) => {
    getGrowthStatisticRecords.mockResolvedValue(days);
    open();
    await settle();
    for (const [date, line] of Object.entries(lines)) {
      // A null line demands that the element is absent, not merely empty.
      if (line === null) expect(screen.queryByTestId(`growth-day-warning-${date}`)).toBeNull();
      else expect(screen.getByTestId(`growth-day-warning-${date}`)).toHaveTextContent(line);
    }
    for (const [cell, isRed] of Object.entries(red)) {
      // Cells are written with a slash because the dates already contain hyphens.
      const [date, measure] = cell.split('/');
      expect(screen.getByTestId(`growth-value-${date}-${measure}`)).toHaveStyle({ color: isRed ? '#F25C5C' : '#333' });
    }
  });

  test('values with units, "-" for a measure not taken, and the placeholder only when there are no days', async () => {
    const navigation = open();
    await settle();
    expect(screen.getByTestId('growth-value-2026-04-10-weight')).toHaveTextContent('6 kg');
    expect(screen.getByTestId('growth-value-2026-03-20-height')).toHaveTextContent('57 cm');
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    // Both measures are 0 on that day, so pressing their cells must neither navigate nor open the
    // sheet, although the day has a record.
    for (const measure of ['weight', 'head']) {
      expect(screen.getByTestId(`growth-value-2026-03-20-${measure}`)).toHaveTextContent('-');
      fireEvent.press(screen.getByTestId(`growth-cell-2026-03-20-${measure}`));
    }
    expect(where(navigation).name).toBe('GrowthStatistic');
    expect(screen.queryByTestId('growth-day-sheet')).toBeNull();
  });

  test('a day with one record opens its editor with the tapped measure focused', async () => {
    const navigation = open();
    await settle();
    fireEvent.press(screen.getByTestId('growth-cell-2026-04-10-weight'));
    expect(where(navigation)).toMatchObject({
      name: 'RecordDetail',
      params: { type: 'edit', editType: 'growth', babyId: 7, focusTarget: 'weight', item: { id: 11 } },
    });
  });

  test('a day with two records opens the sheet newest first; a card in it opens the editor 600 ms after it closes', async () => {
    const navigation = open();
    await settle();
    // Switched before the tap, so that the 600 ms delay is created on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('growth-cell-2026-04-01-height'));
    expect(screen.getByText('当天记录')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-item-press')).toHaveLength(2);
    // The first card is record 22, taken at 18:00, ahead of record 21 from 08:00; the editor must
    // receive that one.
    fireEvent.press(screen.getAllByTestId('timeline-item-press')[0]!);
    expect(screen.queryByTestId('growth-day-sheet')).toBeNull();
    // One millisecond short of the delay nothing may have happened, and the next one triggers the
    // navigation. This pins the value at exactly 600.
    act(() => jest.advanceTimersByTime(599));
    expect(where(navigation).name).toBe('GrowthStatistic');
    act(() => jest.advanceTimersByTime(1));
    expect(where(navigation)).toMatchObject({ name: 'RecordDetail', params: { type: 'edit', item: { id: 22 } } });
    // A card in the sheet stands for a whole record and not for one measure, so no focus is passed
    // on.
    expect((where(navigation).params as { focusTarget?: string }).focusTarget).toBeUndefined();
  });

  test('a member without the edit right reads the list and opens the sheet, but never reaches the editor', async () => {
    // The baby's `oid` differs from the signed-in user's id 1 and `auth_edit` is 0, so neither
    // gives the right to edit.
    signIn({ ...BABY, oid: 2, auth_edit: 0 } as unknown as BabyInfo);
    const navigation = open();
    await settle();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('growth-cell-2026-04-10-height'));
    expect(where(navigation).name).toBe('GrowthStatistic');
    fireEvent.press(screen.getByTestId('growth-statistic-add'));
    expect(where(navigation).name).toBe('GrowthStatistic');
    fireEvent.press(screen.getByTestId('growth-cell-2026-04-01-weight'));
    expect(screen.getByTestId('growth-day-sheet')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('timeline-item-press')[0]!);
    // Well beyond the 600 ms delay, so a navigation that was merely postponed would be noticed.
    act(() => jest.advanceTimersByTime(2000));
    expect(where(navigation).name).toBe('GrowthStatistic');
  });

  test('leaving the screen while the sheet closes never opens the editor', async () => {
    const navigation = open();
    await settle();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('growth-cell-2026-04-01-height'));
    fireEvent.press(screen.getAllByTestId('timeline-item-press')[0]!);
    // Goes back while the delay is still running: the pending navigation must end with the screen,
    // or the editor would open on top of the page below.
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(2000));
    expect(where(navigation).name).toBe('Below');
  });
});

describe('create action', () => {
  // Columns are user id, baby, toast text, expected final route and whether the screen is left
  // early. Both refusals share the same course, a toast at once and a redirect 1000 ms later, and
  // each is run once staying and once leaving.
  test.each([
    ['signed out', null, BABY, '还没有登录哦', { name: 'Login', params: {} }, false],
    ['signed out, left before', null, BABY, '还没有登录哦', { name: 'Below', params: {} }, true],
    ['without a baby', 1, null, '还没有宝宝哦', { name: 'Main', params: { screen: 'My' } }, false],
    ['without a baby, left before', 1, null, '还没有宝宝哦', { name: 'Below', params: {} }, true],
  ])('%s: the toast, then 1000 ms later the route unless the screen has gone', async (_n, userId, baby, text, route, leave) => {
    signIn(baby, userId);
    const navigation = open();
    await settle();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('growth-statistic-add'));
    expect(Toast.info).toHaveBeenCalledWith(text);
    act(() => jest.advanceTimersByTime(999));
    expect(where(navigation).name).toBe('GrowthStatistic');
    // Leaves with one millisecond to go, the latest moment at which the redirect still has to be
    // called off.
    if (leave) act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(1));
    expect(where(navigation)).toEqual(route);
  });

  test('with the edit right it opens a new growth record of the current baby', async () => {
    const navigation = open();
    await settle();
    fireEvent.press(screen.getByTestId('growth-statistic-add'));
    // Compared exactly, so a new record carries neither an `item` nor a `focusTarget`.
    expect(where(navigation)).toEqual({ name: 'RecordDetail', params: { type: 'create', editType: 'growth', babyId: 7 } });
  });
});

describe('loading', () => {
  test('without a baby the list is empty and shows the placeholder', async () => {
    signIn(null);
    open();
    await settle();
    // The loader takes a baby, so without one it must not be called; the empty list comes from the
    // screen itself.
    expect(getGrowthStatisticRecords).not.toHaveBeenCalled();
    expect(screen.getByText('定期测量生长数据是很重要的事情 快来开始记录宝宝成长吧~')).toBeTruthy();
  });

  test("a load that ends after a newer one is dropped, so the previous baby's days never show", async () => {
    const OTHER = { ...BABY, id: 8, name: '小雪' } as unknown as BabyInfo;
    // Holds the resolver of each load by baby id, which lets the test finish the loads in the
    // order it chooses.
    const answers: Record<number, (days: DayGrowthRecord[]) => void> = {};
    getGrowthStatisticRecords.mockImplementation(
      (baby) =>
        new Promise((resolve) => {
          answers[baby.id] = resolve;
        }),
    );
    useBabyStore.setState({ babies: [BABY, OTHER], selectedBabyId: 7 } as never);
    open();
    await settle();
    // Selecting the other baby while the first load is still open starts a second one, so two are
    // under way at once.
    await act(async () => useBabyStore.setState({ selectedBabyId: 8 } as never));
    await settle();
    expect(getGrowthStatisticRecords.mock.calls.map(([b]) => b.id)).toEqual([7, 8]);
    answers[8]!([day('2026-04-02', { height: 61 }, [])]);
    await settle();
    expect(screen.getByTestId('growth-value-2026-04-02-height')).toBeTruthy();
    // The answer for baby 7 arrives last, after the list of baby 8 is on screen. If the latest
    // arrival won, 2026-04-10 would replace 2026-04-02.
    answers[7]!(DAYS);
    await settle();
    expect(screen.getByTestId('growth-value-2026-04-02-height')).toBeTruthy();
    expect(screen.queryByTestId('growth-value-2026-04-10-height')).toBeNull();
  });

  test('coming back from the editor loads again; a failed load keeps the list it had', async () => {
    const navigation = open();
    await settle();
    // Set after the first load has settled, so it is the reload on return that fails.
    getGrowthStatisticRecords.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('growth-cell-2026-04-10-height'));
    expect(where(navigation).name).toBe('RecordDetail');
    await act(async () => navigation.goBack());
    await settle();
    // One load on opening and one on coming back. The second count proves that the failing load
    // really ran before the old list is checked.
    expect(getGrowthStatisticRecords).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('growth-value-2026-04-10-height')).toBeTruthy();
  });
});
