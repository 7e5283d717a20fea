// The build settings, read and checked once. Expo inlines `process.env.EXPO_PUBLIC_*` at build time only where the
// name is written out literally, so every variable is named in full below.
import { appInfo } from '../platform/appInfo';

/** Where a build without settings sends its requests when it is not served from a page: the local stand-in server. */
export const LOCAL_SERVER_ORIGIN = 'http://127.0.0.1:8787';
export const OPS_LIMIT_STATUS_PATH = '/client/app/ops-limit/status';
export const DOWNLOAD_PAGE_PATH = '/package';

export interface RawSettings {
  EXPO_PUBLIC_API_BASE_URL_PDT?: string;
  EXPO_PUBLIC_API_BASE_URL_PDT_TEMP?: string;
  EXPO_PUBLIC_API_BASE_URL_STG?: string;
  EXPO_PUBLIC_API_BASE_URL_DEV?: string;
  EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION?: string;
  EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST?: string;
  EXPO_PUBLIC_WEIXIN_APP_ID?: string;
  EXPO_PUBLIC_UNIVERSAL_LINK?: string;
  EXPO_PUBLIC_APP_STORE_ID?: string;
  EXPO_PUBLIC_WEBSITE_URL?: string;
  EXPO_PUBLIC_JPUSH_APP_KEY?: string;
  EXPO_PUBLIC_TEST_FAKES?: string;
  EXPO_PUBLIC_PLATFORM_FLAVOUR?: string;
  EXPO_PUBLIC_CONTENT_HOST?: string;
  EXPO_PUBLIC_SIRI_SHORTCUT_URL?: string;
  EXPO_PUBLIC_TIMELINE_FULL_MERGE?: string;
}

export interface AppConfig {
  readonly apiBaseUrls: { readonly pdt: string; readonly pdt_temp: string; readonly stg: string; readonly dev: string };
  readonly opsLimitStatusUrls: { readonly production: string; readonly test: string };
  readonly weixinAppId: string;
  readonly universalLink: string;
  /** The app's id in the iOS App Store (its review page); "" when the build has none. */
  readonly appStoreId: string;
  /** The app's download page on the maker's web site, carried by the share invitation text. */
  readonly downloadPageUrl: string;
  /** The push service's app key (24 hexadecimal digits); "" when the build has none. */
  readonly pushAppKey: string;
  /** The E2E build ("1"): some platform services run on their scriptable fakes, and the development screens are on. */
  readonly testFakes: boolean;
  /** A measuring build ("1"): Home merges each list whole after every change, for the benchmark to compare with. */
  readonly timelineFullMerge: boolean;
  /** Which phone the web build plays; the platform layer reads it ("" means iOS). */
  readonly webFlavour: string;
  /** The origin of the web pages the app shows inside itself (the growth curves): https, or http on this machine only. */
  readonly contentHost: string;
  /** The shared Siri shortcut the Siri guide offers to add: an https link; "" when the build has none. */
  readonly siriShortcutUrl: string;
}

