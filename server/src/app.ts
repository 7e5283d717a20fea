// Builds the stand-in server: every API route under "/client", the agreement pages, the web build at "/".
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { peekCaptcha } from './captcha.ts';
import { settingsFromEnv, type ServerSettings } from './config.ts';
import type { AppContext } from './context.ts';
import { expireInviteCode } from './data/babies.ts';
import { openDb } from './data/db.ts';
import { badRequest, HttpError, ok, type ApiEnvelope } from './errors.ts';
import { FaultSwitch } from './faults.ts';
import { installAccess } from './http/access.ts';
import type { Api } from './http/types.ts';
import { installValidation, validationText } from './http/validation.ts';
import { DEFAULT_LIMITS, type Limits, TEST_MODE_LIMITS } from './limits.ts';
import { registerAppRoutes, registerProtocolRoutes, seedAppMeta } from './routes/app.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerNotifyRoutes } from './routes/notify.ts';
import { registerBabyRoutes } from './routes/baby.ts';
import { registerDeviceRoutes } from './routes/device.ts';
import { registerRecordRoutes } from './routes/records.ts';
import { registerStatisticRoutes } from './routes/statistics.ts';
import { registerTestRoutes } from './routes/testMode.ts';
import { registerUserRoutes } from './routes/user.ts';
import { registerVocalRoutes } from './routes/vocal.ts';
import { registerVaccineRoutes } from './routes/vaccine.ts';
import { registerGrowthCurvePage } from './growthCurvePage.ts';
import { CONTENT_SECURITY_POLICY, registerWeb } from './static.ts';
import { DayCalendar } from './tz.ts';

export const BODY_LIMIT = 1024 * 1024;

export interface Timeouts {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** From the first byte of a request to the end of its body. */
  requestMs: number;
  /** A connection with no traffic at all. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, idleMs: 60_000 };

export interface BuildOptions extends Partial<Omit<ServerSettings, 'host' | 'port'>> {
  /** The clock; tests move it to let codes expire. */
  now?: () => number;
  /** Where SMS codes go; the console by default. */
  sms?: (mobile: string, code: string) => void;
  /** Fastify's request log. */
  logger?: boolean;
  /** The guessing caps and bounds; the defaults (relaxed in test mode, see limits.ts) when not given. */
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
}

export interface NurletServer {
  app: Api;
  ctx: AppContext;
}

function envelope(error: string): ApiEnvelope {
  return { ok: false, error };
}

/** Maps any failure to a status and a text a user can read; internal failures never show their details. */
function describe(err: FastifyError | HttpError | Error): { status: number; text: string } {
  if (err instanceof HttpError) return { status: err.statusCode, text: err.message };
  const e = err as FastifyError;
  if (e.validation) return { status: 400, text: validationText(e.validation, e.validationContext) };
  const code = e.code;
  const status = e.statusCode ?? 500;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, text: '请求体过大（最多 1 MB）' };
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status: 415, text: '只接受 JSON 格式的请求体' };
  if (err instanceof SyntaxError || code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return { status: 400, text: '请求体不是有效的 JSON' };
  }
  if (status >= 400 && status < 500) return { status, text: '请求无效' };
  return { status: 500, text: '服务器内部错误，请稍后再试' };
}

