/*
 * Runs the widget bridge against in-memory fakes of the shared preferences, the Android updater
 * and the iOS app group. The tests call the app's functions, then look at the raw stored text and
 * at the calls the fakes recorded, whose order shows that a redraw comes after its write. All
 * tests share the fakes and the flavour switch, so the setup before each one has to put them back
 * to a known state.
 */
import '../../test-support/serviceFakes';
import { appGroup } from '../../platform/appGroup/fake';
import { widgetPreferences } from '../../platform/widgetPreferences/fake';
import { widgetUpdater } from '../../platform/widgetUpdater/fake';
import { syncDefaults } from '../../core/defaults';
import type { StatisticRecord } from '../../core/statistics/types';
import { clearWidgetAuthSession } from './authSession';
import { pushWidgetBridgeMetadata } from './bridgeMetadata';
import { getWidgetCalendarDataFromStatisticRecords, updateWidgetCalendar } from './calendar';
import { installWidget } from './install';
import { consumePendingTimelineRefreshFromNative } from './pendingRefresh';
import { updateWidget } from './widgetData';

// What the native widgets read: the raw text under each key, parsed strictly, checked against the documented names and
// types; never the app's own objects.

const flavour = { current: 'ios' };
// The mock reads the object on each call, so a test changes platform by assigning flavour.current,
// with no need to load the modules again.
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => flavour.current }));

const GROUP = 'group.com.quillmark.nurlet';

/**
 * The names and primitive types the stored document must have. It is written out here by hand, so
 * a renamed key or a changed type in the app's code fails the test instead of changing the
 * expectation with it.
 */
const WIDGET_DATA_TYPES: Record<string, 'string' | 'number' | 'boolean'> = {
  name: 'string',
  age: 'number',
  location: 'string',
  feedShow: 'boolean',
  feedLeftDuration: 'number',
  feedRightDuration: 'number',
  feedTime: 'number',
  feedTiming: 'number',
  bottleShow: 'boolean',
  bottleAmount: 'number',
  bottleTime: 'number',
  milkShow: 'boolean',
  milkAmount: 'number',
  milkTime: 'number',
  diaperShow: 'boolean',
  diaperPoop: 'boolean',
  diaperPee: 'boolean',
  diaperTime: 'number',
  sleepShow: 'boolean',
  sleepDuration: 'number',
  sleeping: 'boolean',
  sleepTime: 'number',
  sleepRecordId: 'number',
  sleepQuickRecordIdleDurationMs: 'number',
  sleepQuickRecordIdleDisplayTime: 'number',
  suckShow: 'boolean',
  suckLeftAmount: 'number',
  suckRightAmount: 'number',
  suckTime: 'number',
};

/** The text under `key` as the native side reads it: a JSON document, or the test fails. */
function nativeRead(key: string): unknown {
  // A missing key gets an error that names it; broken JSON makes the parse throw, which fails the
  // test as well.
  const raw = widgetPreferences.data.get(key);
  if (typeof raw !== 'string') throw new Error(`nothing stored under ${key}`);
  return JSON.parse(raw);
}

// Runs once, before any test. The calendar module starts with a writer that does nothing, so the
// calendar tests depend on a real one being in place before they look for a stored document.
installWidget();

beforeEach(async () => {
  flavour.current = 'ios';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  widgetPreferences.data.clear();
  widgetPreferences.calls.length = 0;
  widgetPreferences.failWith = null;
  widgetUpdater.reset();
  appGroup.reset();
  // Gives every test a signed-in user with baby 7 selected.
  await syncDefaults({ TokenStorage: 'user-1:abc', CurrentBabyId: '7' });
  // Reset a second time, since syncing the Defaults may itself reach the app group, and the tests
  // below compare its whole list of calls.
  appGroup.reset();
});

describe('the latest-records document as the widgets read it', () => {
  test('a fresh install gets the 29 keys with their types, under the reply', async () => {
    // The reply fills only some of the keys and adds `later`, which the table does not know.
    await updateWidget({ name: '小满', age: 12, feedShow: true, sleeping: true, sleepRecordId: 31, later: 'kept' }, 7);
    const doc = nativeRead('widgetData') as Record<string, unknown>;
    // Key and type are compared as a pair so that a failure names the key at fault.
    for (const [key, type] of Object.entries(WIDGET_DATA_TYPES)) expect([key, typeof doc[key]]).toEqual([key, type]);
    // The 29 keys of the table plus `later` make 30: unknown reply keys are kept, and nothing else
    // is added.
    expect(Object.keys(doc)).toHaveLength(30);
    expect(doc).toMatchObject({ name: '小满', age: 12, feedShow: true, sleeping: true, sleepRecordId: 31, later: 'kept' });
  });

  test('the Android redraw is asked for only after the document is written', async () => {
    // A promise runs its executor at once, so release is already assigned when the next statement
    // runs; the exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it, so the held-back write still lands in the fake store once
    // the gate opens. Only the first write is held.
    const set = widgetPreferences.set;
    jest.spyOn(widgetPreferences, 'set').mockImplementationOnce(async (key, value) => {
      await gate;
      return set(key, value);
    });
    flavour.current = 'android';
    const running = updateWidget({ age: 3 }, 7);
    // Time enough for an update that did not wait for its write to reach the updater; the empty
    // call list afterwards therefore shows that it is waiting.
    await new Promise((r) => setTimeout(r, 10));
    expect(widgetUpdater.calls).toEqual([]);
    release();
    await running;
    expect(widgetUpdater.calls.map((c) => c.op)).toEqual(['updateAndroidWidget', 'syncFeedTimerConfig']);
    expect((nativeRead('widgetData') as { age: number }).age).toBe(3);
  });
});

