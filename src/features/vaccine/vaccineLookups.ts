// Look-ups of the timeline in the selected baby's plan: the item to scroll the plan to, and the item of a vaccination.
import dayjs from 'dayjs';
import { useMemo } from 'react';
import type { UiVaccine, VaccineUiSection } from './vaccinePlan';

export interface VaccineIds {
  customVaccineId?: number | string | null;
  vaccineId?: number | string | null;
}

/** What the vaccine card reads when the plan holds no such vaccine (for example before it has loaded). */
export const EMPTY_UI_VACCINE: Readonly<Partial<UiVaccine>> = Object.freeze({});

const given = (id: VaccineIds[keyof VaccineIds]): id is number | string =>
  id !== undefined && id !== null && id !== '' && id !== 0;
const sameId = (a: number | string, b: number | string) => String(a) === String(b);

/** A baby's age in whole months on the day of `now`, from its birth time; undefined when the birth time is unusable. */
export function ageInMonths(birthTime: string | undefined, now: number): number | undefined {
  if (!birthTime) return undefined;
  const birth = dayjs(birthTime);
  if (!birth.isValid()) return undefined;
  return dayjs(now).diff(birth, 'month');
}

/** The first item of the section of that month age. */
export function scrollToItemOfAge(sections: readonly VaccineUiSection[], age: number | undefined): UiVaccine | undefined {
  if (age === undefined) return undefined;
  return sections.find((section) => section.age === age)?.data[0];
}

/** With a custom id the custom item of that id; else with a plan id the plan item of that id (first match). */
export function scrollToItemById(sections: readonly VaccineUiSection[], ids: VaccineIds): UiVaccine | undefined {
  const items = sections.flatMap((section) => section.data);
  if (given(ids.customVaccineId)) {
    const custom = ids.customVaccineId;
    const found = items.find((item) => item.isCustom && sameId(item.id, custom));
    if (found) return found;
  }
  if (given(ids.vaccineId)) {
    const plan = ids.vaccineId;
    return items.find((item) => !item.isCustom && sameId(item.id, plan));
  }
  return undefined;
}

/** The item of a vaccination record: the custom vaccine of its custom id, or the plan vaccine of its id (last match). */
export function vaccineUIItemById(sections: readonly VaccineUiSection[], ids: VaccineIds): Partial<UiVaccine> {
  const { customVaccineId, vaccineId } = ids;
  if (!given(customVaccineId) && !given(vaccineId)) return EMPTY_UI_VACCINE;
  let match: UiVaccine | undefined;
  for (const section of sections) {
    for (const item of section.data) {
      const hit = item.isCustom
        ? given(customVaccineId) && sameId(item.id, customVaccineId)
        : given(vaccineId) && sameId(item.id, vaccineId);
      if (hit) match = item;
    }
  }
  return match ?? EMPTY_UI_VACCINE;
}

/** `vaccineUIItemById` over the sections of `useVaccineStore`, worked out again when they change. */
export function useVaccineUIItemByIdOver(sections: readonly VaccineUiSection[], ids: VaccineIds): Partial<UiVaccine> {
  const { customVaccineId, vaccineId } = ids;
  return useMemo(() => vaccineUIItemById(sections, { customVaccineId, vaccineId }), [sections, customVaccineId, vaccineId]);
}