export async function buildServer(options: BuildOptions = {}): Promise<NurletServer> {
  const defaults = settingsFromEnv({});
  const settings = { ...defaults, dbPath: ':memory:', webDir: null, ...options };
  if (settings.opsLimited && settings.opsUnlockPassword.trim() === '') throw new Error('the ops limit needs an unlock password');
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const key = settings.secretKey ? Buffer.from(settings.secretKey) : randomBytes(32);
  const db = openDb(settings.dbPath);
  const ctx: AppContext = {
    db,
    now: options.now ?? Date.now,
    calendar: new DayCalendar(settings.babyTimeZone),
    testMode: settings.testMode,
    fakeSignIn: settings.fakeSignIn,
    limits: { ...(settings.testMode ? TEST_MODE_LIMITS : DEFAULT_LIMITS), ...options.limits },
    ops: { limited: settings.opsLimited, unlockPassword: settings.opsUnlockPassword },
    sms: options.sms ?? ((mobile, code) => console.log(`[sms] ${mobile} 的验证码：${code}（5 分钟内有效）`)),
    seal: (text) => createHmac('sha256', key).update(text).digest('hex'),
    peek: { smsCodes: new Map(), captchas: new Map() },
  };
  seedAppMeta(ctx);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    return503OnClosing: true,
    // Half-sent requests and silent connections are closed, so that they cannot pile up.
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
    // Errors fastify raises before routing (a path that cannot be decoded) get the envelope too.
    frameworkErrors: (err, _req, reply) => {
      const { status, text } = describe(err);
      const r = reply as unknown as FastifyReply;
      return r.code(status).send(envelope(status === 500 ? text : '请求地址无效'));
    },
  }).withTypeProvider<import('./http/types.ts').TypeBoxProvider>() as unknown as Api;
  app.addHook('onClose', async () => db.close());

  installValidation(app);
  await app.register(fastifyCookie);

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const { status, text } = describe(err);
    if (status >= 500) console.error(`[error] ${req.method} ${req.url.split('?')[0]}:`, err);
    return reply.code(status).send(envelope(text));
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      // A page that sets a policy of its own (one with a nonce) keeps it.
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
  });

  // Test mode: the fault switch sees every request before anything else does.
  const faults = new FaultSwitch();
  if (settings.testMode) app.addHook('onRequest', faults.hook);

  const serveIndex = await registerWeb(app, settings.webDir);
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if ((req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/client/') && !path.startsWith('/__test/')) {
      return serveIndex(req, reply);
    }
    return reply.code(404).send(envelope('接口不存在'));
  });

  await app.register(
    async (api) => {
      const typed = api as unknown as Api;
      installAccess(typed, ctx);
      registerAuthRoutes(typed, ctx);
      registerUserRoutes(typed, ctx);
      registerBabyRoutes(typed, ctx);
      registerRecordRoutes(typed, ctx);
      registerDeviceRoutes(typed, ctx);
      registerStatisticRoutes(typed, ctx);
      registerVaccineRoutes(typed, ctx);
      registerAppRoutes(typed, ctx);
      registerVocalRoutes(typed, ctx);
      registerNotifyRoutes(typed, ctx);
    },
    { prefix: '/client' },
  );
  registerProtocolRoutes(app);
  registerGrowthCurvePage(app);

  if (settings.testMode) {
    // For the test harness only: what a person would read off the phone or the picture.
    app.get('/__test/sms-code', async (req) => {
      const mobile = (req.query as Record<string, unknown>).mobile;
      const code = typeof mobile === 'string' ? ctx.peek.smsCodes.get(mobile) : undefined;
      if (!code) throw new HttpError(404, '该号码没有待用的验证码');
      return ok({ code });
    });
    app.get('/__test/captcha', async (req) => {
      const text = peekCaptcha(ctx, req);
      if (!text) throw new HttpError(404, '还没有验证码图片');
      return ok({ text });
    });
    app.post('/__test/ops-limit', async (req) => {
      const body = req.body as { limited?: unknown } | undefined;
      if (typeof body?.limited !== 'boolean') throw badRequest('limited 必须是布尔值');
      ctx.ops.limited = body.limited;
      return ok({ limited: ctx.ops.limited });
    });
    // Lets a share code run out without waiting its five minutes.
    app.post('/__test/invite-codes/expire', async (req) => {
      const code = (req.body as { code?: unknown } | undefined)?.code;
      if (typeof code !== 'string') throw badRequest('code 必须是文本');
      if (!expireInviteCode(ctx.db, ctx.seal(`invite:${code}`), ctx.now())) throw new HttpError(404, '没有这个共享码');
      return ok(true);
    });
    await app.register(
      async (test) => {
        const typed = test as unknown as Api;
        installAccess(typed, ctx);
        registerTestRoutes(typed, ctx, faults);
      },
      { prefix: '/__test' },
    );
  }

  return { app, ctx };
}
