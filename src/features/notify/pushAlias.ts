import { push } from '../../platform/push';

/** Drops this installation's account alias at the push service, so reminders for the account stop arriving here. */
export function deletePushAlias(): void {
  push.deleteAlias(1);
}
