// What the guessing guards count: events per scope and key (a phone number, a user, a client address) and the
// lock-outs they led to.
import { q, type Db } from './db.ts';

export function addGuardEvent(db: Db, scope: string, key: string, at: number): void {
  q(db, 'INSERT INTO guard_events (scope, key, at) VALUES (?, ?, ?)').run(scope, key, at);
}

/** The time of the `n`-th newest event since `since` (1 = the newest), or null when there are fewer. */
export function nthNewestGuardEvent(db: Db, scope: string, key: string, since: number, n: number): number | null {
  const row = q(db, 'SELECT at FROM guard_events WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?').get(
    scope,
    key,
    since,
    n - 1,
  ) as { at: number } | undefined;
  return row?.at ?? null;
}

export function lastGuardEvent(db: Db, scope: string, key: string): number | null {
  return (q(db, 'SELECT MAX(at) AS at FROM guard_events WHERE scope = ? AND key = ?').get(scope, key) as { at: number | null })
    .at;
}

export function deleteGuardEventsBefore(db: Db, before: number): void {
  q(db, 'DELETE FROM guard_events WHERE at <= ?').run(before);
}

export interface GuardLock {
  until: number;
  level: number;
}

export function guardLockOf(db: Db, scope: string, key: string): GuardLock | undefined {
  return q(db, 'SELECT until, level FROM guard_locks WHERE scope = ? AND key = ?').get(scope, key) as GuardLock | undefined;
}

export function putGuardLock(db: Db, scope: string, key: string, lock: GuardLock): void {
  q(db, 'INSERT OR REPLACE INTO guard_locks (scope, key, until, level) VALUES (?, ?, ?, ?)').run(
    scope,
    key,
    lock.until,
    lock.level,
  );
}

export function deleteGuardLocksBefore(db: Db, before: number): void {
  q(db, 'DELETE FROM guard_locks WHERE until <= ?').run(before);
}
