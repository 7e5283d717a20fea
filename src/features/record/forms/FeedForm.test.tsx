// The breast-feed timer form and the edit form of a finished feed, inside a stand-in for the record screen that keeps
// the record each form hands over, on fake timers: side timers, the switch, the start anchor, the manual minutes, the
// reminder card, the widget draft, and the edit form's end rule.
import '../../../test-support/serviceFakes';
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getDefaults, syncDefaults } from '../../../core/defaults';
import type { FakeAppGroupStore } from '../../../platform/appGroup/fake';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import type { FakeNotifications } from '../../../platform/notifications/fake';
import type { FakeUrlOpener } from '../../../platform/urlOpener/fake';
import type { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { RecordTheme } from '../../../ui/recordTheme';
import { FormTimeSelection } from '../fields';
import type { EditRecord } from '../initialRecord';
import { FeedEditForm } from './FeedEditForm';
import { FeedForm, MANUAL_FOCUS_MS } from './FeedForm';
import { displayDuration, sideMinutes } from './feedRules';
import type { RecordFormProps, SubmitOptions } from './types';

/**
 * The mocked getPlatformFlavour reads this object at each call, so a test switches platform by
 * setting flavour before it mounts a form.
 */
const device = { flavour: 'ios' };
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));
jest.mock('../../../platform/notifications', () => require('../../../platform/notifications/fake'));
jest.mock('../../../platform/urlOpener', () => require('../../../platform/urlOpener/fake'));
jest.mock('../../../platform/lifecycle', () => require('../../../platform/lifecycle/fake'));

/**
 * requireMock returns the same module instance the forms import, so state set or read through
 * these handles is the state the forms work with.
 */
const kv = (jest.requireMock('../../../platform/kv') as { kv: FakeKeyValueStore }).kv;
const appGroup = (jest.requireMock('../../../platform/appGroup') as { appGroup: FakeAppGroupStore }).appGroup;
const notifications = (jest.requireMock('../../../platform/notifications') as { notifications: FakeNotifications }).notifications;
const urlOpener = (jest.requireMock('../../../platform/urlOpener') as { urlOpener: FakeUrlOpener }).urlOpener;
const lifecycle = (jest.requireMock('../../../platform/lifecycle') as { lifecycle: FakeLifecycle }).lifecycle;

/**
 * All text fields share these two prototype methods, so one mock sees the focus and blur calls of
 * every field on the screen.
 */
const fieldMethods = TextInput.prototype as unknown as { blur: jest.Mock; focus: jest.Mock };
const BABY = 42;
const Stack = createNativeStackNavigator();
const OPENED = new Date(2026, 4, 12, 9, 30, 0).getTime();
const MIN = 60_000;

beforeEach(() => {
  // The fake timers also replace Date, so advancing them moves the wall clock that the side timers
  // are measured against.
  jest.useFakeTimers({ now: OPENED });
  device.flavour = 'ios';
  kv.reset();
  appGroup.reset();
  notifications.reset();
  // The default for these tests, set after the reset; the permission tests overwrite it before
  // they mount.
  notifications.permission = 'granted';
  urlOpener.reset();
  lifecycle.reset();
  fieldMethods.blur.mockReset();
  // mockReset has removed the implementation, so it is set again. Calling onBlur imitates a real
  // field: without it, a blur requested by the form would not reach the field's own blur handler.
  fieldMethods.blur.mockImplementation(function (this: { props: { onBlur?: () => void } }) {
    this.props.onBlur?.();
  });
  fieldMethods.focus.mockReset();
});
afterEach(() => jest.useRealTimers());

/** A new feed as the record screen starts it. */
const newFeed = (): EditRecord => ({
  recordType: 1,
  action: 'dm',
  feedSide: 0,
  feedSide2: 1,
  amountA: 0,
  amountB: 0,
  timing: 0,
  timing2: 0,
  startTime: OPENED,
  startTime2: OPENED,
  time: OPENED,
  orderTime: OPENED,
  feed_end: false,
  notify_enable: 0,
  notify_interval: 10,
  description: '',
});

