// What other features use of the vaccines. The screens and headers are not here: the screen registry loads them from
// `screens.ts` when they are first shown, so what Home needs of the plan does not bring them into the start-up bundle.
export {
  clearVaccineStore,
  useVaccineStore,
  VACCINE_STORE_KEY,
  type VaccineIds,
  type VaccineStoreData,
  type VaccineStoreState,
} from './vaccineStore';
export { EMPTY_UI_VACCINE, useVaccineUIItemById, type NoVaccine } from './useVaccineUIItemById';
export { createUIVaccineSections } from './vaccinePlan';
export type {
  ChangedCustomVaccine,
  CustomVaccine,
  NewCustomVaccine,
  UiVaccine,
  VaccinationRequest,
  VaccineAgeOption,
  VaccineGroupItem,
  VaccineGroupMap,
  VaccineUiSection,
} from './vaccinePlan';
export type { CreateCustomVaccineParams, VaccineParams } from './routes';
