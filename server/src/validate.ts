// Small checks for request bodies, queries and path parameters. Every failure is a 400 with a Chinese text.
import { badRequest } from './errors.ts';

export type Body = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object holding only the allowed keys. An absent body counts as {}. */
export function bodyObject(body: unknown, allowed: readonly string[]): Body {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw badRequest('请求体必须是 JSON 对象');
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw badRequest(`不支持的字段：${key}`);
  }
  return body;
}

const ID_RE = /^[1-9]\d{0,14}$/;

/** A numeric id from a path; anything else (paths, signs, blanks) is refused. */
export function pathId(value: unknown, what: string): number {
  if (typeof value !== 'string' || !ID_RE.test(value)) throw badRequest(`无效的${what} id`);
  return Number(value);
}

/** A positive integer id in a body; numeric texts are accepted because ids travel through text fields. */
export function bodyId(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && ID_RE.test(value)) return Number(value);
  throw badRequest(`无效的${what} id`);
}

export function requiredText(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string') throw badRequest(`${field} 必须是文本`);
  if ([...value].length > max) throw badRequest(`${field} 过长（最多 ${max} 个字符）`);
  return value;
}

export function requiredInt(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${field} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return value;
}

export function requiredTime(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 8.64e15) {
    throw badRequest(`${field} 必须是毫秒时间`);
  }
  return Math.floor(value);
}

/** A 0/1 right; booleans are taken as 1/0. */
export function flag01(value: unknown, field: string): 0 | 1 {
  if (value === 0 || value === false) return 0;
  if (value === 1 || value === true) return 1;
  throw badRequest(`${field} 必须是 0 或 1`);
}

/** An integer query parameter (query values arrive as text). */
export function queryInt(value: unknown, field: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^-?\d{1,16}$/.test(value)) throw badRequest(`${field} 必须是整数`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`${field} 必须在 ${min} 到 ${max} 之间`);
  return n;
}

export const MOBILE_RE = /^1[3-9]\d{9}$/;

export function mobileNumber(value: unknown): string {
  if (typeof value !== 'string' || !MOBILE_RE.test(value)) throw badRequest('请输入正确的手机号码');
  return value;
}

export function maskMobile(mobile: string | null): string {
  if (!mobile) return '';
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}
