// Settings of the stand-in server, read once from the environment (see README.md for the list).
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Enables the /__test routes and lifts the caps on SMS sends and captcha pictures (loopback only). */
  testMode: boolean;
  /** Accepts the WeChat and Huawei codes of the app's test doubles ("test-wx-…", "test-hw-…"); loopback only. */
  fakeSignIn: boolean;
  /** Whether the ops-limit status endpoint reports maintenance. */
  opsLimited: boolean;
  /** The password that unlocks maintenance; "" unlocks nothing. */
  opsUnlockPassword: string;
  /** Key of the hashes kept of SMS codes, captcha texts and share codes; "" draws a new one at each start. */
  secretKey: string;
  /** IANA time zone in which a baby's days begin and end. */
  babyTimeZone: string;
  /** Folder of the web build served at "/"; null serves no web app. */
  webDir: string | null;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || /^::ffff:127\./.test(h);
}

/** The settings of the environment; throws with a readable text for a combination that must not run. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const testMode = flag(env.NURLET_TEST, false);
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST?.trim() || '127.0.0.1';
  // The test doubles sign anybody in to any WeChat or Huawei account, and test mode shows codes to whoever asks.
  const fakeSignIn = flag(env.NURLET_FAKE_SIGNIN, testMode);
  if ((testMode || fakeSignIn) && !isLoopback(host)) {
    throw new Error(`NURLET_TEST and NURLET_FAKE_SIGNIN are for a loopback HOST only (127.0.0.1, ::1), not "${host}"`);
  }
  const opsLimited = flag(env.NURLET_OPS_LIMIT, false);
  const opsUnlockPassword = env.NURLET_OPS_UNLOCK_PASSWORD ?? '';
  if (opsLimited && opsUnlockPassword.trim() === '') {
    throw new Error('NURLET_OPS_LIMIT is on but NURLET_OPS_UNLOCK_PASSWORD is not set');
  }
  return {
    host,
    port,
    dbPath: env.NURLET_DB?.trim() || join(serverRoot, 'data', 'nurlet.db'),
    testMode,
    fakeSignIn,
    opsLimited,
    opsUnlockPassword,
    secretKey: env.NURLET_SECRET_KEY ?? '',
    babyTimeZone: env.NURLET_BABY_TZ?.trim() || 'Asia/Shanghai',
    webDir: env.NURLET_WEB_DIR === '' ? null : resolve(serverRoot, env.NURLET_WEB_DIR ?? '../dist'),
  };
}