/**
 * Mounts a form under a parent that keeps the record in state, so each record passed to onChange
 * comes back as the item prop, as the forms expect. The start record is only the initial state;
 * changing it later has no effect.
 */
function mount(Form: React.ComponentType<RecordFormProps>, start: EditRecord, options: { submitLoading?: boolean } = {}) {
  const seen: { record: EditRecord; changes: number } = { record: start, changes: 0 };
  const onSubmit = jest.fn<void, [SubmitOptions?]>();
  function Host() {
    const [record, setRecord] = useState(start);
    // Written on each render, so after an act it holds the record the form was last given. Read it
    // through seen, since destructuring record would freeze an old one.
    seen.record = record;
    return (
      <Form
        item={record}
        onChange={(next) => {
          seen.changes += 1;
          setRecord(next);
        }}
        onSubmit={onSubmit}
        submitLoading={options.submitLoading ?? false}
        theme={RecordTheme.feed}
        editType="feed"
        babyId={BABY}
      />
    );
  }
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Form" component={Host} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { seen, onSubmit, unmount: view.unmount };
}

/** Lets the permission answer and other promises land. */
const settle = () => act(async () => undefined);
/**
 * Advances timers and clock together; with 0 it runs the timers that are already due.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (side: 'left' | 'right') => fireEvent.press(screen.getByTestId(`feed-side-${side}`));
const sideTime = (side: 'left' | 'right') => screen.getByTestId(`feed-side-${side}-time`).props.children as string;
const total = () => screen.getByTestId('feed-total').props.children as string;
/** The n-th date-time field's confirmed pick. */
const pick = (n: number, at: number) => act(() => screen.UNSAFE_getAllByType(FormTimeSelection)[n]!.props.onChange(new Date(at)));
/**
 * Typing and leaving the field are separate events, and both are sent, so a field that hands over
 * its value only on blur commits it too.
 */
const commit = (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
  fireEvent(screen.getByTestId(`${testID}-input`), 'blur');
};
/**
 * The values written under the draft key, in order of writing, so the length is the number of
 * writes.
 */
const drafts = () =>
  appGroup.calls.filter((c) => c.op === 'setItem' && c.key === 'feedTimerDraft').map((c) => (c as { value: string }).value);

// Hours appear from 3600 s and days from 86,400 s. 3725 s is 1 h, 2 min and 5 s; 25 h is 1 day and
// 1 h; the last row is 2 days plus 61 s, with the empty hours kept as 00.
describe('displayDuration', () => {
  test.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3725, '01:02:05'],
    [25 * 3600, '1:01:00:00'],
    [2 * 86400 + 61, '2:00:01:01'],
  ])('%p s read %p', (seconds, text) => expect(displayDuration(seconds)).toBe(text));
});

