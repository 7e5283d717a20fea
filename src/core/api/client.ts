import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic, Method } from 'axios';
import dayjs from 'dayjs';
import { appInfo } from '../../platform/appInfo';
import { getPlatformFlavour } from '../../platform/flavour';
import { getSessionToken } from '../defaults';
import { getCurrentHost, isApiHostUrl, originOf, tokenIssuerOfUrl, type TokenIssuer } from './env';
import { describeForLog, maskPhoneNumbers, redactUrl } from './redact';

/** The server's reply envelope. */
export interface ApiEnvelope<T = unknown> {
  ok?: boolean;
  result?: T;
  error?: string;
  message?: string;
}

/** A generous limit: a hung request must fail like any request without a reply instead of stalling its caller forever. */
export const REQUEST_TIMEOUT_MS = 30_000;
/**
 * For the calls whose server side takes long: the language model reading a spoken message, and a batch of records
 * saved in one transaction. The server gives the model up to 90 s; a slow success must not be reported as a failure
 * (and then retried into a duplicate), so these wait two minutes.
 */
export const SLOW_REQUEST_TIMEOUT_MS = 120_000;
export const REQUEST_TIMEOUT_TEXT = '请求超时，请检查网络后重试';
export const NO_REPLY_TEXT = '网络连接失败，请检查网络后重试';
export const REPLY_FAILED_TEXT = '请求失败';
export const REDIRECTED_TEXT = '请求失败：服务器把请求转到了其他地址';

/** A 2xx reply whose envelope says the call failed; it carries no HTTP status. */
export class ApiReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiReplyError';
  }
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  /** This call's time limit instead of the client's. */
  timeoutMs?: number;
  /**
   * Sent in place of the stored login token: a login read when the call was made, with the server that issued it
   * (another server gets "empty", as with the stored one).
   */
  login?: { token: string; issuer: TokenIssuer };
}

export interface ApiClient {
  /** `path` is relative to the API ("/user/profile") or an absolute URL beginning with "http". */
  get<T = unknown>(path: string, params?: QueryParams): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  put<T = unknown>(path: string, body?: unknown): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
}

export interface ApiClientOptions {
  timeoutMs?: number;
}

const OWN_HEADERS = '__nurletHeaders';

// The HTTP library comes in a chunk of its own, fetched with the first request, so drawing the first screen does not
// wait for it. Once here it stays; a failed fetch is retried by the next request.
let httpLibrary: Promise<AxiosStatic> | null = null;
let loadedHttpLibrary: AxiosStatic | null = null;

function loadHttpLibrary(): Promise<AxiosStatic> {
  httpLibrary ??= import('axios').then(
    (m) => (loadedHttpLibrary = m.default),
    (error: unknown) => {
      httpLibrary = null;
      throw error;
    },
  );
  return httpLibrary;
}

function isAxiosError(error: unknown): error is import('axios').AxiosError {
  return loadedHttpLibrary?.isAxiosError(error) === true;
}

// Until the stored token and server environment are in memory, a request would go out with "empty" or to the wrong
// host; the start-up holds every request until they are loaded (a failed load releases them too).
let requestGate: Promise<void> | null = null;

/** Holds every request of every client until `loading` settles; returns the held promise. */
export function holdRequestsUntil(loading: Promise<unknown>): Promise<void> {
  const gate = loading.then(
    () => undefined,
    () => undefined,
  );
  requestGate = gate;
  gate.then(() => {
    if (requestGate === gate) requestGate = null;
  });
  return gate;
}

// No mobile number reaches the log in full, whatever line carries it (a reply, a failure text, a URL).
function log(line: string): void {
  console.log(maskPhoneNumbers(line));
}

function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The full URL of a request: relative paths go to the current API host, below "/client". */
export function resolveApiUrl(path: string): string {
  return path.startsWith('http') ? path : getCurrentHost() + '/client' + path;
}

function unwrap<T>(url: string, response: AxiosResponse): T {
  // Where the platform follows redirects by itself (a browser), a reply that came from another origin is refused.
  const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof finalUrl === 'string' && finalUrl !== '' && originOf(finalUrl) !== originOf(url)) {
    log(`请求被转到其他地址，已拒绝：${redactUrl(url)} -> ${redactUrl(finalUrl)}`);
    throw new ApiReplyError(REDIRECTED_TEXT);
  }
  // A missing body counts as an empty envelope; a body that is no envelope at all (an HTML page, plain text) fails alike.
  const body: unknown = response.data === undefined || response.data === null || response.data === '' ? {} : response.data;
  log(`${redactUrl(url)} response data ${describeForLog(body)}`);
  if (isObject(body) && body.ok === true) return body.result as T;
  const envelope = isObject(body) ? body : {};
  throw new ApiReplyError(nonEmptyText(envelope.error) ?? nonEmptyText(envelope.message) ?? REPLY_FAILED_TEXT);
}

