// Headers of the vaccination plan and of the custom-vaccine form.
export { VaccineListPageHeader } from './list/VaccineListPageHeader';
export { VaccineCreatePageHeader } from './editor/VaccineCreatePageHeader';
