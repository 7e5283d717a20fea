/*
 * Checks which entry of a plan the lookups pick when ids repeat, are unknown or are absent, and
 * when the baby's age has no section. One fixed set of sections is built once and put straight
 * into the store before each test, so no plan has to be fetched. The baby store is not reset
 * between tests, so a test that depends on the selected baby sets it itself.
 */
import '../../test-support/serviceFakes';
import { act, renderHook } from '@testing-library/react-native';
import { useBabyStore, useUserStore } from '../../core/stores';
import { createUIVaccineSections, type VaccineGroupItem } from './vaccinePlan';
import { useVaccineStore, useVaccineUIItemById } from './vaccineStore';

/**
 * Without a `type` the entry counts as a plan vaccine. `extra` is spread last, so it overrides any
 * default.
 */
const plan = (id: number, age: number, extra: Partial<VaccineGroupItem> = {}): VaccineGroupItem => ({
  id,
  name: `疫苗${id}`,
  key: `k${id}`,
  age,
  dose_number: 1,
  dose_total: 3,
  ...extra,
});
const custom = (id: number, age: number) => plan(id, age, { type: 'custom', name: `自费${id}` });

// Plan vaccine 7 and custom vaccine 7 share an id; plan vaccine 3 is listed twice (the last one is the later dose).
const sections = createUIVaccineSections({
  '0': [plan(1, 0), custom(7, 0)],
  '2': [plan(3, 2, { dose_number: 1 }), plan(7, 2)],
  '3': [plan(4, 3), plan(5, 3)],
  '4': [plan(3, 4, { dose_number: 2 })],
});

/**
 * Writes an item as kind, id and age, because the id alone is ambiguous here: `custom#7@0` and
 * `plan#7@2` share id 7, and `plan#3@2` and `plan#3@4` are two doses of one vaccine. Both
 * undefined and the empty item give undefined.
 */
const key = (item: { id?: number; age?: number; isCustom?: boolean } | undefined) =>
  item?.id === undefined ? undefined : `${item.isCustom ? 'custom' : 'plan'}#${item.id}@${item.age}`;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useVaccineStore.setState({ vaccineUiSections: sections });
});
// Puts back `Date.now` as well as `console.warn`, so a date fixed by one case does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('getScrollToItem: the first item of the baby age in whole months', () => {
  // Months in `new Date` count from 0, so `new Date(2025, 6, 14, 12)` is 14 July. From 15 March
  // that is one day short of four months, hence age 3; on 15 July the fourth month is complete.
  test.each([
    ['born 15 March, asked on 14 July: age 3', '2025-03-15', new Date(2025, 6, 14, 12), 'plan#4@3'],
    ['born 15 March, asked on 15 July: age 4', '2025-03-15', new Date(2025, 6, 15, 12), 'plan#3@4'],
    ['age 1 has no section', '2025-03-15', new Date(2025, 3, 20), undefined],
    ['a birth time that is no date', 'soon', new Date(2025, 6, 14), undefined],
  ])('%s', (_name, birth, now, expected) => {
    useUserStore.setState({ userProfile: { id: 1 } });
    useBabyStore.setState({ babies: [{ id: 5, name: '小满', sex: 1, birth_time: birth, oid: 1 }], selectedBabyId: 5 });
    jest.spyOn(Date, 'now').mockReturnValue(now.getTime());
    expect(key(useVaccineStore.getState().getScrollToItem())).toBe(expected);
  });

  test('nothing without a selected baby', () => {
    // Id 0 matches no baby, so there is no birth time to work an age from.
    useBabyStore.setState({ babies: [], selectedBabyId: 0 });
    expect(useVaccineStore.getState().getScrollToItem()).toBeUndefined();
  });
});

test.each([
  ['a custom id finds the custom item, not the plan item of that id', { customVaccineId: 7, vaccineId: 7 }, 'custom#7@0'],
  ['a plan id finds the plan item', { vaccineId: 7 }, 'plan#7@2'],
  ['an unknown custom id falls back to the plan id', { customVaccineId: 99, vaccineId: 4 }, 'plan#4@3'],
  ['a plan id listed twice: the first', { vaccineId: 3 }, 'plan#3@2'],
  ['a custom id only matches custom items', { customVaccineId: 4 }, undefined],
  ['neither id', {}, undefined],
])('getScrollToItemById: %s', (_name, ids, expected) => {
  expect(key(useVaccineStore.getState().getScrollToItemById(ids))).toBe(expected);
});

describe('useVaccineUIItemById', () => {
  test.each([
    ['custom id', { customVaccineId: 7, vaccineId: 1 }, 'custom#7@0'],
    ['plan id listed twice: the last match wins', { vaccineId: 3 }, 'plan#3@4'],
    ['plan id given as text, as records may carry it', { vaccineId: '5' }, 'plan#5@3'],
    ['no match: the empty item', { vaccineId: 42 }, undefined],
    ['neither id: the empty item', {}, undefined],
  ])('%s', (_name, ids, expected) => {
    const { result } = renderHook(() => useVaccineUIItemById(ids));
    expect(key(result.current)).toBe(expected);
    // `key` turns undefined and `{}` alike into undefined, so this line is what tells the empty
    // item from a missing one.
    if (expected === undefined) expect(result.current).toEqual({});
  });

  test('follows the sections: empty before the plan has loaded, the item once it has', async () => {
    useVaccineStore.setState({ vaccineUiSections: [] });
    const { result } = renderHook(() => useVaccineUIItemById({ vaccineId: 4 }));
    expect(result.current).toEqual({});
    // `act` lets the re-render caused by the new sections finish before `result.current` is read.
    await act(async () => useVaccineStore.setState({ vaccineUiSections: sections }));
    expect(result.current).toMatchObject({ name: '疫苗4', doseNumber: 1, doseTotal: 3, isCustom: false });
  });
});
