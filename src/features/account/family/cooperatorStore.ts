import { create } from 'zustand';
import { viewBabyCooperatorList, type CooperatorEntry } from '../../../core/api';
import { patchMember } from './familyConfig';

// The family of the current baby, as the sharing page and the family page show it: one list, loaded by whichever of
// them asks, edited in place while a change is on its way to the server.

interface CooperatorState {
  /** The baby whose family `list` is; undefined until a list has arrived. */
  babyId: number | undefined;
  list: CooperatorEntry[];
  /** The list as the server last gave it, where a failed change goes back to. */
  saved: CooperatorEntry[];
}

const EMPTY: CooperatorEntry[] = [];

export const useCooperatorStore = create<CooperatorState>(() => ({ babyId: undefined, list: EMPTY, saved: EMPTY }));

let latestReload = 0;

/** Loads the family of `babyId`. Only the answer to the latest request counts; a failed one keeps the list shown. */
export async function reloadCooperators(babyId: number): Promise<void> {
  const own = ++latestReload;
  let reply: CooperatorEntry[] | null | undefined;
  try {
    reply = await viewBabyCooperatorList(babyId);
  } catch {
    return;
  }
  if (own !== latestReload) return;
  const list = Array.isArray(reply) ? reply : EMPTY;
  useCooperatorStore.setState({ babyId, list, saved: list });
}

/** The member `userId` with `change` put in, in the list shown (not in the saved one). */
export function patchCooperator(userId: number, change: Partial<CooperatorEntry>): void {
  useCooperatorStore.setState((state) => ({ list: patchMember(state.list, userId, change) }));
}

/** The family of `babyId` as last loaded; nothing while it is another baby's. */
export function useCooperators(babyId: number | undefined): CooperatorEntry[] {
  return useCooperatorStore((state) => (babyId !== undefined && state.babyId === babyId ? state.list : EMPTY));
}

/** Whether the family of `babyId` has been loaded. */
export function hasCooperators(babyId: number): boolean {
  return useCooperatorStore.getState().babyId === babyId;
}
