// Whether the guided tour is running, for code that acts outside the tour's own views and must know at that moment
// (the voice panel's demonstration, the create panel's animation, pending deep links), or must hear when it ends.
const listeners = new Set<() => void>();

export const AITourRefs = {
  isTouring: false,
  setTouring(value: boolean): void {
    if (AITourRefs.isTouring === value) return;
    AITourRefs.isTouring = value;
    for (const listener of [...listeners]) listener();
  },
  /** Calls `listener` whenever the flag changes; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
