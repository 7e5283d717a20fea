/*
 * Runs the handlers of `useEntryPoints` in a rendered hook and checks them by the arguments given
 * to a fake `navigate`, to the toast and to `console.warn`. The record fetch and the app group are
 * mocked, while the stores and the timer draft code are the real ones, so a draft written by one
 * tap is read back by the next. Stores, fake app group and platform flavour are shared by the
 * tests and set up afresh before each; a test changes what it needs before it calls a handler.
 * Handlers that return a promise are awaited in `act`, and the timer taps, which return nothing,
 * are followed by `flush`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { AppNavigation } from '../../../app/public';
import { getRecordsByBabyId } from '../../../core/api';
import type { DBRecord } from '../../../core/record';
import { useBabyStore, useUserStore } from '../../../core/stores';
import type { FakeAppGroupStore } from '../../../platform/appGroup/fake';
import { Toast } from '../../../ui/kit';
import { useVaccineStore } from '../../vaccine';
import * as timerDrafts from '../../widget/timerDrafts';
import { getReferId, NO_BABY_TEXT, NOT_SIGNED_IN_TEXT, RECOVERY_TEXT, useEntryPoints } from './entryPoints';
import { homeServices, installHomeServices } from './homeServices';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use an outer variable only if its
 * name starts with `mock`. The flavour is read at each call, so a test can switch platform by
 * assigning it.
 */
let mockFlavour = 'ios';
jest.mock('../../../platform/flavour', () => ({ getPlatformFlavour: () => mockFlavour }));
jest.mock('../../../platform/appGroup', () => jest.requireActual('../../../platform/appGroup/fake'));
// Only the record fetch is replaced; the rest of the API module stays real for the other code that
// imports it.
jest.mock('../../../core/api', () => ({ ...jest.requireActual('../../../core/api'), getRecordsByBabyId: jest.fn() }));

/**
 * The same fake instance the code under test gets, so setting `failWith` here makes its calls fail
 * too.
 */
const appGroup = (jest.requireMock('../../../platform/appGroup') as { appGroup: FakeAppGroupStore }).appGroup;
const fetchRecords = getRecordsByBabyId as jest.MockedFunction<typeof getRecordsByBabyId>;
const BABY = 7;

/**
 * Differs from the finished feed in `feed_end: false`, which marks its refer id as one that can
 * still be continued.
 */
const runningFeed: DBRecord = { id: 1, recordType: 1, refer_id: 'feed-run', feedSide: 0, amount: 60, feed_end: false, time: 2 };
const finishedFeed: DBRecord = { id: 2, recordType: 1, refer_id: 'feed-done', feedSide: 0, amount: 60, feed_end: true, time: 1 };

function setup() {
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as AppNavigation;
  const hide = jest.fn();
  const { result } = renderHook(() => useEntryPoints(navigation, jest.fn(), hide));
  // `entry` is a function so that each call takes the handlers of the latest render instead of
  // those of the first.
  return { navigate, hide, entry: () => result.current };
}

/**
 * The timer taps start async work without returning its promise; an empty async `act` lets that
 * work settle before the expectations run.
 */
const flush = () => act(async () => {});
/**
 * The route params, the second argument, of the latest `navigate` call; undefined if nothing was
 * opened.
 */
const lastParams = (navigate: jest.Mock) => navigate.mock.calls.at(-1)?.[1] as Record<string, unknown>;

// The default services load null for every draft, so with them a second tap could never finish
// what the first started. Only the drafts are replaced; the other defaults stay.
beforeAll(() => installHomeServices({ ...homeServices(), timerDrafts }));

