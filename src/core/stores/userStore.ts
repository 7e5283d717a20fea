// Who is signed in and which babies that user sees. Both stores live in one module because each reacts to the other,
// and the baby store must exist (and start reading its stored state) before the user store's restore asks for babies.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { getBabyList, getUserProfile, type BabyInfo, type UserProfile } from '../api';
import { getStorage, getTokenGeneration, syncDefaults } from '../defaults';
import { runLocalLogoutHooks, runSelectedBabyChangeHooks } from './accountHooks';
import { createRestoreGate } from './restoreGate';
import { notifyTimelineOfBabyChange } from './timelineHooks';

export const USER_STORE_KEY = 'userStore';
export const BABY_STORE_KEY = 'user-baby-store';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The HTTP status of a failed request, when there was a reply. */
export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status =
    (error as { response?: { status?: unknown }; status?: unknown }).response?.status ?? (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

/** `CurrentBabyId` is written in the background; a failed write only costs the widgets a stale baby. */
function writeCurrentBabyId(babyId: number): void {
  syncDefaults({ CurrentBabyId: String(babyId) }).catch((error) =>
    console.warn('CurrentBabyId write failed:', errorMessage(error)),
  );
}

// ---------------------------------------------------------------------------------------------------------------------
// Baby store

export interface BabyStoreData {
  babies: BabyInfo[];
  /** 0 when none is selected. */
  selectedBabyId: number;
}

export interface BabyStoreState extends BabyStoreData {
  /**
   * Reloads the signed-in user's babies and keeps the selection when that baby is still listed, else selects the first.
   * A failed request keeps the last list and selection and rejects; a 401 reply empties the list first.
   */
  refreshBabiesInfo: () => Promise<void>;
  /** Selects a baby; does nothing while nobody is signed in. */
  setSelectedBabyId: (id: number) => void;
}

const babyRestore = createRestoreGate();

// The user whose babies the list holds: set by every list applied, and by the restore to the restored user's. A failed
// reload for another user must not leave the previous account's babies on screen.
let babiesOwnerId: number | undefined;

export const useBabyStore = create<BabyStoreState>()(
  persist(
    (set, get) => ({
      babies: [],
      selectedBabyId: 0,
      refreshBabiesInfo: async () => {
        const userId = useUserStore.getState().userProfile?.id;
        if (!userId) return;
        let list: BabyInfo[];
        try {
          const reply = await getBabyList();
          list = Array.isArray(reply) ? reply : [];
        } catch (error) {
          console.warn('refreshBabiesInfo error', errorMessage(error));
          if (useUserStore.getState().userProfile?.id === userId) {
            if (get().babies.length > 0 && babiesOwnerId !== undefined && babiesOwnerId !== userId) {
              babiesOwnerId = undefined;
              set({ babies: [], selectedBabyId: 0 });
              writeCurrentBabyId(0);
            } else if (httpStatusOf(error) === 401) {
              set({ babies: [] });
              writeCurrentBabyId(0);
            }
          }
          throw error;
        }
        await babyRestore.restored;
        // The answer belongs to the user who asked; after a sign-out or a change of account it is dropped.
        if (useUserStore.getState().userProfile?.id !== userId) return;
        const current = get().selectedBabyId;
        const selectedBabyId = current !== 0 && list.some((baby) => baby.id === current) ? current : (list[0]?.id ?? 0);
        babiesOwnerId = userId;
        set({ babies: list, selectedBabyId });
        writeCurrentBabyId(selectedBabyId);
      },
      setSelectedBabyId: (id) => {
        if (!useUserStore.getState().userProfile?.id) return;
        writeCurrentBabyId(id);
        set({ selectedBabyId: id });
      },
    }),
    {
      name: BABY_STORE_KEY,
      storage: getStorage<BabyStoreData>(),
      partialize: ({ babies, selectedBabyId }): BabyStoreData => ({ babies, selectedBabyId }),
      onRehydrateStorage: babyRestore.onRehydrateStorage,
    },
  ),
);

/** Empties the baby list and the selection. */
export function clearBabyStore(): void {
  babiesOwnerId = undefined;
  useBabyStore.setState({ babies: [], selectedBabyId: 0 });
  writeCurrentBabyId(0);
}

// ---------------------------------------------------------------------------------------------------------------------
// User store

export interface UserStoreData {
  userProfile: UserProfile | null;
}

export interface UserStoreState extends UserStoreData {
  /** The same as `refreshUserProfile`, waited for. */
  initUserProfile: () => Promise<void>;
  /** Refetches the profile; a 401 signs the user out locally. Never rejects. */
  refreshUserProfile: () => Promise<void>;
}

// Bumped by every local logout. With the token's write count it tells whether a profile reply still belongs to the
// session that asked: a reply to a request sent before a logout or a token swap is dropped, a 401 as well as a profile.
let logoutCount = 0;
const sessionMark = () => `${logoutCount}:${getTokenGeneration()}`;

export const useUserStore = create<UserStoreState>()(
  persist(
    (set, get) => ({
      userProfile: null,
      initUserProfile: () => get().refreshUserProfile(),
      refreshUserProfile: async () => {
        const startedIn = sessionMark();
        try {
          const profile = await getUserProfile();
          if (startedIn !== sessionMark()) return;
          set({ userProfile: profile ?? null });
        } catch (error) {
          if (startedIn !== sessionMark()) {
            console.warn('获取用户信息失败:', errorMessage(error));
          } else if (httpStatusOf(error) === 401) {
            console.warn('用户未登录或登录已过期，清除用户信息');
            clearUserStore();
          } else {
            console.warn('获取用户信息失败:', errorMessage(error));
          }
        }
      },
    }),
    {
      name: USER_STORE_KEY,
      storage: getStorage<UserStoreData>(),
      partialize: ({ userProfile }): UserStoreData => ({ userProfile }),
      // The restored babies were stored for the restored user.
      onRehydrateStorage: () => (state) => {
        if (babiesOwnerId === undefined && state?.userProfile?.id) babiesOwnerId = state.userProfile.id;
      },
    },
  ),
);

/**
 * What the two stores do on each other's changes: a new selected baby runs the account hooks and tells the timeline;
 * a signed-in user gets the baby list fetched, a signed-out one none. Started by `startStores`.
 */
export function linkUserAndBabyStores(): void {
  useBabyStore.subscribe((state, previous) => {
    if (state.selectedBabyId === previous.selectedBabyId) return;
    runSelectedBabyChangeHooks(state.selectedBabyId, previous.selectedBabyId);
    notifyTimelineOfBabyChange(state.selectedBabyId, previous.selectedBabyId);
  });
  useUserStore.subscribe((state, previous) => {
    const id = state.userProfile?.id;
    if (!id) {
      useBabyStore.setState({ babies: [] });
      return;
    }
    if (id !== previous.userProfile?.id) {
      // The failure is already logged by the refresh; the list stays as it was.
      useBabyStore
        .getState()
        .refreshBabiesInfo()
        .catch(() => undefined);
    }
  });
}

/**
 * Local logout: forgets the profile, the babies and the selection, the vaccine plan and the widgets' login data. The
 * stored token is the caller's business (sign-out empties it first; a 401 on the profile keeps it).
 */
export function clearUserStore(): void {
  logoutCount += 1;
  useUserStore.setState({ userProfile: null });
  clearBabyStore();
  runLocalLogoutHooks();
}
