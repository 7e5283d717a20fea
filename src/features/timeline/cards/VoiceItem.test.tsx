// Drives voice cards through TimelineItem with a faked clock, haptics and fetchRecord, covering
// polling, the typed reply, the badges and entries the viewer can't see. Each test first calls
// given to fill the voice store, then renders, then moves time with advance and reads the card
// through the small query helpers. A poll goes from the card to the fake fetchRecord, which
// patches the store, and the store redraws the card.
jest.mock('../../../platform/kv', () => require('../../../platform/kv/fake'));
jest.mock('../../../platform/preferences', () => require('../../../platform/preferences/fake'));
jest.mock('../../../platform/secureStore', () => require('../../../platform/secureStore/fake'));
jest.mock('../../../platform/haptics', () => require('../../../platform/haptics/fake'));
// Signing the viewer in makes the stores load; those loads never answer here.
jest.mock('../../../core/api/client', () => {
  const pending = () => new Promise(() => undefined);
  return {
    ...jest.requireActual('../../../core/api/client'),
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DisplayType, type DisplayRecord } from '../../../core/record';
import type { FakeHaptics } from '../../../platform/haptics/fake';
import { haptics as hapticsService } from '../../../platform/haptics';
import { VIEWER_ID, viewAs } from '../../../test-support/viewerRights';
import { useVoiceRecordStore, voiceRecordsRestored, type VoiceRecordEntry } from '../../voice';
import { TimelineItem } from './TimelineItem';

/**
 * The module is mocked above, so at run time this is the fake; the cast gives the tests its calls
 * list and reset.
 */
const haptics = hapticsService as FakeHaptics;
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime();
const REPLY = '已记录左侧亲喂二十分钟和配方奶三十毫升。'; // 20 characters

/**
 * By default the entry is processing, belongs to the viewer and baby 5, and has no id, so a test
 * that wants polling must add one.
 */
const entry = (fields: Partial<VoiceRecordEntry> = {}): VoiceRecordEntry => ({
  uuid: 'v1',
  time: NOW - 2000,
  text: '左边喂了20分钟',
  status: 0,
  response: '',
  hide: false,
  userId: VIEWER_ID,
  babyId: 5,
  env: 'pdt',
  ...fields,
});
/**
 * The record carries the entry's uuid in content; that is the card's link to the store.
 */
const voiceItem = (uuid = 'v1'): DisplayRecord => ({
  id: Math.floor((NOW - 2000) / 1000),
  displayType: DisplayType.voice,
  displayTime: NOW - 2000,
  content: uuid,
});

let fetches: (number | string)[];
/** Puts `entries` in the store; a poll records its id and applies `answer` to the entry, as a server reply would. */
function given(entries: VoiceRecordEntry[], answer?: (id: number | string) => Partial<VoiceRecordEntry>) {
  // A new array for each call, so given has to run before render or the first poll would be
  // recorded in the old one.
  fetches = [];
  useVoiceRecordStore.setState({
    recordList: entries,
    // Nothing is awaited inside, so the patch is in the store before the poll call returns, and a
    // test sees the answer right after render.
    fetchRecord: async (id) => {
      fetches.push(id);
      const patch = answer?.(id);
      // An empty patch is truthy and still goes through updateRecord, leaving the entry
      // processing; without an answer the entry isn't touched. The patch goes to v1 whatever id
      // was polled.
      if (patch) useVoiceRecordStore.getState().updateRecord('v1', patch);
    },
  });
}

const advance = (ms: number) =>
  act(() => {
    // Runs inside act so that state set by the timers is drawn before the next assertion.
    jest.advanceTimersByTime(ms);
  });
const title = () => screen.getByTestId('record-card-title').props.children as string;
/**
 * The reply line has its own testID, so it isn't among these.
 */
const lines = () => screen.queryAllByTestId('record-card-line').map((line) => line.props.children as string);
const reply = () => screen.queryByTestId('voice-card-reply')?.props.children as string | undefined;
/**
 * The prefix "voice-badge-" is 12 characters long, so the slice leaves "basic" or "big-model".
 */
const badges = () =>
  ['voice-badge-basic', 'voice-badge-big-model'].filter((id) => screen.queryByTestId(id) !== null).map((id) => id.slice(12));

/**
 * Taken at load, before given replaces the action, so that afterEach can put the real one back.
 */
const original = useVoiceRecordStore.getState().fetchRecord;
// Jest waits for a promise returned from a hook, so restored records can't land on top of a test's
// own list.
beforeAll(() => voiceRecordsRestored);
beforeEach(() => {
  jest.useFakeTimers();
  // Date.now() starts at NOW and moves with the fake timers, which makes the age of a reply exact.
  jest.setSystemTime(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  haptics.reset();
  viewAs('owner');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useVoiceRecordStore.setState({ recordList: [], fetchRecord: original });
});

describe('polling', () => {
  test('a processing entry with an id: one fetch at once, then one every 10 s until it is answered', () => {
    let polls = 0;
    // The first two polls, at 0 and 10 s, bring nothing new; the third, at 20 s, sets status 1 and
    // ends the polling.
    given([entry({ id: 31 })], () => (++polls < 3 ? {} : { status: 1, response: '好', responseTime: Date.now() }));
    render(<TimelineItem item={voiceItem()} />);
    expect(fetches).toEqual([31]);
    expect(console.log).toHaveBeenCalledWith('fetch voice record', 0, 31);
    // Stops one millisecond short of the interval, then crosses it, to pin the 10 s exactly.
    advance(9999);
    expect(fetches).toHaveLength(1);
    advance(1);
    expect(fetches).toHaveLength(2);
    advance(10_000);
    expect(fetches).toHaveLength(3);
    expect(title()).toBe('语音记录');
    // Five more intervals pass without a fetch, because the status change cleared the timer.
    advance(50_000);
    expect(fetches).toHaveLength(3);
  });

  test('without an id (the send has not answered): no fetch, 语音识别中... and no badge; the id starts the polling', () => {
    given([entry()]);
    render(<TimelineItem item={voiceItem()} />);
    advance(30_000);
    expect(fetches).toEqual([]);
    expect(title()).toBe('语音识别中...');
    expect(badges()).toEqual([]);
    expect(lines()).toEqual(['记录内容: 左边喂了20分钟']);
    // The new id changes the effect's dependencies, so the poll goes out at once and not at the
    // next 10 s mark.
    act(() => useVoiceRecordStore.getState().updateRecord('v1', { id: 40, responseType: 'BIG_MODEL' }));
    expect(fetches).toEqual([40]);
  });

  test('the card stops polling when it is removed', () => {
    given([entry({ id: 31 })]);
    const { unmount } = render(<TimelineItem item={voiceItem()} />);
    unmount();
    advance(30_000);
    expect(fetches).toEqual([31]);
  });
});

describe('the reply', () => {
  test('a 20-character reply found by polling is typed in 20 steps of 80 ms after one light tap', () => {
    // The reply arrives during the first poll with an age of 0 ms, well inside the 15 s limit, so
    // it is typed out.
    given([entry({ id: 31 })], () => ({ status: 1, response: REPLY, responseType: 'BIG_MODEL', responseTime: Date.now() }));
    render(<TimelineItem item={voiceItem()} />);
    expect(haptics.calls).toEqual(['impactLight']);
    // An empty string means the reply line is drawn but nothing is typed yet; undefined would mean
    // there is no line.
    expect(reply()).toBe('');
    const seen: string[] = [];
    // Each step adds one character. On the 20th tick the count reaches the length, so the timer is
    // cleared and the whole reply is shown, 1600 ms after the tap.
    for (let step = 0; step < 20; step++) {
      advance(80);
      seen.push(reply() ?? '');
    }
    expect(seen.map((text) => text.length)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(seen[19]).toBe(REPLY);
    advance(1000);
    expect(reply()).toBe(REPLY);
    expect(haptics.calls).toEqual(['impactLight']);
  });

  test.each([
    ['16 s old', NOW - 16_000],
    ['without a poll time (the send or the Siri sync brought it)', undefined],
  ])('a reply %s is shown whole at once, without a tap', (_name, responseTime) => {
    // Status 2 is an error, yet it shares the title of a success and shows its reply text in the
    // same way.
    given([entry({ id: 31, status: 2, response: '没听懂，请再说一次', responseTime })]);
    render(<TimelineItem item={voiceItem()} />);
    expect(reply()).toBe('没听懂，请再说一次');
    expect(title()).toBe('语音记录');
    expect(fetches).toEqual([]);
    expect(haptics.calls).toEqual([]);
  });

  test('a card drawn again within 15 s types the reply again from the start', () => {
    given([entry({ id: 31, status: 1, response: '好的', responseTime: NOW - 1000 })]);
    const first = render(<TimelineItem item={voiceItem()} />);
    advance(1000);
    expect(reply()).toBe('好的');
    first.unmount();
    // The new card starts with nothing shown, and the reply is now 2 s old (1 s at the start plus
    // 1 s advanced), still fresh. Two characters at 80 ms need the 160 ms below, and the tap comes
    // a second time.
    render(<TimelineItem item={voiceItem()} />);
    expect(reply()).toBe('');
    advance(160);
    expect(reply()).toBe('好的');
    expect(haptics.calls).toEqual(['impactLight', 'impactLight']);
  });
});

test.each([
  ['BASIC', ['basic']],
  ['BIG_MODEL', ['big-model']],
  [undefined, []],
])('responseType %s draws the badges %j', (responseType, expected) => {
  // Status 1 rules out polling, so the badge depends on responseType alone.
  given([entry({ status: 1, id: 3, response: '好', responseType })]);
  render(<TimelineItem item={voiceItem()} />);
  expect(badges()).toEqual(expected);
});

// In both cases the lookup finds no entry for the viewer and the card falls back to an empty one:
// no status gives the empty title, and no text leaves the label bare.
test.each([
  ['an unknown uuid', 'nobody', [entry()]],
  ['an entry of another baby', 'v1', [entry({ babyId: 6 })]],
])('%s: empty title, "记录内容: " alone, no badge, no reply, no polling', (_name, uuid, entries) => {
  given(entries);
  render(<TimelineItem item={voiceItem(uuid)} />);
  expect(title()).toBe('');
  expect(lines()).toEqual(['记录内容: ']);
  expect(badges()).toEqual([]);
  expect(reply()).toBeUndefined();
  advance(20_000);
  expect(fetches).toEqual([]);
});
