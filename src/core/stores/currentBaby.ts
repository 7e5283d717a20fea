import { useMemo } from 'react';
import type { BabyInfo } from '../api';
import { useBabyStore, useUserStore } from './userStore';

/** The rights of the signed-in user on the current baby. */
export interface BabyAuth {
  hasInviteAuth: boolean;
  hasEditAuth: boolean;
  hasShowSuckAuth: boolean;
  hasShowFeedTimeAuth: boolean;
}

const flag = (value: unknown): boolean => Boolean(Number(value));

const ALL: BabyAuth = { hasInviteAuth: true, hasEditAuth: true, hasShowSuckAuth: true, hasShowFeedTimeAuth: true };
const NONE: BabyAuth = { hasInviteAuth: false, hasEditAuth: false, hasShowSuckAuth: false, hasShowFeedTimeAuth: false };

/**
 * The owner has every right whatever the flags say; a member has the rights the baby's flags give. Signed out with no
 * baby, every right is given: the screens then draw as for an owner and each of their taps leads to "Login" (the server
 * checks every right anyway). A baby still listed while signing out gives none.
 */
export function getBabyAuth(baby: BabyInfo | undefined, userId: number | undefined): BabyAuth {
  if (!userId) return baby ? NONE : ALL;
  if (baby && Number(baby.oid) === Number(userId)) return ALL;
  return {
    hasInviteAuth: flag(baby?.auth_invite),
    hasEditAuth: flag(baby?.auth_edit),
    hasShowSuckAuth: flag(baby?.auth_show_suck),
    hasShowFeedTimeAuth: flag(baby?.auth_show_feed_time),
  };
}

export function selectCurrentBaby(state: { babies: BabyInfo[]; selectedBabyId: number }): BabyInfo | undefined {
  return state.babies.find((baby) => baby.id === state.selectedBabyId);
}

/** The selected baby's `BabyInfo`, or nothing. */
export function useCurrentBaby(): BabyInfo | undefined {
  return useBabyStore(selectCurrentBaby);
}

export function useCurrentBabyAuth(): BabyAuth {
  const baby = useCurrentBaby();
  const userId = useUserStore((state) => state.userProfile?.id);
  return useMemo(() => getBabyAuth(baby, userId), [baby, userId]);
}
