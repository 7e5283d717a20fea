/*
 * Drives the card-order hook against a fake key-value store and compares what the screen shows
 * with what was stored. The hook's reads and writes are queued promises, so a typical test binds a
 * baby, settles, acts, settles again and then looks at both sides. Tests that care about timing
 * replace the store's `getItem` or `setItem` with slower ones. The store is one shared object, so
 * it is put back before each test.
 */
import '../../../test-support/serviceFakes';
import { act, renderHook } from '@testing-library/react-native';
import type { FakeKeyValueStore } from '../../../platform/kv/fake';
import { waitUntil } from '../../../test-support/realTime';
import { defaultStatisticOrder } from './dayValues';
import { statisticOrderStorageKey, useStatisticCardOrder } from './useStatisticCardOrder';

const { kv } = require('../../../platform/kv') as { kv: FakeKeyValueStore };
/**
 * Kept so that replaced methods can delegate to them and be restored. They are called as plain
 * functions, so the fake's methods must work without `this`.
 */
const realGet = kv.getItem;
const realSet = kv.setItem;

const DEFAULT = [...defaultStatisticOrder];
const WITHOUT_SUCK = DEFAULT.filter((kind) => kind !== 'suck');
const key = statisticOrderStorageKey;
/**
 * Undefined means nothing was stored. Unreadable text makes this throw, so such text is compared
 * through `kv.data` instead.
 */
const stored = (babyId: number): unknown => {
  const text = kv.data.get(key(babyId));
  return text === undefined ? undefined : JSON.parse(text);
};
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Until the hook has re-rendered for what the store answered. */
const settle = () => act(() => later(30));

/**
 * The id goes in as a prop so that `rerender` can switch babies on the same mounted hook.
 */
function bind(babyId?: number) {
  return renderHook(({ id }: { id?: number }) => useStatisticCardOrder(id), { initialProps: { id: babyId } });
}

beforeEach(() => {
  kv.reset();
  kv.getItem = realGet;
  kv.setItem = realSet;
});

