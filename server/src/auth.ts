// Login tokens. The client sends "user-<id>:<token>"; only a hash of the token is stored, so a copy of the
// database does not sign anybody in.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext, UserRow } from './context.ts';
import { q } from './db.ts';
import { unauthorized } from './errors.ts';

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

export function issueToken(ctx: AppContext, userId: number): string {
  const token = randomToken();
  q(ctx.db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashSecret(token), userId, ctx.now());
  return token;
}

export function revokeTokens(ctx: AppContext, userId: number): void {
  q(ctx.db, 'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(ctx.now(), userId);
}

const HEADER_RE = /^user-([1-9]\d{0,14}):([0-9a-f]{16,128})$/;

/** The signed-in user of a request, or a 401 for a missing, malformed, unknown or revoked token. */
export function currentUser(ctx: AppContext, req: FastifyRequest): UserRow {
  const header = req.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  const match = typeof value === 'string' ? HEADER_RE.exec(value.trim()) : null;
  if (!match) throw unauthorized();
  const row = q(
    ctx.db,
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
  ).get(hashSecret(match[2])) as UserRow | undefined;
  if (!row || row.id !== Number(match[1])) throw unauthorized();
  return row;
}
