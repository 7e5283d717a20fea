import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { WorkerOptions } from './e2e/fixtures';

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

// Spec files run side by side, one worker each at a time; every worker has a stand-in server of its own (see
// e2e/fixtures.ts), so no two workers share records, sign-ins or the fault switch. E2E_WORKERS overrides the count.
const workers = process.env.E2E_WORKERS ?? '50%';

export default defineConfig<object, WorkerOptions>({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  workers: /^\d+$/.test(workers) ? Number(workers) : workers,
  // Side by side on a loaded machine, the recorder's simulated steps and the app's own response timers can cross; a
  // test that fails once gets one more run and is then reported as flaky, not passed.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'chromium', testIgnore: /(harmony|\.android)\.spec\.ts$/ },
    { name: 'harmony', testMatch: /harmony\.spec\.ts$/, use: { webDir: 'dist-e2e-harmony' } },
    { name: 'android', testMatch: /\.android\.spec\.ts$/, use: { webDir: 'dist-e2e-android' } },
  ],
  use: {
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
});
