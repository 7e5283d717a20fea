// Whether a layer that takes every input covers the app (the maintenance cover). Sheets and dialogs of the app are
// drawn in windows of their own, above any view of the app: while it is covered they are hidden or closed.
import { useSyncExternalStore } from 'react';

let covered = false;
const listeners = new Set<() => void>();

export function setAppCovered(value: boolean): void {
  if (covered === value) return;
  covered = value;
  [...listeners].forEach((listener) => listener());
}

export function isAppCovered(): boolean {
  return covered;
}

/** Calls `listener` after every change of the covered state; returns the remover. */
export function subscribeAppCovered(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useAppCovered(): boolean {
  return useSyncExternalStore(subscribeAppCovered, isAppCovered, isAppCovered);
}
