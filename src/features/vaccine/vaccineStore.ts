// The selected baby's vaccination plan as the Vaccine screen lists it, its search keyword and the editor's month-age
// choices. Every change goes to the server first and then fetches the whole plan again: the store never patches its
// sections itself.
import dayjs from 'dayjs';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { getStorage } from '../../core/defaults';
import type { DBRecord } from '../../core/record';
import { useBabyStore } from '../../core/stores/userStore';
import {
  apiAddVaccineRecord,
  apiCreateCustomVaccine,
  apiDeleteCustomVaccine,
  apiDeleteVaccineRecord,
  apiGetVaccineGroup,
  apiUpdateCustomVaccine,
} from './vaccineApi';
import {
  createUIVaccineSections,
  generateAgeOptions,
  type ChangedCustomVaccine,
  type NewCustomVaccine,
  type SavedCustomVaccine,
  type UiVaccine,
  type VaccinationRequest,
  type VaccineAgeOption,
  type VaccineUiSection,
} from './vaccinePlan';

export const VACCINE_STORE_KEY = 'vaccine-store';

export interface VaccineStoreData {
  keyword: string;
  vaccineUiSections: VaccineUiSection[];
  ageOptions: VaccineAgeOption[];
}

/** Ids of a vaccine as a vaccination record names it; either may be absent, 0 or null. */
export interface VaccineIds {
  customVaccineId?: number | string | null;
  vaccineId?: number | string | null;
}

export interface VaccineStoreState extends VaccineStoreData {
  /**
   * Fetches the selected baby's plan and replaces the sections and age options, then calls `callback` with the new
   * sections. Without a selected baby it empties the store. A failed request rejects and leaves the store as it was.
   */
  refreshVaccineGroupByAge: (callback?: (sections: VaccineUiSection[]) => void) => Promise<void>;
  /** Adds a custom vaccine; resolves to its entry in the refreshed plan, or undefined. */
  createCustomVaccine: (body: NewCustomVaccine) => Promise<UiVaccine | undefined>;
  /** Changes a custom vaccine; resolves to its entry in the refreshed plan, or undefined. */
  updateCustomVaccine: (body: ChangedCustomVaccine) => Promise<UiVaccine | undefined>;
  /** Deletes a custom vaccine (and, on the server, its vaccinations). */
  deleteCustomVaccine: (id: number) => Promise<void>;
  /** Records a vaccination; resolves to the created record. The positions are not used. */
  addVaccineRecord: (sectionIndex: number, itemIndex: number, body: VaccinationRequest) => Promise<DBRecord>;
  /**
   * Deletes the vaccination record `recordId` that the user confirmed on the entry at these positions. The record
   * goes by its id: a plan refreshed in between may hold another entry at the same positions.
   */
  deleteVaccineRecord: (sectionIndex: number, itemIndex: number, recordId: number) => Promise<void>;
  updateKeyword: (keyword: string) => void;
  /** The first entry of the section of the baby's current month age, or undefined. */
  getScrollToItem: () => UiVaccine | undefined;
  /** The entry of a given vaccine (only the custom one when both ids are given), or undefined. */
  getScrollToItemById: (ids: VaccineIds) => UiVaccine | undefined;
}

const emptyPlan = (): VaccineStoreData => ({ keyword: '', vaccineUiSections: [], ageOptions: [] });

// Refreshes may overlap (a baby switch, a change made while another refresh runs). Each request gets a number; a
// reply is put in place only for the baby still selected and only when no later request's reply is in place already,
// so the plan of the baby selected last, as the server held it last, wins.
let requested = 0;
let shown = 0;

/** Whether an id was given: not absent, null, "" or 0. */
export function givenId(id: number | string | null | undefined): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/** Ids compare as texts: a record may carry an id as a text of digits. */
export function sameId(a: number | string | null | undefined, b: number | string): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

function findEntry(sections: VaccineUiSection[], saved: SavedCustomVaccine): UiVaccine | undefined {
  const section = sections.find((s) => s.age === Number(saved.age));
  return section?.data.find((v) => v.isCustom && sameId(v.id, saved.id));
}

/**
 * The whole calendar months from the birth day to today, as the date library counts them on plain dates; undefined
 * for a birth time that is no date.
 */
export function monthAgeToday(birthTime: string | number, now = Date.now()): number | undefined {
  const birth = dayjs(birthTime);
  if (!birth.isValid()) return undefined;
  return dayjs(now).startOf('day').diff(birth.startOf('day'), 'month');
}

