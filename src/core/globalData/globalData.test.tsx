/*
 * Checks the process-wide bag and the function that folds its queue into a batch. Updates to the
 * bag run one behind another on a single promise chain, and a mounted provider replaces `refresh`
 * with a version that also re-renders. Because the bag outlives each test, it is emptied after
 * every one. The batch tests at the end pass their own queue and need neither the bag nor a
 * provider.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { DisplayType, RecordTypeMap, type DisplayRecord } from '../record';
import {
  GlobalDataKey,
  GlobalDataProvider,
  NESTED_UPDATE_ERROR,
  globalData,
  toTimelineUpdateBatch,
  useGlobalData,
  type TimelineUpdateEntry,
} from './index';

const { timelineUpdateQueue } = GlobalDataKey;

/**
 * Times follow from the id, so `rec(5)` has time 5000. `extra` is spread last and can override any
 * field.
 */
function rec(id: number, extra: Partial<DisplayRecord> = {}): DisplayRecord & { id: number } {
  return {
    id,
    recordType: RecordTypeMap.others,
    time: id * 1000,
    displayType: DisplayType.others,
    displayTime: id * 1000,
    ...extra,
  };
}

/**
 * Builds an updater that returns a new array and leaves the old one untouched. It resolves through
 * a promise, so the bag has to await it before storing.
 */
const append =
  (...entries: TimelineUpdateEntry[]) =>
  (old: TimelineUpdateEntry[]) =>
    Promise.resolve([...old, ...entries]);

const wrapper = ({ children }: { children: ReactNode }) => <GlobalDataProvider>{children}</GlobalDataProvider>;

afterEach(async () => {
  // This goes to the end of the update chain, so it also clears what a still pending update would
  // store. Once a provider has rendered, `refresh` remains the one that provider attached, even in
  // tests that render none.
  await globalData.refresh(timelineUpdateQueue, []);
});

describe('global data bag', () => {
  test('appends keep their order and getLatest sees them right after the await', async () => {
    const { result } = renderHook(() => useGlobalData(), { wrapper });
    // Taken once and used after several refreshes. That works because the context value is the
    // same object throughout.
    const data = result.current;
    // The provider's `refresh` sets React state after storing the value, so it has to run inside
    // `act`.
    await act(() =>
      data.refresh(timelineUpdateQueue, append({ action: 'add', record: rec(1) }, { action: 'add', record: rec(2) })),
    );
    await act(() => data.refresh(timelineUpdateQueue, append({ action: 'delete', record: { id: 9 } })));
    expect(data.getLatest(timelineUpdateQueue).map((e) => [e.action, e.record.id])).toEqual([
      ['add', 1],
      ['add', 2],
      ['delete', 9],
    ]);
    // Emptying, as Home does after applying the queue.
    await act(() => data.refresh(timelineUpdateQueue, []));
    expect(data.getLatest(timelineUpdateQueue)).toEqual([]);
  });

  test('the context value is the process-wide bag, the same object after a refresh re-rendered the provider', async () => {
    const seen: unknown[] = [];
    function Probe() {
      // Keeps the value of every render, so that a different object in any one of them would be
      // noticed.
      seen.push(useGlobalData());
      return <Text>probe</Text>;
    }
    render(
      <GlobalDataProvider>
        <Probe />
      </GlobalDataProvider>,
    );
    await act(() => globalData.refresh(timelineUpdateQueue, append({ action: 'add', record: rec(1) })));
    expect(seen.length).toBeGreaterThan(0);
    for (const value of seen) expect(value).toBe(globalData);
  });

  test('appends started together all arrive, even when the updater awaits', async () => {
    const slowAppend = (id: number, ms: number) => async (old: TimelineUpdateEntry[]) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      return [...old, { action: 'add' as const, record: rec(id) }];
    };
    // Run side by side, all three updaters would read the same empty list and the last to finish
    // (id 1, after 20 ms) would overwrite the others. In a chain each starts from the previous
    // result, so the order is that of the calls: 1, 2, 3.
    await Promise.all([
      globalData.refresh(timelineUpdateQueue, slowAppend(1, 20)),
      globalData.refresh(timelineUpdateQueue, slowAppend(2, 0)),
      globalData.refresh(timelineUpdateQueue, slowAppend(3, 5)),
    ]);
    expect(globalData.getLatest(timelineUpdateQueue).map((e) => e.record.id)).toEqual([1, 2, 3]);
  });

  test('a failing updater rejects, leaves the queue as it was and does not block later updates', async () => {
    await globalData.refresh(timelineUpdateQueue, append({ action: 'add', record: rec(1) }));
    // The updater fails before the bag is assigned, so the old list stays. The caller sees the
    // rejection, while the chain itself swallows it and can run the next update.
    await expect(globalData.refresh(timelineUpdateQueue, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await globalData.refresh(timelineUpdateQueue, append({ action: 'add', record: rec(2) }));
    expect(globalData.getLatest(timelineUpdateQueue).map((e) => e.record.id)).toEqual([1, 2]);
  });

  test('an update started from inside an updater is refused instead of waiting forever, and the queue goes on', async () => {
    // If the nested update were queued, it and the outer one would wait for each other. This timer
    // then wins the race by resolving, and the test fails with a clear result instead of hanging.
    const hung = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500));
    const nested = globalData.refresh(timelineUpdateQueue, async (old) => {
      // Called before the updater first gives up control, while the flag that marks a running
      // updater is still up.
      await globalData.refresh(timelineUpdateQueue, append({ action: 'add', record: rec(1) }));
      return old;
    });
    await expect(Promise.race([nested, hung])).rejects.toThrow(NESTED_UPDATE_ERROR);
    await globalData.refresh(timelineUpdateQueue, append({ action: 'add', record: rec(2) }));
    // Record 1 was refused and the outer update failed with it, so only the later append is left.
    expect(globalData.getLatest(timelineUpdateQueue).map((e) => e.record.id)).toEqual([2]);
  });

  test('outside the provider the operations change nothing and the queue is empty', async () => {
    // With no wrapper the hook returns the context's default value, a separate bag.
    const { result } = renderHook(() => useGlobalData());
    const inert = result.current;
    expect(inert).not.toBe(globalData);
    expect(inert.timelineUpdateQueue).toEqual([]);
    // The inert `refresh` ignores the value it is given and resolves to its own empty list.
    await inert.refresh(timelineUpdateQueue, [{ action: 'add', record: rec(1) }]);
    expect(inert.getLatest(timelineUpdateQueue)).toEqual([]);
    expect(globalData.getLatest(timelineUpdateQueue)).toEqual([]);
  });
});

