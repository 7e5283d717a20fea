// Image captcha: four characters drawn as SVG, paired with the caller through a cookie holding a random id.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { q } from './db.ts';
import { HttpError } from './errors.ts';

export const CAPTCHA_COOKIE = 'nurlet_captcha';
const CAPTCHA_TTL_MS = 5 * 60_000;
const CAPTCHA_MAX_FAILURES = 5;
// No 0/O, 1/I/L: the user has to read these.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const COOKIE_ID_RE = /^[0-9a-f]{32}$/;

export function readCookie(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function captchaId(req: FastifyRequest): string | undefined {
  const id = readCookie(req, CAPTCHA_COOKIE);
  return id && COOKIE_ID_RE.test(id) ? id : undefined;
}

function renderSvg(text: string): string {
  const w = 110;
  const h = 40;
  const lines: string[] = [];
  for (let i = 0; i < 4; i++) {
    lines.push(
      `<path d="M${randomInt(0, 20)} ${randomInt(5, 35)} Q${randomInt(30, 80)} ${randomInt(0, 40)} ${randomInt(90, 110)} ${randomInt(5, 35)}" stroke="hsl(${randomInt(0, 360)},45%,55%)" stroke-width="1.4" fill="none"/>`,
    );
  }
  const glyphs = [...text].map((ch, i) => {
    const x = 16 + i * 24;
    const y = 28 + randomInt(-3, 4);
    const rot = randomInt(-25, 26);
    return `<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y})" fill="hsl(${randomInt(0, 360)},55%,35%)" font-size="24" font-family="Verdana, Arial, sans-serif" font-weight="bold">${ch}</text>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="#f4f4f6"/>${lines.join('')}${glyphs.join('')}</svg>`;
}

/** Makes a new picture for the caller (replacing the one it had) and answers it as SVG. */
export function serveCaptcha(ctx: AppContext, req: FastifyRequest, reply: FastifyReply): string {
  let id = captchaId(req);
  if (!id) {
    id = randomBytes(16).toString('hex');
    reply.header('set-cookie', `${CAPTCHA_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=3600`);
  }
  let text = '';
  for (let i = 0; i < 4; i++) text += ALPHABET[randomInt(0, ALPHABET.length)];
  const now = ctx.now();
  ctx.db.transaction(() => {
    q(ctx.db, 'DELETE FROM captchas WHERE expires_at < ?').run(now);
    q(ctx.db, 'INSERT OR REPLACE INTO captchas (id, text, expires_at, failures) VALUES (?, ?, ?, 0)').run(
      id,
      text,
      now + CAPTCHA_TTL_MS,
    );
  })();
  reply.header('cache-control', 'no-store').type('image/svg+xml; charset=utf-8');
  return renderSvg(text);
}

/**
 * Checks the typed text against the caller's picture. A right answer uses the picture up; five wrong ones
 * throw it away, so the text cannot be guessed.
 */
export function checkCaptcha(ctx: AppContext, req: FastifyRequest, typed: unknown): void {
  const id = captchaId(req);
  if (typeof typed !== 'string' || typed.trim().length !== 4) throw new HttpError(400, '请输入正确的验证码');
  const row = id
    ? (q(ctx.db, 'SELECT text, expires_at, failures FROM captchas WHERE id = ?').get(id) as
        { text: string; expires_at: number; failures: number } | undefined)
    : undefined;
  if (!id || !row || row.expires_at < ctx.now()) throw new HttpError(400, '验证码已过期，请点击图片刷新');
  if (row.text !== typed.trim().toUpperCase()) {
    if (row.failures + 1 >= CAPTCHA_MAX_FAILURES) q(ctx.db, 'DELETE FROM captchas WHERE id = ?').run(id);
    else q(ctx.db, 'UPDATE captchas SET failures = failures + 1 WHERE id = ?').run(id);
    throw new HttpError(400, '图片验证码错误');
  }
  q(ctx.db, 'DELETE FROM captchas WHERE id = ?').run(id);
}

/** Test harness only: the text of the caller's current picture. */
export function peekCaptcha(ctx: AppContext, req: FastifyRequest): string | null {
  const id = captchaId(req);
  if (!id) return null;
  const row = q(ctx.db, 'SELECT text FROM captchas WHERE id = ?').get(id) as { text: string } | undefined;
  return row?.text ?? null;
}