describe('FeedForm timers', () => {
  test('the right started first: the second half, opened at the screen opening, its segment from the press', async () => {
    const { seen, onSubmit } = mount(FeedForm, newFeed());
    await settle();
    // Five seconds between opening and press tell the two starts apart: startTime2 stays at the
    // opening, timing_start is the moment of the press.
    later(5000);
    press('right');
    expect(seen.record).toMatchObject({
      feedSide: 0,
      feedSide2: 1,
      startTime2: OPENED,
      timing: 0,
      timing2: 1,
      timing_start: OPENED + 5000,
    });
    expect(onSubmit).toHaveBeenLastCalledWith({ shouldReturn: false });
  });

  test('left, then right 90 s later: 90 s on the left, its end set, the right running, "总时长" 01:30', async () => {
    const { seen, onSubmit } = mount(FeedForm, newFeed());
    await settle();
    press('left');
    later(90_000);
    expect(sideTime('left')).toBe('01:30');
    // Pressing the idle side while the other runs does two things in one change: it closes the
    // left segment at 90 s and opens the right one.
    press('right');
    expect(seen.record).toMatchObject({ amountA: 90, endTime: OPENED + 90_000, timing: 0, timing2: 1 });
    expect(total()).toBe('01:30');
    // One submit for the left start and one for the switch; stopping the left and starting the
    // right are not submitted separately.
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // No save button while a side runs.
    expect(screen.queryByText('结束亲喂并保存')).toBeNull();
    later(30_000);
    expect(sideTime('right')).toBe('00:30');
    press('right');
    // The right ran from 90 s to 120 s after the opening, so it holds 30 s and ends at 120 s.
    expect(seen.record).toMatchObject({ amountB: 30, timing2: 0, endTime2: OPENED + 120_000 });
    expect(screen.getByText('结束亲喂并保存')).toBeTruthy();
  });

  // A running side's time is the clock minus timing_start, here 25 h. With no timing_start there
  // is nothing to subtract, and the stored 42 s are shown.
  test.each([
    ['a side that has run 25 hours reads 1:01:00:00', { timing: 1, timing_start: OPENED - 25 * 3600_000 }, '1:01:00:00'],
    ['a running side without a segment start shows its stored seconds', { timing: 1, amountA: 42 }, '00:42'],
  ])('%s', async (_name, fields, text) => {
    mount(FeedForm, { ...newFeed(), id: 7, ...fields });
    await settle();
    expect(sideTime('left')).toBe(text);
  });

  test('a stop without a segment start adds nothing', async () => {
    const { seen } = mount(FeedForm, { ...newFeed(), id: 7, timing: 1, amountA: 42 });
    await settle();
    press('left');
    // With no segment start no elapsed time can be added, so the 42 s stay. The side still stops
    // and gets the current time as its end.
    expect(seen.record).toMatchObject({ timing: 0, amountA: 42, endTime: OPENED });
  });

  test('a start picked 10 minutes back: the left shows 10:00 at once and counts on; the start field shows startTime again', async () => {
    const { seen } = mount(FeedForm, newFeed());
    await settle();
    pick(0, OPENED - 10 * MIN);
    // The pick changes only time; startTime keeps the opening, which is what lets the start field
    // return to it after the press.
    expect(seen.record).toMatchObject({ time: OPENED - 10 * MIN, startTime: OPENED });
    press('left');
    expect(sideTime('left')).toBe('10:00');
    // The press uses up the picked time: it becomes the segment's start, and time goes back to
    // startTime.
    expect(seen.record).toMatchObject({ time: OPENED, timing_start: OPENED - 10 * MIN });
    later(3000);
    expect(sideTime('left')).toBe('10:03');
    press('left');
    // 600 s from the picked start plus the 3 s that passed after the press.
    expect(seen.record.amountA).toBe(603);
  });

  test('a start picked in the future clears the anchor', async () => {
    const { seen } = mount(FeedForm, newFeed());
    await settle();
    pick(0, OPENED - 10 * MIN);
    // The second pick must also remove the anchor left by the first; otherwise the press would
    // start the segment 10 minutes back.
    pick(0, OPENED + 10 * MIN);
    press('left');
    expect(seen.record.timing_start).toBe(OPENED);
    expect(sideTime('left')).toBe('00:00');
  });

  test('a saved record hides the mode choice and ignores an anchor', async () => {
    // The id alone marks the record as saved; everything else equals a new feed.
    const { seen } = mount(FeedForm, { ...newFeed(), id: 9 });
    await settle();
    expect(screen.queryByText('记录方式')).toBeNull();
    pick(0, OPENED - 10 * MIN);
    press('left');
    expect(seen.record.timing_start).toBe(OPENED);
  });

  test('"结束亲喂并保存" takes the focus off the note, then ends the feed', async () => {
    const { seen, onSubmit } = mount(FeedForm, newFeed());
    await settle();
    fireEvent.changeText(screen.getByTestId('feed-note-input'), '左边吃得多');
    fireEvent.press(screen.getByText('结束亲喂并保存'));
    // Runs the timers due at once, so a submit put off until after the blur has happened before
    // the check.
    later(0);
    expect(onSubmit).toHaveBeenCalledWith({ endFeed: true });
    expect(seen.record.description).toBe('左边吃得多');
  });
});

