/*
 * Drives the boxed code entry through a fake clock, from the delayed appearance of its field to
 * the reporting of completed codes. The mount helper moves time past the delay and hands back the
 * two callbacks with a typing function, and the drawn digits are read back from the boxes rather
 * than from the invisible field. The tests that need the moment before the field exists, or a
 * change of props, render the component themselves.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeInput } from './CodeInput';

// The fake clock also stands in for Date.now, which CodeInput reads to measure its 3 s window, so
// advancing the timers moves both.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(length?: number) {
  const onFinish = jest.fn();
  const onChange = jest.fn();
  render(<CodeInput length={length} onFinish={onFinish} onChange={onChange} />);
  // Without this step the field does not exist yet and the first call of type would find nothing.
  act(() => jest.advanceTimersByTime(500));
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('code-input-field'), text);
  return { onFinish, onChange, type };
}

function boxes(): string[] {
  return screen.getAllByTestId(/^code-box-/).map((box) => {
    const texts = box.findAll((node) => typeof node.props.children === 'string');
    return texts.length ? String(texts[0]!.props.children) : '';
  });
}

describe('CodeInput', () => {
  test('there is no field to type into until 500 ms after mount; then it is focused', () => {
    render(<CodeInput onFinish={jest.fn()} />);
    expect(screen.queryByTestId('code-input-field')).toBeNull();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('code-input-field')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    const field = screen.getByTestId('code-input-field');
    expect(field.props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad', maxLength: 6 });
  });

  test('length 4 draws four boxes and keeps at most four digits; onChange hears the empty text once at mount', () => {
    const { onChange, type } = mount(4);
    expect(onChange.mock.calls).toEqual([['']]);
    expect(boxes()).toEqual(['', '', '', '']);
    type('12');
    expect(boxes()).toEqual(['1', '2', '', '']);
    // The event delivers all six digits whatever maxLength says, so it is the cut to the given
    // length inside the component that leaves 1234.
    type('123456');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    expect(onChange).toHaveBeenLastCalledWith('1234');
  });

  test('a completed code is reported once; the same code again within 3 s is not, after 3 s it is', () => {
    const { onFinish, type } = mount();
    type('12345');
    expect(onFinish).not.toHaveBeenCalled();
    type('123456');
    expect(onFinish.mock.calls).toEqual([['123456']]);

    // Delete the last digit and type it again within 3 s.
    act(() => jest.advanceTimersByTime(2999));
    // Five digits make the code incomplete again, which clears the remembered completion; the next
    // six digits are then held back by the time window alone.
    type('12345');
    type('123456');
    expect(onFinish).toHaveBeenCalledTimes(1);

    // Now exactly 3000 ms have passed since the report, and the window is strictly less than 3000.
    // The suppressed attempt at 2999 ms did not restart it.
    act(() => jest.advanceTimersByTime(1));
    type('12345');
    type('123456');
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  test('a different complete code is reported at once', () => {
    const { onFinish, type } = mount();
    type('123456');
    type('12345');
    type('123457');
    // Replacing a digit in place (one change from one complete code to another) also counts.
    type('923457');
    expect(onFinish.mock.calls).toEqual([['123456'], ['123457'], ['923457']]);
  });

  test('while not editable the field takes no input and reports nothing; once editable again it does', () => {
    const onFinish = jest.fn();
    const { rerender } = render(<CodeInput onFinish={onFinish} editable={false} />);
    act(() => jest.advanceTimersByTime(500));
    // Looked up anew on each call, so the assertions after the rerender see the current props.
    const field = () => screen.getByTestId('code-input-field');
    expect(field().props.editable).toBe(false);
    fireEvent.changeText(field(), '123456');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(onFinish).not.toHaveBeenCalled();
    rerender(<CodeInput onFinish={onFinish} editable />);
    fireEvent.changeText(field(), '123456');
    expect(onFinish).toHaveBeenCalledWith('123456');
  });

  test('characters other than digits are dropped', () => {
    const { onChange, onFinish, type } = mount(4);
    type('1a2-3 4');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    expect(onFinish).toHaveBeenCalledWith('1234');
  });
});
