// What the guessing guards count: events per scope and key (a phone number, a user, a client address) and the
// lock-outs they led to.
import { q, type Db } from './db.ts';

export function addGuardEvent(db: Db, scope: string, key: string, at: number): void {
  q(db, 'INSERT INTO guard_events (scope, key, at) VALUES (?, ?, ?)').run(scope, key, at);
}

export function countGuardEvents(db: Db, scope: string, key: string, since: number): number {
  return (
    q(db, 'SELECT COUNT(*) AS n FROM guard_events WHERE scope = ? AND key = ? AND at > ?').get(scope, key, since) as { n: number }
  ).n;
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
