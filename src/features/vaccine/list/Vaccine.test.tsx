/*
 * Drives the plan screen together with its real header inside a test stack, with the API client
 * mocked and the clock faked. Tests seed the vaccine store directly, then act through presses,
 * typing, timers or the list's own callbacks. Nothing is laid out here, so visible rows are
 * reported by hand and scroll requests are recorded instead of performed. The header and the
 * screen meet only in the store's keyword, which is why most search steps need the clock moved
 * before the list changes.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { RefreshControl, SectionList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiClient } from '../../../core/api/client';
import { useBabyStore } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import { currentRoute, renderInStack } from '../../../test-support/screenTestKit';
import { VaccineUiItem, type VaccineUiItemProps } from '../row/VaccineUiItem';
import { createUIVaccineSections, type VaccineGroupItem, type VaccineGroupMap } from '../vaccinePlan';
import { useVaccineStore } from '../vaccineStore';
import { Vaccine } from './Vaccine';
import { VaccineListPageHeader } from './VaccineListPageHeader';

// Jest hoists this call above the imports, so the factory loads the real module itself. Everything
// but `apiClient` stays real.
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  return { ...actual, apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() } };
});
const get = apiClient.get as jest.Mock;

/**
 * The key follows the id, so `k7` in a test means the entry with id 7. `over` is spread last and
 * can replace any default, such as adding a record or the custom type.
 */
const item = (id: number, name: string, age: number, over: Partial<VaccineGroupItem> = {}): VaccineGroupItem => ({
  id,
  name,
  key: `k${id}`,
  age,
  dose_number: 1,
  dose_total: 1,
  ...over,
});

// Small enough for the list to draw every row at once in a test, where nothing is ever laid out.
const PLAN: VaccineGroupMap = {
  '0': [item(1, 'AB疫苗', 0), item(5, '流感', 0, { type: 'custom' })],
  '2': [item(3, 'Hib-ab', 2)],
  '24': [item(6, '乙脑疫苗', 24), item(7, 'a b', 24)],
};

/**
 * Builds the sections with the real `createUIVaccineSections`, and clears the keyword unless one
 * is given.
 */
function setPlan(plan: VaccineGroupMap, keyword = '') {
  useVaccineStore.setState({ vaccineUiSections: createUIVaccineSections(plan), keyword });
}

/**
 * The `My` route lies below the screen, so `goBack()` has somewhere to land and really closes the
 * plan.
 */
function open(params: object = { babyId: 5 }) {
  return renderInStack({
    name: 'Vaccine',
    component: Vaccine,
    params,
    below: 'My',
    header: (props) => <VaccineListPageHeader {...props} />,
  });
}

// The memoised row's own function, whose instances carry the row's properties.
const RowType = (VaccineUiItem as unknown as { type: React.ComponentType<VaccineUiItemProps> }).type;
/**
 * Throws when no row is drawn, so an empty list has to be checked through its test id instead.
 */
const rows = () => screen.UNSAFE_getAllByType(RowType);
const rowNames = () => rows().map((row) => row.props.name);
const highlighted = () =>
  rows()
    .filter((row) => row.props.highlight)
    .map((row) => row.props.name);
const sectionList = () => screen.UNSAFE_getByType(SectionList);
/**
 * Stands in for the list's visibility report. Only `item.key` is filled in, and each call names
 * the full set of keys in view.
 */
const inView = (...keys: string[]) =>
  act(() => sectionList().props.onViewableItemsChanged({ viewableItems: keys.map((key) => ({ item: { key } })), changed: [] }));
/**
 * The input is mounted only while searching, so the search icon is pressed first. The keyword is
 * still unchanged when this returns; it needs a further 300 ms.
 */
