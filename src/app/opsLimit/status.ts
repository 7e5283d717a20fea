// The maintenance status endpoint: separate from the API, asked with a plain fetch (no login token), and read
// tolerantly because operators fill it by hand.

export interface OpsLimitStatus {
  limited: boolean;
  unlocked: boolean;
  title: string;
  message: string;
  detail?: string;
  refreshHint: string;
  unlockPlaceholder: string;
  unlockButtonText: string;
}

export const OPS_LIMIT_DEFAULTS = Object.freeze({
  title: '服务升级维护中',
  message: '服务器正在升级维护中，请稍后再试。请放心，您的数据不会丢失。',
  refreshHint: '恢复后将自动进入应用',
  unlockPlaceholder: '请输入测试解锁密码',
  unlockButtonText: '临时解锁',
});

const LIMITED_WORDS = new Set([
  'active',
  'enabled',
  'limit',
  'limited',
  'locked',
  'maintenance',
  'on',
  'rate_limit',
  'rate-limited',
  'upgrade',
]);

type Obj = Record<string, unknown>;

const isObjectLike = (v: unknown): v is Obj => typeof v === 'object' && v !== null;

// "Present and not false, 0 or empty": the first candidate that passes this decides, whatever its type.
const present = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

/** A field counts only as a text that is not blank; its trimmed form is used. */
function text(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

function firstText(...candidates: unknown[]): string | undefined {
  for (const c of candidates) {
    const t = text(c);
    if (t !== undefined) return t;
  }
  return undefined;
}

/** Unwraps the body to the payload: a successful envelope gives its result, any other object is read whole. */
export function opsLimitPayload(body: unknown): Obj {
  if (!isObjectLike(body)) return {};
  if (!Array.isArray(body) && body.ok === true && isObjectLike(body.result)) return body.result as Obj;
  return body as Obj;
}

export function parseOpsLimitStatus(body: unknown): OpsLimitStatus {
  const p = opsLimitPayload(body);
  const contentRaw = [p.content, p.copywriting, p.text].find(present);
  const c: Obj = isObjectLike(contentRaw) ? (contentRaw as Obj) : {};

  let limited = p.limited === true || p.enabled === true || p.locked === true;
  if (!limited) {
    const word = text([p.status, p.state, p.mode].find(present));
    limited = word !== undefined && LIMITED_WORDS.has(word.toLowerCase());
  }
  const detail = firstText(p.detail, c.detail);
  return {
    limited,
    unlocked: p.unlocked === true || p.unlockAccepted === true || p.bypassed === true,
    title: firstText(p.title, c.title, p.heading) ?? OPS_LIMIT_DEFAULTS.title,
    message: firstText(p.message, c.message, p.description, c.description) ?? OPS_LIMIT_DEFAULTS.message,
    ...(detail !== undefined ? { detail } : {}),
    refreshHint: firstText(p.refreshHint, c.refreshHint, p.footer) ?? OPS_LIMIT_DEFAULTS.refreshHint,
    unlockPlaceholder: firstText(p.unlockPlaceholder, c.unlockPlaceholder) ?? OPS_LIMIT_DEFAULTS.unlockPlaceholder,
    unlockButtonText: firstText(p.unlockButtonText, c.unlockButtonText) ?? OPS_LIMIT_DEFAULTS.unlockButtonText,
  };
}

export interface OpsLimitRequestContext {
  statusUrl: string;
  platform: string;
  version: string;
  fetch: typeof fetch;
  /** By default `OPS_LIMIT_TIMEOUT_MS`. */
  timeoutMs?: number;
}

/** A status check that has no full answer by then counts as failed, so that the next check can be made. */
export const OPS_LIMIT_TIMEOUT_MS = 15_000;
export const OPS_LIMIT_TIMEOUT_TEXT = '运维状态接口请求超时';

export function opsLimitRequestUrl(statusUrl: string, platform: string, version: string): string {
  const sep = statusUrl.includes('?') ? '&' : '?';
  return `${statusUrl}${sep}platform=${encodeURIComponent(platform)}&version=${encodeURIComponent(version)}`;
}

/**
 * Asks the endpoint once. The unlock password, when given, travels only in its own header to the status endpoint;
 * it is never part of the URL, the log or any error message.
 */
export async function requestOpsLimitStatus(
  ctx: OpsLimitRequestContext,
  options: { unlockPassword?: string } = {},
): Promise<OpsLimitStatus> {
  const url = opsLimitRequestUrl(ctx.statusUrl, ctx.platform, ctx.version);
  const headers: Record<string, string> = {
    accept: 'application/json',
    'app-version': `${ctx.platform} ${ctx.version}`,
  };
  const password = options.unlockPassword?.trim();
  if (password) headers['x-ops-unlock-password'] = password;
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit covers the reply's body too; a fetch that ignores the abort still loses the race.
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(new Error(OPS_LIMIT_TIMEOUT_TEXT));
    }, ctx.timeoutMs ?? OPS_LIMIT_TIMEOUT_MS);
  });
  try {
    return await Promise.race([readStatus(ctx, url, { method: 'GET', headers, signal: abort?.signal }), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

async function readStatus(ctx: OpsLimitRequestContext, url: string, init: RequestInit): Promise<OpsLimitStatus> {
  const res = await ctx.fetch(url, init);
  if (!res.ok) {
    let body = '';
    try {
      body = await res.text();
    } catch {
      body = '';
    }
    throw new Error(`运维状态接口请求失败：${res.status} ${url} ${body.slice(0, 300)}`);
  }
  return parseOpsLimitStatus(await res.json());
}
