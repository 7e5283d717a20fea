import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, 'screenshots');

// Keeps one picture per screen and state so a person can look at what the suite saw.
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Starts the page as on a phone where the privacy agreement was accepted before. */
export async function withConsent(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('PRIVACY_STORAGE_KEY', '1'));
}
