import { installNotify } from '../features/notify/install';
import { installVaccine } from '../features/vaccine/install';
import { installWidget } from '../features/widget/install';

/**
 * Installs what the features hook into core (a 401 reply, a logout, a new selected baby, fresh statistics, stored
 * Defaults). The order of installation is the order in which core runs the hooks: on a 401 the push alias goes before
 * the widgets' session, at a logout the vaccine plan before the widgets' session.
 */
export function installFeatures(): void {
  installVaccine();
  installNotify();
  installWidget();
}
