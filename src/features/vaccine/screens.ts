// The vaccine screens and their headers, loaded by the screen registry when first shown.
export { CreateCustomVaccine } from './editor/CreateCustomVaccine';
export { Vaccine } from './list/Vaccine';
export { VaccineCreatePageHeader, VaccineListPageHeader } from './headers';
