// Each member's reminders of a baby, and the iOS push tokens of each sign-in.
import { q, type Db } from './db.ts';

export function setMemberNotifyEnabled(db: Db, memberId: number, enabled: boolean): void {
  q(db, 'UPDATE members SET enable_notify = ? WHERE id = ?').run(enabled ? 1 : 0, memberId);
}

/** `config` is the JSON text of the member's whole list of reminder settings. */
export function setMemberNotifyConfig(db: Db, memberId: number, config: string): void {
  q(db, 'UPDATE members SET notify_config = ? WHERE id = ?').run(config, memberId);
}

/** The device token of one sign-in; a newer one replaces it (a phone holds one at a time). */
export function upsertPushToken(db: Db, tokenHash: string, userId: number, deviceToken: string, now: number): void {
  q(
    db,
    `INSERT INTO push_tokens (token_hash, user_id, device_token, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET device_token = excluded.device_token, updated_at = excluded.updated_at`,
  ).run(tokenHash, userId, deviceToken, now);
}

export function deletePushTokensOf(db: Db, tokenHash: string): number {
  return q(db, 'DELETE FROM push_tokens WHERE token_hash = ?').run(tokenHash).changes;
}