describe('FeedForm manual mode', () => {
  test('10 minutes on the left only: the end 10 minutes after the time, 600 s, no second half; saved as manual', async () => {
    const { seen, onSubmit } = mount(FeedForm, newFeed());
    await settle();
    fireEvent.press(screen.getByText('填写时长'));
    // Choosing manual entry drops the second half that a new feed starts with; it comes back only
    // when the right side gets minutes.
    expect(seen.record).toMatchObject({ feedSide2: undefined, startTime2: undefined, endTime2: undefined });
    // The test renderer does no layout, so the card's height is sent by hand.
    fireEvent(screen.getByTestId('feed-manual-card'), 'layout', { nativeEvent: { layout: { height: 200 } } });
    // Checked on both sides of the limit: no focus one millisecond before MANUAL_FOCUS_MS, exactly
    // one when it is reached.
    later(MANUAL_FOCUS_MS - 1);
    expect(fieldMethods.focus).not.toHaveBeenCalled();
    later(1);
    expect(fieldMethods.focus).toHaveBeenCalledTimes(1);
    commit('feed-manual-left', '10');
    // The field takes minutes and the record holds seconds: 10 becomes 600, and the end is the
    // feed's time plus 600,000 ms.
    expect(seen.record).toMatchObject({ endTime: OPENED + 10 * MIN, amountA: 600, feedSide: 0 });
    fireEvent.press(screen.getByText('保存'));
    later(0);
    expect(onSubmit).toHaveBeenCalledWith({ disableValidateEndTime: true, isManual: true, endFeed: true });
    // The blur of the empty right field leaves no second half to save.
    expect(seen.record).toMatchObject({ startTime2: undefined, endTime2: undefined, amountA: 600 });
  });

  test('a picked start moves the sides with minutes; an emptied right side has no second half left', async () => {
    const { seen } = mount(FeedForm, newFeed());
    await settle();
    fireEvent.press(screen.getByText('填写时长'));
    commit('feed-manual-left', '10');
    commit('feed-manual-right', '5');
    // Both sides take the new start and each end is worked out from its own minutes: 60 minutes
    // back plus 10 gives 50 back for the left, plus 5 gives 55 back for the right.
    pick(0, OPENED - 60 * MIN);
    expect(seen.record).toMatchObject({
      time: OPENED - 60 * MIN,
      startTime: OPENED - 60 * MIN,
      endTime: OPENED - 50 * MIN,
      startTime2: OPENED - 60 * MIN,
      endTime2: OPENED - 55 * MIN,
      amountB: 300,
      feedSide2: 1,
    });
    commit('feed-manual-right', '');
    // Emptying clears the second half's times and seconds, but feedSide2 remains 1.
    expect(seen.record).toMatchObject({ startTime2: undefined, endTime2: undefined, amountB: 0, feedSide2: 1 });
  });
});

