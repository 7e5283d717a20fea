import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's chromium, or whatever CHROMIUM_PATH names; Playwright's own browser download is not available here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    return 'chromium';
  }
}

const port = Number(process.env.E2E_PORT ?? 8799);
// The HarmonyOS flavour build is served by a second stand-in on the next port down.
const harmonyPort = Number(process.env.E2E_HARMONY_PORT ?? port - 1);
// The Android flavour build by a third, two ports down.
const androidPort = Number(process.env.E2E_ANDROID_PORT ?? port - 2);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'chromium', testIgnore: /(harmony|\.android)\.spec\.ts$/ },
    { name: 'harmony', testMatch: /harmony\.spec\.ts$/, use: { baseURL: `http://127.0.0.1:${harmonyPort}` } },
    { name: 'android', testMatch: /\.android\.spec\.ts$/, use: { baseURL: `http://127.0.0.1:${androidPort}` } },
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/e2e-server.mjs`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !!process.env.E2E_REUSE,
      timeout: 120_000,
      env: { E2E_PORT: String(port) },
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      command: `node scripts/e2e-server.mjs`,
      url: `http://127.0.0.1:${harmonyPort}/`,
      reuseExistingServer: !!process.env.E2E_REUSE,
      timeout: 120_000,
      env: { E2E_PORT: String(harmonyPort), E2E_WEB_DIR: 'dist-e2e-harmony' },
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      command: `node scripts/e2e-server.mjs`,
      url: `http://127.0.0.1:${androidPort}/`,
      reuseExistingServer: !!process.env.E2E_REUSE,
      timeout: 120_000,
      env: { E2E_PORT: String(androidPort), E2E_WEB_DIR: 'dist-e2e-android' },
      stdout: 'pipe',
      stderr: 'pipe',
    },
  ],
});
