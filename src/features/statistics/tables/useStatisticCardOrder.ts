// Each baby's own order of the overview cards, kept in the key-value store. Every change goes to the store at once.
// The operations on one baby's key run one after another, each starting from what the one before stored, so a
// delete right after a drag starts from the dragged order and the last change the user made is the one stored.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { kv } from '../../../platform/kv';
import { defaultStatisticOrder } from './dayValues';

/** The key of a baby's card order. */
export const statisticOrderStorageKey = (babyId: number) => `statsticOrderStorageKey_${babyId}`;

export interface StatisticCardOrder {
  /** The kinds whose cards the Statistic tab shows, in display order. */
  order: readonly string[];
  /** Shows `list` at once and stores it. */
  saveOrder: (list: readonly string[]) => void;
  /** Reads the stored order again. */
  refreshOrder: () => void;
  /** Drops `kind` from the stored order. */
  removeFromOrder: (kind: string) => void;
  /** Appends `kind` to the stored order; shown once stored. */
  addToOrder: (kind: string) => void;
}

// The last operation queued on each key; the next one starts when it has ended, whichever screen queued it.
const queues = new Map<string, Promise<void>>();

function enqueue(key: string, operation: () => Promise<void>): void {
  const previous = queues.get(key) ?? Promise.resolve();
  // A failed operation does not hold up the ones behind it; its failure ends here.
  const next = previous.then(operation).catch(() => undefined);
  queues.set(key, next);
  void next.then(() => {
    if (queues.get(key) === next) queues.delete(key);
  });
}

/** The stored list; nothing stored is `null`. Throws when the text is not a JSON list. */
async function readStored(key: string): Promise<string[] | null> {
  const text = await kv.getItem(key);
  if (text === null) return null;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('the stored card order is not a list');
  return list.filter((kind): kind is string => typeof kind === 'string');
}

interface Shown {
  key: string;
  order: readonly string[];
}

/**
 * A screen's binding to the card order of one baby (`babyId` absent: no baby, nothing read or stored). Until the
 * baby's stored order has been read, `order` is the default order, never another baby's.
 */
export function useStatisticCardOrder(babyId: number | null | undefined): StatisticCardOrder {
  const key = babyId ? statisticOrderStorageKey(babyId) : '';
  const [shown, setShown] = useState<Shown | null>(null);
  const [reread, setReread] = useState(0);
  const order = shown && shown.key === key ? shown.order : defaultStatisticOrder;

  // What the queued operations read when they run: the baby and the order on screen at that moment.
  const current = useRef({ key, order });
  current.current = { key, order };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** Shows `list` as the order of `forKey`, unless the screen has gone or moved on to another baby meanwhile. */
  const show = useCallback((forKey: string, list: readonly string[]) => {
    if (mounted.current && current.current.key === forKey) setShown({ key: forKey, order: list });
  }, []);
  /** The order on screen, for an operation that cannot read the stored one. */
  const onScreen = useCallback(
    (forKey: string) => (current.current.key === forKey ? current.current.order : defaultStatisticOrder),
    [],
  );

  useEffect(() => {
    if (!key) return;
    enqueue(key, async () => {
      let stored: string[] | null;
      try {
        stored = await readStored(key);
      } catch {
        return; // an unreadable order leaves the order on screen as it is
      }
      if (stored === null) {
        show(key, defaultStatisticOrder);
        await kv.setItem(key, JSON.stringify(defaultStatisticOrder));
      } else show(key, stored);
    });
  }, [key, reread, show]);

  const saveOrder = useCallback(
    (list: readonly string[]) => {
      if (!key) return;
      const saved = [...list];
      show(key, saved);
      enqueue(key, () => kv.setItem(key, JSON.stringify(saved)));
    },
    [key, show],
  );

  const refreshOrder = useCallback(() => setReread((n) => n + 1), []);

  const removeFromOrder = useCallback(
    (kind: string) => {
      if (!key) return;
      enqueue(key, async () => {
        let base: readonly string[];
        try {
          base = (await readStored(key)) ?? [];
        } catch {
          base = onScreen(key);
        }
        const next = base.filter((entry) => entry !== kind);
        show(key, next);
        await kv.setItem(key, JSON.stringify(next));
      });
    },
    [key, show, onScreen],
  );

  const addToOrder = useCallback(
    (kind: string) => {
      if (!key) return;
      enqueue(key, async () => {
        let next: readonly string[];
        try {
          next = [...((await readStored(key)) ?? []), kind];
        } catch {
          next = onScreen(key); // kept as it is: the kind is not added
        }
        await kv.setItem(key, JSON.stringify(next));
        show(key, next);
      });
    },
    [key, show, onScreen],
  );

  return useMemo(
    () => ({ order, saveOrder, refreshOrder, removeFromOrder, addToOrder }),
    [order, saveOrder, refreshOrder, removeFromOrder, addToOrder],
  );
}
