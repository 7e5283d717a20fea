// A small real HTTP server for the timeline and statistic tests. A route's handler may return a promise, so a test
// decides when (and whether) each reply goes out, which is how late and overlapping replies are staged.
import { startLocalHttpServer } from '../api/localHttpServer';

export interface FixtureRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface FixtureReply {
  status?: number;
  json?: unknown;
}

/** `undefined` from a handler means no reply at all (a hung request). */
export type FixtureHandler = (req: FixtureRequest) => FixtureReply | undefined | Promise<FixtureReply | undefined>;

export interface FixtureServer {
  readonly origin: string;
  readonly requests: FixtureRequest[];
  route(method: string, path: string, handler: FixtureHandler): void;
  reset(): void;
  close(): Promise<void>;
}

export const ok = (result: unknown): FixtureReply => ({ json: { ok: true, result } });
export const failed = (error = '服务器出错'): FixtureReply => ({ status: 500, json: { ok: false, error } });

export interface Gate {
  promise: Promise<void>;
  open: () => void;
}

const openGates = new Set<() => void>();

/** A promise that a test settles by hand. */
export function gate(): Gate {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  openGates.add(open);
  return { promise, open };
}

/** Lets every held reply go, so a test that failed half-way leaves no request hanging for the next one. */
export function openAllGates(): void {
  for (const open of openGates) open();
  openGates.clear();
}

// Captured before a test installs fake timers, so waiting keeps real time.
const realNow = Date.now;
const realImmediate = setImmediate;

/**
 * Lets real I/O and promises run until `condition` holds (fake timers do not move meanwhile); fails after `ms` of real
 * time. Needs `setImmediate` left real by the fake timers.
 */
export async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = realNow() + ms;
  while (!condition()) {
    if (realNow() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => realImmediate(resolve));
  }
}

/** Lets pending promises and already-answered requests run for a few real milliseconds. */
export async function drain(ms = 20): Promise<void> {
  const end = realNow() + ms;
  while (realNow() < end) await new Promise((resolve) => realImmediate(resolve));
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const requests: FixtureRequest[] = [];
  const routes = new Map<string, FixtureHandler>();

  const { origin, close } = await startLocalHttpServer((req, text, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture');
    const recorded: FixtureRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: text ? (JSON.parse(text) as unknown) : undefined,
    };
    requests.push(recorded);
    const handler = routes.get(`${recorded.method} ${recorded.path}`);
    const reply = handler ? handler(recorded) : { status: 404, json: { ok: false, error: 'no fixture' } };
    void Promise.resolve(reply).then((r) => {
      if (!r || res.destroyed) return;
      res.statusCode = r.status ?? 200;
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(r.json ?? null));
    });
  });

  return {
    origin,
    requests,
    route: (method, path, handler) => void routes.set(`${method.toUpperCase()} ${path}`, handler),
    reset: () => {
      requests.length = 0;
      routes.clear();
    },
    close,
  };
}
