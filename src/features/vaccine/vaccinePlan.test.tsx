/*
 * Checks how the server's plan becomes sections and age options, and how entries are then found by
 * age or by id. The first group of tests calls the building functions directly. The second puts a
 * built plan into the real store with `showPlan` and reads it back through the store's getters and
 * the hook. Store contents outlive a test, so every test of the second group installs its own plan
 * first.
 */
import '../../test-support/serviceFakes';
import { act, renderHook } from '@testing-library/react-native';
import { useBabyStore } from '../../core/stores';
import { useVaccineUIItemById } from './useVaccineUIItemById';
import { createUIVaccineSections, generateAgeOptions, type VaccineGroupItem, type VaccineGroupMap } from './vaccinePlan';
import { useVaccineStore } from './vaccineStore';

// Selecting a baby starts the timeline's first load; nothing here needs a server.
jest.mock('../../core/api/client', () => {
  // Everything else in the client module stays real; only `apiClient` is replaced.
  const actual = jest.requireActual('../../core/api/client');
  // A promise that never settles stops a refresh at its `await`: it can neither overwrite the plan
  // a test has put in place nor fail with an unhandled rejection.
  const pending = () => new Promise(() => undefined);
  return {
    ...actual,
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

/**
 * The default key includes the type, so plan vaccine 5 and custom vaccine 5 get `k5-plan` and
 * `k5-custom`. A `key` in `extra` still wins, as it is spread last.
 */
const item = (id: number, age: number, extra: Partial<VaccineGroupItem> = {}): VaccineGroupItem => ({
  id,
  name: `疫苗${id}`,
  key: `k${id}-${extra.type ?? 'plan'}`,
  age,
  dose_number: 1,
  dose_total: 2,
  ...extra,
});

describe('building the plan', () => {
  test('groups sorted by numeric age, with their titles, positions and age options', () => {
    const groups = {
      '30': [item(5, 30)],
      '0': [item(1, 0), item(2, 0)],
      '12': [item(3, 12)],
      '2': [item(4, 2)],
      '24': [item(6, 24)],
    };
    const sections = createUIVaccineSections(groups);
    // Titles count months up to 18 and years above that: 24 / 12 gives 2岁 and 30 / 12 gives 2.5岁.
    // `index` is the position after sorting, not the age.
    expect(sections.map((s) => [s.index, s.age, s.title])).toEqual([
      [0, 0, '出生'],
      [1, 2, '2月龄'],
      [2, 12, '12月龄'],
      [3, 24, '2岁'],
      [4, 30, '2.5岁'],
    ]);
    // Age 0 has two entries, so only the one at index 1 is the last; a group with a single entry
    // is first and last at once.
    expect(sections[0]?.data.map((v) => [v.sectionIndex, v.itemIndex, v.isLastItem])).toEqual([
      [0, 0, false],
      [0, 1, true],
    ]);
    expect(sections[4]?.data[0]).toMatchObject({ sectionIndex: 4, itemIndex: 0, isLastItem: true, age: 30 });
    // The options come from the same sorted ages and the same title function as the sections, so
    // the two lists match one to one.
    expect(generateAgeOptions(groups)).toEqual([
      { label: '出生', value: 0 },
      { label: '2月龄', value: 2 },
      { label: '12月龄', value: 12 },
      { label: '2岁', value: 24 },
      { label: '2.5岁', value: 30 },
    ]);
    // 18 is the highest age still titled in months.
    expect(createUIVaccineSections({ '18': [item(1, 18)] })[0]?.title).toBe('18月龄');
  });

  // Built and formatted in local time, so the expected 09:30 holds in any time zone the tests run
  // in. The ISO case passes through UTC and comes back to the same local time.
  const at0930 = new Date(2024, 2, 5, 9, 30).getTime();
  // `checked` follows from a truthy `record_id`, so 0 counts as no record, and the time is then
  // left empty even when the entry has one. Text made only of digits is turned into a number
  // before parsing, because it stands for milliseconds.
  test.each([
    [
      'not given (a time without a record is not read)',
      item(1, 0, { inoculate_time: at0930 }),
      { checked: false, inoculationTime: '' },
    ],
    [
      'given, time in milliseconds',
      item(1, 0, { record_id: 77, inoculate_time: at0930 }),
      { checked: true, inoculationTime: '2024-03-05 09:30', recordId: 77 },
    ],
    [
      'given, milliseconds as text',
      item(1, 0, { record_id: 77, inoculate_time: String(at0930) }),
      { checked: true, inoculationTime: '2024-03-05 09:30' },
    ],
    [
      'given, time as text',
      item(1, 0, { record_id: 77, inoculate_time: '2024-03-05 09:30:00' }),
      { checked: true, inoculationTime: '2024-03-05 09:30' },
    ],
    [
      'given, ISO time',
      item(1, 0, { record_id: 77, inoculate_time: new Date(at0930).toISOString() }),
      { inoculationTime: '2024-03-05 09:30' },
    ],
    ['with record id 0', item(1, 0, { record_id: 0, inoculate_time: at0930 }), { checked: false, inoculationTime: '' }],
    ['custom, self-pay absent', item(1, 0, { type: 'custom' }), { isCustom: true, needPay: undefined }],
    ['plan, paid by the family', item(1, 0, { type: 'plan', need_self_pay: true }), { isCustom: false, needPay: true }],
  ])('an entry %s', (_name, entry, expected) => {
    const built = createUIVaccineSections({ '0': [entry] })[0]?.data[0];
    expect(built).toMatchObject({ ...expected, data: entry, id: entry.id, name: entry.name, key: entry.key });
    // Only the rows that name `needPay` go on to the exact comparison, where an absent value has
    // to stay undefined and not become false.
    if (!('needPay' in expected)) return;
    expect(built?.needPay).toBe(expected.needPay);
  });
});

// Custom 5 and plan vaccine 5 share an id; custom 7 stands in two groups (the hook takes the last, the lookup the first).
const PLAN: VaccineGroupMap = {
  '0': [item(1, 0), item(5, 0)],
  '2': [item(5, 2, { type: 'custom', name: '自定义5' }), item(7, 2, { type: 'custom', name: '自定义7 早' })],
  '6': [item(7, 6, { type: 'custom', name: '自定义7 晚', key: 'k7-late' }), item(9, 6)],
};

/**
 * Replaces sections and options together from one map, as a refresh does, and leaves the keyword
 * alone.
 */
function showPlan(plan: VaccineGroupMap) {
  useVaccineStore.setState({ vaccineUiSections: createUIVaccineSections(plan), ageOptions: generateAgeOptions(plan) });
}

describe('finding entries', () => {
  // The fake clock would otherwise stay in force for the tests that follow.
  afterEach(() => jest.useRealTimers());

  // Both dates are cut to the start of their day before the months are counted. From 15 March
  // 23:30 to 15 May 00:10 is less than two months by the clock, but exactly two by the calendar
  // days.
  test.each([
    ['on 14 May, one whole month', '2024-05-14T20:00:00', 1],
    ['on 15 May just after midnight, two whole months', '2024-05-15T00:10:00', 2],
    ['on 14 July, three months: no group of age 3', '2024-07-14T12:00:00', undefined],
  ])('getScrollToItem for a baby born late on 15 March, %s', (_name, now, age) => {
    const groups = { '0': [item(0, 0)], '1': [item(1, 1), item(9, 1)], '2': [item(2, 2)], '4': [item(4, 4)] };
    showPlan(groups);
    useBabyStore.setState({
      babies: [{ id: 3, name: '小满', birth_time: '2024-03-15T23:30:00' } as never],
      selectedBabyId: 3,
    });
    // Fake timers also replace `Date`, which is where the age calculation gets the current time.
    jest.useFakeTimers({ now: new Date(now) });
    const found = useVaccineStore.getState().getScrollToItem();
    expect(found?.age).toBe(age);
    // Age 1 has two entries, so index 0 shows that the first one was taken.
    if (found) expect(found.itemIndex).toBe(0);
  });

  // In the first and last rows the plan does have a group of age 0, so an unknown age treated as 0
  // would wrongly find an entry.
  test.each([
    ['the selected baby is not in the list', [], 3],
    ['no baby is selected', [{ id: 3, name: '小满', birth_time: '2024-03-15' }], 0],
    ['the birth time is no date', [{ id: 3, name: '小满', birth_time: 'soon' }], 3],
  ])('getScrollToItem yields nothing when %s', (_name, babies, selectedBabyId) => {
    showPlan({ '0': [item(1, 0)] });
    useBabyStore.setState({ babies: babies as never, selectedBabyId });
    expect(useVaccineStore.getState().getScrollToItem()).toBeUndefined();
  });

  // A given custom id decides the search alone: with 99 and 1, plan vaccine 1 exists but is not
  // returned. An id of 0 or null counts as not given.
  test.each([
    ['both ids: only the custom one is looked for', { customVaccineId: 5, vaccineId: 1 }, '自定义5'],
    [
      'both ids, the custom one not in the plan: nothing, the plan id is not tried',
      { customVaccineId: 99, vaccineId: 1 },
      undefined,
    ],
    ['a plan id that a custom vaccine shares', { vaccineId: 5 }, '疫苗5'],
    ['an id as a text of digits', { customVaccineId: '5' }, '自定义5'],
    ['the first of two matches', { customVaccineId: 7 }, '自定义7 早'],
    ['neither id', { customVaccineId: 0, vaccineId: null }, undefined],
  ])('getScrollToItemById: %s', (_name, ids, name) => {
    showPlan(PLAN);
    expect(useVaccineStore.getState().getScrollToItemById(ids)?.name).toBe(name);
  });

  // Here both ids are matched in one pass and the later entry wins. With custom 5 and plan 9, the
  // custom entry stands at age 2 and the plan one at age 6, so the result is 疫苗9.
  test.each([
    ['neither id', {}, undefined],
    ['an unknown id', { vaccineId: 404 }, undefined],
    ['a custom id: the last of its two entries', { customVaccineId: 7 }, '自定义7 晚'],
    ['both ids: an entry of either, the last one winning (here the plan one)', { customVaccineId: 5, vaccineId: 9 }, '疫苗9'],
    ['both ids: the custom one standing last', { customVaccineId: 7, vaccineId: 1 }, '自定义7 晚'],
    ['a plan id that a custom vaccine shares', { vaccineId: 5 }, '疫苗5'],
    ['a plan id as a text of digits', { vaccineId: '9' }, '疫苗9'],
  ])('useVaccineUIItemById: %s', (_name, ids, name) => {
    showPlan(PLAN);
    const { result } = renderHook(() => useVaccineUIItemById(ids));
    if (name === undefined) expect(result.current).toEqual({});
    else expect(result.current.name).toBe(name);
  });

  // One mounted hook goes from no ids to an unknown id to a match and then through two new plans,
  // so a result remembered too long would show.
  test('useVaccineUIItemById follows the ids and every later plan', () => {
    showPlan(PLAN);
    const { result, rerender } = renderHook(
      (ids: { customVaccineId?: number; vaccineId?: number }) => useVaccineUIItemById(ids),
      {
        initialProps: {},
      },
    );
    expect(result.current).toEqual({});
    rerender({ vaccineId: 404 });
    expect(result.current).toEqual({});
    rerender({ customVaccineId: 7, vaccineId: 1 });
    // The key belongs to the entry at age 6, which proves that the later of the two was picked.
    expect(result.current).toMatchObject({ name: '自定义7 晚', isCustom: true, key: 'k7-late' });

    act(() => showPlan({ '2': [item(7, 2, { type: 'custom', name: '改名后' })] }));
    expect(result.current).toMatchObject({ name: '改名后', age: 2 });
    act(() => showPlan({}));
    expect(result.current).toEqual({});
  });

  test('useVaccineUIItemById with neither id does not subscribe', () => {
    showPlan(PLAN);
    // The spy has to be in place before the hook mounts, since that is when a subscription would
    // be made. The plan is filled first, so the empty result comes from the missing ids and not
    // from an empty store.
    const subscribe = jest.spyOn(useVaccineStore, 'subscribe');
    const { result } = renderHook(() => useVaccineUIItemById({}));
    expect(result.current).toEqual({});
    expect(subscribe).not.toHaveBeenCalled();
  });
});
