// Guessing guards: count tries per key within windows, lock the key out when a window is full, and let every
// further lock-out of the same key last twice as long as the one before.
import type { AppContext } from './context.ts';
import { tx } from './data/db.ts';
import {
  addGuardEvent,
  nthNewestGuardEvent,
  deleteGuardEventsBefore,
  deleteGuardLocksBefore,
  guardLockOf,
  lastGuardEvent,
  putGuardLock,
} from './data/guards.ts';
import { HttpError } from './errors.ts';
import { LONGEST_GUARD_WINDOW_MS, type GuardName } from './limits.ts';

const SWEEP_EVERY_MS = 10 * 60_000;
const lastSweep = new WeakMap<object, number>();

/** A wait as a person reads it. */
export function waitText(ms: number): string {
  if (ms < 59_500) return `${Math.max(1, Math.ceil(ms / 1000))} 秒`;
  if (ms < 59.5 * 60_000) return `${Math.round(ms / 60_000)} 分钟`;
  return `${Math.round(ms / 3_600_000)} 小时`;
}

/** How long `key` is still locked out of `name`, 0 when it is not. */
export function lockedFor(ctx: AppContext, name: GuardName, key: string): number {
  const lock = guardLockOf(ctx.db, name, key);
  return lock ? Math.max(0, lock.until - ctx.now()) : 0;
}

/** Refuses with 429 while `key` is locked out of `name`; `what` says what was done too often. */
export function checkGuard(ctx: AppContext, name: GuardName, key: string, what: string): void {
  const wait = lockedFor(ctx, name, key);
  if (wait > 0) throw new HttpError(429, `${what}，请 ${waitText(wait)}后再试`);
}

/** Counts one try of `key`; a full window locks the key out. Runs in its own transaction, so it stays counted. */
export function hitGuard(ctx: AppContext, name: GuardName, key: string): void {
  const rule = ctx.limits[name];
  const now = ctx.now();
  tx(ctx.db, () => {
    sweep(ctx, now);
    addGuardEvent(ctx.db, name, key, now);
    // A full window keeps the key out at least until that window has room again.
    let roomAt = 0;
    for (const w of rule.windows) {
      const oldest = nthNewestGuardEvent(ctx.db, name, key, now - w.ms, w.max);
      if (oldest !== null) roomAt = Math.max(roomAt, oldest + w.ms);
    }
    if (roomAt === 0) return;
    const previous = guardLockOf(ctx.db, name, key);
    // A key that kept quiet for a whole longest lock-out after its last one starts over.
    const level = previous && now - previous.until < rule.maxLockMs ? previous.level + 1 : 0;
    const ms = Math.min(rule.lockMs * 2 ** Math.min(level, 30), rule.maxLockMs);
    putGuardLock(ctx.db, name, key, { until: Math.max(now + ms, roomAt, previous?.until ?? 0), level });
  });
}

/** When `key` last counted a try of `name`, or null. */
export function lastHit(ctx: AppContext, name: GuardName, key: string): number | null {
  return lastGuardEvent(ctx.db, name, key);
}

function sweep(ctx: AppContext, now: number): void {
  const last = lastSweep.get(ctx.db) ?? 0;
  if (now - last < SWEEP_EVERY_MS) return;
  lastSweep.set(ctx.db, now);
  deleteGuardEventsBefore(ctx.db, now - LONGEST_GUARD_WINDOW_MS);
  deleteGuardLocksBefore(ctx.db, now - LONGEST_GUARD_WINDOW_MS);
}