function origin(name: string, value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim().replace(/\/+$/, '') || fallback;
  if (!/^https?:\/\/[^/?#\s]+$/i.test(v)) throw new Error(`${name} must be an http(s) origin without a path, got "${v}"`);
  return v;
}

function absoluteUrl(name: string, value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim() || fallback;
  if (!/^https?:\/\/[^/?#\s]+\/\S*$/i.test(v)) throw new Error(`${name} must be an absolute http(s) URL, got "${v}"`);
  return v;
}

/** Whether `url` is an absolute https link (the only kind handed to the system to open from a setting). */
export function isHttpsLink(url: string): boolean {
  return /^https:\/\/[^/?#\s]+(?:[/?#]\S*)?$/i.test(url);
}

function httpsLink(name: string, value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v !== '' && !isHttpsLink(v)) throw new Error(`${name} must be an https link, got "${v}"`);
  return v;
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** Pages the app hands the baby's data to are fetched over TLS; plain http is only for a server on this machine. */
function secureOrigin(name: string, value: string | undefined, fallback: string): string {
  const given = (value ?? '').trim() !== '';
  const v = origin(name, value, fallback);
  const [, scheme, host] = /^(https?):\/\/(.+)$/i.exec(v) ?? [];
  if (given && scheme?.toLowerCase() !== 'https' && !LOOPBACK_HOST.test(host ?? '')) {
    throw new Error(`${name} must be an https origin (http only for this machine), got "${v}"`);
  }
  return v;
}

/**
 * Empty settings fall back to the origin the page was loaded from (the stand-in server serves the web build and the API
 * on one origin), or to the local stand-in server in a phone build made without settings.
 */
export function readConfig(env: RawSettings, pageOrigin: string | undefined): AppConfig {
  const own = origin('page origin', pageOrigin, LOCAL_SERVER_ORIGIN);
  const status = own + OPS_LIMIT_STATUS_PATH;
  return Object.freeze({
    apiBaseUrls: Object.freeze({
      pdt: origin('EXPO_PUBLIC_API_BASE_URL_PDT', env.EXPO_PUBLIC_API_BASE_URL_PDT, own),
      pdt_temp: origin('EXPO_PUBLIC_API_BASE_URL_PDT_TEMP', env.EXPO_PUBLIC_API_BASE_URL_PDT_TEMP, own),
      stg: origin('EXPO_PUBLIC_API_BASE_URL_STG', env.EXPO_PUBLIC_API_BASE_URL_STG, own),
      dev: origin('EXPO_PUBLIC_API_BASE_URL_DEV', env.EXPO_PUBLIC_API_BASE_URL_DEV, own),
    }),
    opsLimitStatusUrls: Object.freeze({
      production: absoluteUrl(
        'EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION',
        env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION,
        status,
      ),
      test: absoluteUrl('EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST', env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST, status),
    }),
    weixinAppId: (env.EXPO_PUBLIC_WEIXIN_APP_ID ?? '').trim(),
    universalLink: (env.EXPO_PUBLIC_UNIVERSAL_LINK ?? '').trim(),
    appStoreId: (env.EXPO_PUBLIC_APP_STORE_ID ?? '').trim(),
    downloadPageUrl: origin('EXPO_PUBLIC_WEBSITE_URL', env.EXPO_PUBLIC_WEBSITE_URL, own) + DOWNLOAD_PAGE_PATH,
    pushAppKey: (env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '').trim(),
    testFakes: env.EXPO_PUBLIC_TEST_FAKES === '1',
    timelineFullMerge: env.EXPO_PUBLIC_TIMELINE_FULL_MERGE === '1',
    webFlavour: (env.EXPO_PUBLIC_PLATFORM_FLAVOUR ?? '').trim(),
    contentHost: secureOrigin('EXPO_PUBLIC_CONTENT_HOST', env.EXPO_PUBLIC_CONTENT_HOST, own),
    siriShortcutUrl: httpsLink('EXPO_PUBLIC_SIRI_SHORTCUT_URL', env.EXPO_PUBLIC_SIRI_SHORTCUT_URL),
  });
}

export const config: AppConfig = readConfig(
  {
    EXPO_PUBLIC_API_BASE_URL_PDT: process.env.EXPO_PUBLIC_API_BASE_URL_PDT,
    EXPO_PUBLIC_API_BASE_URL_PDT_TEMP: process.env.EXPO_PUBLIC_API_BASE_URL_PDT_TEMP,
    EXPO_PUBLIC_API_BASE_URL_STG: process.env.EXPO_PUBLIC_API_BASE_URL_STG,
    EXPO_PUBLIC_API_BASE_URL_DEV: process.env.EXPO_PUBLIC_API_BASE_URL_DEV,
    EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION: process.env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_PRODUCTION,
    EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST: process.env.EXPO_PUBLIC_OPS_LIMIT_STATUS_URL_TEST,
    EXPO_PUBLIC_WEIXIN_APP_ID: process.env.EXPO_PUBLIC_WEIXIN_APP_ID,
    EXPO_PUBLIC_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_UNIVERSAL_LINK,
    EXPO_PUBLIC_APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_JPUSH_APP_KEY: process.env.EXPO_PUBLIC_JPUSH_APP_KEY,
    EXPO_PUBLIC_TEST_FAKES: process.env.EXPO_PUBLIC_TEST_FAKES,
    EXPO_PUBLIC_PLATFORM_FLAVOUR: process.env.EXPO_PUBLIC_PLATFORM_FLAVOUR,
    EXPO_PUBLIC_CONTENT_HOST: process.env.EXPO_PUBLIC_CONTENT_HOST,
    EXPO_PUBLIC_SIRI_SHORTCUT_URL: process.env.EXPO_PUBLIC_SIRI_SHORTCUT_URL,
    EXPO_PUBLIC_TIMELINE_FULL_MERGE: process.env.EXPO_PUBLIC_TIMELINE_FULL_MERGE,
  },
  appInfo.getPageOrigin(),
);
