// The growth and pumping forms on fake timers: which field takes the focus 600 ms after the form shows, and what a
// committed text becomes in the record.
import '../../../test-support/serviceFakes';
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RecordTheme } from '../../../ui/recordTheme';
import type { EditRecord } from '../initialRecord';
import { readDecimal, readWhole } from './formValues';
import { GrowthForm } from './GrowthForm';
import { SuckForm } from './SuckForm';
import type { RecordFormProps } from './types';

/**
 * These are the mocks that React Native's Jest setup puts on the TextInput prototype, so one
 * replacement here reaches the fields of both forms.
 */
const fieldMethods = TextInput.prototype as unknown as { focus: jest.Mock; blur: jest.Mock };
let focused: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  focused = [];
  fieldMethods.focus.mockReset();
  // It has to be a plain function: `this` is the field being focused, and its testID is what the
  // tests compare. An arrow function would lose it. A field without a testID shows up as '?'.
  fieldMethods.focus.mockImplementation(function (this: { props: { testID?: string } }) {
    focused.push(this.props.testID ?? '?');
  });
  fieldMethods.blur.mockReset();
  // A bare mock would swallow a blur called from code. Passing it on to the field's onBlur lets
  // such a blur run the handler that a real one would.
  fieldMethods.blur.mockImplementation(function (this: { props: { onBlur?: () => void } }) {
    this.props.onBlur?.();
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts a form under a parent that keeps the record in state, so what the form sends through
 * onChange comes back to it as `item`. Without that loop the form would go on editing the starting
 * record.
 */
function mount(Form: React.ComponentType<RecordFormProps>, start: EditRecord, focusTarget?: string) {
  const seen = { record: start };
  const onSubmit = jest.fn();
  function Host() {
    const [record, setRecord] = useState(start);
    // Each render stores the current record in the same `seen` object, so a test that took `seen`
    // at mount still reads the latest record later on.
    seen.record = record;
    return (
      <Form
        item={record}
        onChange={setRecord}
        onSubmit={onSubmit}
        submitLoading={false}
        theme={RecordTheme.growth}
        editType="growth"
        babyId={1}
        {...(focusTarget === undefined ? {} : { focusTarget })}
      />
    );
  }
  render(<Host />);
  return { seen, onSubmit };
}

/**
 * Neither base record holds an amount. Each case below adds just the amounts that should steer the
 * focus.
 */
const growth: EditRecord = { recordType: 11, action: 'growth', time: 1, orderTime: 1 };
const suck: EditRecord = { recordType: 12, action: 'suck', time: 1, orderTime: 1, description: '' };

// A NaN amount counts as no value: with a NaN height and a weight of 4.2 the weight field is
// chosen. An explicit focusTarget outranks the amounts, and without any amount the first field
// wins.
test.each([
  ['a new growth record: the height', GrowthForm, growth, undefined, 'growth-height-input'],
  ['only a weight: the weight', GrowthForm, { ...growth, amount: NaN, amountA: 4.2 }, undefined, 'growth-weight-input'],
  ['only a head circumference: the head', GrowthForm, { ...growth, amountB: 38 }, undefined, 'growth-head-input'],
  [
    '"head" asked for, whatever the record holds',
    GrowthForm,
    { ...growth, amount: 55, amountA: 4.2 },
    'head',
    'growth-head-input',
  ],
  ['a new pumping: the left side', SuckForm, suck, undefined, 'suck-left-input'],
  ['only a right amount: the right side', SuckForm, { ...suck, amountB: 50 }, undefined, 'suck-right-input'],
  ['both sides: the left side', SuckForm, { ...suck, amountA: 30, amountB: 50 }, undefined, 'suck-left-input'],
])('%s takes the focus 600 ms after the form shows', (_name, Form, start, focusTarget, field) => {
  mount(Form, start, focusTarget);
  // 599 ms and then 1 ms more test both sides of the 600 ms limit, so a focus that comes early
  // fails as well as one that never comes.
  act(() => jest.advanceTimersByTime(599));
  expect(focused).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(focused).toEqual([field]);
});

// Rendered without the stateful parent, since nothing is edited here and the test needs `unmount`.
// 1000 ms goes well past the delay, so a focus still pending after the unmount would be recorded.
test('a form gone before the 600 ms focuses nothing', () => {
  const { unmount } = render(
    <GrowthForm
      item={growth}
      onChange={jest.fn()}
      onSubmit={jest.fn()}
      submitLoading={false}
      theme={RecordTheme.growth}
      editType="growth"
      babyId={1}
    />,
  );
  unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(focused).toEqual([]);
});

describe('committed texts', () => {
  // Reading stops at the first character that cannot continue the number: '1.2.3' gives 1.2 as a
  // decimal and 1 as a whole number. '.5' has no digit before the point, so its whole number is
  // NaN. toBe treats NaN as equal to itself.
  test.each([
    ['3.45', 3.45, 3],
    ['1.2.3', 1.2, 1],
    ['5.', 5, 5],
    ['.5', 0.5, NaN],
    ['', NaN, NaN],
    ['.', NaN, NaN],
  ])('%p reads %p as a decimal and %p as a whole number', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWhole(text)).toBe(whole);
  });

  test('growth: 3.45 typed in the weight is 3.45; emptied it holds no number; a NaN height shows empty', () => {
    const { seen, onSubmit } = mount(GrowthForm, { ...growth, amount: NaN, amountB: 40 });
    expect(screen.getByTestId('growth-height-input').props.value).toBe('');
    expect(screen.getByTestId('growth-head-input').props.value).toBe('40');
    fireEvent.changeText(screen.getByTestId('growth-weight-input'), '3.45');
    // Save is pressed with no blur event fired by the test, so the typed weight has to be
    // committed on the way to the submit. Advancing by 0 ms runs the timers already due before the
    // record is checked.
    fireEvent.press(screen.getByText('保存'));
    act(() => jest.advanceTimersByTime(0));
    expect(seen.record).toMatchObject({ amountA: 3.45, amountB: 40 });
    expect(onSubmit).toHaveBeenCalledWith();
    fireEvent.changeText(screen.getByTestId('growth-weight-input'), '');
    fireEvent(screen.getByTestId('growth-weight-input'), 'blur');
    // An emptied field leaves NaN and not 0, so "no value" stays distinct from a measured zero.
    expect(seen.record.amountA).toBeNaN();
  });

  test('pumping: whole millilitres from the number pad; the note goes to content and description stays', () => {
    // The left amount and the description are set beforehand to show that editing the right side
    // and the note leaves both untouched.
    const { seen } = mount(SuckForm, { ...suck, amountA: 20, description: '说明' });
    fireEvent.changeText(screen.getByTestId('suck-right-input'), '60.5');
    fireEvent.changeText(screen.getByTestId('suck-note-input'), '右边多');
    fireEvent.press(screen.getByText('保存'));
    act(() => jest.advanceTimersByTime(0));
    // The number pad keeps digits only: 60.5 arrives as 605, as typed on a phone it could not be.
    expect(seen.record).toMatchObject({ amountA: 20, amountB: 605, content: '右边多', description: '说明' });
  });
});
