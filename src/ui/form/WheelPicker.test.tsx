/*
 * Feeds the wheel hand-made scroll offsets instead of real scrolling, then checks which label
 * indexes reach `onChange` and which row is marked selected. Offsets are written as row * 30
 * because 30 is the picker's default `itemHeight`, so a changed default breaks these cases. Each
 * expectation compares the whole call list, which catches extra reports as well as missing ones.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WheelPicker } from './WheelPicker';

const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

describe('WheelPicker', () => {
  test('a scroll reported after the wheel has gone (the browser reads its offset as 0) changes nothing', () => {
    const onChange = jest.fn();
    const view = render(<WheelPicker testID="w" labels={HOURS} initialIndex={8} onChange={onChange} width={100} />);
    const scroller = screen.getByTestId('w-scroll');
    // Taken before the unmount so it can be called directly afterwards, the way a late scroll
    // event would arrive.
    const { onScroll } = scroller.props as { onScroll: (e: ReturnType<typeof at>) => void };
    fireEvent.scroll(scroller, at(9 * 30));
    expect(onChange.mock.calls).toEqual([[9]]);
    view.unmount();
    // Offset 0 rounds to row 0, so without the picker's `mounted` check a second call, [0], would
    // be recorded.
    onScroll(at(0));
    expect(onChange.mock.calls).toEqual([[9]]);
  });

  test('a tapped row is the choice while the wheel turns to it; a finger on the wheel takes over again', () => {
    jest.useFakeTimers();
    try {
      const onChange = jest.fn();
      render(<WheelPicker testID="w" labels={HOURS} initialIndex={2} onChange={onChange} width={100} />);
      const scroller = screen.getByTestId('w-scroll');
      fireEvent.press(screen.getByText('06'));
      expect(onChange.mock.calls).toEqual([[6]]);
      // The turn to the tapped row passes the rows between.
      for (const row of [3, 4, 5]) fireEvent.scroll(scroller, at(row * 30));
      expect(onChange.mock.calls).toEqual([[6]]);
      expect(screen.getByRole('button', { selected: true })).toHaveTextContent('06');
      fireEvent.scroll(scroller, at(6 * 30));
      // Outlasts the 150 ms settle timer, so the drag below starts from a wheel at rest on row 6.
      jest.advanceTimersByTime(1000);
      // A drag after the turn is the user's again.
      fireEvent(scroller, 'scrollBeginDrag');
      fireEvent.scroll(scroller, at(8 * 30));
      expect(onChange.mock.calls).toEqual([[6], [8]]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a looping wheel reports the label index from any copy of its rows', () => {
    const onChange = jest.fn();
    render(<WheelPicker testID="w" loop labels={HOURS} initialIndex={23} onChange={onChange} width={100} />);
    // The middle of three copies holds 23 at row 47; the row after it is the next copy's "00".
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent('23');
    fireEvent.scroll(screen.getByTestId('w-scroll'), at(48 * 30));
    // Reported indexes are row % 24: 48 gives 0 and 46 gives 22.
    fireEvent.scroll(screen.getByTestId('w-scroll'), at(46 * 30));
    expect(onChange.mock.calls).toEqual([[0], [22]]);
  });
});