describe('FeedForm reminder', () => {
  test('switched on, an interval of 20 is remembered for the baby and for widget timers', async () => {
    // Starts from another value, so the 20 read at the end can only come from the commit.
    await syncDefaults({ FeedNotifyInterval: '10' });
    const { seen } = mount(FeedForm, newFeed());
    await settle();
    fireEvent(screen.getByTestId('feed-notify-switch'), 'valueChange', true);
    expect(seen.record.notify_enable).toBe(1);
    commit('feed-notify-interval', '20');
    // Lets the stores' promises finish before the saved interval is read.
    await settle();
    expect(seen.record.notify_interval).toBe(20);
    expect(kv.data.get(`FeedNotifyInterval_${BABY}`)).toBe('20');
    expect(getDefaults().FeedNotifyInterval).toBe('20');
  });

  test('an emptied interval: 0 in the record, the baby key as it was, the empty text as the widget interval', async () => {
    // Both stores start at 15, which shows that the empty text reaches the shared default but
    // leaves the baby's own key alone.
    kv.data.set(`FeedNotifyInterval_${BABY}`, '15');
    await syncDefaults({ FeedNotifyInterval: '15' });
    const { seen } = mount(FeedForm, { ...newFeed(), notify_enable: 1 });
    await settle();
    commit('feed-notify-interval', '');
    await settle();
    expect(seen.record.notify_interval).toBe(0);
    expect(kv.data.get(`FeedNotifyInterval_${BABY}`)).toBe('15');
    expect(getDefaults().FeedNotifyInterval).toBe('');
  });

  test('while a side runs: the status instead of the switch, the interval read-only', async () => {
    // The running left side is what makes the card read-only; notify_enable 1 gives the status its
    // text.
    mount(FeedForm, { ...newFeed(), id: 3, notify_enable: 1, timing: 1, timing_start: OPENED });
    await settle();
    expect(screen.getByTestId('feed-notify-status').props.children).toBe('已开启');
    expect(screen.queryByTestId('feed-notify-switch')).toBeNull();
    expect(screen.getByTestId('feed-notify-interval-input').props.editable).toBe(false);
  });

  test.each(['denied', 'blocked', 'unavailable'] as const)(
    'without permission (%s) neither switch nor interval; the settings link; notify_enable kept',
    async (answer) => {
      notifications.permission = answer;
      const { seen } = mount(FeedForm, { ...newFeed(), notify_enable: 1 });
      await settle();
      expect(screen.queryByTestId('feed-notify-switch')).toBeNull();
      expect(screen.queryByTestId('feed-notify-interval')).toBeNull();
      // Hiding the switch must not write to the record: the stored 1 survives while permission is
      // lacking.
      expect(seen.record.notify_enable).toBe(1);
      fireEvent.press(screen.getByText('前往系统设置开启通知权限'));
      await settle();
      expect(urlOpener.settingsOpened).toEqual(['app']);
    },
  );

  test('the settings failing to open only logs; a grant at the return to the foreground shows the switch, token again', async () => {
    notifications.permission = 'denied';
    notifications.deviceToken = 'tok-1';
    urlOpener.settingsFailWith = new Error('no settings');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mount(FeedForm, newFeed());
    await settle();
    fireEvent.press(screen.getByText('前往系统设置开启通知权限'));
    await settle();
    expect(warn).toHaveBeenCalledWith('cannot open settings');
    // No device token is requested while permission is denied.
    expect(notifications.deviceTokenRequests).toBe(0);
    // A limited grant counts as permission. The form takes up the new answer when the app becomes
    // active again, and then requests the token once.
    notifications.permission = 'limited';
    act(() => lifecycle.setState('active'));
    await settle();
    expect(screen.getByTestId('feed-notify-switch')).toBeTruthy();
    expect(notifications.deviceTokenRequests).toBe(1);
    // The shared afterEach restores only the timers, so this spy is put back here.
    warn.mockRestore();
  });

  test('on Android the permission is asked on opening and not again at the return', async () => {
    // Set before mounting, because the request under test happens on opening.
    device.flavour = 'android';
    mount(FeedForm, newFeed());
    await settle();
    expect(notifications.permissionRequests).toBe(1);
    expect(screen.getByTestId('feed-notify-switch')).toBeTruthy();
    act(() => lifecycle.setState('active'));
    await settle();
    expect(notifications.permissionRequests).toBe(1);
  });
});

