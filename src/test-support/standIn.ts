// The stand-in server for Jest suites that want the real thing over real HTTP: started as the E2E suite starts it (its
// own process, a fresh database with the demo family, test mode on), on a free port of 127.0.0.1.
// Suites that use it run in the node environment (`@jest-environment node`) and point the app's API setting at `origin`
// before the client loads (`process.env.EXPO_PUBLIC_API_BASE_URL_PDT = standIn.origin`, or `loadStores(standIn.origin)`).
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '../../server');
const START_TIMEOUT_MS = 60_000;

/** The demo family that a fresh stand-in holds (see the server's README). */
export const DEMO_OWNER_MOBILE = '13800000001';
export const DEMO_MEMBER_MOBILE = '13800000002';

export interface StandInLogin {
  id: number;
  /** "user-<id>:<token>", as the app stores and sends it. */
  token: string;
  mobile: string;
}

export interface StandInRequest {
  body?: unknown;
  /** Signs the request as this login. */
  login?: StandInLogin;
  /** Sent as the `cookie` header. */
  cookie?: string;
}

export class StandInError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A rule of the stand-in's fault switch (see the server's README, test mode). */
export interface StandInFault {
  /** The API path, without query: "/client/baby/5/statistic/range". */
  path: string;
  /** How many requests it hits (1 when not given). */
  count?: number;
  /** Answer this error status instead. */
  status?: number;
  message?: string;
  /** Wait this long first. */
  delayMs?: number;
  /** Only the requests of this login. */
  login?: StandInLogin;
}

export interface SeededBaby {
  babyId: number;
  birth_time: string;
  /** Local 00:00 of the first seeded day. */
  firstDay: number;
  days: number;
  records: number;
}

export interface StandIn {
  readonly origin: string;
  /**
   * A request to the stand-in; resolves the envelope's `result`, rejects with `StandInError` when the envelope is not ok.
   * `path` is the full path ("/client/…" or "/__test/…").
   */
  call<T = unknown>(method: string, path: string, request?: StandInRequest): Promise<T>;
  /** Signs in (or up) by SMS, reading the captcha and the code off the test routes. */
  signIn(mobile?: string): Promise<StandInLogin>;
  /** Makes the next requests to a path wait or fail. */
  fault(rule: StandInFault): Promise<void>;
  /** Drops the fault rules of `login` (every rule when none is given). */
  clearFaults(login?: StandInLogin): Promise<void>;
  /** Gives the baby of its creator `login` a birth time and `days` days of records of every kind, ending today. */
  seedBaby(login: StandInLogin, babyId: number, options: { days: number; birth_time?: string }): Promise<SeededBaby>;
  close(): Promise<void>;
}

let numberSeed = (Date.now() + process.pid * 7919) % 100_000;

/** A phone number that no earlier call in this process handed out (the demo numbers start with 138). */
export function freshMobile(prefix = '139'): string {
  numberSeed = (numberSeed + 1) % 100_000;
  return `${prefix}${String(process.pid % 1000).padStart(3, '0')}${String(numberSeed).padStart(5, '0')}`;
}

interface RawReply {
  status: number;
  json: unknown;
  setCookie: string[];
}

function send(origin: string, method: string, requestPath: string, request: StandInRequest = {}): Promise<RawReply> {
  const body = request.body === undefined ? undefined : JSON.stringify(request.body);
  const headers: http.OutgoingHttpHeaders = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (request.login) headers.token = request.login.token;
  if (request.cookie) headers.cookie = request.cookie;
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(requestPath, origin), { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown = undefined;
        try {
          json = text ? JSON.parse(text) : undefined;
        } catch {
          json = text;
        }
        resolve({ status: res.statusCode ?? 0, json, setCookie: res.headers['set-cookie'] ?? [] });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Posts JSON over node's own HTTP and resolves the status, for code that must reach the stand-in without the app's
 * client (Jest's `fetch` is Expo's stub): e.g. `fakeCentral.post = postJson` lets simulated recorders call it.
 */
export function postJson(url: string, json: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: { 'content-type': 'application/json' }, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(json);
  });
}

function resultOf<T>(method: string, requestPath: string, reply: RawReply): T {
  const envelope = reply.json as { ok?: boolean; result?: T; error?: string; message?: string } | undefined;
  if (!envelope || envelope.ok !== true) {
    const why = envelope?.error ?? envelope?.message ?? JSON.stringify(reply.json);
    throw new StandInError(reply.status, `${method} ${requestPath} answered ${reply.status}: ${why}`);
  }
  return envelope.result as T;
}

function waitForOrigin(child: ChildProcess, output: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error('the stand-in did not start in time')), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      output.push(text);
      seen += text;
      const match = /listening on (http:\/\/[^\s]+)/.exec(seen);
      if (match?.[1]) {
        cleanup();
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null) => fail(new Error(`the stand-in exited with ${code}`));
    const fail = (error: Error) => {
      cleanup();
      reject(new Error(`${error.message}\n${output.join('')}`));
    };
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    child.on('exit', onExit);
  });
}

