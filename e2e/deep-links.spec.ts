import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi } from './auth';
import { snapSettled } from './helpers';

// The app's own links as the widgets send them, handed in through the test build's link fake.

const OWNER = '13800000001';

async function deliver(page: Page, url: string) {
  await page.evaluate((link) => {
    const fakes = (globalThis as { __nurletTestFakes?: Record<string, { deliver(u: string): void }> }).__nurletTestFakes;
    fakes?.appLinks?.deliver(link);
  }, url);
}

test.describe('app links', () => {
  test('addrecord/bottle opens the bottle form', async ({ page }) => {
    const login = await signInThroughApi(page.request, OWNER);
    await openAppAs(page, { login }, '/');
    await expect(page.getByTestId('home')).toBeVisible();
    await page.waitForTimeout(1600);
    await deliver(page, 'nurlet://addrecord/bottle');
    await expect(page.getByTestId('milk-form')).toBeVisible();
    await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加喂奶记录');
    await snapSettled(page, 'deep-links-light-1-bottle');
  });

  test('a left-side feed shortcut on the Statistic tab jumps to Home and opens a running left feed', async ({ page }) => {
    const login = await signInThroughApi(page.request, OWNER);
    await openAppAs(page, { login }, '/');
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByRole('tab', { name: '统计' }).click();
    await expect(page).toHaveURL(/\/statistic/);
    await page.waitForTimeout(1600);
    await deliver(page, 'nurlet://feedtimer/start/left#widget');
    await expect(page.getByTestId('feed-form')).toBeVisible();
    await snapSettled(page, 'deep-links-light-2-feed-shortcut');
  });

  test('a feed the widget could not save opens in the feed form with the network toast', async ({ page }) => {
    const login = await signInThroughApi(page.request, OWNER);
    await openAppAs(page, { login }, '/');
    await expect(page.getByTestId('home')).toBeVisible();
    await page.waitForTimeout(1600);
    const start = Date.now() - 20 * 60_000;
    const record = {
      id: 1,
      bb_baby_id: 999,
      feedSide: 0,
      amountA: 600,
      amountB: 0,
      startTime: start,
      time: start,
      orderTime: start,
    };
    const payload = encodeURIComponent(encodeURIComponent(JSON.stringify(record)));
    await deliver(page, `nurlet://recorddetail/feed?payload=${payload}`);
    await expect(page.getByText('网络错误，请点击提交重试')).toBeVisible();
    await expect(page.getByTestId('common-header-band').getByRole('heading')).toHaveText('添加哺乳记录');
    await snapSettled(page, 'deep-links-light-3-recovery');
  });
});
