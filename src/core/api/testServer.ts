// A small real HTTP server for the client's tests: records every request and answers with an envelope that echoes it,
// unless a test scripts another reply for a method and path.
import type http from 'node:http';
import { startLocalHttpServer } from './localHttpServer';

export interface RecordedRequest {
  method: string;
  /** The path as sent, still URL-encoded, without the query. */
  rawPath: string;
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
}

export interface TestServer {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Scripts the reply for "METHOD /raw/path" (path as sent, query left out). */
  reply(method: string, rawPath: string, reply: ScriptedReply | ((req: RecordedRequest) => ScriptedReply)): void;
  /** Replaces the echo for every request that has no scripted reply (undefined restores the echo). */
  replyToAll(reply: ((req: RecordedRequest) => ScriptedReply) | undefined): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const scripted = new Map<string, ScriptedReply | ((req: RecordedRequest) => ScriptedReply)>();
  let fallback: ((req: RecordedRequest) => ScriptedReply) | undefined;

  const { origin, close } = await startLocalHttpServer((req, text, res) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : url.slice(q + 1)));
    let body: unknown = undefined;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const recorded: RecordedRequest = { method: req.method ?? '', rawPath, query, headers: req.headers, body };
    requests.push(recorded);
    const script = scripted.get(`${recorded.method} ${rawPath}`);
    const r: ScriptedReply =
      typeof script === 'function'
        ? script(recorded)
        : (script ?? (fallback ? fallback(recorded) : { json: { ok: true, result: recorded } }));
    if (r.hang) return;
    const answer = () => {
      res.statusCode = r.status ?? 200;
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
    if (r.delayMs) setTimeout(answer, r.delayMs);
    else answer();
  });

  return {
    origin,
    requests,
    reply: (method, rawPath, reply) => void scripted.set(`${method.toUpperCase()} ${rawPath}`, reply),
    replyToAll: (reply) => {
      fallback = reply;
    },
    reset: () => {
      requests.length = 0;
      scripted.clear();
      fallback = undefined;
    },
    close,
  };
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