describe('toTimelineUpdateBatch', () => {
  test('uses the last update per id, drops adds that were deleted, collects the deleted ids', () => {
    // Id 2 is added and later deleted, id 5 is updated twice, and id 7 is deleted by passing the
    // whole record.
    const queue: TimelineUpdateEntry[] = [
      { action: 'add', record: rec(1) },
      { action: 'add', record: rec(2) },
      { action: 'update', record: rec(5, { description: 'first' }) },
      { action: 'update', record: rec(5, { description: 'second' }) },
      { action: 'delete', record: { id: 2 } },
      { action: 'delete', record: { ...rec(7), description: 'whole record' } },
    ];
    const batch = toTimelineUpdateBatch(queue);
    expect(batch.addRecords.map((r) => r.id)).toEqual([1]);
    // Id 2 is still listed although its add was dropped, and of the whole record for 7 only the id
    // is kept.
    expect(batch.deleteRecordIds).toEqual([2, 7]);
    expect(batch.updateRecord(rec(5)).description).toBe('second');
    const untouched = rec(6);
    // A record without a queued update comes back as the same object, not as a copy.
    expect(batch.updateRecord(untouched)).toBe(untouched);
  });

  test('an updated record gets its display kind and time computed again, by the preference given', () => {
    // The display fields are wrong for a feed on purpose, so the result shows whether they were
    // computed again or just copied.
    const update = {
      ...rec(5),
      recordType: RecordTypeMap.feed,
      startTime: 1000,
      endTime: 5000,
      displayType: DisplayType.others,
      displayTime: 1,
    };
    const queue: TimelineUpdateEntry[] = [{ action: 'update', record: update }];
    // With no preference the feed is placed at its end, 5000; with 'START' it is placed at its
    // start, 1000.
    expect(toTimelineUpdateBatch(queue).updateRecord(rec(5))).toMatchObject({ displayType: DisplayType.feed, displayTime: 5000 });
    expect(toTimelineUpdateBatch(queue, 'START').updateRecord(rec(5))).toMatchObject({ displayTime: 1000 });
  });
});
