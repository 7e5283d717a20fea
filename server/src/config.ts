// Settings of the stand-in server, read once from the environment (see README.md for the list).
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_OPS_UNLOCK_PASSWORD = 'nurlet-ops-unlock';

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Enables the /__test routes and drops the SMS resend interval. */
  testMode: boolean;
  /** Accepts the WeChat and Huawei codes of the app's test doubles ("test-wx-…", "test-hw-…"). */
  fakeSignIn: boolean;
  /** Whether the ops-limit status endpoint reports maintenance. */
  opsLimited: boolean;
  opsUnlockPassword: string;
  /** IANA time zone in which a baby's days begin and end. */
  babyTimeZone: string;
  /** Folder of the web build served at "/"; null serves no web app. */
  webDir: string | null;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const testMode = flag(env.NURLET_TEST, false);
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    dbPath: env.NURLET_DB?.trim() || join(serverRoot, 'data', 'nurlet.db'),
    testMode,
    // The CLI is only ever run on a developer's machine or in CI, so the test sign-in codes are on unless switched off.
    fakeSignIn: flag(env.NURLET_FAKE_SIGNIN, true),
    opsLimited: flag(env.NURLET_OPS_LIMIT, false),
    opsUnlockPassword: env.NURLET_OPS_UNLOCK_PASSWORD ?? DEFAULT_OPS_UNLOCK_PASSWORD,
    babyTimeZone: env.NURLET_BABY_TZ?.trim() || 'Asia/Shanghai',
    webDir: env.NURLET_WEB_DIR === '' ? null : resolve(serverRoot, env.NURLET_WEB_DIR ?? '../dist'),
  };
}
