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
    const { onScroll } = scroller.props as { onScroll: (e: ReturnType<typeof at>) => void };
    fireEvent.scroll(scroller, at(9 * 30));
    expect(onChange.mock.calls).toEqual([[9]]);
    view.unmount();
    onScroll(at(0));
    expect(onChange.mock.calls).toEqual([[9]]);
  });

  test('a looping wheel reports the label index from any copy of its rows', () => {
    const onChange = jest.fn();
    render(<WheelPicker testID="w" loop labels={HOURS} initialIndex={23} onChange={onChange} width={100} />);
    // The middle of three copies holds 23 at row 47; the row after it is the next copy's "00".
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent('23');
    fireEvent.scroll(screen.getByTestId('w-scroll'), at(48 * 30));
    fireEvent.scroll(screen.getByTestId('w-scroll'), at(46 * 30));
    expect(onChange.mock.calls).toEqual([[0], [22]]);
  });
});
