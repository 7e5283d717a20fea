// Draws vaccinations through TimelineItem and checks the title, dose tag, name line and time. The
// card looks its vaccine up in the vaccine store, which is filled before each test with sections
// built once at load. Storage is faked and API requests stay pending, so no reply can replace
// those sections mid-test.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
jest.mock('../../../core/api/client', () => {
  const pending = () => new Promise(() => undefined);
  return {
    ...jest.requireActual('../../../core/api/client'),
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DisplayType, RecordTypeMap, type DisplayRecord } from '../../../core/record';
import { viewAs } from '../../../test-support/viewerRights';
import { createUIVaccineSections } from '../../vaccine/vaccinePlan';
import { useVaccineStore } from '../../vaccine';
import { TimelineItem } from './TimelineItem';

/**
 * The custom vaccine carries dose numbers too, 1 of 2, so its missing tag must come from being
 * custom and not from absent doses.
 */
const sections = createUIVaccineSections({
  '0': [{ id: 1, name: '乙肝疫苗', key: 'hb1', age: 0, dose_number: 1, dose_total: 3 }],
  '2': [{ id: 8, name: '自费流感疫苗', key: 'c8', age: 2, type: 'custom', dose_number: 1, dose_total: 2 }],
});
const vaccination = (fields: Partial<DisplayRecord>): DisplayRecord => ({
  id: 70,
  displayType: DisplayType.vaccine,
  recordType: RecordTypeMap.vaccine,
  displayTime: new Date(2024, 4, 1, 9, 30).getTime(),
  ...fields,
});
const text = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
const tag = () => screen.queryByTestId('vaccine-dose-tag');

beforeEach(() => {
  viewAs('owner');
  useVaccineStore.setState({ vaccineUiSections: sections });
});

// The second case sets both ids: custom id 8 has to win over plan id 1, or the card would show
// 乙肝疫苗 with 第1/3针.
test.each([
  ['a plan vaccine, first dose of three', { vaccine_id: 1 }, '第1/3针', '乙肝疫苗'],
  ['a custom vaccine: no dose tag', { custom_vaccine_id: 8, vaccine_id: 1 }, undefined, '自费流感疫苗'],
  ['a vaccine the plan does not hold: 疫苗 and an empty name line', { vaccine_id: 99 }, undefined, ''],
])('%s', (_name, ids, dose, name) => {
  render(<TimelineItem item={vaccination(ids)} />);
  expect(text('record-card-title')).toBe('疫苗');
  // The tag is a View around a single Text, hence the two levels of children down to the string.
  expect(tag() ? (tag()?.props.children.props.children as string) : undefined).toBe(dose);
  expect(text('record-card-line')).toBe(name);
  expect(text('record-card-time')).toBe('09:30');
});

test('the card fills in once the plan has loaded', async () => {
  useVaccineStore.setState({ vaccineUiSections: [] });
  render(<TimelineItem item={vaccination({ vaccine_id: 1 })} />);
  expect(text('record-card-line')).toBe('');
  // The item prop stays the same here, so the memoised card can redraw only through its store
  // subscription.
  await act(async () => useVaccineStore.setState({ vaccineUiSections: sections }));
  expect(text('record-card-line')).toBe('乙肝疫苗');
  expect(tag()).not.toBeNull();
});