beforeEach(() => {
  mockFlavour = 'ios';
  // Lets the delayed redirect be stepped to the millisecond instead of waited for.
  jest.useFakeTimers();
  jest.spyOn(Toast, 'info').mockImplementation(() => undefined as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A draft left over from another test would turn a starting tap into a finishing one.
  appGroup.reset?.();
  // An empty answer means no running timer is found, unless a test supplies records of its own.
  fetchRecords.mockReset().mockResolvedValue([]);
  // Together with the baby below this passes the common check; the tests of that check take one of
  // the two away.
  useUserStore.setState({ userProfile: { id: 1 } as never });
  useBabyStore.setState({ selectedBabyId: BABY });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the common check', () => {
  it.each([
    ['signed out', () => useUserStore.setState({ userProfile: null }), NOT_SIGNED_IN_TEXT, ['Login']],
    ['no baby', () => useBabyStore.setState({ selectedBabyId: 0 }), NO_BABY_TEXT, ['Main', { screen: 'My' }]],
  ])('%s: the toast, then the way there after 1000 ms', async (_, arrange, text, target) => {
    arrange();
    const { navigate, hide, entry } = setup();
    await act(() => entry().goCreateRecord('bottle'));
    // The panel closes even though the check then refuses to open a form.
    expect(hide).toHaveBeenCalled();
    expect(Toast.info).toHaveBeenCalledWith(text);
    // 999 ms and then 1 ms more pin the delay at exactly 1000: a shorter one fails the first
    // expectation, a longer one the second.
    act(() => jest.advanceTimersByTime(999));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledWith(...target);
  });
});

describe('a press on an item, and the vaccination plan', () => {
  const planEntry = { key: 'hepb-2' };
  // Taken before any test replaces the two lookups. `restoreAllMocks` does not undo a `setState`,
  // so they have to be put back by hand.
  const original = useVaccineStore.getState();
  afterEach(() =>
    useVaccineStore.setState({ getScrollToItemById: original.getScrollToItemById, getScrollToItem: original.getScrollToItem }),
  );

  function pressSetup() {
    const navigate = jest.fn();
    const showVoice = jest.fn();
    // The plan holds vaccine 12 alone, so 99 in the table below is a vaccine it does not know.
    const byId = jest.fn((ids: { vaccineId?: unknown }) => (ids.vaccineId === 12 ? planEntry : undefined));
    useVaccineStore.setState({ getScrollToItemById: byId as never, getScrollToItem: () => ({ key: 'bcg-1' }) as never });
    const { result } = renderHook(() => useEntryPoints({ navigate } as unknown as AppNavigation, showVoice, jest.fn()));
    return { navigate, showVoice, byId, entry: () => result.current };
  }

  // The last column holds the expected route and part of its params; null means that the voice
  // dialog opens instead.
  it.each<[string, Record<string, unknown>, unknown[] | null]>([
    [
      'a bottle opens its record to edit',
      { displayType: 'bottle', id: 3 },
      ['RecordDetail', { type: 'edit', editType: 'bottle', babyId: BABY }],
    ],
    ['a wake record opens the sleep form', { displayType: 'sleepWake', id: 4 }, ['RecordDetail', { editType: 'sleep' }]],
    [
      'a kind without a form of its own opens "others"',
      { displayType: 'nonsense', id: 5 },
      ['RecordDetail', { editType: 'others' }],
    ],
    [
      'a vaccination opens the plan at its vaccine',
      { displayType: 'vaccine', vaccine_id: 12 },
      ['Vaccine', { babyId: BABY, scrollTo: 'hepb-2' }],
    ],
    [
      'a vaccination the plan does not hold opens it without a target',
      { displayType: 'vaccine', vaccine_id: 99 },
      ['Vaccine', { babyId: BABY }],
    ],
    ['a voice record opens its dialog and never navigates', { displayType: 'voice', content: 'uuid-1' }, null],
  ])('%s', (_, record, expected) => {
    const { navigate, showVoice, entry } = pressSetup();
    act(() => entry().openItem(record as never));
    if (expected === null) {
      expect(showVoice).toHaveBeenCalledWith('uuid-1');
      expect(navigate).not.toHaveBeenCalled();
      return;
    }
    // `objectContaining` ignores additional params, which is why `item` and a missing `scrollTo`
    // are checked separately below.
    expect(navigate).toHaveBeenCalledWith(expected[0], expect.objectContaining(expected[1] as object));
    const params = lastParams(navigate);
    // `toBe` demands the pressed record itself, not an equal copy.
    if (expected[0] === 'RecordDetail') expect(params.item).toBe(record);
    else if (!('scrollTo' in (expected[1] as object))) expect(params.scrollTo).toBeUndefined();
    expect(showVoice).not.toHaveBeenCalled();
  });

  it('the vaccine kind of the create panel opens the plan at the first vaccine of the age, without a lookup', async () => {
    const { navigate, entry } = pressSetup();
    await act(() => entry().goCreateRecord('vaccine'));
    expect(navigate).toHaveBeenCalledWith('Vaccine', { babyId: BABY, scrollTo: 'bcg-1' });
    // A vaccination has no timer, so its refer id is settled as "" without a request.
    expect(fetchRecords).not.toHaveBeenCalled();
  });
});

describe('goCreateRecord', () => {
  it.each([
    ['a running feed among the newest 20', [finishedFeed, runningFeed], 'feed-run'],
    ['only finished feeds', [finishedFeed], ''],
  ])('feed with %s', async (_, records, referId) => {
    fetchRecords.mockResolvedValue(records);
    const { navigate, entry } = setup();
    await act(() => entry().goCreateRecord('feed'));
    expect(fetchRecords).toHaveBeenCalledWith({ babyId: BABY, skip: 0, limit: 20 });
    expect(navigate).toHaveBeenCalledWith('RecordDetail', expect.objectContaining({ type: 'create', editType: 'feed', referId }));
  });

  it('asks nothing for kinds without a timer, and opens nothing for a word without a form or a failed lookup', async () => {
    // Called directly, outside the hook, since `getReferId` reads the stores itself.
    expect(await getReferId('bottle')).toBe('');
    expect(fetchRecords).not.toHaveBeenCalled();
    const { navigate, entry } = setup();
    await act(() => entry().goCreateRecord('foo'));
    // The name of an inherited object property: a lookup in a plain object would find something
    // under it, the set of creatable kinds does not.
    await act(() => entry().goCreateRecord('__proto__'));
    // Sleep does need the lookup, so the rejection reaches `goCreateRecord`, which stops before it
    // navigates.
    fetchRecords.mockRejectedValue(new Error('offline'));
    await act(() => entry().goCreateRecord('sleep'));
    expect(navigate).not.toHaveBeenCalled();
    expect(Toast.info).not.toHaveBeenCalled();
  });
});

describe('widget shortcuts', () => {
  it('on iOS: left starts a draft, left again finishes it with its refer id, right while left runs is ignored', async () => {
    const { navigate, entry } = setup();
    act(() => entry().openFeedTimerSide(0));
    await flush();
    const started = lastParams(navigate);
    // The draft record and the route must carry the same refer id, or the form and the timer would
    // belong to different groups.
    expect(started.feedWidgetDraft).toMatchObject({ feedSide: 0, timing: 1, refer_id: started.referId, bb_baby_id: BABY });
    const draft = await timerDrafts.loadFeedTimerDraft();
    expect(draft).toMatchObject({ activeSide: 0, referId: started.referId });

    // The other side while a draft runs: the handler returns before it writes or navigates, so the
    // count stays at 1.
    act(() => entry().openFeedTimerSide(1));
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);

    act(() => entry().openFeedTimerSide(0));
    await flush();
    const finished = lastParams(navigate);
    expect(finished.referId).toBe(started.referId);
    expect(finished.feedWidgetDraft).toMatchObject({ timing: 0, refer_id: started.referId, endTime: expect.any(Number) });
    // With the draft gone, the next tap starts a new feed instead of finishing this one again.
    expect(await timerDrafts.loadFeedTimerDraft()).toBeNull();
  });

  it('on Android: every side tap opens a new running feed and the sleep tap does nothing', async () => {
    mockFlavour = 'android';
    const { navigate, entry } = setup();
    act(() => entry().openFeedTimerSide(0));
    await flush();
    act(() => entry().openFeedTimerSide(0));
    await flush();
    // Both calls are compared: without drafts on this platform the second tap cannot see the
    // first, so it gets a refer id of its own and `timing` 1 again.
    const [a, b] = navigate.mock.calls.map((c) => c[1] as { referId: string; feedWidgetDraft: { timing: number } });
    expect(a?.feedWidgetDraft.timing).toBe(1);
    expect(b?.feedWidgetDraft.timing).toBe(1);
    expect(a?.referId).not.toBe(b?.referId);
    // Passes the common check but stops at the platform check, so the count stays at the two
    // feeds.
    act(() => entry().openSleepTimerTap());
    await flush();
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['openFeedTimerSide', (e: ReturnType<typeof setup>['entry']) => e().openFeedTimerSide(0)],
    ['openSleepTimerTap', (e: ReturnType<typeof setup>['entry']) => e().openSleepTimerTap()],
  ])('on iOS, an app group that fails: %s logs a warning under its name and opens nothing', async (name, tap) => {
    // Loading the draft is the first use of the app group and comes before any navigation; its
    // rejection ends in the handler's own `catch`.
    appGroup.failWith = new Error('app group unavailable');
    const { navigate, entry } = setup();
    act(() => tap(entry));
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(Toast.info).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(name, expect.any(String));
  });

  it('on iOS the sleep tap starts, then finishes the sleep', async () => {
    const { navigate, entry } = setup();
    act(() => entry().openSleepTimerTap());
    await flush();
    const started = lastParams(navigate);
    expect(started.sleepWidgetDraft).toMatchObject({ type: 'st', timing: 1 });
    act(() => entry().openSleepTimerTap());
    await flush();
    expect(lastParams(navigate)).toMatchObject({ referId: started.referId, sleepWidgetDraft: { type: 'ed', timing: 0 } });
  });
});

