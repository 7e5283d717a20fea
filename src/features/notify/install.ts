import { onUnauthorised } from '../../core/api';
import { deletePushAlias } from './pushAlias';

/** What the notify feature installs into core at start-up: a 401 reply drops this installation's push alias. */
export function installNotify(): void {
  onUnauthorised(deletePushAlias);
}