/**
 * Starts a stand-in of its own for the calling suite (call in `beforeAll`, close in `afterAll`). `env` adds server
 * settings (see the server's README), e.g. `{ NURLET_OPS_LIMIT: '1' }`.
 */
export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      NURLET_DB: ':memory:',
      NURLET_TEST: '1',
      NURLET_WEB_DIR: '',
      ...env,
    },
  });
  const output: string[] = [];
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  let origin: string;
  try {
    origin = await waitForOrigin(child, output);
  } catch (error) {
    kill();
    throw error;
  }
  // Keep reading the console (SMS lines) so that the pipe never fills up.
  child.stdout?.resume();

  const call = async <T>(method: string, requestPath: string, request?: StandInRequest): Promise<T> =>
    resultOf<T>(method, requestPath, await send(origin, method, requestPath, request));

  return {
    origin,
    call,
    async signIn(mobile = freshMobile()) {
      const picture = await send(origin, 'GET', '/client/auth/captcha?rid=0');
      const cookie = picture.setCookie.map((c) => c.split(';')[0]).join('; ');
      const { text } = await call<{ text: string }>('GET', '/__test/captcha', { cookie });
      await call('POST', '/client/auth/sendSms', { cookie, body: { mobile, captcha: text } });
      const { code } = await call<{ code: string }>('GET', `/__test/sms-code?mobile=${mobile}`);
      const { id, token } = await call<{ id: number; token: string }>('POST', '/client/auth/login/sms', {
        body: { mobile, smsCode: code },
      });
      return { id, token: `user-${id}:${token}`, mobile };
    },
    async fault({ login, count = 1, ...rule }) {
      await call('POST', '/__test/faults', { body: { ...rule, count, ...(login ? { token: login.token } : {}) } });
    },
    async clearFaults(login) {
      await call('POST', '/__test/faults/clear', { body: login ? { token: login.token } : {} });
    },
    seedBaby: (login, babyId, options) => call<SeededBaby>('POST', `/__test/baby/${babyId}/seed`, { login, body: options }),
    close: () =>
      new Promise<void>((resolve) => {
        process.off('exit', kill);
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A reply of the stand-in that a relay holds back until the test lets it go. */
export interface HeldReply {
  /** Resolves once the request has reached the stand-in and its reply is held. */
  readonly arrived: Promise<void>;
  /** Sends the held reply on. */
  release(): void;
  /** Drops the held reply and answers 502 instead, as a gateway would that lost the server. */
  fail(): void;
}

export interface StandInRelay {
  /** Give this to the app instead of the stand-in's own origin. */
  readonly origin: string;
  /**
   * Holds the reply to the next request of `method` to `path` (the query left out) whose query holds `query`. The
   * request reaches the stand-in at once, so the reply shows the server's state as of then, whenever it is let go.
   */
  hold(method: string, path: string, query?: Record<string, string>): HeldReply;
  close(): Promise<void>;
}

interface PendingHold {
  method: string;
  path: string;
  query: Record<string, string>;
  arrive: () => void;
  decided: Promise<'release' | 'fail'>;
}

/**
 * A relay in front of a stand-in on its own port of 127.0.0.1: every request goes through to `origin` unchanged, and
 * the replies a test asks for are held back, so that late and overlapping replies are staged over real HTTP.
 */
export async function startStandInRelay(origin: string): Promise<StandInRelay> {
  const holds: PendingHold[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', origin);
      const index = holds.findIndex(
        (h) =>
          h.method === req.method &&
          h.path === url.pathname &&
          Object.entries(h.query).every(([k, v]) => url.searchParams.get(k) === v),
      );
      const hold = index >= 0 ? holds.splice(index, 1)[0] : undefined;
      const headers = { ...req.headers };
      delete headers.host;
      const forward = http.request(url, { method: req.method, headers, agent: false }, (reply) => {
        const body: Buffer[] = [];
        reply.on('data', (c: Buffer) => body.push(c));
        reply.on('end', async () => {
          const decision = hold ? (hold.arrive(), await hold.decided) : 'release';
          if (decision === 'fail') {
            res.writeHead(502, { 'content-type': 'text/plain' }).end('bad gateway');
            return;
          }
          res.writeHead(reply.statusCode ?? 502, reply.headers).end(Buffer.concat(body));
        });
      });
      forward.on('error', () => res.writeHead(502).end());
      forward.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const undecided: ((d: 'release' | 'fail') => void)[] = [];
  return {
    origin: `http://127.0.0.1:${port}`,
    hold(method, path, query = {}) {
      let arrive = () => undefined as void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      let decide: (d: 'release' | 'fail') => void = () => undefined;
      const decided = new Promise<'release' | 'fail'>((resolve) => (decide = resolve));
      undecided.push(decide);
      holds.push({ method: method.toUpperCase(), path, query, arrive, decided });
      return { arrived, release: () => decide('release'), fail: () => decide('fail') };
    },
    close: () => {
      // Held replies go out, so no request of a finished test is left hanging.
      for (const decide of undecided) decide('release');
      holds.length = 0;
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
