export { CreateCustomVaccine } from './CreateCustomVaccine';
export { Vaccine } from './Vaccine';
export { VaccineCreatePageHeader, VaccineListPageHeader } from './headers';
