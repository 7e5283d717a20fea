// SMS codes. There is no gateway: the code goes to the server's console (and, in test mode, to the test harness).
// Only a keyed hash is stored. Sends are paused and capped per number and per client address, and codes thrown
// away after wrong tries are capped per number; each cap that fills locks out for longer than the last.
// Call these outside a transaction that may roll back: a wrong try must stay counted.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { countSmsCodeFailure, deleteSmsCode, putSmsCode, smsCodeOf } from './data/codes.ts';
import { HttpError } from './errors.ts';
import { checkGuard, hitGuard, lastHit, waitText } from './guards.ts';

const CODE_TTL_MS = 5 * 60_000;
const MAX_FAILURES = 5;
const TOO_OFTEN = '验证码发送过于频繁';
const TOO_MANY_WRONG = '验证码错误次数过多';

export function sendSmsCode(ctx: AppContext, req: FastifyRequest, mobile: string): void {
  checkGuard(ctx, 'smsDiscardsPerNumber', mobile, TOO_MANY_WRONG);
  checkGuard(ctx, 'smsSendsPerNumber', mobile, TOO_OFTEN);
  checkGuard(ctx, 'smsSendsPerAddress', req.ip, TOO_OFTEN);
  const now = ctx.now();
  // The pause is kept apart from the code, so that using up or throwing away a code does not end it.
  const last = lastHit(ctx, 'smsSendsPerNumber', mobile);
  if (last !== null && now - last < ctx.limits.smsPauseMs) {
    throw new HttpError(429, `${TOO_OFTEN}，请 ${waitText(ctx.limits.smsPauseMs - (now - last))}后再试`);
  }
  hitGuard(ctx, 'smsSendsPerNumber', mobile);
  hitGuard(ctx, 'smsSendsPerAddress', req.ip);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  putSmsCode(ctx.db, mobile, ctx.seal(`sms:${mobile}:${code}`), now, now + CODE_TTL_MS);
  if (ctx.testMode) ctx.peek.smsCodes.set(mobile, code);
  ctx.sms(mobile, code);
}

/** Checks a code without using it up (a binding that first asks for confirmation sends the same code again). */
export function checkSmsCode(ctx: AppContext, req: FastifyRequest, mobile: string, code: string): void {
  checkGuard(ctx, 'smsWrongPerAddress', req.ip, TOO_MANY_WRONG);
  const row = smsCodeOf(ctx.db, mobile);
  if (!row || row.expires_at < ctx.now()) throw new HttpError(400, '短信验证码已过期，请重新获取');
  if (row.hash !== ctx.seal(`sms:${mobile}:${code}`)) {
    hitGuard(ctx, 'smsWrongPerAddress', req.ip);
    if (row.failures + 1 >= MAX_FAILURES) {
      useSmsCode(ctx, mobile);
      hitGuard(ctx, 'smsDiscardsPerNumber', mobile);
    } else countSmsCodeFailure(ctx.db, mobile);
    throw new HttpError(400, '短信验证码错误');
  }
}

export function useSmsCode(ctx: AppContext, mobile: string): void {
  deleteSmsCode(ctx.db, mobile);
  ctx.peek.smsCodes.delete(mobile);
}
