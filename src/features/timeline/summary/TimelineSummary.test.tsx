// Renders the summary on a fake clock fixed at `NOW` and checks it mostly through the texts of its
// filter buttons. Records are given as ages relative to `NOW`, so moving the clock ages them
// without touching the timeline. Preferences go through the real store, while filter changes only
// reach a mock. A wrapper around the interval functions counts the running redraw timers, which
// shows whether the component starts and clears them.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
// Requests never settle, so no reply or error can change the stores in the middle of a test.
jest.mock('../../../core/api/client', () => {
  const pending = () => new Promise(() => undefined);
  return {
    ...jest.requireActual('../../../core/api/client'),
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DisplayType, type DisplayRecord, type FilterDisplayType } from '../../../core/record';
import { emptyOneDayStat } from '../../../core/stats';
import { useUserPreferenceStore } from '../../../core/stores';
import { VIEWER_ID, viewAs } from '../../../test-support/viewerRights';
import { SUMMARY_REFRESH_MS, TimelineSummary } from './TimelineSummary';

/**
 * Months count from zero, so 4 is May: local noon on the day that `today` names.
 */
const NOW = new Date(2024, 4, 3, 12, 0).getTime();
const today = { title: '2024-05-03', data: [], statistic: emptyOneDayStat() };
const rec = (recordType: number, time: number): DisplayRecord => ({
  displayType: DisplayType.others,
  displayTime: time,
  recordType,
  time,
});

/**
 * Reads the raw `children` prop, so it gives usable text only while the button passes its label as
 * one string.
 */
const buttonText = (filter: string) => screen.getByTestId(`timeline-filter-${filter}-text`).props.children as string;
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The filter is a plain prop and the callback a mock: a press alone does not change the selection,
 * a test has to rerender with the new `displayType`.
 */
function show(timeline: DisplayRecord[], displayType: FilterDisplayType = 'all') {
  const switchDisplayType = jest.fn();
  const view = render(
    <TimelineSummary timeline={timeline} todayData={today} displayType={displayType} switchDisplayType={switchDisplayType} />,
  );
  return { switchDisplayType, view };
}

/** The summary's redraw intervals that are running. */
const summaryTimers = (() => {
  const ids = new Set<unknown>();
  return {
    install() {
      ids.clear();
      // Taken before the spies go in, so the mocks below can call through; looking up
      // `global.setInterval` inside the mock would call the mock itself without end.
      const setInterval = global.setInterval;
      const clearInterval = global.clearInterval;
      jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
        const id = setInterval(fn, ms);
        // Intervals are recognised by their period alone, so others running in the tree are left
        // out unless they use the same one.
        if (ms === SUMMARY_REFRESH_MS) ids.add(id);
        return id;
      }) as typeof global.setInterval);
      jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
        ids.delete(id);
        clearInterval(id);
      });
    },
    running: () => ids.size,
  };
})();