const typeKeyword = (text: string) => {
  fireEvent.press(screen.getByTestId('vaccine-search-open'));
  fireEvent.changeText(screen.getByTestId('vaccine-search-input'), text);
};
/**
 * Timer callbacks set React state, so the clock moves inside `act` to have the new render ready
 * for the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let scrolls: { sectionIndex: number; itemIndex: number }[];
let laidOut: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  scrolls = [];
  laidOut = true;
  // The list answers a scroll as a list that has, or has not yet, laid out that far.
  jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(function (this: SectionList, params) {
    // Recorded before the failure is reported, so failed attempts count too.
    scrolls.push({ sectionIndex: params.sectionIndex, itemIndex: params.itemIndex });
    if (!laidOut) this.props.onScrollToIndexFailed?.({ index: 0, highestMeasuredFrameIndex: 0, averageItemLength: 104 });
  });
  get.mockReset();
  useBabyStore.setState({
    babies: [{ id: 5, name: '小满', birth_time: '2024-01-10 21:40:00', oid: 1 } as never],
    selectedBabyId: 5,
  });
  // The store outlives a single test, so plan and keyword are set again before each one.
  setPlan(PLAN);
});
// Restoring the mocks also puts back the spied `scrollToLocation`, which sits on the shared
// prototype.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the list shows', () => {
  test.each([
    ['an empty plan', {}, '', 'all'],
    ['the "已接种" tab with nothing given', PLAN, '', 'vaccinated'],
    ['a keyword without matches', PLAN, '卡介苗乙', 'all'],
  ] as const)('%s shows the empty picture with both texts', (_name, plan, keyword, tab) => {
    setPlan(plan, keyword);
    open();
    // The tab is the screen's own state and starts at "全部", so it can only be reached by a press.
    if (tab === 'vaccinated') fireEvent.press(screen.getByText('已接种'));
    expect(screen.getByTestId('vaccine-list-empty')).toBeTruthy();
    expect(screen.getByText('没有搜索到该疫苗！')).toBeTruthy();
    expect(screen.getByText('可以尝试创建自定义疫苗哦')).toBeTruthy();
  });

  test('"已接种" lists the given vaccinations newest first, without the button or the time line', () => {
    // Plan order would put AB疫苗 first; by time, March comes before January, so Hib-ab leads. 卡介苗
    // has no record and drops out.
    setPlan({
      ...PLAN,
      '0': [item(1, 'AB疫苗', 0, { record_id: 8, inoculate_time: '2024-01-05 10:00' }), item(2, '卡介苗', 0)],
      '2': [item(3, 'Hib-ab', 2, { record_id: 9, inoculate_time: '2024-03-01 08:00' })],
    });
    open();
    expect(screen.getByTestId('vaccine-create-custom')).toBeTruthy();
    expect(screen.getByTestId('vaccine-time-line')).toBeTruthy();
    fireEvent.press(screen.getByText('已接种'));
    expect(screen.getByTestId('vaccine-flat-list')).toBeTruthy();
    expect(rowNames()).toEqual(['Hib-ab', 'AB疫苗']);
    expect(screen.queryByTestId('vaccine-create-custom')).toBeNull();
    expect(screen.queryByTestId('vaccine-time-line')).toBeNull();
  });

  test('the "自定义疫苗" button fades out away from the top and back at it', () => {
    open();
    // A function, so that each check reads the tree as it is after the latest render.
    const button = () => screen.getByTestId('vaccine-create-custom-fade');
    const scroll = (y: number) =>
      act(() => sectionList().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never));
    scroll(40);
    advance(300);
    expect(button()).toHaveStyle({ opacity: 0 });
    // Opacity alone would leave an invisible button that still takes touches.
    expect(button().props.pointerEvents).toBe('none');
    scroll(0);
    advance(300);
    expect(button()).toHaveStyle({ opacity: 1 });
  });

  test('a plan without a group at birth has neither the button nor the time line', () => {
    // Takes the birth group out and keeps the other two, ages 2 and 24.
    const { '0': _birth, ...later } = PLAN;
    setPlan(later);
    open();
    expect(screen.getAllByTestId('vaccine-section-head')).toHaveLength(2);
    expect(rowNames()).toEqual(['Hib-ab', '乙脑疫苗', 'a b']);
    expect(screen.queryByTestId('vaccine-create-custom')).toBeNull();
    expect(screen.queryByTestId('vaccine-time-line')).toBeNull();
  });

  test("the button opens a new custom vaccine; a custom entry's title opens it, a plan entry's does nothing", () => {
    const { navigation } = open();
    // The first title belongs to entry 1, a plan entry, so the route must stay where it is.
    fireEvent.press(screen.getAllByTestId('vaccine-title')[0]!);
    expect(currentRoute(navigation).name).toBe('Vaccine');
    const custom = rows().find((row) => row.props.isCustom)!;
    // The handler gets the row's own properties and reads `id` and `isCustom` from them. The two
    // fives expected below have different sources: `customVaccineId` is the entry's id, `babyId`
    // the route's.
    act(() => custom.props.onPress(custom.props));
    expect(currentRoute(navigation)).toEqual({ name: 'CreateCustomVaccine', params: { customVaccineId: 5, babyId: 5 } });
    // Back to the plan, so that the next route can only come from the button.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('vaccine-create-custom'));
    expect(currentRoute(navigation)).toEqual({ name: 'CreateCustomVaccine', params: { babyId: 5 } });
  });
});

describe('search', () => {
  test('a keyword turns the plan into a flat list of matches 300 ms later; "取消" brings the plan back 300 ms later', () => {
    open();
    typeKeyword('a');
    // "a" has waited 200 of its 300 ms when "ab" replaces it. The keyword is then due at 500 ms,
    // so at 499 ms the sections still show.
    advance(200);
    fireEvent.changeText(screen.getByTestId('vaccine-search-input'), 'ab');
    advance(299);
    // Each change starts the delay again.
    expect(screen.getByTestId('vaccine-section-list')).toBeTruthy();
    advance(1);
    expect(useVaccineStore.getState().keyword).toBe('ab');
    expect(screen.getByTestId('vaccine-flat-list')).toBeTruthy();
    // Case is ignored, so "ab" finds AB疫苗, but the entry "a b" stays out because its blank breaks
    // the substring.
    expect(rowNames()).toEqual(['AB疫苗', 'Hib-ab']);

    // The title returns at once, while the emptied keyword takes the same delay as typed text.
    fireEvent.press(screen.getByTestId('vaccine-search-cancel'));
    expect(screen.getByRole('heading', { name: '疫苗' })).toBeTruthy();
    advance(299);
    expect(screen.getByTestId('vaccine-flat-list')).toBeTruthy();
    advance(1);
    expect(screen.getByTestId('vaccine-section-list')).toBeTruthy();
    expect(useVaccineStore.getState().keyword).toBe('');
  });

  test('typing and leaving within 300 ms leaves the keyword empty, and the next opening shows the plan', () => {
    const first = open();
    typeKeyword('ab');
    advance(100);
    act(() => first.navigation.goBack());
    // Far beyond the 200 ms the typed text still had to wait, so a timer that survived the closing
    // would have fired by now.
    advance(1000);
    expect(useVaccineStore.getState().keyword).toBe('');
    first.unmount();
    open();
    expect(screen.getByTestId('vaccine-section-list')).toBeTruthy();
  });
});

describe('the target', () => {
  test('in the section of age 24: retried every 300 ms until the list has laid out that far, then blinks once in view', () => {
    laidOut = false;
    // `k7` is the second row of the third section: section index 2, row index 1, plus 1 for the
    // head gives item index 2.
    open({ babyId: 5, scrollTo: 'k7' });
    // Position 0 of a section is its head.
    expect(scrolls).toEqual([{ sectionIndex: 2, itemIndex: 2 }]);
    advance(299);
    expect(scrolls).toHaveLength(1);
    advance(1);
    expect(scrolls).toHaveLength(2);
    advance(300);
    expect(scrolls).toHaveLength(3);
    // The next attempt succeeds and reports no failure, so no further timer is set. The 3000 ms
    // that follow would have held ten more retries.
    laidOut = true;
    advance(300);
    expect(scrolls).toHaveLength(4);
    advance(3000);
    expect(scrolls).toHaveLength(4);

    // Rows in view without the target change nothing; the target in view blinks it.
    inView('k1', 'k2');
    expect(highlighted()).toEqual([]);
    inView('k6', 'k7');
    expect(highlighted()).toEqual(['a b']);
    // Long enough for the blink to end, which moves the highlight state to finished. From there
    // only a new target starts it again, so the same row coming back into view stays plain.
    advance(2400);
    expect(highlighted()).toEqual([]);
    inView('k7');
    expect(highlighted()).toEqual([]);
  });

  test('while a keyword of an earlier visit is stored: no scroll, and the plan shown later blinks the target in view', () => {
    // The stored keyword selects the flat list, and the screen asks for no scroll unless the
    // sectioned list shows.
    setPlan(PLAN, 'ab');
    open({ babyId: 5, scrollTo: 'k6' });
    expect(screen.getByTestId('vaccine-flat-list')).toBeTruthy();
    expect(scrolls).toEqual([]);
    expect(highlighted()).toEqual([]);

    // The header opens with its search closed, whatever the store holds, so a search has to be
    // opened to reach "取消". Cancelling at once replaces the waiting "x", and the keyword goes
    // straight from "ab" to empty.
    typeKeyword('x');
    fireEvent.press(screen.getByTestId('vaccine-search-cancel'));
    advance(300);
    expect(screen.getByTestId('vaccine-section-list')).toBeTruthy();
    // No blink was spent while the flat list showed, so the target was still waiting.
    inView('k6');
    expect(highlighted()).toEqual(['乙脑疫苗']);
  });

  // Neither path can start: the key has no location to scroll to, and it never appears among the
  // keys in view.
  test('a target the plan does not hold is ignored', () => {
    open({ babyId: 5, scrollTo: 'gone' });
    inView('k1');
    expect(scrolls).toEqual([]);
    expect(highlighted()).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // Each case gives the reply, the rows left afterwards and the number of failure toasts. The
  // failed one keeps the five rows of `PLAN` (2 + 1 + 2).
  test.each([
    ['a refresh', () => Promise.resolve({ '2': [item(3, 'Hib-ab', 2)] }), 1, 0],
    ['a failed refresh', () => Promise.reject(new Error('请求失败')), 5, 1],
  ])('%s ends the spinner', async (_name, reply, rowCount, failures) => {
    const fail = jest.spyOn(Toast, 'fail').mockImplementation(() => 0);
    let answer: () => void = () => undefined;
    // The request stays open until `answer` is called, which leaves time to see the spinner
    // turning. Only then does `reply` resolve or reject.
    get.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)).then(reply));
    open();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    expect(get).toHaveBeenCalledWith('/vaccine/group', { babyId: 5 });
    // The async `act` lets the whole promise chain settle, including the `finally` that stops the
    // spinner.
    await act(async () => answer());
    expect(refresh().props.refreshing).toBe(false);
    // A refresh shows the new plan; a failure keeps the plan that was shown, and says so.
    expect(rows()).toHaveLength(rowCount);
    expect(fail).toHaveBeenCalledTimes(failures);
  });
});
