// Display choices of every user who signed in on this phone, keyed by user id, answered for the signed-in user.
import type { ConfigType } from 'dayjs';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { updateUserPreference } from '../api';
import { getStorage } from '../defaults';
import { mergeRecords as mergeRecordsWith, type DBRecord, type DisplayRecord, type FeedIntervalPreference } from '../record';
import { formatBirthDuration, type MonthAgeCalculationType, type MonthAgeDisplayType } from './birthDuration';
import { createRestoreGate } from './restoreGate';
import { requestTimelineRefresh } from './timelineHooks';
import { useUserStore } from './userStore';

export const USER_PREFERENCE_STORE_KEY = 'userPreferenceStore';

export interface UserPreference {
  feed_interval_preference: FeedIntervalPreference;
  show_timeline_summary: boolean;
  show_floating_voice_record_button: boolean;
  month_age_display_type: MonthAgeDisplayType;
  month_age_calculation_type: MonthAgeCalculationType;
}

export const DEFAULT_USER_PREFERENCE: Readonly<UserPreference> = Object.freeze({
  feed_interval_preference: 'END',
  show_timeline_summary: true,
  show_floating_voice_record_button: true,
  month_age_display_type: 'MONTH',
  month_age_calculation_type: 'FROM_ZERO',
});

export interface UserPreferenceStoreData {
  /** User id to a complete preference: the defaults overlaid with what was set. */
  userPreferenceMap: Record<string, UserPreference>;
}

export interface UserPreferenceStoreState extends UserPreferenceStoreData {
  getUserPreference: (userId: number) => UserPreference;
  /** Stores the defaults overlaid with `preference`: fields not given fall back to the defaults, not to earlier values. */
  setUserPreference: (userId: number, preference: Partial<UserPreference>) => void;
  currentUserPreference: () => UserPreference;
  /**
   * Overlays the signed-in user's preference with `changes`. A new feed-interval choice is also posted (when `sync`),
   * then the profile and the timeline are refreshed; a failed post is not reported and the local value stays. The
   * promise settles when all of that is done and never rejects.
   */
  updateCurrentUserPreference: (changes: Partial<UserPreference>, sync?: boolean) => Promise<void>;
  /** The age text of a baby born at `birthTime` as of the day of `referenceTime` (default now). */
  getBirthDuration: (birthTime: ConfigType, referenceTime?: ConfigType) => string;
  /** The record merge with the signed-in user's feed-interval choice. */
  mergeRecords: (records: readonly DBRecord[] | null | undefined) => DisplayRecord[];
}

const withDefaults = (preference?: Partial<UserPreference>): UserPreference => ({ ...DEFAULT_USER_PREFERENCE, ...preference });

const signedInUserId = (): number | undefined => useUserStore.getState().userProfile?.id || undefined;

const preferenceRestore = createRestoreGate();

export const useUserPreferenceStore = create<UserPreferenceStoreState>()(
  persist(
    (set, get) => ({
      userPreferenceMap: {},
      getUserPreference: (userId) => withDefaults(get().userPreferenceMap[String(userId)]),
      setUserPreference: (userId, preference) =>
        set((state) => ({ userPreferenceMap: { ...state.userPreferenceMap, [String(userId)]: withDefaults(preference) } })),
      currentUserPreference: () => {
        const userId = signedInUserId();
        return userId ? get().getUserPreference(userId) : withDefaults();
      },
      updateCurrentUserPreference: async (changes, sync = true) => {
        const userId = signedInUserId();
        if (!userId) return;
        get().setUserPreference(userId, { ...get().getUserPreference(userId), ...changes });
        const feedInterval = changes.feed_interval_preference;
        if (!feedInterval || !sync) return;
        try {
          await updateUserPreference({ feed_interval_preference: feedInterval });
        } catch (error) {
          console.warn('updateUserPreference error', error instanceof Error ? error.message : String(error));
          return;
        }
        await useUserStore.getState().refreshUserProfile();
        requestTimelineRefresh();
      },
      getBirthDuration: (birthTime, referenceTime) =>
        formatBirthDuration(birthTime, referenceTime ?? Date.now(), get().currentUserPreference()),
      mergeRecords: (records) =>
        mergeRecordsWith(records, { feed_interval_preference: get().currentUserPreference().feed_interval_preference }),
    }),
    {
      name: USER_PREFERENCE_STORE_KEY,
      storage: getStorage<UserPreferenceStoreData>(),
      partialize: ({ userPreferenceMap }): UserPreferenceStoreData => ({ userPreferenceMap }),
      onRehydrateStorage: preferenceRestore.onRehydrateStorage,
    },
  ),
);

/** The age text of a baby by the signed-in user's preference (see the store's `getBirthDuration`). */
export function getBirthDuration(birthTime: ConfigType, referenceTime?: ConfigType): string {
  return useUserPreferenceStore.getState().getBirthDuration(birthTime, referenceTime);
}

// The server's copy of the feed-interval choice wins over the local one, without posting it back. The user store's
// restore at start may come before this store's own; writing before that would overwrite every stored preference.
export function followServerFeedInterval(): void {
  useUserStore.subscribe((state) => {
    const profile = state.userProfile;
    if (!profile?.id) return;
    const apply = () => {
      if (useUserStore.getState().userProfile !== profile) return;
      const serverValue = profile.feed_interval_preference || 'END';
      const store = useUserPreferenceStore.getState();
      if (store.currentUserPreference().feed_interval_preference === serverValue) return;
      void store.updateCurrentUserPreference({ feed_interval_preference: serverValue }, false);
    };
    if (preferenceRestore.isRestored()) apply();
    else void preferenceRestore.restored.then(apply);
  });
}
