// Login tokens, stored as hashes. A token lives while it is used (a sliding expiry) and each user holds a bounded
// number of them; revoking deletes.
import { q, type Db } from './db.ts';
import type { UserRow } from './users.ts';

export function insertToken(db: Db, tokenHash: string, userId: number, now: number): void {
  q(db, 'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    now,
    now,
  );
}

/** The user a live token signs in, with the time it was last used. */
export function userOfToken(db: Db, tokenHash: string): (UserRow & { token_used_at: number }) | undefined {
  return q(
    db,
    'SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
  ).get(tokenHash) as (UserRow & { token_used_at: number }) | undefined;
}

export function touchToken(db: Db, tokenHash: string, now: number): void {
  q(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
}

export function deleteToken(db: Db, tokenHash: string): void {
  q(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

/** Revokes every token of a user, or every one but `keepHash`. */
export function deleteTokensOf(db: Db, userId: number, keepHash: string | null = null): void {
  q(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keepHash);
}

/** Drops a user's tokens unused since `idleBefore`, and the oldest beyond the `keep` most recently used. */
export function pruneTokensOf(db: Db, userId: number, idleBefore: number, keep: number): void {
  q(db, 'DELETE FROM tokens WHERE user_id = ? AND last_used_at < ?').run(userId, idleBefore);
  q(
    db,
    `DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY last_used_at DESC, created_at DESC LIMIT ?)`,
  ).run(userId, userId, keep);
}

export function deleteIdleTokens(db: Db, idleBefore: number): void {
  q(db, 'DELETE FROM tokens WHERE last_used_at < ?').run(idleBefore);
}
