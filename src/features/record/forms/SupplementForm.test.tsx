// The supplement form inside a stand-in for the record screen, which keeps the record the form hands over: its rows,
// the quick-add names with the amounts remembered under them, and the three dialogs.
import '../../../test-support/serviceFakes';
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FastAddAmountMapKey } from '../../../core/defaults';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import { RecordTheme } from '../../../ui/recordTheme';
import type { EditRecord } from '../initialRecord';
import { dialogAmount } from './SupplementDialogs';
import { FastAddSupplementKey, SupplementForm, type SupplementRow } from './SupplementForm';

/**
 * Taken from the mocked module, so tests can seed and inspect the store through its `data`.
 */
const kv = (jest.requireMock('../../../platform/kv') as { kv: FakeKeyValueStore }).kv;
const fieldMethods = TextInput.prototype as unknown as { blur: jest.Mock };

beforeEach(() => {
  // Installed before any mount, because the dialogs and the save button act through timers that
  // the tests advance by hand.
  jest.useFakeTimers();
  kv.reset();
  fieldMethods.blur.mockReset();
  fieldMethods.blur.mockImplementation(function (this: { props: { onBlur?: () => void } }) {
    this.props.onBlur?.();
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Spelled out rather than imported, so a change to the form's built-in names or their order fails
 * here.
 */
const DEFAULT_TAGS = ['AD', '维生素D', '维生素D3', '益生菌', 'DHA'];
const base: EditRecord = { recordType: 14, action: 'supplement', time: 1, orderTime: 1 };
const withRows = (...rows: SupplementRow[]): EditRecord => ({ ...base, supplementList: rows });

/**
 * Renders the form in a host that keeps the record as state, so each change comes back as the new
 * `item`. `seen.record` is replaced at every render: read it through `seen` after an action,
 * because a copy taken earlier goes stale.
 */
async function mount(start: EditRecord, stored: Record<string, string> = {}) {
  // Seeded before the render, so the values are there from the form's first read.
  for (const [key, value] of Object.entries(stored)) kv.data.set(key, value);
  const seen = { record: start };
  const onSubmit = jest.fn();
  function Host() {
    const [record, setRecord] = useState(start);
    seen.record = record;
    return (
      <SupplementForm
        item={record}
        onChange={setRecord}
        onSubmit={onSubmit}
        submitLoading={false}
        theme={RecordTheme.supplement}
        editType="supplement"
        babyId={1}
      />
    );
  }
  render(<Host />);
  await settle();
  return { seen, onSubmit };
}

/** Lets the store's answers land. */
const settle = () => act(async () => undefined);
/**
 * `getAllByTestId` throws when nothing matches, hence the query for the box first; no box gives an
 * empty list. The digits in the pattern leave out `supplement-tag-new`.
 */
const tags = () =>
  (screen.queryByTestId('supplement-tags') ? screen.getAllByTestId(/^supplement-tag-\d+$/) : []).map(
    (tag) => within(tag).getByText(/./).props.children as string,
  );
const rowAmount = (i: number) => screen.getByTestId(`supplement-row-${i}-amount-text`).props.children;
/**
 * Waits after the press, as the remembered amount comes from the store asynchronously. `getByText`
 * throws when a name has two tags, so this suits only names shown once.
 */
const tap = async (name: string) => {
  fireEvent.press(within(screen.getByTestId('supplement-tags')).getByText(name));
  await settle();
};
const remembered = (map: object) => ({ [FastAddAmountMapKey]: JSON.stringify(map) });
const full = (...names: string[]) => names.map((name) => ({ name }));

describe('rows and tags', () => {
  // Together the cases fix two limits: five rows end "添加", but the tags go only when all five also
  // have names, since a tag can still fill an unnamed row.
  test.each([
    [
      'a new record: one empty row, its cross disabled, "添加" and the five default tags',
      withRows({ name: '' }),
      true,
      true,
      DEFAULT_TAGS,
    ],
    [
      'five rows, one without a name: no "添加", the tags stay',
      withRows(...full('a', 'b', 'c', 'd', '')),
      false,
      false,
      DEFAULT_TAGS,
    ],
    ['five named rows: neither "添加" nor tags', withRows(...full('a', 'b', 'c', 'd', 'e')), false, false, []],
    ['four named rows: "添加" and the tags', withRows(...full('a', 'b', 'c', 'd')), true, false, DEFAULT_TAGS],
  ])('%s', async (_name, start, canAdd, crossDisabled, shownTags) => {
    await mount(start);
    expect(screen.queryByTestId('supplement-add') !== null).toBe(canAdd);
    // Only the single-row case expects a disabled cross.
    expect(screen.getByTestId('supplement-row-0-delete').props.accessibilityState?.disabled).toBe(crossDisabled);
    expect(tags()).toEqual(shownTags);
  });

  // The two bad values fail at different points: `{"a":1}` parses but is no array, while `AD,DHA`
  // does not parse at all.
  test.each([
    ['a stored list replaces the defaults', JSON.stringify(['钙', 'DHA']), ['钙', 'DHA']],
    ['a stored value that is not a list leaves the defaults', '{"a":1}', DEFAULT_TAGS],
    ['a stored value that is not JSON leaves the defaults', 'AD,DHA', DEFAULT_TAGS],
  ])('%s', async (_name, stored, shownTags) => {
    await mount(withRows({ name: '' }), { [FastAddSupplementKey]: stored });
    expect(tags()).toEqual(shownTags);
  });
});

describe('quick add', () => {
  // In the first case the tag fills the second row, not the third: the row keeps id 9, its 5 ml
  // gives way to 1 grain, and the later empty row is untouched.
  test.each<[string, EditRecord, object, string, SupplementRow[], string[]]>([
    [
      'a name saved before as 1 grain fills the first empty row, shown as 1 粒',
      withRows({ name: 'AD', amount: 2, unit: 'drop' }, { id: 9, name: '', amount: 5, unit: 'ml' }, { name: '' }),
      { 益生菌: { amount: 1, unit: 'grain' } },
      '益生菌',
      [{ name: 'AD', amount: 2, unit: 'drop' }, { id: 9, name: '益生菌', amount: 1, unit: 'grain' }, { name: '' }],
      ['2 滴', '1 粒', '本次用量'],
    ],
    [
      'a name never saved takes the row and clears what it held',
      withRows({ name: '', amount: 3, unit: 'pill' }),
      { AD: { amount: 1, unit: 'drop' } },
      'DHA',
      [{ name: 'DHA' }],
      ['本次用量'],
    ],
    [
      'with no empty row a row is appended',
      withRows({ name: '钙', amount: 1, unit: 'bag' }),
      { DHA: { amount: 0.5, unit: 'g' } },
      'DHA',
      [
        { name: '钙', amount: 1, unit: 'bag' },
        { name: 'DHA', amount: 0.5, unit: 'g' },
      ],
      ['1 袋', '0.5 g'],
    ],
    [
      'a remembered amount without a unit reads the amount alone',
      withRows({ name: '' }),
      { AD: { amount: 2 } },
      'AD',
      [{ name: 'AD', amount: 2 }],
      ['2'],
    ],
  ])('%s', async (_name, start, map, name, rows, shown) => {
    const { seen } = await mount(start, remembered(map));
    await tap(name);
    // `toEqual` ignores properties that are undefined, so `{ name: 'DHA' }` also matches a row
    // whose amount and unit are present but undefined.
    expect(seen.record.supplementList).toEqual(rows);
    expect(rows.map((_, i) => rowAmount(i))).toEqual(shown);
  });

  // Not even the name is filled in when the map can't be parsed.
  test('an unreadable map of amounts leaves the rows as they were', async () => {
    const { seen } = await mount(withRows({ name: '' }), { [FastAddAmountMapKey]: 'not json' });
    await tap('AD');
    expect(seen.record.supplementList).toEqual([{ name: '' }]);
  });

  // Both presses come before the store answers. The second must build on the first one's result,
  // or both would fill the same empty row and one name would be lost.
  test('two taps in a row fill two rows', async () => {
    const { seen } = await mount(withRows({ name: '' }));
    fireEvent.press(within(screen.getByTestId('supplement-tags')).getByText('AD'));
    fireEvent.press(within(screen.getByTestId('supplement-tags')).getByText('DHA'));
    await settle();
    expect(seen.record.supplementList).toEqual([{ name: 'AD' }, { name: 'DHA' }]);
  });
});

describe('removing and editing rows', () => {
  test('a stored row removed goes to deletedIds; a new one only leaves the list', async () => {
    const { seen } = await mount({ ...withRows({ id: 4, name: 'AD' }, { name: 'DHA' }, { id: 6, name: '钙' }), deletedIds: [2] });
    // Index 0 is a different row at each press, because the rest move up: first id 4, which joins
    // the 2 already in `deletedIds`, then the new "DHA" row, which has no id to record.
    fireEvent.press(screen.getByTestId('supplement-row-0-delete'));
    expect(seen.record).toMatchObject({ supplementList: [{ name: 'DHA' }, { id: 6, name: '钙' }], deletedIds: [2, 4] });
    fireEvent.press(screen.getByTestId('supplement-row-0-delete'));
    expect(seen.record).toMatchObject({ supplementList: [{ id: 6, name: '钙' }], deletedIds: [2, 4] });
    // One row left: its cross takes no press.
    fireEvent.press(screen.getByTestId('supplement-row-0-delete'));
    expect(seen.record.supplementList).toHaveLength(1);
  });

  test('"添加" appends an empty row; a typed name stops at 25 characters', async () => {
    const { seen } = await mount(withRows({ name: 'AD' }));
    fireEvent.press(screen.getByTestId('supplement-add'));
    expect(seen.record.supplementList).toEqual([{ name: 'AD' }, { name: '' }]);
    // Checked as a prop, because `fireEvent.changeText` would not cut longer text the way a native
    // field does.
    expect(screen.getByTestId('supplement-row-1-name').props.maxLength).toBe(25);
    fireEvent.changeText(screen.getByTestId('supplement-row-1-name'), '钙铁锌');
    expect(seen.record.supplementList).toEqual([{ name: 'AD' }, { name: '钙铁锌' }]);
  });

  // The first text is trimmed and read as 2.5. In the second case the empty text gives no amount
  // and the wheel is set to no unit, so the row keeps just its id and name.
  test.each([
    ['2.5 and 滴', ' 2.5 ', '滴', { amount: 2.5, unit: 'drop' }, '2.5 滴'],
    ['an emptied amount with no unit', '', '选择单位', {}, '本次用量'],
  ])('the amount dialog confirmed with %s', async (_name, typed, unit, fields, shown) => {
    const { seen } = await mount(withRows({ id: 3, name: 'AD', amount: 1, unit: 'pill' }));
    fireEvent.press(screen.getByTestId('supplement-row-0-amount'));
    const dialog = screen.getByTestId('supplement-amount-dialog');
    expect(within(dialog).getByText('编辑本次用量')).toBeTruthy();
    expect(screen.getByTestId('supplement-amount-field-input').props.value).toBe('1');
    fireEvent.changeText(screen.getByTestId('supplement-amount-field-input'), typed);
    fireEvent.press(within(screen.getByTestId('supplement-unit-wheel')).getByText(unit));
    fireEvent.press(screen.getByTestId('supplement-amount-dialog-confirm'));
    // Confirming blurs the field and hands the values over in a zero-delay timer, so the record
    // changes only once that timer has run.
    act(() => jest.advanceTimersByTime(0));
    expect(seen.record.supplementList).toEqual([{ id: 3, name: 'AD', ...fields }]);
    expect(rowAmount(0)).toBe(shown);
    expect(screen.queryByText('编辑本次用量')).toBeNull();
  });

  test('"取消" in the amount dialog changes nothing', async () => {
    const { seen } = await mount(withRows({ name: 'AD', amount: 1, unit: 'pill' }));
    fireEvent.press(screen.getByTestId('supplement-row-0-amount'));
    fireEvent.changeText(screen.getByTestId('supplement-amount-field-input'), '9');
    fireEvent.press(within(screen.getByTestId('supplement-amount-dialog')).getByText('取消'));
    // Runs pending timers, so a change that was merely queued would show up in the check below.
    act(() => jest.advanceTimersByTime(0));
    expect(seen.record.supplementList).toEqual([{ name: 'AD', amount: 1, unit: 'pill' }]);
  });

  // "1a2" loses its letter and reads as 12. A lone dot survives the filter, but `parseFloat` makes
  // it NaN, which becomes undefined.
  test.each([
    ['12.5', 12.5],
    ['1a2', 12],
    ['', undefined],
    ['.', undefined],
  ])('the dialog reads %p as %p', (text, amount) => expect(dialogAmount(text)).toBe(amount));
});

describe('the quick-add names', () => {
  const addName = async (typed: string) => {
    fireEvent.press(screen.getByTestId('supplement-tag-new'));
    fireEvent.changeText(screen.getByTestId('supplement-name-field'), typed);
    fireEvent.press(screen.getByTestId('supplement-name-dialog-confirm'));
    // The async `act` runs the zero-delay timers and also lets promises that follow them settle
    // before the caller looks at tags or store.
    await act(async () => jest.advanceTimersByTime(0));
  };
  // Gives null when nothing was ever stored, which keeps that case apart from a stored empty list.
  const storedNames = () => JSON.parse(kv.data.get(FastAddSupplementKey) ?? 'null') as unknown;

  test('"DHA" added again gives two tags; deleting "DHA" removes both, and the rows keep their names', async () => {
    const { seen } = await mount(withRows({ name: '' }));
    await tap('DHA');
    // The dialog trims the typed text, so this matches the default name exactly; duplicates are
    // kept rather than merged.
    await addName(' DHA ');
    expect(tags()).toEqual([...DEFAULT_TAGS, 'DHA']);
    expect(storedNames()).toEqual([...DEFAULT_TAGS, 'DHA']);

    // Two tags carry this text, so one is picked by position. Deletion goes by name, which is why
    // both disappear though one was pressed.
    fireEvent(within(screen.getByTestId('supplement-tags')).getAllByText('DHA')[0]!, 'longPress');
    expect(screen.getByText('确定要删除DHA吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('supplement-delete-dialog-confirm'));
    await settle();
    expect(tags()).toEqual(['AD', '维生素D', '维生素D3', '益生菌']);
    expect(storedNames()).toEqual(['AD', '维生素D', '维生素D3', '益生菌']);
    expect(seen.record.supplementList).toEqual([{ name: 'DHA' }]);
  });

  test('a blank name only closes the dialog; "取消" on the delete question keeps the tag', async () => {
    await mount(withRows({ name: '' }));
    await addName('   ');
    expect(screen.queryByText('新增常用补剂名称')).toBeNull();
    // Three spaces trim to an empty name. Nothing is written, so the defaults stay in use without
    // being stored.
    expect(kv.data.has(FastAddSupplementKey)).toBe(false);
    fireEvent(within(screen.getByTestId('supplement-tags')).getByText('AD'), 'longPress');
    fireEvent.press(within(screen.getByTestId('supplement-delete-dialog')).getByText('取消'));
    expect(tags()).toEqual(DEFAULT_TAGS);
  });
});

test('save takes the focus off the note, hands over the record it shows and submits', async () => {
  const { seen, onSubmit } = await mount(withRows({ name: 'AD' }));
  fireEvent.changeText(screen.getByTestId('supplement-note-input'), '饭后');
  fireEvent.press(screen.getByText('保存'));
  // The press alone must not submit; that waits for a timer.
  expect(onSubmit).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(0));
  // Called with no arguments: the record travels through `onChange`, which is why its content is
  // checked on `seen` instead.
  expect(onSubmit).toHaveBeenCalledWith();
  expect(seen.record).toMatchObject({ description: '饭后', supplementList: [{ name: 'AD' }] });
});
