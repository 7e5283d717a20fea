import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { getStorage } from '../../core/defaults';
import { useBabyStore } from '../../core/stores/userStore';
import { apiGetVaccineGroup } from './vaccineApi';
import {
  ageInMonths,
  scrollToItemById,
  scrollToItemOfAge,
  useVaccineUIItemByIdOver,
  vaccineUIItemById,
  type VaccineIds,
} from './vaccineLookups';
import {
  createUIVaccineSections,
  generateAgeOptions,
  type UiVaccine,
  type VaccineAgeOption,
  type VaccineUiSection,
} from './vaccinePlan';

export interface VaccineStoreData {
  keyword: string;
  vaccineUiSections: VaccineUiSection[];
  ageOptions: VaccineAgeOption[];
}

export interface VaccineStoreState extends VaccineStoreData {
  /**
   * Fetches the selected baby's plan and replaces the sections and age options, then calls `callback` with the new
   * sections. Without a selected baby it empties the store. A failed request rejects and leaves the store as it was.
   */
  refreshVaccineGroupByAge: (callback?: (sections: VaccineUiSection[]) => void) => Promise<void>;
  /** The first item of the section of the selected baby's age in whole months; nothing without a baby or such section. */
  getScrollToItem: () => UiVaccine | undefined;
  /** The custom item of `customVaccineId`, else the plan item of `vaccineId`; nothing when neither matches. */
  getScrollToItemById: (ids: VaccineIds) => UiVaccine | undefined;
}

const emptyPlan = (): VaccineStoreData => ({ keyword: '', vaccineUiSections: [], ageOptions: [] });

export const useVaccineStore = create<VaccineStoreState>()(
  persist(
    (set, get) => ({
      ...emptyPlan(),
      getScrollToItem: () => {
        const { babies, selectedBabyId } = useBabyStore.getState();
        const baby = selectedBabyId ? babies.find((b) => b.id === selectedBabyId) : undefined;
        if (!baby) return undefined;
        return scrollToItemOfAge(get().vaccineUiSections, ageInMonths(baby.birth_time, Date.now()));
      },
      getScrollToItemById: (ids) => scrollToItemById(get().vaccineUiSections, ids),
      refreshVaccineGroupByAge: async (callback) => {
        const babyId = useBabyStore.getState().selectedBabyId;
        if (!babyId) {
          clearVaccineStore();
          return;
        }
        const groups = await apiGetVaccineGroup(babyId);
        // A reply for a baby that is no longer selected is dropped; the refresh of the new selection brings its plan.
        if (useBabyStore.getState().selectedBabyId !== babyId) return;
        const plan = groups ?? {};
        const vaccineUiSections = createUIVaccineSections(plan);
        set({ vaccineUiSections, ageOptions: generateAgeOptions(plan) });
        callback?.(vaccineUiSections);
      },
    }),
    {
      name: 'vaccine-store',
      storage: getStorage<VaccineStoreData>(),
      partialize: ({ keyword, vaccineUiSections, ageOptions }): VaccineStoreData => ({ keyword, vaccineUiSections, ageOptions }),
    },
  ),
);

/** Empties the plan, the age options and the search keyword at once. */
export function clearVaccineStore(): void {
  useVaccineStore.setState(emptyPlan());
}

/** The plan item of a vaccination record (the custom vaccine of `customVaccineId`, or the plan vaccine of `vaccineId`). */
export function useVaccineUIItemById(ids: VaccineIds): Partial<UiVaccine> {
  const sections = useVaccineStore((s) => s.vaccineUiSections);
  return useVaccineUIItemByIdOver(sections, ids);
}

export { vaccineUIItemById, type VaccineIds };
