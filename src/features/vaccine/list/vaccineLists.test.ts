/*
 * Checks the pure list functions without rendering anything: filtering and ordering of the flat
 * list, the time line's length and the lookup of a target. All cases share one set of sections,
 * built once and only read.
 */
import { createUIVaccineSections, type VaccineGroupItem } from '../vaccinePlan';
import { flatVaccineList, targetLocation, timeLineLength } from './vaccineLists';

const item = (id: number, name: string, age: number, over: Partial<VaccineGroupItem> = {}): VaccineGroupItem => ({
  id,
  name,
  key: `k${id}`,
  age,
  ...over,
});

/**
 * Entries 1 and 4 carry the same time in different sections, which tests the order of equals.
 * Entry 2 has no record, so it must be missing from the given ones.
 */
const sections = createUIVaccineSections({
  '0': [item(1, 'AB疫苗', 0, { record_id: 11, inoculate_time: '2024-01-05 10:00' }), item(2, 'a b', 0)],
  '2': [
    item(3, 'Hib-ab', 2, { record_id: 13, inoculate_time: '2024-03-01 08:00' }),
    item(4, '百白破', 2, { record_id: 14, inoculate_time: '2024-01-05 10:00' }),
  ],
});
const names = (list: { name: string }[]) => list.map((e) => e.name);

describe('the flat list', () => {
  test.each([
    ['all, no keyword: every entry in plan order', 'all', '', ['AB疫苗', 'a b', 'Hib-ab', '百白破']],
    ['a keyword ignores case and matches a plain substring', 'all', 'ab', ['AB疫苗', 'Hib-ab']],
    ['a keyword with a blank is no pattern', 'all', 'a b', ['a b']],
    ['given ones, newest first, equal times in plan order', 'vaccinated', '', ['Hib-ab', 'AB疫苗', '百白破']],
    ['given ones matching the keyword', 'vaccinated', 'AB', ['Hib-ab', 'AB疫苗']],
    ['a keyword without matches', 'all', '卡介苗', []],
  ] as const)('%s', (_name, tab, keyword, expected) => {
    expect(names(flatVaccineList(sections, tab, keyword))).toEqual(expected);
  });

  test('the time line runs over every head and row; a target is found by its key', () => {
    // Two heads and four rows: 88 + 416 = 504.
    expect(timeLineLength(sections)).toBe(2 * 44 + 4 * 104);
    // The row index counts entries only, without the section's head; the screen adds 1 for the
    // head when it scrolls.
    expect(targetLocation(sections, 'k4')).toEqual({ sectionIndex: 1, itemIndex: 1 });
    expect(targetLocation(sections, 'gone')).toBeUndefined();
    expect(targetLocation(sections, undefined)).toBeUndefined();
  });
});
