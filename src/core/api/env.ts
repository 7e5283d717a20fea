import { kv } from '../../platform/kv';
import { config } from '../config';
import { setTokenIssuerSource, syncDefaults, tokenIssuerLoaded } from '../defaults';

export const APP_ENV_KEY = 'APP_ENV';
export const DEVICE_ENV_KEY = 'DEVICE_ENV';
/** "on" lets the recorder's detail screen offer its forced firmware update. */
export const ENABLE_DEVICE_FORCE_UPDATE = 'ENABLE_DEVICE_FORCE_UPDATE';

export type AppEnvKey = 'pdt' | 'pdt_temp' | 'stg' | 'dev';

export interface ServerEnv {
  readonly key: AppEnvKey;
  /** Shown by the environment switch. */
  readonly label: string;
  /** An origin without a trailing slash; API paths follow "/client". */
  readonly apiBaseUrl: string;
  readonly opsLimitStatusUrl: string;
}

const { apiBaseUrls, opsLimitStatusUrls } = config;

/** The server environments, in the order the environment switch lists them. */
export const ServerEnvs: Readonly<Record<AppEnvKey, ServerEnv>> = Object.freeze({
  pdt: Object.freeze({
    key: 'pdt',
    label: '生产',
    apiBaseUrl: apiBaseUrls.pdt,
    opsLimitStatusUrl: opsLimitStatusUrls.production,
  }),
  pdt_temp: Object.freeze({
    key: 'pdt_temp',
    label: '临时',
    apiBaseUrl: apiBaseUrls.pdt_temp,
    opsLimitStatusUrl: opsLimitStatusUrls.production,
  }),
  stg: Object.freeze({ key: 'stg', label: '测试', apiBaseUrl: apiBaseUrls.stg, opsLimitStatusUrl: opsLimitStatusUrls.test }),
  dev: Object.freeze({ key: 'dev', label: '开发', apiBaseUrl: apiBaseUrls.dev, opsLimitStatusUrl: opsLimitStatusUrls.test }),
} as const);

export const APP_ENV_KEYS: readonly AppEnvKey[] = Object.freeze(Object.keys(ServerEnvs) as AppEnvKey[]);

/** The server type the recorder is told at the end of its Wi-Fi command. */
export const DeviceServerType = Object.freeze({ test: 'testserver', release: 'releaseserver' } as const);
export type DeviceServerTypeKey = keyof typeof DeviceServerType;

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

let currEnv: string = 'pdt';
let currHost: string = ServerEnvs.pdt.apiBaseUrl;
/** The current recorder server type; a live binding for the Wi-Fi command builder. */
export let currDeviceHost: string = DeviceServerType.release;

/** The current API base URL; read per request, so a switch of environment takes effect on the next request. */
export function getCurrentHost(): string {
  return currHost;
}

/**
 * The server that issues and accepts login tokens for an environment: both production environments share one, whatever
 * their URLs; the test and development servers are each their own.
 */
export type TokenIssuer = 'production' | 'stg' | 'dev';

export function tokenIssuerOf(env: string): TokenIssuer {
  return env === 'stg' || env === 'dev' ? env : 'production';
}

/** The issuer of a token for a request to `url`: the environment in force when it is its host, else the first that is. */
export function tokenIssuerOfUrl(url: string): TokenIssuer {
  const origin = originOf(url);
  if (origin === undefined || origin === currHost.toLowerCase()) return tokenIssuerOf(currEnv);
  return tokenIssuerOf(APP_ENV_KEYS.find((k) => ServerEnvs[k].apiBaseUrl.toLowerCase() === origin) ?? 'pdt');
}

/**
 * What a stored issuer stands for. Older builds stored the API origin: an origin that is still an environment's stands for
 * its server, any other (a production URL changed by an update) for production, as does a token stored with no issuer.
 */
function storedTokenIssuer(stored: string | null): TokenIssuer {
  if (stored === 'production' || stored === 'stg' || stored === 'dev') return stored;
  const origin = stored ? originOf(stored) : undefined;
  const env = origin ? APP_ENV_KEYS.find((k) => ServerEnvs[k].apiBaseUrl.toLowerCase() === origin) : undefined;
  return tokenIssuerOf(env ?? 'pdt');
}

setTokenIssuerSource(() => tokenIssuerOf(currEnv), storedTokenIssuer);

export function getCurrentDeviceHost(): string {
  return currDeviceHost;
}

export function getCurrentOpsLimitStatusUrl(): string {
  return currEnv === 'pdt' || currEnv === 'pdt_temp' ? opsLimitStatusUrls.production : opsLimitStatusUrls.test;
}

/** Scheme, host and port of an absolute http(s) URL, in lower case; undefined for anything else. */
export function originOf(url: string): string | undefined {
  return /^(https?:\/\/[^/?#]*)/i.exec(url)?.[1]?.toLowerCase();
}

/** Whether an absolute URL points at one of the configured API hosts (same scheme, host and port). */
export function isApiHostUrl(url: string): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return APP_ENV_KEYS.some((k) => ServerEnvs[k].apiBaseUrl.toLowerCase() === origin);
}

/** The agreement pages on the current API host, formed at every lookup; any other name gives nothing. */
export const ServiceProtocols: {
  readonly Service: string;
  readonly Privacy: string;
  readonly [name: string]: string | undefined;
} = Object.freeze({
  get Service() {
    return getCurrentHost() + '/protocols/service-protocol';
  },
  get Privacy() {
    return getCurrentHost() + '/protocols/privacy-protocol';
  },
});

/**
 * Loads the stored environment choices. An absent or empty key changes nothing; an "APP_ENV" outside the table keeps its
 * name (so the ops-limit check goes to the test status endpoint) but uses the production API host.
 */
export async function syncEnv(): Promise<void> {
  const appEnv = await kv.getItem(APP_ENV_KEY);
  if (appEnv) {
    currEnv = appEnv;
    currHost = hasOwn(ServerEnvs, appEnv) ? ServerEnvs[appEnv as AppEnvKey].apiBaseUrl : ServerEnvs.pdt.apiBaseUrl;
    syncDefaults({ AppEnv: appEnv }).catch(() => undefined);
  }
  const deviceEnv = await kv.getItem(DEVICE_ENV_KEY);
  if (deviceEnv) {
    currDeviceHost = hasOwn(DeviceServerType, deviceEnv)
      ? DeviceServerType[deviceEnv as DeviceServerTypeKey]
      : DeviceServerType.release;
  }
  tokenIssuerLoaded();
}
