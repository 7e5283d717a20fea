/**
 * Settles once a persisted store has finished reading its stored state, whether the read worked or failed. A store
 * that writes before that would overwrite what is stored with its initial values, so code that may run that early
 * (subscribers reacting to another store's restore, replies to requests started at start-up) waits for it first.
 */
export interface RestoreGate {
  readonly restored: Promise<void>;
  isRestored(): boolean;
  /** For the store's `onRehydrateStorage`: returns the callback that persist calls after the read. */
  onRehydrateStorage: () => () => void;
}

export function createRestoreGate(): RestoreGate {
  let done = false;
  let resolve: () => void = () => undefined;
  const restored = new Promise<void>((r) => {
    resolve = r;
  });
  return {
    restored,
    isRestored: () => done,
    onRehydrateStorage: () => () => {
      done = true;
      resolve();
    },
  };
}
