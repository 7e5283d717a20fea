/*
 * Follows the shared timer drafts through their whole life: built as JSON, stored in the app
 * group, loaded again and turned into a finished record by a stop tap. The loading cases seed the
 * fake app group and switch the mocked platform, because storage works on iOS alone. The stop-tap
 * and builder cases call pure functions with fixed times, so their expected values can be worked
 * out by hand. The last case runs load and stop tap together, to show that foreign keys in a
 * stored draft do not reach the record.
 */
import '../../test-support/serviceFakes';
import { appGroup } from '../../platform/appGroup/fake';
import {
  clearSleepTimerDraftForWidget,
  feedTimerDraftJsonForWidgetStart,
  feedTimerDraftJsonFromMergedRecord,
  loadFeedTimerDraft,
  loadSleepTimerDraft,
  mergedRecordAfterSleepWidgetStopTap,
  mergedRecordAfterWidgetStopTap,
  persistFeedTimerDraftJson,
  sleepTimerDraftJsonForWidgetStart,
  type FeedTimerDraft,
} from './timerDrafts';

/**
 * The mocked function reads `current` at each call, so a case changes the platform by plain
 * assignment, without loading the modules again.
 */
const flavour = { current: 'ios' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => flavour.current }));

const GROUP = 'group.com.quillmark.nurlet';
/**
 * Month 4 is May, as months count from 0. The expected times are offsets from this value, so the
 * time zone of the machine does not matter.
 */
const T = new Date(2026, 4, 10, 8, 0).getTime();

/**
 * A feed running on the left side, with 7000 s already counted there. That is 200 s below the
 * two-hour limit, so a ten-minute segment is enough to reach it. The order time lies a minute
 * before the segment start, which keeps the two apart in the expected records.
 */
const feedDraft = (over: Partial<FeedTimerDraft> = {}): FeedTimerDraft => ({
  activeSide: 0,
  segmentWallStartMs: T,
  recordOrderWallMs: T - 60_000,
  referId: 'r-1',
  amountASec: 7000,
  amountBSec: 100,
  timingStartWallMs: T - 60_000,
  notifyEnable: 1,
  notifyInterval: 15,
  ...over,
});

beforeEach(() => {
  flavour.current = 'ios';
  appGroup.reset();
});

describe('loading the drafts', () => {
  // The two loaders differ in strictness. A feed needs `activeSide` as a real number, so the text
  // "0" gives no draft, while a sleep takes a `timing` of "1" and turns it into 1. In the other
  // numeric fields an unreadable value such as "x" becomes 0 and does not discard the draft.
  test.each([
    ['feed', 'no value at all', undefined, null],
    ['feed', 'the cleared draft ""', '', null],
    ['feed', '"{}"', '{}', null],
    ['feed', 'a text that is no JSON', 'not json', null],
    ['feed', 'an activeSide given as text', '{"activeSide":"0"}', null],
    [
      'feed',
      'missing numbers read 0, the interval 10, a referId that is no text ""',
      '{"activeSide":-1,"referId":5,"amountASec":"x"}',
      {
        activeSide: -1,
        segmentWallStartMs: 0,
        recordOrderWallMs: 0,
        referId: '',
        amountASec: 0,
        amountBSec: 0,
        timingStartWallMs: 0,
        notifyEnable: 0,
        notifyInterval: 10,
      },
    ],
    ['sleep', '"{}" (no timing)', '{}', null],
    ['sleep', 'a timing that is no number', '{"timing":"yes"}', null],
    [
      'sleep',
      'a timing of "1" runs; a recordId kept only as a number',
      '{"timing":"1","startWallMs":5,"referId":"s","recordId":"9"}',
      { timing: 1, segmentWallStartMs: 0, startWallMs: 5, endWallMs: 0, referId: 's' },
    ],
    [
      'sleep',
      'a numeric recordId stays',
      '{"timing":0,"recordId":9}',
      { timing: 0, segmentWallStartMs: 0, startWallMs: 0, endWallMs: 0, referId: '', recordId: 9 },
    ],
  ] as const)('%s draft, %s', async (kind, _name, stored, expected) => {
    const key = kind === 'feed' ? 'feedTimerDraft' : 'sleepTimerDraft';
    // Leaving the key unset is a case of its own, apart from the empty text that a cleared draft
    // stores.
    if (stored !== undefined) appGroup.seed(GROUP, key, stored);
    const load = kind === 'feed' ? loadFeedTimerDraft : loadSleepTimerDraft;
    await expect(load()).resolves.toEqual(expected);
  });

  test.each(['android', 'harmony'])('on %s the loads give nothing and the writes do nothing', async (name) => {
    flavour.current = name;
    // Both drafts are seeded, so the nulls below come from the platform check and not from an
    // empty store.
    appGroup.seed(
      GROUP,
      'feedTimerDraft',
      feedTimerDraftJsonForWidgetStart({ feedSide: 0, now: T, referId: 'r', notifyInterval: 10 }),
    );
    appGroup.seed(GROUP, 'sleepTimerDraft', sleepTimerDraftJsonForWidgetStart({ now: T, referId: 's' }));
    await expect(loadFeedTimerDraft()).resolves.toBeNull();
    await expect(loadSleepTimerDraft()).resolves.toBeNull();
    await persistFeedTimerDraftJson('{"activeSide":1}');
    await clearSleepTimerDraftForWidget();
    expect(appGroup.calls).toEqual([]);
  });

  test('on iOS every write goes to the app group and is followed by a widget reload', async () => {
    await persistFeedTimerDraftJson('{"activeSide":1}');
    await clearSleepTimerDraftForWidget();
    // The order matters: the value has to be stored before the reload, or the widgets could redraw
    // from the previous draft. Clearing writes an empty text under the key and reloads in the same
    // way.
    expect(appGroup.calls).toEqual([
      { op: 'setItem', key: 'feedTimerDraft', value: '{"activeSide":1}', group: GROUP },
      { op: 'reloadAllTimelines' },
      { op: 'setItem', key: 'sleepTimerDraft', value: '', group: GROUP },
      { op: 'reloadAllTimelines' },
    ]);
    await expect(loadFeedTimerDraft()).resolves.toMatchObject({ activeSide: 1, notifyInterval: 10 });
  });
});

