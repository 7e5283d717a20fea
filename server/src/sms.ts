// SMS codes. There is no gateway: the code goes to the server's console (and, in test mode, to the test harness).
// Only a hash is stored. Call these outside a transaction that may roll back: a wrong try must stay counted.
import { randomInt } from 'node:crypto';
import type { AppContext } from './context.ts';
import { hashSecret } from './auth.ts';
import { q } from './db.ts';
import { HttpError } from './errors.ts';

const CODE_TTL_MS = 5 * 60_000;
const RESEND_INTERVAL_MS = 60_000;
const MAX_FAILURES = 5;

export function sendSmsCode(ctx: AppContext, mobile: string): void {
  const now = ctx.now();
  const last = q(ctx.db, 'SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as { sent_at: number } | undefined;
  // The app waits 60 s between sends; in test mode the harness signs in many times in a row.
  if (!ctx.testMode && last && now - last.sent_at < RESEND_INTERVAL_MS) {
    throw new HttpError(429, '验证码发送过于频繁，请稍后再试');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  q(ctx.db, 'INSERT OR REPLACE INTO sms_codes (mobile, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)').run(
    mobile,
    hashSecret(`${mobile}:${code}`),
    now,
    now + CODE_TTL_MS,
  );
  if (ctx.testMode) ctx.lastSmsCodes.set(mobile, code);
  ctx.sms(mobile, code);
}

/**
 * Checks a code. `consume` uses it up (a sign-in); a binding that first asks for confirmation checks without
 * consuming, because the confirming call sends the same code again.
 */
export function checkSmsCode(ctx: AppContext, mobile: string, code: unknown, consume: boolean): void {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw new HttpError(400, '请输入 6 位短信验证码');
  const row = q(ctx.db, 'SELECT code_hash, expires_at, failures FROM sms_codes WHERE mobile = ?').get(mobile) as
    { code_hash: string; expires_at: number; failures: number } | undefined;
  if (!row || row.expires_at < ctx.now()) throw new HttpError(400, '短信验证码已过期，请重新获取');
  if (row.code_hash !== hashSecret(`${mobile}:${code}`)) {
    if (row.failures + 1 >= MAX_FAILURES) q(ctx.db, 'DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
    else q(ctx.db, 'UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile);
    throw new HttpError(400, '短信验证码错误');
  }
  if (consume) useSmsCode(ctx, mobile);
}

export function useSmsCode(ctx: AppContext, mobile: string): void {
  q(ctx.db, 'DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
  ctx.lastSmsCodes.delete(mobile);
}
