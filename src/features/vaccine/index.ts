export { CreateCustomVaccine } from './CreateCustomVaccine';
export { Vaccine } from './Vaccine';
export { VaccineCreatePageHeader, VaccineListPageHeader } from './headers';
export { useVaccineStore, useVaccineUIItemById, clearVaccineStore, type VaccineIds } from './vaccineStore';
export { EMPTY_UI_VACCINE } from './vaccineLookups';
export type { UiVaccine, VaccineUiSection } from './vaccinePlan';
