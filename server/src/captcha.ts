// Image captcha: four characters drawn as distorted outlines among noise lines (no text in the markup), paired with
// the caller through a cookie holding a random id. Only a keyed hash of the text is stored.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import svgCaptcha from 'svg-captcha';
import type { AppContext } from './context.ts';
import { captchaOf, countCaptchaFailure, deleteCaptcha, putCaptcha } from './data/codes.ts';
import { tx } from './data/db.ts';
import { HttpError } from './errors.ts';
import { checkGuard, hitGuard } from './guards.ts';

export const CAPTCHA_COOKIE = 'nurlet_captcha';
const CAPTCHA_TTL_MS = 5 * 60_000;
const CAPTCHA_MAX_FAILURES = 5;
// No 0/O, 1/I/L: the user has to read these.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const COOKIE_ID_RE = /^[0-9a-f]{32}$/;

function captchaId(req: FastifyRequest): string | undefined {
  const id = req.cookies[CAPTCHA_COOKIE];
  return id && COOKIE_ID_RE.test(id) ? id : undefined;
}

// The package's types leave out its main export: the drawing of a given text.
const draw = svgCaptcha as unknown as (text: string, options: Record<string, unknown>) => string;

export function renderCaptcha(text: string): string {
  return draw(text, { width: 110, height: 40, fontSize: 44, noise: 3, color: true, background: '#f4f4f6' });
}

/** Makes a new picture for the caller (replacing the one it had) and answers it as SVG. */
export function serveCaptcha(ctx: AppContext, req: FastifyRequest, reply: FastifyReply): string {
  checkGuard(ctx, 'captchasPerAddress', req.ip, '验证码图片刷新过于频繁');
  hitGuard(ctx, 'captchasPerAddress', req.ip);
  let id = captchaId(req);
  if (!id) {
    id = randomBytes(16).toString('hex');
    reply.setCookie(CAPTCHA_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: 3600 });
  }
  let text = '';
  for (let i = 0; i < 4; i++) text += ALPHABET[randomInt(0, ALPHABET.length)];
  const now = ctx.now();
  tx(ctx.db, () => putCaptcha(ctx.db, id, ctx.seal(`captcha:${text}`), now + CAPTCHA_TTL_MS, now));
  if (ctx.testMode) ctx.peek.captchas.set(id, text);
  reply.header('cache-control', 'no-store').type('image/svg+xml; charset=utf-8');
  return renderCaptcha(text);
}

/**
 * Checks the typed text against the caller's picture. A right answer uses the picture up; five wrong ones
 * throw it away, so the text cannot be guessed.
 */
export function checkCaptcha(ctx: AppContext, req: FastifyRequest, typed: string): void {
  const id = captchaId(req);
  const answer = typed.trim().toUpperCase();
  if (answer.length !== 4) throw new HttpError(400, '请输入正确的验证码');
  const row = id ? captchaOf(ctx.db, id) : undefined;
  if (!id || !row || row.expires_at < ctx.now()) throw new HttpError(400, '验证码已过期，请点击图片刷新');
  if (row.hash !== ctx.seal(`captcha:${answer}`)) {
    if (row.failures + 1 >= CAPTCHA_MAX_FAILURES) forget(ctx, id);
    else countCaptchaFailure(ctx.db, id);
    throw new HttpError(400, '图片验证码错误');
  }
  forget(ctx, id);
}

function forget(ctx: AppContext, id: string): void {
  deleteCaptcha(ctx.db, id);
  ctx.peek.captchas.delete(id);
}

/** Test harness only: the text of the caller's current picture. */
export function peekCaptcha(ctx: AppContext, req: FastifyRequest): string | null {
  const id = captchaId(req);
  return (id && ctx.peek.captchas.get(id)) || null;
}
