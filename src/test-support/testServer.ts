// The scripted HTTP server of the Jest suites: a real server on a free port of 127.0.0.1 that records every request and
// answers as the test scripts it, per method and path. A reply may be a function of the request, and may come late:
// a function returning a promise decides when (and, resolving to undefined, whether) its reply goes out, which is how
// late and overlapping replies are staged. Unscripted requests get an envelope that echoes them, or a 404.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path as sent, still URL-encoded, without the query. */
  rawPath: string;
  /** The same, decoded. */
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON, or the raw text, or undefined for an empty body. */
  body: unknown;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (with `contentType`), for replies that are not JSON. */
  text?: string;
  contentType?: string;
  /** Never answer. */
  hang?: boolean;
  /** Answer this many ms late (real time). */
  delayMs?: number;
  /** Extra reply headers (a redirect's location). */
  headers?: Record<string, string>;
}

/** Undefined (or a promise of it) means no reply at all: a hung request. */
export type ReplyScript = (req: RecordedRequest) => ScriptedReply | undefined | Promise<ScriptedReply | undefined>;

export interface TestServer {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Scripts the reply for "METHOD /path" (the path as sent or decoded, the query left out). */
  reply(method: string, path: string, reply: ScriptedReply | ReplyScript): void;
  /** Replaces the default reply for every request that has no scripted one (undefined restores the default). */
  replyToAll(reply: ReplyScript | undefined): void;
  reset(): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** What an unscripted request gets: an envelope with the recorded request as its result (the default), or a 404. */
  unscripted?: 'echo' | 'missing';
}

export const ok = (result: unknown): ScriptedReply => ({ json: { ok: true, result } });
export const failed = (error = '服务器出错'): ScriptedReply => ({ status: 500, json: { ok: false, error } });

export interface Gate {
  promise: Promise<void>;
  open: () => void;
}

const openGates = new Set<() => void>();

/** A promise that a test settles by hand (a reply held back until the test lets it go). */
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

function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startTestServer({ unscripted = 'echo' }: TestServerOptions = {}): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const scripted = new Map<string, ScriptedReply | ReplyScript>();
  let fallback: ReplyScript | undefined;
  const sockets = new Set<Socket>();

  const answer = (res: http.ServerResponse, r: ScriptedReply | undefined) => {
    if (!r || r.hang || res.destroyed) return;
    res.statusCode = r.status ?? 200;
    for (const [name, value] of Object.entries(r.headers ?? {})) res.setHeader(name, value);
    if (r.text !== undefined) {
      res.setHeader('content-type', r.contentType ?? 'text/plain; charset=utf-8');
      res.end(r.text);
    } else if (r.json !== undefined) {
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(r.json));
    } else {
      res.end();
    }
  };

  const handle = (req: http.IncomingMessage, text: string, res: http.ServerResponse) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      rawPath,
      path: safeDecode(rawPath),
      query: Object.fromEntries(new URLSearchParams(q < 0 ? '' : url.slice(q + 1))),
      headers: req.headers,
      body: parseBody(text),
    };
    requests.push(recorded);
    const script =
      scripted.get(`${recorded.method} ${rawPath}`) ?? scripted.get(`${recorded.method} ${recorded.path}`) ?? fallback;
    const r =
      typeof script === 'function'
        ? script(recorded)
        : (script ??
          (unscripted === 'echo'
            ? { json: { ok: true, result: recorded } }
            : { status: 404, json: { ok: false, error: 'no script' } }));
    void Promise.resolve(r).then((reply) => {
      if (reply?.delayMs) setTimeout(() => answer(res, reply), reply.delayMs);
      else answer(res, reply);
    });
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handle(req, Buffer.concat(chunks).toString('utf8'), res));
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (method, path, reply) => void scripted.set(`${method.toUpperCase()} ${path}`, reply),
    replyToAll: (reply) => {
      fallback = reply;
    },
    reset: () => {
      requests.length = 0;
      scripted.clear();
      fallback = undefined;
    },
    // Also ends the connections still open (keep-alive, or a reply held back on purpose).
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export interface TestEnvServers {
  pdt: TestServer;
  pdt_temp: TestServer;
  stg: TestServer;
  dev: TestServer;
  closeAll(): Promise<void>;
}

export const TEST_STATUS_URL_PRODUCTION = 'https://status.example.test/client/app/ops-limit/status';
export const TEST_STATUS_URL_TEST = 'https://status-test.example.test/client/app/ops-limit/status';

/**
 * One server per environment, with the build settings pointed at them. Call before the first `require` of the client,
 * since the settings are read once when the modules load.
 */
export async function startEnvServers(): Promise<TestEnvServers> {
  const [pdt, pdt_temp, stg, dev] = await Promise.all([
    startTestServer(),
    startTestServer(),
    startTestServer(),
    startTestServer(),
  ]);
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT = pdt.origin;
  process.env.EXPO_PUBLIC_API_BASE_URL_PDT_TEMP = pdt_temp.origin;
  process.env.EXPO_PUBLIC_API_BASE_URL_STG = stg.origin;
  process.env.EXPO_PUBLIC_API_BASE_URL_DEV = dev.origin;
  process.env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION = TEST_STATUS_URL_PRODUCTION;
  process.env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST = TEST_STATUS_URL_TEST;
  return {
    pdt,
    pdt_temp,
    stg,
    dev,
    closeAll: async () => {
      await Promise.all([pdt.close(), pdt_temp.close(), stg.close(), dev.close()]);
    },
  };
}