describe('a widget stop tap', () => {
  // The first case adds 600 s to 7000 s and is cut from 7600 to 7200. In the second, 1500 ms
  // counts as 1 s, so the right side goes from 10 to 11 and lands in `amountA`, because that field
  // holds the stopped side whichever it is. The left side's 9000 s moves to `amountB` untouched. A
  // negative span counts as 0, so 5 s stay 5 s.
  test.each([
    ['the stopped side stops at 7200 s', feedDraft(), 0, T + 600_000, { amountA: 7200, amountB: 100, feedSide: 0 }],
    [
      'the right side adds whole seconds only; the other side is not capped',
      feedDraft({ amountASec: 9000, amountBSec: 10 }),
      1,
      T + 1500,
      { amountA: 11, amountB: 9000, feedSide: 1 },
    ],
    ['an end before the segment start adds nothing', feedDraft({ amountASec: 5 }), 0, T - 5000, { amountA: 5 }],
    [
      'without an order time the feed starts and stands at the end time',
      feedDraft({ recordOrderWallMs: 0, timingStartWallMs: 0 }),
      0,
      T + 1000,
      { time: T + 1000, orderTime: T + 1000, startTime: T + 1000, timing_start: T },
    ],
  ])('%s', (_name, draft, side, end, expected) => {
    const record = mergedRecordAfterWidgetStopTap(draft, side, end, 3, 44);
    expect(record).toMatchObject({
      recordType: 1,
      action: 'dm',
      refer_id: 'r-1',
      endTime: end,
      timing: 0,
      timing2: 0,
      feed_end: false,
      bb_baby_id: 3,
      cooperate_id: 44,
      ...expected,
    });
    // `toMatchObject` ignores extra keys, so the absence of a second side needs its own check.
    expect(record).not.toHaveProperty('feedSide2');
  });

  // The end is the earlier of the tap and start plus two hours: a tap at T + 3 h gives T + 2 h,
  // one at T + 30 min stays as it is.
  test.each([
    ['three hours later the sleep is cut at two', T + 3 * 3600_000, T + 2 * 3600_000],
    ['half an hour later it ends at the tap', T + 1800_000, T + 1800_000],
  ])('sleep: %s', (_name, tap, end) => {
    const draft = { timing: 1, segmentWallStartMs: T, startWallMs: T, endWallMs: 0, referId: 's-1' };
    expect(mergedRecordAfterSleepWidgetStopTap(draft, tap, 3, undefined)).toEqual({
      recordType: 4,
      action: 'sl',
      type: 'ed',
      startTime: T,
      endTime: end,
      time: end,
      orderTime: end,
      timing: 0,
      description: '',
      refer_id: 's-1',
      bb_baby_id: 3,
    });
  });
});

