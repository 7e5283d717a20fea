/*
 * Opens the app's gallery page at /dev/gallery and checks colours, pictures, the display type
 * setting and the input widgets as a browser really renders them. Every test starts with
 * openGallery, which fills local storage before the app's scripts run, so the app starts with its
 * consent and display type already set. The gallery prints the chosen type and the scheme in
 * force, such as "auto · dark"; tests wait for that text before they read a colour. Screenshots go
 * to e2e/screenshots.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// The shared-widget gallery of test builds: every widget, picture and record look in the light and the dark scheme.

const PREFS = 'nurlet-default-preferences';
const shots = join(__dirname, 'screenshots');

/**
 * Each name is looked up in the gallery as the test id theme-<name>. A kind added to the app is
 * not checked until it is listed here.
 */
const KINDS = [
  'feed',
  'bottle',
  'milk',
  'others',
  'sleep',
  'sleepWake',
  'excretion',
  'excretionSimple',
  'milkSimple',
  'sleepSimple',
  'height',
  'weight',
  'head',
  'temperature',
  'food',
  'growth',
  'suck',
  'vaccine',
  'supplement',
  'voice',
];

/**
 * Init scripts run before the page's own scripts on every navigation, a reload included, so
 * whatever is set here is set again each time.
 */
async function openGallery(page: Page, displayType?: string) {
  // The privacy agreement was accepted before, so the app opens at the address instead of the consent screen.
  await page.addInitScript(() => window.localStorage.setItem('PRIVACY_STORAGE_KEY', '1'));
  // Without a display type nothing is written. The test that reloads the page depends on this: a
  // seeded preference would overwrite the one the app had just saved.
  if (displayType) {
    await page.addInitScript(
      ([key, type]) => window.localStorage.setItem(key!, JSON.stringify({ DisplayColorType: type })),
      [PREFS, displayType],
    );
  }
  await page.goto('/dev/gallery');
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
}

/**
 * Gives the computed colour as text, such as "rgb(50, 54, 68)", from the first element with that
 * id. It reads once and does not retry, so the page must already show the wanted scheme.
 */
const background = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

// The app comes back to the foreground: the browser's page becomes visible again.
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    // Defines the property on the document itself, hiding the browser's read-only one. It has to
    // be configurable, since the second call defines it again.
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Going through hidden first makes the return a real change of state for a listener that
    // compares the two.
    set('hidden');
    set('visible');
  });
}