/**
 * The entry to scroll to for a vaccine: with `customVaccineId` the first custom entry of that id (the plan id is then
 * not tried), else with `vaccineId` the first plan entry of that id.
 */
export function scrollToItemById(
  sections: readonly VaccineUiSection[],
  { customVaccineId, vaccineId }: VaccineIds,
): UiVaccine | undefined {
  const wanted: ((v: UiVaccine) => boolean) | undefined = givenId(customVaccineId)
    ? (v) => v.isCustom && sameId(v.data.id, customVaccineId)
    : givenId(vaccineId)
      ? (v) => !v.isCustom && sameId(v.data.id, vaccineId)
      : undefined;
  if (!wanted) return undefined;
  for (const section of sections) {
    const found = section.data.find(wanted);
    if (found) return found;
  }
  return undefined;
}

/**
 * The entry of a vaccination record: a custom entry of `customVaccineId` or a plan entry of `vaccineId`, the last
 * match in plan order; undefined when none matches.
 */
export function vaccineUIItemById(
  sections: readonly VaccineUiSection[],
  { customVaccineId, vaccineId }: VaccineIds,
): UiVaccine | undefined {
  const custom = givenId(customVaccineId) ? customVaccineId : undefined;
  const plan = givenId(vaccineId) ? vaccineId : undefined;
  let match: UiVaccine | undefined;
  for (const section of sections) {
    for (const entry of section.data) {
      const hit = entry.isCustom
        ? custom !== undefined && sameId(entry.data.id, custom)
        : plan !== undefined && sameId(entry.data.id, plan);
      if (hit) match = entry;
    }
  }
  return match;
}

export const useVaccineStore = create<VaccineStoreState>()(
  persist(
    (set, get) => {
      const refresh = async (callback?: (sections: VaccineUiSection[]) => void): Promise<void> => {
        const babyId = useBabyStore.getState().selectedBabyId;
        if (!babyId) {
          clearVaccineStore();
          return;
        }
        const ticket = ++requested;
        const groups = await apiGetVaccineGroup(babyId);
        // A reply for a baby that is no longer selected is dropped; the refresh of the new selection brings its plan.
        if (useBabyStore.getState().selectedBabyId !== babyId) return;
        // A later request's plan is in place already: this one is older than what the store shows.
        if (ticket < shown) {
          callback?.(get().vaccineUiSections);
          return;
        }
        shown = ticket;
        const plan = groups ?? {};
        const vaccineUiSections = createUIVaccineSections(plan);
        set({ vaccineUiSections, ageOptions: generateAgeOptions(plan) });
        callback?.(vaccineUiSections);
      };

      return {
        ...emptyPlan(),
        refreshVaccineGroupByAge: refresh,

        createCustomVaccine: async (body) => {
          const saved = await apiCreateCustomVaccine(body);
          await refresh();
          return findEntry(get().vaccineUiSections, saved);
        },

        updateCustomVaccine: async (body) => {
          const saved = await apiUpdateCustomVaccine(body);
          await refresh();
          return findEntry(get().vaccineUiSections, saved);
        },

        deleteCustomVaccine: async (id) => {
          await apiDeleteCustomVaccine(id);
          await refresh();
        },

        addVaccineRecord: async (_sectionIndex, _itemIndex, body) => {
          const record = await apiAddVaccineRecord(body);
          await refresh();
          return record;
        },

        deleteVaccineRecord: async (_sectionIndex, _itemIndex, recordId) => {
          if (!givenId(recordId)) throw new Error('这一项还没有接种记录');
          await apiDeleteVaccineRecord(recordId);
          await refresh();
        },

        updateKeyword: (keyword) => set({ keyword }),

        getScrollToItem: () => {
          const { babies, selectedBabyId } = useBabyStore.getState();
          const baby = babies.find((b) => b.id === selectedBabyId);
          const months = baby?.birth_time ? monthAgeToday(baby.birth_time) : undefined;
          if (months === undefined) return undefined;
          return get().vaccineUiSections.find((s) => s.age === months)?.data[0];
        },

        getScrollToItemById: (ids) => scrollToItemById(get().vaccineUiSections, ids),
      };
    },
    {
      name: VACCINE_STORE_KEY,
      storage: getStorage<VaccineStoreData>(),
      partialize: ({ keyword, vaccineUiSections, ageOptions }): VaccineStoreData => ({ keyword, vaccineUiSections, ageOptions }),
    },
  ),
);

/** Empties the plan, the age options and the search keyword at once; replies of refreshes under way are dropped. */
export function clearVaccineStore(): void {
  shown = requested + 1;
  requested = shown;
  useVaccineStore.setState(emptyPlan());
}
