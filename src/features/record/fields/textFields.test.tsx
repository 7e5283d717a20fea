/*
 * Tests the text fields of the record forms: a number field that keeps its own text and hands it
 * over on loss of focus, a text area that reports changes at once, and the hook that blurs fields
 * when the Android keyboard hides. The platform flavour and the keyboard are mocked, so a test
 * picks its platform through `mockFlavour` before rendering and hides the keyboard through
 * `fakeKeyboard`. Focus and blur are mocks on the shared `TextInput` prototype, which is why they
 * are set up again before each test.
 */
import React, { createRef, useRef } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { filterNumberText, FormNumberInput, type FormNumberInputHandle, type FormNumberInputProps } from './FormNumberInput';
import { FormTextarea, TEXTAREA_MAX_LENGTH } from './FormTextarea';
import { useKeyboardBlur } from './useKeyboardBlur';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The variable is read at each call, so a test can still change the
 * flavour after the modules are loaded.
 */
let mockFlavour = 'ios';
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));
jest.mock('../../../platform/keyboard', () => require('../../../platform/keyboard/fake'));
const { fakeKeyboard } = jest.requireMock('../../../platform/keyboard') as typeof import('../../../platform/keyboard/fake');

// The test renderer's text field has no focus of its own: focus() and blur() are recorded, and blur() here also
// delivers the loss of focus to the field, as a phone does for a focused field.
const fieldMethods = TextInput.prototype as unknown as { focus: jest.Mock; blur: jest.Mock };
// `mockReset` drops the implementation along with the calls, so blur() needs its own installed
// anew each time.
beforeEach(() => {
  fieldMethods.focus.mockClear();
  fieldMethods.blur.mockReset();
  // A `function` and not an arrow: `this` has to be the field on which blur() was called, since
  // its `onBlur` is read from there.
  fieldMethods.blur.mockImplementation(function (this: { props: { onBlur?: () => void } }) {
    this.props.onBlur?.();
  });
});
afterEach(() => {
  mockFlavour = 'ios';
});

/**
 * Returns the input as a getter, so that each look-up sees the props of the latest render. `props`
 * is spread last and can override what stands before it.
 */
function mountNumber(props: Partial<FormNumberInputProps> = {}) {
  const onChange = jest.fn();
  const handle = createRef<FormNumberInputHandle>();
  render(<FormNumberInput ref={handle} testID="n" title="奶量" onChange={onChange} {...props} />);
  const input = () => screen.getByTestId('n-input');
  return { onChange, handle, input };
}

describe('FormNumberInput', () => {
  // A numeric string, an array and NaN start the field empty, as a missing value does. Zero is
  // listed because a truthiness check would lose it.
  test.each<[unknown, string]>([
    [37, '37'],
    [36.5, '36.5'],
    [0, '0'],
    [undefined, ''],
    ['12', ''],
    [[12], ''],
    [NaN, ''],
  ])('a value of %p starts the text as %p', (value, text) => {
    const { input } = mountNumber({ value });
    expect(input().props.value).toBe(text);
  });

  // The number pad keeps digits only. The decimal pad also keeps dots but drops one at the very
  // start, so '..5' becomes '.5'; a comma is removed and not turned into a dot, so '1,5' becomes
  // '15'.
  test.each<[KeyboardTypeOptions, string, string]>([
    ['number-pad', 'a1b2', '12'],
    ['number-pad', '1.5', '15'],
    ['decimal-pad', '.5', '5'],
    ['decimal-pad', '..5', '.5'],
    ['decimal-pad', '1,5', '15'],
    ['decimal-pad', '1.2.3', '1.2.3'],
    ['decimal-pad', '3a6.b5', '36.5'],
    ['default', 'a1b2', 'a1b2'],
  ])('on the %s, typing %p leaves %p', (keyboardType, typed, kept) => {
    expect(filterNumberText(typed, keyboardType)).toBe(kept);
    const { input } = mountNumber({ keyboardType });
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(kept);
  });

  test('the decimal pad is the default keyboard and filter; maxLength holds', () => {
    const { input } = mountNumber({ maxLength: 3 });
    expect(input().props.keyboardType).toBe('decimal-pad');
    // The filter runs before the cut: '.1234' becomes '1234' and then '123'. Cutting first would
    // leave '.12' and end as '12'.
    fireEvent.changeText(input(), '.1234');
    expect(input().props.value).toBe('123');
  });

  test('the whole text is handed over at each loss of focus and never while typing: changed, unchanged, empty', () => {
    const { onChange, input } = mountNumber({ value: 120 });
    fireEvent(input(), 'focus');
    // This blur hands over '120' though nothing was typed; it is the one call counted after the
    // two changes below.
    fireEvent(input(), 'blur');
    fireEvent.changeText(input(), '13');
    fireEvent.changeText(input(), '135');
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent(input(), 'blur');
    fireEvent(input(), 'blur');
    fireEvent.changeText(input(), '');
    fireEvent(input(), 'blur');
    expect(onChange.mock.calls).toEqual([['120'], ['135'], ['135'], ['']]);
  });

  test('a later value does not change the text; setValue does, without telling the form', () => {
    const onChange = jest.fn();
    const handle = createRef<FormNumberInputHandle>();
    const view = render(<FormNumberInput ref={handle} testID="n" value={30} onChange={onChange} />);
    view.rerender(<FormNumberInput ref={handle} testID="n" value={60} onChange={onChange} />);
    expect(screen.getByTestId('n-input').props.value).toBe('30');
    act(() => handle.current!.setValue(90.5));
    expect(screen.getByTestId('n-input').props.value).toBe('90.5');
    // A string counts as no number here too, so '90' empties the field.
    act(() => handle.current!.setValue('90'));
    expect(screen.getByTestId('n-input').props.value).toBe('');
    expect(onChange).not.toHaveBeenCalled();
    // What setValue showed is what the next loss of focus hands over.
    act(() => handle.current!.setValue(45));
    act(() => handle.current!.blur());
    expect(onChange.mock.calls).toEqual([['45']]);
  });

  test('focus() focuses the field; a tap on the frame or the unit does too', () => {
    const { handle } = mountNumber({ unit: 'ml' });
    act(() => handle.current!.focus());
    // The press on the unit's text is handled by an element around it. Together with the handle's
    // focus() this makes the two calls expected.
    fireEvent.press(screen.getByText('ml'));
    expect(fieldMethods.focus).toHaveBeenCalledTimes(2);
  });

  test('a disabled field shows its text, takes no focus and never commits', () => {
    const { onChange, handle, input } = mountNumber({ value: 7, disabled: true, unit: 'ml' });
    expect(input().props.value).toBe('7');
    expect(input().props.editable).toBe(false);
    fireEvent.press(screen.getByText('ml'));
    act(() => handle.current!.focus());
    expect(fieldMethods.focus).not.toHaveBeenCalled();
    fireEvent(input(), 'blur');
    act(() => handle.current!.blur());
    expect(onChange).not.toHaveBeenCalled();
  });

  // Only undefined brings the default hint; an empty text or null means no hint at all, so the
  // three must not be treated alike.
  test.each<[string | null | undefined, string | undefined]>([
    [undefined, '请输入'],
    ['体重', '体重'],
    ['', undefined],
    [null, undefined],
  ])('placeholder %p shows the hint %p', (placeholder, hint) => {
    const { input } = mountNumber({ placeholder });
    expect(input().props.placeholder).toBe(hint);
  });
});