// What a 401 reply ends besides the call: the features install their side at start-up (the push alias, the widgets'
// login data), in the order they are installed.
const unauthorisedListeners: (() => void)[] = [];

/** Runs `listener` after every 401 reply, before the call fails. */
export function onUnauthorised(listener: () => void): void {
  unauthorisedListeners.push(listener);
}

function afterUnauthorised(): void {
  for (const listener of unauthorisedListeners) {
    // Side effects of a 401 must never replace the caller's failure (a push service or widget bridge that is missing
    // or fails): the call still fails with its own error.
    try {
      listener();
    } catch {
      // see above
    }
  }
}

function fail(url: string, error: unknown): never {
  if (isAxiosError(error) && error.response) {
    const { status, data } = error.response;
    log(`请求错误，状态码：${status} ${describeForLog(data)}`);
    log(`错误的 URL：${redactUrl(url)}`);
    if (status === 401) afterUnauthorised();
    error.message = `${REPLY_FAILED_TEXT}（状态码 ${status}）`;
  } else if (isAxiosError(error) && error.request) {
    log(`没有收到响应，请求 URL：${redactUrl(url)}`);
    if (error.code !== 'ECONNABORTED' && error.code !== 'ETIMEDOUT') error.message = NO_REPLY_TEXT;
  } else {
    log(`请求设置错误：${error instanceof Error ? error.message : String(error)}`);
  }
  // The transport error itself (only its text put in Chinese), so callers can still read its status and the reply body.
  throw error;
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  let instance: Promise<AxiosInstance> | null = null;
  const http = (): Promise<AxiosInstance> => {
    instance ??= loadHttpLibrary().then(
      (axios) => {
        const created = axios.create({
          timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
          timeoutErrorMessage: REQUEST_TIMEOUT_TEXT,
          // The platform's cookies for the API host go with every request (the sign-in captcha is paired through them).
          withCredentials: true,
          // A redirect is a failure, never followed: the token header must not be carried to another host.
          maxRedirects: 0,
        });
        // Runs after axios merged in its default headers: the request carries exactly ours (plus the JSON content
        // type that axios adds for a body afterwards).
        created.interceptors.request.use((cfg) => {
          const own = (cfg as { [OWN_HEADERS]?: Record<string, string> })[OWN_HEADERS] ?? {};
          cfg.headers = new axios.AxiosHeaders(own);
          return cfg;
        });
        return created;
      },
      (error: unknown) => {
        instance = null;
        throw error;
      },
    );
    return instance;
  };

  async function send<T>(
    method: Method,
    path: string,
    params?: QueryParams,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<T> {
    let url = path;
    let response: AxiosResponse;
    if (requestGate) await requestGate;
    try {
      // Token and host are read per request, so a new login or environment applies to the next request.
      url = resolveApiUrl(path);
      const headers: Record<string, string> = {};
      // The login token goes to the configured API hosts only, never to another host named by an absolute URL, and
      // only to the one that issued it: another environment's server gets "empty".
      if (isApiHostUrl(url)) {
        const issuer = tokenIssuerOfUrl(url);
        const login = options?.login;
        const token = login ? (login.issuer === issuer ? login.token : '') : getSessionToken(issuer);
        headers.token = token || 'empty';
      }
      headers['app-version'] = `${getPlatformFlavour()} ${appInfo.getAppVersion()}`;
      log(
        `${dayjs().format('HH:mm:ss')} ${method.toUpperCase()} ${redactUrl(url)} ${describeForLog(method === 'get' ? params : data)}`,
      );
      const config = { method, url, params, data, [OWN_HEADERS]: headers } as AxiosRequestConfig;
      if (options?.timeoutMs !== undefined) config.timeout = options.timeoutMs;
      response = await (await http()).request(config);
    } catch (error) {
      return fail(url, error);
    }
    return unwrap<T>(url, response);
  }

  return {
    get: (path, params) => send('get', path, params),
    post: (path, body, options) => send('post', path, undefined, body, options),
    put: (path, body) => send('put', path, undefined, body),
    delete: (path) => send('delete', path),
  };
}

/** The one client through which every endpoint reaches the server. */
export const apiClient: ApiClient = createApiClient();
