/*
 * Checks the app's frame in a browser: moving between the tabs changes the address without an
 * uncaught page error, and the browser has glyphs for Chinese text. The hook runs withConsent
 * before either test opens a page.
 */
import { expect, test } from './fixtures';
import { snap, withConsent } from './helpers';

test.describe('app shell', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('loads, shows the three tabs and switches between them', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the first goto so that errors thrown while the app loads are collected too;
    // the closing comparison with an empty list then prints their messages.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible();
    await snap(page, 'shell-home');

    await page.getByRole('tab', { name: /统计/ }).click();
    await expect(page).toHaveURL(/\/statistic$/);
    await snap(page, 'shell-statistic');

    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page).toHaveURL(/\/my$/);
    await snap(page, 'shell-my');
    expect(errors).toEqual([]);
  });

  test('Chinese text is drawn with a CJK font, not as missing-glyph boxes', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible();
    // Without a CJK font every Chinese character draws as the same missing-glyph box, so two different characters
    // rendering to identical pixels means the user would see boxes.
    const distinct = await page.evaluate(() => {
      // Size, font and position are the same for each character, so only the glyph itself can make
      // two data URLs differ.
      const draw = (ch: string) => {
        const c = document.createElement('canvas');
        c.width = 40;
        c.height = 40;
        const ctx = c.getContext('2d')!;
        ctx.font = '32px sans-serif';
        ctx.fillText(ch, 2, 32);
        return c.toDataURL();
      };
      return draw('首') !== draw('页') && draw('统') !== draw('计');
    });
    expect(distinct).toBe(true);
  });
});
