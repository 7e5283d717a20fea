// The process-wide bag through which screens hand values to one another without a store.
import type { DBRecord, DisplayRecord } from '../record';

/** Path names of the bag. */
export const GlobalDataKey = Object.freeze({ timelineUpdateQueue: 'timelineUpdateQueue' } as const);

/** One change that was made on the server and still has to reach the timeline. */
export type TimelineUpdateEntry =
  | { action: 'add' | 'update'; record: DisplayRecord }
  /** Either just {id} or the whole record that was being edited. */
  | { action: 'delete'; record: DBRecord & { id: number } };

export type TimelineUpdateAction = TimelineUpdateEntry['action'];

export interface GlobalDataValues {
  timelineUpdateQueue: TimelineUpdateEntry[];
}

export type GlobalDataPath = keyof GlobalDataValues;

/** A new value, or a function of the old value that returns (or resolves to) the new one. */
export type GlobalDataUpdate<P extends GlobalDataPath> =
  GlobalDataValues[P] | ((old: GlobalDataValues[P]) => GlobalDataValues[P] | Promise<GlobalDataValues[P]>);

export interface GlobalDataOperations {
  refresh<P extends GlobalDataPath>(path: P, value: GlobalDataUpdate<P>): Promise<GlobalDataValues[P]>;
  getLatest<P extends GlobalDataPath>(path: P): GlobalDataValues[P];
}

export type GlobalData = GlobalDataValues & GlobalDataOperations;

export function createInitialGlobalDataValues(): GlobalDataValues {
  return { timelineUpdateQueue: [] };
}

/** The one bag of the process; the provider attaches the operations that also re-render it. */
export const globalData: GlobalData = {
  ...createInitialGlobalDataValues(),
  refresh: updateGlobalData,
  getLatest: readGlobalData,
};

// Updates run one after another: an append reads the old list and writes the new one around an await, so two
// appends started together would otherwise both read the same old list and one of them would be lost.
let updateTail: Promise<unknown> = Promise.resolve();
// True while an updater function is being called. An update asked for from inside one would wait behind the update
// that is waiting for it: it is refused instead, and the updater sees the failure.
let insideUpdater = false;

export const NESTED_UPDATE_ERROR = 'global data: an update cannot be started from inside an updater';

/** Stores the new value at `path` of the bag, in place, and resolves to it. */
export function updateGlobalData<P extends GlobalDataPath>(path: P, value: GlobalDataUpdate<P>): Promise<GlobalDataValues[P]> {
  if (insideUpdater) return Promise.reject(new Error(NESTED_UPDATE_ERROR));
  const run = updateTail.then(async () => {
    let next: GlobalDataValues[P] | Promise<GlobalDataValues[P]>;
    if (typeof value === 'function') {
      insideUpdater = true;
      try {
        next = (value as (old: GlobalDataValues[P]) => GlobalDataValues[P] | Promise<GlobalDataValues[P]>)(globalData[path]);
      } finally {
        insideUpdater = false;
      }
    } else {
      next = value;
    }
    next = await next;
    globalData[path] = next;
    return next;
  });
  updateTail = run.catch(() => undefined);
  return run;
}

/** The value at `path` at the moment of the call. */
export function readGlobalData<P extends GlobalDataPath>(path: P): GlobalDataValues[P] {
  return globalData[path];
}

/** A bag whose operations change nothing: what a consumer gets outside the provider. */
export function createInertGlobalData(): GlobalData {
  const values = createInitialGlobalDataValues();
  return {
    ...values,
    refresh: <P extends GlobalDataPath>(path: P) => Promise.resolve(values[path]),
    getLatest: <P extends GlobalDataPath>(path: P) => values[path],
  };
}