beforeEach(() => {
  jest.useFakeTimers();
  // Has to follow `useFakeTimers`, so that the wrapped functions are the fake clock's and
  // `advance` can fire them.
  summaryTimers.install();
  jest.setSystemTime(NOW);
  viewAs('owner');
  useUserPreferenceStore.setState({ userPreferenceMap: {} });
});
afterEach(() => {
  // Spies come off first, which puts the fake clock's functions back; then the real ones return.
  // In the other order the restore would leave fake interval functions on the global object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("today's summary", () => {
  it('without records shows the empty pages and buttons, and keeps no timer', () => {
    show([]);
    for (const text of ['近期没有亲喂记录', '近期没有喂奶记录', '近期没有睡眠记录', '近期没有换尿布记录']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect([buttonText('milk'), buttonText('sleep'), buttonText('excretion')]).toEqual([
      '无喂奶记录',
      '无睡眠记录',
      '无换尿布记录',
    ]);
    expect(summaryTimers.running()).toBe(0);
  });

  it('advances the relative times every 500 ms while an entry shows, and stops when it goes away', () => {
    // One entry per button: 10 seconds old reads as just now, 47 hours rounds down to one day, and
    // 49 hours is past the 48-hour limit, so the sleep button shows its empty text.
    const { view } = show([rec(5, NOW - 10_000), rec(2, NOW - 47 * 3_600_000), rec(4, NOW - 49 * 3_600_000)]);
    expect([buttonText('milk'), buttonText('sleep'), buttonText('excretion')]).toEqual(['1天前', '无睡眠记录', '刚刚']);
    // 40 ticks of 500 ms are 20 s, making the entry 30 s old. The next tick gives 30.5 s, which
    // still reads 30, and the one after gives 31.
    advance(SUMMARY_REFRESH_MS * 40);
    expect(buttonText('excretion')).toBe('30秒前');
    advance(SUMMARY_REFRESH_MS);
    expect(buttonText('excretion')).toBe('30秒前');
    advance(SUMMARY_REFRESH_MS);
    expect(buttonText('excretion')).toBe('31秒前');
    expect(summaryTimers.running()).toBe(1);
    view.unmount();
    expect(summaryTimers.running()).toBe(0);
  });

  it('judges the 48 hours when the timeline changes, not on every redraw', () => {
    const { view, switchDisplayType } = show([rec(3, NOW - 47 * 3_600_000)]);
    advance(2 * 3_600_000);
    // 49 hours now, but the timeline has not changed: the entry still shows.
    expect(buttonText('milk')).toBe('2天前');
    // The record is the same, but the new array counts as a changed timeline, so its age of 49
    // hours is now judged and the entry drops out.
    view.rerender(
      <TimelineSummary
        timeline={[rec(3, NOW - 47 * 3_600_000)]}
        todayData={today}
        displayType="all"
        switchDisplayType={switchDisplayType}
      />,
    );
    expect(buttonText('milk')).toBe('无喂奶记录');
  });

  it('switches the filter: a kind, back to all on the chosen one, straight to another', () => {
    const { switchDisplayType, view } = show([]);
    fireEvent.press(screen.getByTestId('timeline-filter-sleep'));
    expect(switchDisplayType).toHaveBeenLastCalledWith('sleep');
    view.rerender(<TimelineSummary timeline={[]} todayData={today} displayType="sleep" switchDisplayType={switchDisplayType} />);
    expect(screen.getByTestId('timeline-filter-sleep')).toHaveStyle({ borderWidth: 3, borderColor: '#63D0FF' });
    expect(screen.getByTestId('timeline-filter-milk')).not.toHaveStyle({ borderWidth: 3 });
    // Pressing the chosen filter clears it to `all`; pressing a different one, as below, goes
    // there directly without passing through `all`.
    fireEvent.press(screen.getByTestId('timeline-filter-sleep'));
    expect(switchDisplayType).toHaveBeenLastCalledWith('all');
    fireEvent.press(screen.getByTestId('timeline-filter-milk'));
    expect(switchDisplayType).toHaveBeenLastCalledWith('milk');
    expect(switchDisplayType).toHaveBeenCalledTimes(3);
  });

  it('keeps an empty card when the summary is turned off, with working buttons', () => {
    const userId = VIEWER_ID;
    act(() => {
      useUserPreferenceStore.getState().setUserPreference(userId, { show_timeline_summary: false });
    });
    const { switchDisplayType } = show([]);
    expect(screen.getByTestId('timeline-summary-card')).toBeTruthy();
    expect(screen.queryByTestId('timeline-summary-pages')).toBeNull();
    expect(screen.queryByText('近期没有亲喂记录')).toBeNull();
    fireEvent.press(screen.getByTestId('timeline-filter-excretion'));
    expect(switchDisplayType).toHaveBeenCalledWith('excretion');
  });

  it("measures the milk button by the viewer's feed-interval choice", () => {
    // A feed in two parts: the first ran from 60 to 50 minutes ago, the second from about 48 to
    // 40. The four distinct times show which one the button measures from.
    const feed: DisplayRecord = {
      ...rec(1, NOW - 3_600_000),
      startTime: NOW - 3_600_000,
      endTime: NOW - 3_000_000,
      startTime2: NOW - 2_900_000,
      endTime2: NOW - 2_400_000,
    };
    const userId = VIEWER_ID;
    act(() => {
      useUserPreferenceStore.getState().setUserPreference(userId, { feed_interval_preference: 'START' });
    });
    const { view } = show([feed]);
    expect(buttonText('milk')).toBe('1小时0分钟前');
    act(() => {
      useUserPreferenceStore.getState().setUserPreference(userId, { feed_interval_preference: 'END' });
    });
    // 40 minutes means the end of the second part, not the first part's 50. The preference change
    // alone updates the text, with no rerender from the test.
    expect(buttonText('milk')).toBe('40分钟前');
    view.unmount();
  });
});