test.describe('widget gallery', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`every widget, picture and record look in the ${scheme} scheme`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await openGallery(page, scheme);
      await expect(page.getByTestId('gallery-scheme')).toHaveText(`${scheme} · ${scheme}`);
      expect(await background(page, 'gallery-themed-card')).toBe(scheme === 'dark' ? 'rgb(50, 54, 68)' : 'rgb(255, 255, 255)');
      expect(await background(page, 'widget-gallery')).toBe(scheme === 'dark' ? 'rgb(34, 37, 49)' : 'rgb(253, 253, 253)');

      // Every display kind has a look; the legacy simple sleep looks exactly like sleep.
      for (const kind of KINDS) await expect(page.getByTestId(`theme-${kind}`)).toBeVisible();
      // The empty suffix is the look itself, the others its disc and accent:
      // theme-sleepSimple-disc must match theme-sleep-disc, and so on.
      for (const part of ['', '-disc', '-accent']) {
        expect(await background(page, `theme-sleepSimple${part}`)).toBe(await background(page, `theme-sleep${part}`));
      }
      expect(await background(page, 'theme-feed')).toBe('rgb(252, 222, 222)');
      expect(await background(page, 'theme-feed-accent')).toBe('rgb(250, 160, 160)');
      expect(await background(page, 'theme-voice-disc')).toBe('rgb(255, 227, 227)');

      // Every picture has loaded.
      const pictures = page.locator('[data-testid^="picture-"] img');
      // The sum is 49. Without an exact count, a gallery that drew no pictures would pass the next
      // check with an empty list.
      expect(await pictures.count()).toBe(25 + 6 + 13 + 5);
      // A picture that failed to load still counts as complete but has a natural width of 0, so
      // both conditions are needed.
      const broken = await pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
      );
      expect(broken).toEqual([]);

      // One phone-sized picture per part of the gallery, each part scrolled to the top under the header.
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `gallery-top-${scheme}.png`) });
      // The record looks take two pictures: the second starts at the simple sleep entry instead of
      // a section heading.
      const parts: [anchor: string, name: string][] = [
        ['gallery-form', 'form'],
        ['gallery-record-theme', 'record-theme-1'],
        ['theme-sleepSimple', 'record-theme-2'],
        ['gallery-record-icons', 'record-icons'],
        ['gallery-pictures', 'pictures'],
      ];
      for (const [anchor, name] of parts) {
        await page.getByTestId(anchor).evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.screenshot({ path: join(shots, `gallery-${name}-${scheme}.png`) });
      }
      expect(errors).toEqual([]);
    });
  }

  test('the display type switches every widget at once and is kept for the next start', async ({ page }) => {
    await openGallery(page);
    await expect(page.getByTestId('gallery-scheme')).toHaveText('light · light');
    await page.getByRole('button', { name: '深色' }).click();
    await expect(page.getByTestId('gallery-scheme')).toHaveText('dark · dark');
    expect(await background(page, 'gallery-themed-card')).toBe('rgb(50, 54, 68)');
    // Only the consent flag is seeded again here, so a dark scheme after the reload must come from
    // what the app stored.
    await page.reload();
    await expect(page.getByTestId('gallery-scheme')).toHaveText('dark · dark');
    expect(await page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}').DisplayColorType, PREFS)).toBe(
      'dark',
    );
  });

  test('"auto" follows the phone, and a new appearance shows after returning to the foreground', async ({ page }) => {
    // Set before the gallery opens, so that the app finds a dark phone when it starts.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openGallery(page, 'auto');
    await expect(page.getByTestId('gallery-scheme')).toHaveText('auto · dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // The phone's change alone leaves the scheme as it was; the visibility change below is what
    // makes the app look again.
    await expect(page.getByTestId('gallery-scheme')).toHaveText('auto · dark');
    await returnToForeground(page);
    await expect(page.getByTestId('gallery-scheme')).toHaveText('auto · light');
    expect(await background(page, 'gallery-themed-card')).toBe('rgb(255, 255, 255)');
  });

  test('code input reports a completed code; the selection sheet confirms and cancels', async ({ page }) => {
    await openGallery(page);
    const form = page.getByTestId('gallery-form');
    await form.getByTestId('code-input-field').first().fill('123456');
    await expect(page.getByTestId('gallery-code6')).toHaveText('已完成：123456');
    // Five digits go into a four-digit field: the first four are kept and reported, and the 5 is
    // dropped.
    await form.getByTestId('code-input-field').nth(1).fill('98765');
    await expect(page.getByTestId('gallery-code4')).toHaveText('已完成：9876');

    const field = page.getByRole('button', { name: '切换APP环境' });
    await expect(field).toContainText('测试');
    await field.click();
    const wheel = page.getByTestId('gallery-env-wheel');
    // The sheet must be wholly on screen, not still sliding in, before it is photographed and
    // tapped.
    await expect(wheel).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: join(shots, 'gallery-selection-sheet-light.png') });
    const sheet = page.getByTestId('gallery-env-sheet');
    await wheel.getByText('开发').click();
    await sheet.getByText('确定', { exact: true }).click();
    await expect(wheel).toBeHidden();
    await expect(field).toContainText('开发');

    // Picks another row but cancels, so the field must keep 开发 from the confirmed round above.
    await field.click();
    await wheel.getByText('正式').click();
    await sheet.getByText('取消', { exact: true }).click();
    await expect(wheel).toBeHidden();
    await expect(field).toContainText('开发');

    await page.getByRole('button', { name: '打开输入框' }).click();
    await expect(page.getByText('请输入解锁密码')).toBeVisible();
    // Clicks near the corner because a click lands on the element's centre by default, where the
    // dialog itself may lie over the backdrop.
    await page.getByTestId('gallery-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('请输入解锁密码')).toBeHidden();
  });
});