describe('FormTextarea', () => {
  test('every change goes to the form at once; the 101st character is refused', () => {
    const onChange = jest.fn();
    const full = '记'.repeat(TEXTAREA_MAX_LENGTH);
    const view = render(<FormTextarea testID="t" title="备注" value="" onChange={onChange} />);
    const input = () => screen.getByTestId('t-input');
    expect(input().props.maxLength).toBe(100);
    fireEvent.changeText(input(), '宝');
    expect(onChange).toHaveBeenLastCalledWith('宝');
    view.rerender(<FormTextarea testID="t" title="备注" value={full} onChange={onChange} />);
    onChange.mockClear();
    fireEvent.changeText(input(), `${full}多`);
    expect(onChange).not.toHaveBeenCalled();
    // 120 characters are cut to the first 100: all 60 of the first kind and 40 of the second. A
    // text that is too long is shortened, not refused as a whole.
    fireEvent.changeText(input(), `${'记'.repeat(60)}${'长'.repeat(60)}`);
    expect(onChange).toHaveBeenLastCalledWith(`${'记'.repeat(60)}${'长'.repeat(40)}`);
  });

  test('the title above, the hint, and a return key that ends the editing', () => {
    render(<FormTextarea testID="t" title="备注" onChange={jest.fn()} />);
    expect(screen.getByText('备注')).toBeTruthy();
    const input = screen.getByTestId('t-input');
    expect(input.props).toMatchObject({ placeholder: '请输入', multiline: true, submitBehavior: 'blurAndSubmit' });
  });
});

/**
 * `missing` is never attached, so the hook meets an empty slot. `withAmount={false}` removes the
 * number field, which sets its ref to null while the hook stays subscribed.
 */
function Form({ onAmount, onNote, withAmount = true }: { onAmount: jest.Mock; onNote: jest.Mock; withAmount?: boolean }) {
  const amount = useRef<FormNumberInputHandle>(null);
  const missing = useRef<FormNumberInputHandle>(null);
  const note = useRef<TextInput>(null);
  useKeyboardBlur([amount, missing, note]);
  return (
    <>
      {withAmount ? <FormNumberInput ref={amount} testID="amount" onChange={onAmount} /> : null}
      <FormTextarea ref={note} testID="note" value="" onChange={onNote} />
    </>
  );
}

describe('useKeyboardBlur', () => {
  test('android: hiding the keyboard commits a listed number field being typed; empty slots are skipped', () => {
    // Has to come before the render, because the hook reads the flavour while rendering.
    mockFlavour = 'android';
    const onAmount = jest.fn();
    const view = render(<Form onAmount={onAmount} onNote={jest.fn()} />);
    fireEvent(screen.getByTestId('amount-input'), 'focus');
    fireEvent.changeText(screen.getByTestId('amount-input'), '85');
    expect(onAmount).not.toHaveBeenCalled();
    act(() => fakeKeyboard.hide());
    expect(onAmount.mock.calls).toEqual([['85']]);
    // Three slots but two calls: the amount and the note are blurred, `missing` is skipped. After
    // the number field is gone, the next hide adds only the note's call, which makes 3.
    expect(fieldMethods.blur).toHaveBeenCalledTimes(2);

    view.rerender(<Form onAmount={onAmount} onNote={jest.fn()} withAmount={false} />);
    act(() => fakeKeyboard.hide());
    expect(fieldMethods.blur).toHaveBeenCalledTimes(3);
    view.unmount();
    expect(fakeKeyboard.hiddenListeners).toHaveLength(0);
  });

  test.each(['ios', 'harmony'])('%s: the keyboard is not listened to', (flavour) => {
    mockFlavour = flavour;
    render(<Form onAmount={jest.fn()} onNote={jest.fn()} />);
    expect(fakeKeyboard.hiddenListeners).toHaveLength(0);
  });
});