describe('FeedForm widget draft', () => {
  test('one write per burst of changes within 350 ms, the last record; none after closing', async () => {
    const { unmount } = mount(FeedForm, newFeed());
    await settle();
    // The opening record is itself written after the 350 ms wait, so later counts start from one
    // draft.
    later(350);
    expect(drafts()).toHaveLength(1);
    press('left');
    later(200);
    // This change comes 200 ms into the wait begun by the press and starts it afresh: the write
    // falls 550 ms after the press, not 350, and covers both changes.
    fireEvent.changeText(screen.getByTestId('feed-note-input'), '夜奶');
    later(349);
    expect(drafts()).toHaveLength(1);
    later(1);
    expect(drafts()).toHaveLength(2);
    // The left was pressed 350 ms after the opening, hence the segment start. Its seconds are
    // still 0 because a segment is added only when it closes.
    expect(JSON.parse(drafts()[1]!)).toMatchObject({ activeSide: 0, segmentWallStartMs: OPENED + 350, amountASec: 0 });
    fireEvent.changeText(screen.getByTestId('feed-note-input'), '夜奶，左');
    // Unmounting with a write pending must cancel it; the second after it is well past the 350 ms
    // wait.
    unmount();
    later(1000);
    expect(drafts()).toHaveLength(2);
  });

  test('other platforms write nothing', async () => {
    device.flavour = 'android';
    mount(FeedForm, newFeed());
    await settle();
    press('left');
    // Far longer than the 350 ms wait, so a draft would have been written by now if this platform
    // wrote one.
    later(1000);
    expect(drafts()).toEqual([]);
  });
});

// ---- the edit form -------------------------------------------------------------------------------------------------

const AT = (h: number, m: number, s = 0) => new Date(2026, 4, 12, h, m, s).getTime();
/** A finished left-only feed, 10:00 to 10:20. */
const finished = (): EditRecord => ({
  id: 5,
  recordType: 1,
  action: 'dm',
  feedSide: 0,
  time: AT(10, 0),
  orderTime: AT(10, 0),
  startTime: AT(10, 0),
  endTime: AT(10, 20),
  amountA: 1200,
  timing: 0,
  feed_end: true,
  description: '',
});

/**
 * Sides carry the typed minutes as text, where an empty string empties the field; start and end
 * carry a time in milliseconds.
 */
type Step = ['left' | 'right', string] | ['end' | 'start', number];

/**
 * Plays the steps in order on one mounted form, so the earliest end the form remembers carries
 * over from step to step. Returns the record after the last one.
 */
function runSteps(steps: Step[], start = finished()) {
  const { seen } = mount(FeedEditForm, start);
  for (const [what, value] of steps) {
    // The edit form has two time fields, the start at index 0 and the end at index 1.
    if (what === 'left' || what === 'right') commit(`feed-edit-${what}`, value as string);
    else pick(what === 'start' ? 0 : 1, value as number);
  }
  return seen.record;
}