describe('recovery', () => {
  it('opens the whitelisted record with the toast; only a running refer id is kept', async () => {
    // No draft is stored here, so the only refer id known to be running comes from these records:
    // `feed-run`.
    fetchRecords.mockResolvedValue([runningFeed, finishedFeed]);
    const { navigate, entry } = setup();
    await act(() => entry().openFeedWidgetRecovery({ id: 2, refer_id: 'feed-done', bb_baby_id: 99, amountA: 300 }));
    // The payload's baby 99 gives way to the selected baby 7 and its finished refer id becomes "",
    // while the amount of 300 passes through.
    expect(lastParams(navigate)).toMatchObject({ referId: '', feedWidgetDraft: { amountA: 300, bb_baby_id: BABY } });
    expect(lastParams(navigate).feedWidgetDraft as object).not.toHaveProperty('id');
    await act(() => entry().openFeedWidgetRecovery({ refer_id: 'feed-run' }));
    expect(lastParams(navigate)).toMatchObject({ referId: 'feed-run' });
    expect(Toast.info).toHaveBeenLastCalledWith(RECOVERY_TEXT);
  });

  it('opens a sleep in the sleep form, then the toast; the refer id of the iOS sleep draft is kept, others dropped', async () => {
    const { navigate, entry } = setup();
    // Leaves a running sleep draft behind. The fetch answers with no records, so this draft is the
    // only source of a known refer id.
    act(() => entry().openSleepTimerTap());
    await flush();
    const draftReferId = lastParams(navigate).referId;
    const order: string[] = [];
    // Both mocks write to one list, which shows the order across two functions that separate call
    // counts could not.
    navigate.mockImplementation(() => order.push('navigate'));
    (Toast.info as jest.Mock).mockImplementation(() => order.push('toast'));
    const start = 1_700_000_000_000;
    await act(() =>
      entry().openSleepWidgetRecovery({
        refer_id: draftReferId,
        type: 'ed',
        startTime: start,
        endTime: start + 60_000,
        cooperate_id: 5,
      }),
    );
    expect(order).toEqual(['navigate', 'toast']);
    expect(lastParams(navigate)).toMatchObject({
      type: 'create',
      editType: 'sleep',
      referId: draftReferId,
      sleepWidgetDraft: { recordType: 4, action: 'sl', type: 'ed', startTime: start, endTime: start + 60_000, bb_baby_id: BABY },
    });
    expect(lastParams(navigate)).not.toHaveProperty('feedWidgetDraft');
    expect(lastParams(navigate).sleepWidgetDraft).not.toHaveProperty('cooperate_id');

    // None of the three given values survives: the refer id is unknown, and neither this `type`
    // nor this `timing` is accepted.
    await act(() => entry().openSleepWidgetRecovery({ refer_id: 'someone-else', type: 'lying', timing: 2 }));
    expect(lastParams(navigate)).toMatchObject({ referId: '' });
    // The full key list proves that rejected fields are absent, not merely changed; sorting makes
    // it independent of insertion order.
    expect(Object.keys(lastParams(navigate).sleepWidgetDraft as object).sort()).toEqual(['action', 'bb_baby_id', 'recordType']);
  });
});