describe('drafts from the feed form', () => {
  // The form orders its amounts by which side came first, the draft by left and right. In the
  // second case the first side is the right one, so its 200 s become `amountBSec` and the 50 s of
  // the left become `amountASec`. Two sides flagged at once count as none running, and the segment
  // start is then 0.
  test.each([
    [
      'left finished, right running',
      { feedSide: 0, amountA: 300, feedSide2: 1, timing2: 1, amountB: 0, timing_start: T, time: T - 1 },
      { activeSide: 1, segmentWallStartMs: T, amountASec: 300, amountBSec: 0, recordOrderWallMs: T - 1 },
    ],
    [
      'right first, left second, none running',
      { feedSide: 1, amountA: 200, feedSide2: 0, amountB: 50 },
      { activeSide: -1, segmentWallStartMs: 0, amountASec: 50, amountBSec: 200, notifyInterval: 10 },
    ],
    [
      'both flagged as running',
      { feedSide: 0, timing: 1, feedSide2: 1, timing2: 1, timing_start: T },
      { activeSide: -1, segmentWallStartMs: 0 },
    ],
  ])('%s', (_name, record, expected) => {
    // The time passed as now differs from `timing_start`, so the first case shows that the
    // record's own start is preferred.
    expect(JSON.parse(feedTimerDraftJsonFromMergedRecord(record, T + 5))).toMatchObject(expected);
  });
});

describe('the drafts as the widgets read them', () => {
  test('the builders write exactly the documented fields, in order, with numbers as numbers', () => {
    const feed = JSON.parse(feedTimerDraftJsonForWidgetStart({ feedSide: 1, now: T, referId: 'r', notifyInterval: 10 }));
    expect(Object.entries(feed)).toEqual([
      ['activeSide', 1],
      ['segmentWallStartMs', T],
      ['recordOrderWallMs', T],
      ['referId', 'r'],
      ['amountASec', 0],
      ['amountBSec', 0],
      ['timingStartWallMs', T],
      ['notifyEnable', 0],
      ['notifyInterval', 10],
    ]);
    // The amount arrives as text and must leave as a number. No side runs here, so the omitted
    // `now` has no effect on the result.
    const mirrored = JSON.parse(feedTimerDraftJsonFromMergedRecord({ feedSide: 0, amountA: '30' as never, notify_enable: 1 }));
    expect(Object.keys(mirrored)).toEqual(Object.keys(feed));
    expect(mirrored).toMatchObject({ amountASec: 30, notifyEnable: 1, recordOrderWallMs: 0 });
    expect(Object.entries(JSON.parse(sleepTimerDraftJsonForWidgetStart({ now: T, referId: 's' })))).toEqual([
      ['timing', 1],
      ['segmentWallStartMs', T],
      ['startWallMs', T],
      ['endWallMs', 0],
      ['referId', 's'],
    ]);
  });

  test('a stored draft carries nothing but its fields into a record', async () => {
    // `JSON.parse` stores `__proto__` as an ordinary own key. The loaders build a new object from
    // named fields, so neither that key nor the foreign `bb_baby_id` is carried along.
    appGroup.seed(GROUP, 'feedTimerDraft', '{"activeSide":0,"__proto__":{"admin":true},"bb_baby_id":99,"segmentWallStartMs":5}');
    appGroup.seed(GROUP, 'sleepTimerDraft', '{"timing":1,"__proto__":{"polluted":1},"type":"st","startWallMs":5}');
    const feed = await loadFeedTimerDraft();
    const sleep = await loadSleepTimerDraft();
    expect(Object.keys(feed!)).toHaveLength(9);
    expect(Object.getPrototypeOf(feed)).toBe(Object.prototype);
    // `recordId` is left out altogether when none was stored, which makes five keys and not six.
    expect(Object.keys(sleep!)).toEqual(['timing', 'segmentWallStartMs', 'startWallMs', 'endWallMs', 'referId']);
    const record = mergedRecordAfterWidgetStopTap(feed!, 0, 6000, 3, undefined) as Record<string, unknown>;
    // The baby comes from the argument, 3, and not from the 99 in the stored text.
    expect(record.bb_baby_id).toBe(3);
    expect(record.admin).toBeUndefined();
    expect((mergedRecordAfterSleepWidgetStopTap(sleep!, 6000, 3, undefined) as Record<string, unknown>).polluted).toBeUndefined();
  });
});
