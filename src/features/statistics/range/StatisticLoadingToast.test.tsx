/*
 * Drives the toast from outside through the shared handle and reads the result from the hidden
 * flag on the toast's view or from the recorded calls to Reanimated's `withTiming`. The handle is
 * one module-level object whose two functions are overwritten whenever a toast mounts, so the
 * cases share it and their order matters: the one that needs the untouched handle has to stay
 * first. Fake timers hold back the fade's 0 ms timeout until a case advances them.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

// The icon font loads asynchronously; the glyph itself is not under test.
jest.mock('@expo/vector-icons/AntDesign', () => 'AntDesign');

import { StatisticLoadingToast } from './StatisticLoadingToast';
import { StatisticLoadingToastHandler as handle } from './StatisticLoadingToastHandler';

// The first case runs before any toast of this file has mounted: the handle is as the app starts with it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The flag is the negated `visible` state, so it flips as soon as React has applied a call, before
 * any fade begins. `includeHiddenElements` keeps a hidden toast findable.
 */
const shown = (index = 0) =>
  !screen.getAllByTestId('statistic-loading-toast', { includeHiddenElements: true })[index]!.props.accessibilityElementsHidden;
/** The toast's fades that have started (the spin is a timing of 1000 ms). */
const fades = (timing: jest.SpyInstance) =>
  timing.mock.calls.filter(([, config]) => (config as { duration?: number } | undefined)?.duration === 300).map(([to]) => to);

describe('StatisticLoadingToast and its handle', () => {
  test('before any toast has mounted a call does nothing, and a toast mounted later starts hidden', () => {
    expect(() => handle.showLoading()).not.toThrow();
    handle.hideLoading();
    handle.showLoading();
    render(<StatisticLoadingToast />);
    expect(shown()).toBe(false);
    act(() => handle.showLoading());
    expect(shown()).toBe(true);
    expect(screen.getByText('正在更新统计')).toBeTruthy();
  });

  test('show twice, then hide once: hidden', () => {
    render(<StatisticLoadingToast />);
    act(() => {
      handle.showLoading();
      handle.showLoading();
    });
    act(() => handle.hideLoading());
    expect(shown()).toBe(false);
  });

  test('the toast that mounted last owns the handle, also once it has gone', () => {
    const first = render(<StatisticLoadingToast />);
    const second = render(<StatisticLoadingToast />);
    // Both toasts are mounted, but the second one's layout effect ran last and replaced the first
    // one's functions.
    act(() => handle.showLoading());
    expect(first.getByTestId('statistic-loading-toast', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(
      true,
    );
    expect(second.getByTestId('statistic-loading-toast', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(
      false,
    );
    act(() => handle.hideLoading());
    second.unmount();
    // The handle still holds the state setter of the unmounted toast, so this call changes nothing
    // on screen and the first toast does not get the handle back.
    act(() => handle.showLoading());
    expect(first.getByTestId('statistic-loading-toast', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(
      true,
    );
  });

  test('the fade starts after a 0 ms timer; a change before it fires cancels it, and so does unmounting', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const view = render(<StatisticLoadingToast />);
    expect(fades(timing)).toEqual([]);
    act(() => jest.advanceTimersByTime(0));
    expect(fades(timing)).toEqual([0]);

    // The two calls need an `act` each: batched into one, `visible` would end as it began, the
    // effect would not run again and no second fade to 0 would be recorded.
    act(() => handle.showLoading());
    act(() => handle.hideLoading());
    act(() => jest.advanceTimersByTime(0));
    expect(fades(timing)).toEqual([0, 0]);

    act(() => handle.showLoading());
    act(() => jest.advanceTimersByTime(0));
    expect(fades(timing)).toEqual([0, 0, 1]);

    act(() => handle.hideLoading());
    view.unmount();
    act(() => jest.advanceTimersByTime(10));
    expect(fades(timing)).toEqual([0, 0, 1]);
  });

  test('it never takes touches', () => {
    render(<StatisticLoadingToast />);
    expect(screen.getByTestId('statistic-loading-toast-layer').props.pointerEvents).toBe('none');
  });
});
