import { useMemo, useSyncExternalStore } from 'react';
import type { UiVaccine } from './vaccinePlan';
import { givenId, useVaccineStore, vaccineUIItemById, type VaccineIds } from './vaccineStore';

/** What the hook yields when no entry matches: every field absent. */
export type NoVaccine = { readonly [K in keyof UiVaccine]?: undefined };
/** The empty object the hook yields when no entry matches (the same object every time). */
export const EMPTY_UI_VACCINE: NoVaccine = Object.freeze({});

const noSubscription = () => () => undefined;
const noSections = () => undefined;

/**
 * The plan entry of a vaccination record (`vaccineUIItemById`), kept up to date with the plan; an empty object when
 * nothing matches. With neither id it does not subscribe at all.
 */
export function useVaccineUIItemById({ customVaccineId, vaccineId }: VaccineIds): UiVaccine | NoVaccine {
  const wanted = givenId(customVaccineId) || givenId(vaccineId);
  const sections = useSyncExternalStore(
    wanted ? useVaccineStore.subscribe : noSubscription,
    wanted ? () => useVaccineStore.getState().vaccineUiSections : noSections,
  );
  return useMemo(
    () => (sections ? vaccineUIItemById(sections, { customVaccineId, vaccineId }) : undefined) ?? EMPTY_UI_VACCINE,
    [sections, customVaccineId, vaccineId],
  );
}
