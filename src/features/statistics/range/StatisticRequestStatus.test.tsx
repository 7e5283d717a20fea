/*
 * Renders the banner inside a hand-made colour scheme context, so that a flag picks light or dark,
 * and checks which of three outcomes appears: nothing, the loading text or the failure box. Touch
 * handling is judged by the `pointerEvents` value on the strip and by pressing the retry box.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { UserColorContext } from '../../../ui/colorScheme/UserColorContext';
import { StatisticRequestStatus, type StatisticRequestStatusProps } from './StatisticRequestStatus';

const scheme = (isDark: boolean) => ({
  userDisplayType: isDark ? ('dark' as const) : ('light' as const),
  changeUserDisplayType: () => undefined,
  isDark,
  isLight: !isDark,
});

function show(props: StatisticRequestStatusProps, isDark = false) {
  return render(
    <UserColorContext.Provider value={scheme(isDark)}>
      <StatisticRequestStatus {...props} />
    </UserColorContext.Provider>,
  );
}

const boxOf = (text: string) => screen.getByText(text).parent?.parent;

describe('StatisticRequestStatus', () => {
  test.each([
    ['nothing', {}],
    ['loading false and no error', { loading: false, error: undefined }],
    ['an error of null', { loading: false, error: null }],
  ])('shows nothing for %s', (_name, props) => {
    show(props);
    expect(screen.queryByTestId('statistic-request-status')).toBeNull();
  });

  test('loading: the grey text, and the whole banner lets touches through', () => {
    // A `retry` is given here too, yet no retry box may appear, since only a failure renders one.
    show({ loading: true, retry: jest.fn() });
    expect(screen.getByText('正在加载统计…')).toBeTruthy();
    expect(screen.getByTestId('statistic-request-status').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('statistic-request-retry')).toBeNull();
  });

  test('a failure wins over loading; its box retries when tapped, the rest of the strip lets touches through', () => {
    const retry = jest.fn();
    show({ loading: true, error: new Error('500'), retry });
    expect(screen.queryByText('正在加载统计…')).toBeNull();
    expect(screen.getByText('统计加载失败，点击重试')).toHaveStyle({ color: '#B65A5A' });
    // With `box-none` the strip itself takes no touches but its children still do; `none` would
    // make the box untappable.
    expect(screen.getByTestId('statistic-request-status').props.pointerEvents).toBe('box-none');
    fireEvent.press(screen.getByTestId('statistic-request-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, '#fff'],
    [true, '#323644'],
  ])('dark scheme %s: the box is %s', (isDark, colour) => {
    // An error other than undefined or null counts as a failure whatever its type, so a plain
    // string is enough to bring up the box.
    show({ error: 'x' }, isDark);
    expect(screen.getByTestId('statistic-request-retry')).toHaveStyle({ backgroundColor: colour, borderRadius: 8 });
    expect(boxOf('统计加载失败，点击重试')).toBeTruthy();
  });
});
