import { push } from '../../platform/push';

/** The push service's alias of a signed-in user. */
export function pushAliasOf(userId: number | string): string {
  return `bbuser${userId}`;
}

/** Drops this installation's account alias at the push service, so reminders for the account stop arriving here. */
export function deletePushAlias(): void {
  push.deleteAlias(1);
}
