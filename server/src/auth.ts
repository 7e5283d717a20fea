// Login tokens. The client sends "user-<id>:<token>"; only a hash of the token is stored, so a copy of the
// database does not sign anybody in. A token lives while it is used, and each user holds a bounded number.
import { createHash, randomBytes } from 'node:crypto';
import type { AppContext, UserRow } from './context.ts';
import { deleteToken, insertToken, pruneTokensOf, touchToken, userOfToken } from './data/tokens.ts';
import { unauthorized } from './errors.ts';

/** How stale a token's last-use time may get before it is written again (saves a write per request). */
const TOUCH_EVERY_MS = 60 * 60_000;

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/** A new token for `userId`; the user's idle tokens go, and the least recently used beyond the cap. */
export function issueToken(ctx: AppContext, userId: number): string {
  const token = randomToken();
  const now = ctx.now();
  pruneTokensOf(ctx.db, userId, now - ctx.limits.tokenIdleMs, ctx.limits.tokensPerUser - 1);
  insertToken(ctx.db, hashSecret(token), userId, now);
  return token;
}

const HEADER_RE = /^user-([1-9]\d{0,14}):([0-9a-f]{16,128})$/;

/** The signed-in user of a `token` header and its token's hash, or a 401 for a missing, malformed, unknown or expired one. */
export function signedInUser(ctx: AppContext, header: string | string[] | undefined): { user: UserRow; tokenHash: string } {
  const value = Array.isArray(header) ? header[0] : header;
  const match = typeof value === 'string' ? HEADER_RE.exec(value.trim()) : null;
  if (!match) throw unauthorized();
  const tokenHash = hashSecret(match[2]);
  const row = userOfToken(ctx.db, tokenHash);
  if (!row || row.id !== Number(match[1])) throw unauthorized();
  const now = ctx.now();
  if (now - row.token_used_at > ctx.limits.tokenIdleMs) {
    deleteToken(ctx.db, tokenHash);
    throw unauthorized();
  }
  if (now - row.token_used_at > TOUCH_EVERY_MS) touchToken(ctx.db, tokenHash, now);
  const { token_used_at: _, ...user } = row;
  return { user, tokenHash };
}