describe('FeedEditForm', () => {
  // The end is the later of two times: the start plus the minutes, and the earliest end seen. Left
  // 30 needs 10:30; back at 10 the minutes need only 10:10, so the earliest end 10:20 wins. Both
  // sides count: 20 plus 5 give 10:25. A start at 10:30 needs 10:50, while one at 09:30 needs just
  // 09:50 and leaves 10:20.
  test.each<[string, Step[], number]>([
    ['left 30: the end follows to 10:30', [['left', '30']], AT(10, 30)],
    [
      'left 30 then 10: back to the earliest end 10:20, not 10:10',
      [
        ['left', '30'],
        ['left', '10'],
      ],
      AT(10, 20),
    ],
    ['an end picked at 10:40 stays 10:20', [['end', AT(10, 40)]], AT(10, 20)],
    ['an end picked at 10:15 stays 10:20, the start plus the minutes', [['end', AT(10, 15)]], AT(10, 20)],
    ['a first right side of 5: 10:25', [['right', '5']], AT(10, 25)],
    ['the start moved to 10:30: 10:50', [['start', AT(10, 30)]], AT(10, 50)],
    ['the start moved to 09:30: stays 10:20', [['start', AT(9, 30)]], AT(10, 20)],
    ['the left emptied: only its seconds go, the end stays', [['left', '']], AT(10, 20)],
  ])('%s', (_name, steps, end) => {
    const record = runSteps(steps);
    expect(record.endTime).toBe(end);
    // Both halves' ends are kept equal, even when the feed has only a left side.
    expect(record.endTime2).toBe(end);
  });

  test.each<[string, Step[]]>([
    ['an end at 10:15 gives 10:15', [['end', AT(10, 15)]]],
    [
      'then an end at 10:20 gives 10:15 again, the earliest end lowered',
      [
        ['end', AT(10, 15)],
        ['end', AT(10, 20)],
      ],
    ],
  ])('10 minutes on the left ending 10:20: %s', (_name, steps) => {
    // With 600 s the minutes reach only to 10:10, so 10:15 is accepted and becomes the earliest
    // end. The later pick of 10:20 is then held to 10:15.
    expect(runSteps(steps, { ...finished(), amountA: 600 }).endTime).toBe(AT(10, 15));
  });

  // The new right half starts at the feed's own start, 10:00, and 5 minutes are stored as 300 s.
  test.each<[string, Step[], EditRecord]>([
    ['a first right side becomes the second half', [['right', '5']], { feedSide2: 1, startTime2: AT(10, 0), amountB: 300 }],
    ['an emptied left keeps its start', [['left', '']], { amountA: 0, startTime: AT(10, 0) }],
  ])('%s', (_name, steps, fields) => {
    expect(runSteps(steps)).toMatchObject(fields);
  });

  // Seconds are rounded down to whole minutes, so 119 gives 1, but a side with some time never
  // shows 0: 30 s gives 1 as well.
  test.each([
    [30, 1],
    [119, 1],
    [0, 0],
    [60, 1],
    [1200, 20],
  ])('%p s show as %p minutes', (seconds, minutes) => {
    expect(sideMinutes({ feedSide: 0, amountA: seconds }, 0)).toBe(minutes);
    // The rule is checked again through the rendered field, which shows the minutes as text.
    mount(FeedEditForm, { ...finished(), amountA: seconds });
    expect(screen.getByTestId('feed-edit-left-input').props.value).toBe(String(minutes));
  });

  test('an older record without side totals, 10:00:00 to 10:12:40, opens converted to 760 s and saves finished', async () => {
    // The missing feed_end is what makes the form convert the record when it opens. 10:00:00 to
    // 10:12:40 is 12 × 60 + 40 = 760 s.
    const older = { ...finished(), amountA: undefined, feed_end: undefined, endTime: AT(10, 12, 40) } as EditRecord;
    const { seen, onSubmit } = mount(FeedEditForm, older);
    await settle();
    expect(seen.record).toMatchObject({ amountA: 760, amountB: 0, feed_end: true, timing: 0, timing2: 0 });
    // The field was first created without minutes; it shows 12 because the form creates the minute
    // fields anew after converting.
    expect(screen.getByTestId('feed-edit-left-input').props.value).toBe('12');
    fireEvent.press(screen.getByText('保存'));
    later(0);
    expect(onSubmit).toHaveBeenCalledWith({ disableValidateEndTime: true, endFeed: true });
  });

  test('the end field starts no earlier than the start plus the longer side', () => {
    mount(FeedEditForm, { ...finished(), feedSide2: 1, startTime2: AT(10, 0), endTime2: AT(10, 20), amountB: 300 });
    // The sides are 20 and 5 minutes. The picker's limit uses the larger one, not their sum, so it
    // is 10:20 and not 10:25.
    expect(screen.UNSAFE_getAllByType(FormTimeSelection)[1]!.props.minimumDate).toEqual(new Date(AT(10, 20)));
  });
});