describe('the calendar document', () => {
  // A statistic row for one local day of May 2026 (month 4 counts from 0), ending one millisecond
  // before the next midnight.
  const day = (d: number, extra: Partial<StatisticRecord>): StatisticRecord => ({
    startTime: new Date(2026, 4, d).getTime(),
    endTime: new Date(2026, 4, d + 1).getTime() - 1,
    ...extra,
  });

  test('each refresh replaces the list; no rows store "[]"; the redraw follows the write', async () => {
    // Day 3 has 2 breast feeds and 1 formula, so feeds are 3, and its poop count of 0 gives no
    // entry. On day 4 three of the four notes are medicine. Day 5 has unreadable notes, which
    // count as no medicine while its 2 poops remain.
    const rows = [
      day(3, { poop_times: 0, feed_times: 2, milk_powder_times: 1 }),
      day(4, { extra_record_content: JSON.stringify([{ type: '用药' }, { type: '用药' }, { type: '用药' }, { type: '黄疸' }]) }),
      day(5, { extra_record_content: '[{broken', poop_times: 2 }),
    ];
    await updateWidgetCalendar(getWidgetCalendarDataFromStatisticRecords(rows));
    expect(nativeRead('calendarData')).toEqual([
      { date: '2026-05-03', calendarType: 2, count: 3 },
      { date: '2026-05-04', calendarType: 3, count: 3 },
      { date: '2026-05-05', calendarType: 1, count: 2 },
    ]);
    // Counted before the empty refresh to show that it adds exactly one write: an empty list is
    // stored over the old rows, not skipped.
    const calls = widgetPreferences.calls.filter((c) => c.op === 'set').length;
    await updateWidgetCalendar(getWidgetCalendarDataFromStatisticRecords([]));
    expect(widgetPreferences.data.get('calendarData')).toBe('[]');
    expect(widgetPreferences.calls.filter((c) => c.op === 'set')).toHaveLength(calls + 1);
    // One redraw for each of the two refreshes. The flavour is still 'ios' here, so it is the
    // updater being available, not the platform name, that decides.
    expect(widgetUpdater.calls.map((c) => c.op)).toEqual(['updateAndroidWidget', 'updateAndroidWidget']);
    // Without the Android updater (an iPhone) the list is still stored and the redraw skipped.
    widgetUpdater.reset();
    widgetUpdater.available = false;
    await expect(updateWidgetCalendar([])).resolves.toBeUndefined();
    expect(widgetUpdater.calls).toEqual([]);
  });
});

describe('the pending-refresh flag', () => {
  // Each case gives the stored flag, the answers of two reads in a row, and what is left under the
  // key afterwards. Only the exact text "1" counts as a flag.
  test.each([
    ['"1" is consumed once', '1', [true, false], undefined],
    ['"true" is not consumed and stays', 'true', [false, false], 'true'],
    ['no flag at all', undefined, [false, false], undefined],
  ])('%s', async (_name, stored, results, left) => {
    if (stored !== undefined) widgetPreferences.data.set('widgetPendingRefreshTimeline', stored);
    const seen = [await consumePendingTimelineRefreshFromNative()];
    // Leaves a turn for work still running after the first answer, so the second read and the
    // final look at the store see its result.
    await new Promise((r) => setTimeout(r, 0));
    seen.push(await consumePendingTimelineRefreshFromNative());
    expect(seen).toEqual(results);
    expect(widgetPreferences.data.get('widgetPendingRefreshTimeline')).toBe(left);
  });

  // A failed read looks the same to the caller as a missing flag, so it needs no error handling of
  // its own.
  test('an unreadable store reports no flag', async () => {
    widgetPreferences.failWith = new Error('disk');
    await expect(consumePendingTimelineRefreshFromNative()).resolves.toBe(false);
  });
});

describe('the widgets forget the login', () => {
  test('on iOS the app group token is blanked, then the widgets redraw; the call returns at once', async () => {
    // Seeded so that the later '' is a token overwritten, not one that was never there.
    appGroup.seed(GROUP, 'TokenStorage', 'user-1:abc');
    expect(clearWidgetAuthSession()).toBeUndefined();
    // The write and the redraw are chained promises the function does not return, so the test
    // yields a turn before looking at their effects.
    await new Promise((r) => setTimeout(r, 0));
    expect(appGroup.read(GROUP, 'TokenStorage')).toBe('');
    expect(appGroup.calls).toEqual([
      { op: 'setItem', key: 'TokenStorage', value: '', group: GROUP },
      { op: 'reloadAllTimelines' },
    ]);
  });

  // Both native sides fail in the same call. The function catches the updater and the app group
  // separately, so trouble with the first does not keep the second from being tried.
  test('a failing app group or a missing updater never reaches the caller', async () => {
    appGroup.failWith = new Error('group');
    widgetUpdater.available = false;
    expect(() => clearWidgetAuthSession()).not.toThrow();
    // Lets a rejected app group write settle while this test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });

  // No waiting is needed: the session is dropped synchronously, and the function returns before
  // the app group part on any flavour but iOS.
  test('on Android the updater drops its session and the app group is left alone', () => {
    flavour.current = 'android';
    clearWidgetAuthSession();
    expect(widgetUpdater.sessionClears).toBe(1);
    expect(appGroup.calls).toEqual([]);
  });

  test('on iOS without the updater the metadata hand-over completes without effect', async () => {
    widgetUpdater.available = false;
    await expect(pushWidgetBridgeMetadata()).resolves.toBeUndefined();
    expect(widgetUpdater.calls).toEqual([]);
  });
});