describe('useStatisticCardOrder', () => {
  test('a baby without a stored order: the default order is shown and written on the first read', async () => {
    // The literal pins the exact key text: orders already saved under it would not be found under
    // another spelling.
    expect(key(12)).toBe('statsticOrderStorageKey_12');
    const { result } = bind(12);
    expect(result.current.order).toEqual(DEFAULT);
    await settle();
    expect(stored(12)).toEqual(DEFAULT);
    expect(result.current.order).toEqual(DEFAULT);
  });

  test('no baby: nothing is read or written, and the operations do nothing', async () => {
    const { result } = bind(undefined);
    // Without a baby the key is empty and each of these operations returns before queueing
    // anything.
    act(() => {
      result.current.saveOrder(['sleep']);
      result.current.removeFromOrder('feed');
      result.current.addToOrder('feed');
    });
    await settle();
    expect(kv.data.size).toBe(0);
    expect(result.current.order).toEqual(DEFAULT);
  });

  test("switching to a baby without an order shows the default order, never the previous baby's", async () => {
    kv.data.set(key(1), JSON.stringify(['sleep', 'feed']));
    const view = bind(1);
    await settle();
    expect(view.result.current.order).toEqual(['sleep', 'feed']);

    view.rerender({ id: 2 });
    // Checked before settling: the held state still belongs to baby 1, and its key no longer
    // matches, so the default shows in that very render.
    expect(view.result.current.order).toEqual(DEFAULT);
    await settle();
    expect(view.result.current.order).toEqual(DEFAULT);
    expect(stored(2)).toEqual(DEFAULT);
  });

  test("a slow read of the previous baby's order does not show up for the next baby", async () => {
    kv.data.set(key(1), JSON.stringify(['sleep', 'feed']));
    // Only baby 1's read is delayed, by 40 ms. The 80 ms wait lets it answer while baby 2 is
    // bound, so the late list really arrives and has to be dropped.
    kv.getItem = async (name) => {
      if (name === key(1)) await later(40);
      return realGet(name);
    };
    const view = bind(1);
    view.rerender({ id: 2 });
    await act(() => later(80));
    expect(view.result.current.order).toEqual(DEFAULT);
  });

  test('removing suck from the default order, then adding it again, puts it last', async () => {
    const { result } = bind(3);
    await settle();
    act(() => result.current.removeFromOrder('suck'));
    await settle();
    expect(result.current.order).toEqual(WITHOUT_SUCK);
    expect(stored(3)).toEqual(WITHOUT_SUCK);

    // The former place is not remembered: an added kind goes to the end.
    act(() => result.current.addToOrder('suck'));
    await settle();
    expect(result.current.order).toEqual([...WITHOUT_SUCK, 'suck']);
    expect(stored(3)).toEqual([...WITHOUT_SUCK, 'suck']);
  });

  test('removing a kind that is not in the order writes the order unchanged', async () => {
    kv.data.set(key(3), JSON.stringify(['sleep', 'feed']));
    const { result } = bind(3);
    await settle();
    // Recording starts after the first read has settled, so the list holds only what the removal
    // writes.
    const writes: string[] = [];
    kv.setItem = async (name, value) => {
      writes.push(value);
      return realSet(name, value);
    };
    act(() => result.current.removeFromOrder('growth'));
    await settle();
    expect(writes).toEqual([JSON.stringify(['sleep', 'feed'])]);
    expect(result.current.order).toEqual(['sleep', 'feed']);
  });

  test('a drag followed at once by a delete keeps both, however slow the writes are', async () => {
    const { result } = bind(4);
    await settle();
    kv.setItem = async (name, value) => {
      await later(25);
      return realSet(name, value);
    };
    const dragged = ['sleep', 'feed', 'bottle', 'milk', 'suck', 'excretion', 'food', 'supplement', 'others', 'temperature'];
    // Three operations are queued in one go while a write takes 25 ms. Each must start from what
    // the one before stored, or the drag or the delete would be lost.
    act(() => {
      result.current.saveOrder(dragged);
      result.current.removeFromOrder('milk');
      result.current.addToOrder('growth');
    });
    // Only `saveOrder` shows its list at once; the removal and the addition are still queued.
    expect(result.current.order).toEqual(dragged);
    // The addition is queued last, so growth in the store means all three writes are done.
    await act(() => waitUntil(() => JSON.stringify(stored(4)).includes('growth')));
    const expected = [...dragged.filter((kind) => kind !== 'milk'), 'growth'];
    expect(stored(4)).toEqual(expected);
    await settle();
    expect(result.current.order).toEqual(expected);
  });

  test('two screens bound to the same baby take turns on its key', async () => {
    const tab = bind(5);
    const editor = bind(5);
    await settle();
    // The queue is shared per key across hook instances. If both removals read the default order
    // first, the later write would bring back the kind the other one dropped.
    act(() => {
      editor.result.current.removeFromOrder('feed');
      tab.result.current.removeFromOrder('sleep');
    });
    await settle();
    expect(stored(5)).toEqual(DEFAULT.filter((kind) => kind !== 'feed' && kind !== 'sleep'));
  });

  test('refreshOrder reads what another screen stored', async () => {
    const { result } = bind(6);
    await settle();
    // Written behind the hook's back, so only a new read can reveal it.
    kv.data.set(key(6), JSON.stringify(['temperature']));
    act(() => result.current.refreshOrder());
    await settle();
    expect(result.current.order).toEqual(['temperature']);
  });

  describe('a stored order that cannot be read', () => {
    beforeEach(() => kv.data.set(key(7), '["feed",'));

    test('leaves the order on screen as it was', async () => {
      const { result } = bind(7);
      await settle();
      expect(result.current.order).toEqual(DEFAULT);
      // Unreadable differs from absent: the default order is not written over it on reading.
      expect(kv.data.get(key(7))).toBe('["feed",');
    });

    test('an addition writes the order on screen and adds nothing', async () => {
      const { result } = bind(7);
      await settle();
      act(() => result.current.addToOrder('growth'));
      await settle();
      // The write replaces the unreadable text with a valid list, so a later addition can be read
      // and extended again.
      expect(stored(7)).toEqual(DEFAULT);
      expect(result.current.order).toEqual(DEFAULT);
    });

    test('a removal works on the order on screen', async () => {
      const { result } = bind(7);
      await settle();
      act(() => result.current.removeFromOrder('suck'));
      await settle();
      expect(stored(7)).toEqual(WITHOUT_SUCK);
      expect(result.current.order).toEqual(WITHOUT_SUCK);
    });

    test('a failing store leaves the order on screen and fails nothing', async () => {
      // Set before binding, so the very first read already meets the failure. A rejected operation
      // ends in the queue's own catch and never reaches the screen.
      kv.failWith = new Error('disk full');
      const { result } = bind(8);
      await settle();
      act(() => result.current.addToOrder('growth'));
      await settle();
      expect(result.current.order).toEqual(DEFAULT);
    });
  });
});
