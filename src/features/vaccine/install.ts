import { addAccountStoreHooks } from '../../core/stores';
import { clearVaccineStore, useVaccineStore } from './vaccineStore';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the vaccine feature installs into core at start-up: a new selected baby reloads the plan, a logout empties it. */
export function installVaccine(): void {
  addAccountStoreHooks({
    onSelectedBabyChange: () => {
      useVaccineStore
        .getState()
        .refreshVaccineGroupByAge()
        .catch((error) => console.warn('refreshVaccineGroupByAge error', errorMessage(error)));
    },
    onLocalLogout: clearVaccineStore,
  });
}
