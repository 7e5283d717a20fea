import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, 'screenshots');

// Keeps one picture per screen and state so a person can look at what the suite saw.
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** How long a screen may keep moving before its picture is taken as it is (a spinner that turns for ever). */
const SETTLE_LIMIT_MS = 5000;

/**
 * A picture once the screen has settled: sheets, dialogs and toasts have finished moving in or out. The page's own
 * animations must have ended, then the picture is taken again until two in a row are the same.
 */
export async function snapSettled(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: SETTLE_LIMIT_MS },
    )
    .catch(() => undefined);
  let previous = await page.screenshot();
  for (;;) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const next = await page.screenshot();
    if (next.equals(previous) || Date.now() > deadline) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${name}.png`), next);
      return;
    }
    previous = next;
  }
}

/**
 * Starts the page as on a phone where the privacy agreement was accepted before and, unless `tourCompleted` is false,
 * the guided tour was seen.
 */
export async function withConsent(page: Page, { tourCompleted = true }: { tourCompleted?: boolean } = {}): Promise<void> {
  await page.addInitScript((tour: boolean) => {
    window.localStorage.setItem('PRIVACY_STORAGE_KEY', '1');
    if (tour) window.localStorage.setItem('aiVoiceTourCompleted1', 'true');
  }, tourCompleted);
}
