// The shake runs on React Native's animations in JavaScript here (on fake timers), so its angles can be read over time.
// The redraw count is taken on the native driver, as on a phone.
const driver = { native: false };
// A getter, so the flag is read at each access and a test can change drivers without reloading
// modules; a plain property would keep the value from when the factory ran.
jest.mock('../../../platform/animationDriver', () => ({
  get nativeAnimationDriver() {
    return driver.native;
  },
}));
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
// A change of baby makes the stores load; those loads never answer here.
jest.mock('../../../core/api/client', () => {
  // A promise that never settles keeps late answers from changing the stores in mid-test, which
  // could replace the rights set by `viewAs` or add redraws to the count.
  const pending = () => new Promise(() => undefined);
  return {
    ...jest.requireActual('../../../core/api/client'),
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';
import { DisplayType, type DisplayRecord } from '../../../core/record';
import { viewAs, type Viewer } from '../../../test-support/viewerRights';
import { RecordCardWrapper } from './RecordCardWrapper';
import { canOpenItem, TimelineItem } from './TimelineItem';

/**
 * Built from local time fields, so the card's clock reads "10:00" in whatever time zone the tests
 * run.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime();
const item = (displayType: DisplayType, fields: Partial<DisplayRecord> = {}): DisplayRecord => ({
  id: 1,
  displayType,
  displayTime: NOW - 3_600_000,
  ...fields,
});
/**
 * The start is counted back from NOW, so the elapsed time is known: 58 gives "右58秒" at the first
 * draw, provided the fake clock also stands at NOW.
 */
const runningRightFeed = (secondsAgo: number) =>
  item(DisplayType.feed, { recordType: 1, feedSide: 1, amountA: 0, timing: 1, timing_start: NOW - secondsAgo * 1000 });

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Reads the rotation from the flattened style, for example "3deg" as 3. Without a transform it
 * gives NaN, which fails the angle checks instead of passing as a card at rest.
 */
const angle = () => {
  const style = StyleSheet.flatten(screen.getByTestId('timeline-item-shake').props.style) as { transform?: { rotate: string }[] };
  return parseFloat(style.transform?.[0]?.rotate ?? 'NaN');
};
/**
 * The query form returns an empty list for a card without detail lines, so "no lines" can be
 * asserted; `title` throws when the card has no text title.
 */
const lines = () => screen.queryAllByTestId('record-card-line').map((line) => line.props.children as string);
const title = () => screen.getByTestId('record-card-title').props.children as string;

beforeEach(() => {
  // The redraw test turns this on, and the angle tests need the JavaScript driver, so it is put
  // back before each test.
  driver.native = false;
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('press rule', () => {
  // A feed needs both rights and the other kinds need the edit right alone, so losing the
  // feed-duration right closes the feed but leaves sleep and voice open.
  it.each([
    ['a member without edit, any kind', { hasEditAuth: false, hasShowFeedTimeAuth: true }, DisplayType.bottle, false],
    ['a member without edit, vaccine', { hasEditAuth: false, hasShowFeedTimeAuth: true }, DisplayType.vaccine, false],
    ['a member without edit, voice', { hasEditAuth: false, hasShowFeedTimeAuth: true }, DisplayType.voice, false],
    ['edit without feed duration, feed', { hasEditAuth: true, hasShowFeedTimeAuth: false }, DisplayType.feed, false],
    ['edit without feed duration, sleep', { hasEditAuth: true, hasShowFeedTimeAuth: false }, DisplayType.sleep, true],
    ['edit without feed duration, voice', { hasEditAuth: true, hasShowFeedTimeAuth: false }, DisplayType.voice, true],
    ['both rights, feed', { hasEditAuth: true, hasShowFeedTimeAuth: true }, DisplayType.feed, true],
  ])('%s', (_name, auth, displayType, opens) => {
    expect(canOpenItem(displayType, auth)).toBe(opens);
  });

  // A right not named in the viewer counts as missing: `{ edit: true }` opens a sleep but only
  // shakes a feed.
  const taps: [string, Viewer, DisplayType, boolean][] = [
    ['the owner opens a feed', 'owner', DisplayType.feed, true],
    ['the owner opens a growth record', 'owner', DisplayType.growth, true],
    ['a member without edit shakes a bottle', { feedTime: true }, DisplayType.bottle, false],
    ['a member with edit but no feed duration shakes a feed', { edit: true }, DisplayType.feed, false],
    ['the same member opens a sleep', { edit: true }, DisplayType.sleep, true],
  ];
  it.each(taps)('%s', (_name, viewer, displayType, opens) => {
    viewAs(viewer);
    const onPress = jest.fn();
    render(<TimelineItem item={item(displayType)} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('timeline-item-press'));
    expect(onPress).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The first swing peaks at 100 ms, so 3° here proves a shake and 0° proves there was none. One
    // tap gives either the call or the shake.
    advance(100);
    expect(angle()).toBeCloseTo(opens ? 0 : 3);
  });

  it('shakes to +3°, -3°, +0.6° and back to 0° within 640 ms', () => {
    viewAs({});
    const onPress = jest.fn();
    render(<TimelineItem item={item(DisplayType.bottle, { amount: 90 })} onPress={onPress} />);
    expect(angle()).toBe(0);
    fireEvent.press(screen.getByTestId('timeline-item-press'));
    const seen: number[] = [];
    // The steps end on the turning points of the shake, at 100, 280, 460 and 640 ms after the tap.
    for (const step of [100, 180, 180, 180]) {
      advance(step);
      seen.push(angle());
    }
    // Rounded to one decimal because the interpolated angles are floating-point numbers.
    expect(seen.map((a) => Math.round(a * 10) / 10)).toEqual([3, -3, 0.6, 0]);
    advance(1000);
    expect(angle()).toBe(0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a tap during a shake starts it again from the current angle', () => {
    viewAs({});
    render(<TimelineItem item={item(DisplayType.milk)} />);
    fireEvent.press(screen.getByTestId('timeline-item-press'));
    // At 200 ms the card is between +3° (100 ms) and -3° (280 ms), so the second tap lands in
    // mid-swing.
    advance(200);
    const midway = angle();
    expect(midway).toBeLessThan(3);
    fireEvent.press(screen.getByTestId('timeline-item-press'));
    // A restarted shake is back at its +3° peak after 100 ms. Had the tap been ignored, the card
    // would by now be past -3°. The remaining 540 ms complete the 640.
    advance(100);
    expect(angle()).toBeCloseTo(3);
    advance(540);
    expect(angle()).toBeCloseTo(0);
  });

  it('an item without a card gives an empty row with nothing to tap', () => {
    viewAs('owner');
    // The legacy simple sleep has no entry in the card table and the second value is no display
    // type at all; both look up as undefined and take the same path.
    for (const displayType of [DisplayType.sleepSimple, 'unknown' as DisplayType]) {
      const onPress = jest.fn();
      const { unmount } = render(<TimelineItem item={item(displayType)} onPress={onPress} />);
      expect(screen.getByTestId(`timeline-item-${displayType}`)).toBeTruthy();
      expect(screen.queryByTestId('timeline-item-press')).toBeNull();
      expect(screen.queryByTestId('record-card')).toBeNull();
      unmount();
    }
  });
});

describe('breast-feed card', () => {
  it('counts a running right side up by the second', () => {
    viewAs('owner');
    render(<TimelineItem item={runningRightFeed(58)} />);
    expect(title()).toBe('亲喂(右边计时中)');
    expect(lines()).toEqual(['右58秒']);
    expect(screen.getByTestId('record-card-timing')).toBeTruthy();
    // Advancing moves the fake clock and fires the card's tick together. At 60 seconds the text
    // changes unit, to one minute with no seconds part.
    advance(1000);
    expect(lines()).toEqual(['右59秒']);
    advance(1000);
    expect(lines()).toEqual(['右1分钟']);
    expect(title()).toBe('亲喂(右边计时中)');
  });

  it('shows a viewer without the feed-duration right no duration, note or timer mark', () => {
    viewAs({ edit: true });
    // The feed is running and has a note and an end time, so each detail that must stay hidden has
    // data that would show if the right were ignored.
    const feed = { ...runningRightFeed(30), description: '备注', endTime: NOW - 1000 };
    render(<TimelineItem item={feed} />);
    expect(title()).toBe('亲喂');
    expect(lines()).toEqual([]);
    expect(screen.queryByTestId('record-card-timing')).toBeNull();
  });

  it('draws the timer mark on a running sleep only', () => {
    viewAs({});
    const { rerender } = render(<TimelineItem item={item(DisplayType.sleep, { timing: 1 })} />);
    expect(lines()).toEqual(['宝宝睡觉中']);
    expect(screen.getByTestId('record-card-timing')).toBeTruthy();
    // Redraws the same mounted item with a new record object, so the memoised component sees a
    // changed prop and the mark has to disappear without a remount.
    rerender(<TimelineItem item={item(DisplayType.sleep, { timing: 0 })} />);
    expect(lines()).toEqual(['开始睡觉']);
    expect(screen.queryByTestId('record-card-timing')).toBeNull();
  });
});

describe('redraws', () => {
  it('among 60 cards only a running breast feed redraws each second; shakes and timer marks redraw nothing', () => {
    driver.native = true;
    // The feed-duration right makes the running feed show its seconds, and the missing edit right
    // makes a tap on any card a shake.
    viewAs({ feedTime: true });
    const kinds = [
      DisplayType.bottle,
      DisplayType.milk,
      DisplayType.sleep,
      DisplayType.sleepWake,
      DisplayType.excretion,
      DisplayType.others,
      DisplayType.food,
      DisplayType.growth,
      DisplayType.suck,
      DisplayType.supplement,
      DisplayType.feed,
    ];
    const items = Array.from({ length: 60 }, (_, i) => {
      // Index 7 would otherwise be a growth card. The other feeds, at 10, 21, 32, 43 and 54, have
      // ended and must not tick.
      if (i === 7) return runningRightFeed(10);
      const displayType = kinds[i % kinds.length] ?? DisplayType.others;
      // Running sleeps (with their turning timer marks) and ended feeds among the rest.
      const fields: Partial<DisplayRecord> =
        displayType === DisplayType.sleep ? { timing: 1 } : displayType === DisplayType.feed ? { amountA: 100, feed_end: 1 } : {};
      return item(displayType, { id: i + 1, ...fields });
    });
    const commits = new Map<number, number>();
    // The profiler's id is the card's index, so the map tells which cards committed a redraw and
    // how often.
    const counted = (id: string) => commits.set(Number(id), (commits.get(Number(id)) ?? 0) + 1);
    render(
      <>
        {items.map((it, i) => (
          <Profiler key={i} id={String(i)} onRender={counted}>
            <TimelineItem item={it} />
          </Profiler>
        ))}
      </>,
    );
    // Guards against an empty result: six running sleeps (2, 13, 24, 35, 46, 57) and the feed at 7
    // must really carry marks, or their silence would prove nothing.
    expect(screen.getAllByTestId('record-card-timing').length).toBeGreaterThan(5);
    // Mounting reports a commit for each card; clearing leaves only what happens afterwards.
    commits.clear();
    // Shake a few cards that may not be opened (no edit right) while the clock runs.
    for (const i of [0, 2, 30]) fireEvent.press(screen.getAllByTestId('timeline-item-press')[i]!);
    // One second per `act`, so each tick commits on its own; several ticks inside one `act` could
    // be batched into fewer commits.
    for (let second = 0; second < 3; second += 1) advance(1000);
    // The whole map is compared, so a single redraw of any other card, shaken or with a timer
    // mark, fails the test.
    expect(Object.fromEntries(commits)).toEqual({ 7: 3 });
    expect(screen.getByText('右13秒')).toBeTruthy();
  });
});

describe('card frame', () => {
  it('draws a text title with its next title, an element title without', () => {
    const badge = <Text testID="badge">新</Text>;
    // Drawn outside a timeline item, the frame falls back to the context's default look, a white
    // disc without a picture.
    const { rerender } = render(<RecordCardWrapper title="语音记录" nextTitle={badge} displayTime={NOW} />);
    expect(title()).toBe('语音记录');
    expect(screen.getByTestId('badge')).toBeTruthy();
    expect(screen.getByTestId('record-card-time').props.children).toBe('10:00');
    // An element title takes the branch that never draws `nextTitle`, so the badge must vanish
    // although it is still passed.
    rerender(<RecordCardWrapper title={<Text testID="own-title">疫苗</Text>} nextTitle={badge} displayTime={NOW} />);
    expect(screen.getByTestId('own-title')).toBeTruthy();
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(screen.queryByTestId('record-card-timing')).toBeNull();
  });
});
