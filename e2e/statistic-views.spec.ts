import type { Locator, Page } from '@playwright/test';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { expect, test } from './fixtures';
import { snapSettled } from './helpers';

// The shared statistic views on their development page, in both schemes, signed in as the demo parent: the page
// header, the banner and the toast, the empty state with and without text, and the demo baby's recent days as a
// statistic screen follows them: loading, the rows, a failure (made by the stand-in's fault switch) and its retry.

const DEMO_PARENT = '13800000001';

async function demoBaby(page: Page, login: Login): Promise<number> {
  const babies = await apiResult<{ id: number }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
  return babies[0]!.id;
}

/** Makes the next requests of this login to the baby's statistic range wait or fail. */
async function fault(page: Page, login: Login, babyId: number, rule: { status?: number; delayMs?: number }) {
  await apiResult(
    await page.request.post('/__test/faults', {
      data: { path: `/client/baby/${babyId}/statistic/range`, count: 1, token: login.token, ...rule },
    }),
  );
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
/** The product of the opacities from the element up. */
const opacity = (locator: Locator) =>
  locator.evaluate((el) => {
    let value = 1;
    for (let node: Element | null = el; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  });

const BOX = { light: 'rgb(255, 255, 255)', dark: 'rgb(50, 54, 68)' };

test.describe('statistic views', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`header, banner, toast, empty state and the recent days of the demo baby (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request, DEMO_PARENT);
      const babyId = await demoBaby(page, login);
      const demo = page.getByTestId('range-demo');
      const days = demo.locator('[data-testid^="range-day-"]');
      const banner = demo.getByTestId('statistic-request-status');

      // The first fetch is slow: the loading banner, then the rows.
      await fault(page, login, babyId, { delayMs: 1500 });
      await openAppAs(page, { login, displayType: scheme }, '/dev/statistics');
      await expect(banner).toHaveText('正在加载统计…');
      await expect(demo.getByTestId('range-demo-baby')).toHaveText('小满的最近几天');
      await snapSettled(page, `statistic-views-${scheme}-1-loading`);
      await expect(days.first()).toBeVisible({ timeout: 15_000 });
      await expect(banner).toHaveCount(0);
      expect(await days.count()).toBeGreaterThanOrEqual(7);
      // Yesterday is a whole day of the demo history at any hour (today may have begun only minutes ago).
      await expect(days.nth(1)).toContainText(/亲喂 \d+次 \d+小时/);
      await expect(days.nth(1)).toContainText(/换尿布 \d+次/);
      await snapSettled(page, `statistic-views-${scheme}-2-rows`);

      // The header of the feeding calendar.
      const header = page.getByTestId('statistic-page-header');
      await expect(header.getByRole('heading')).toHaveText('喂养日历');
      expect(await style(header.getByRole('heading'), 'color')).toBe('rgb(158, 122, 122)');
      expect(await style(header, 'background-color')).toBe(scheme === 'dark' ? 'rgb(34, 37, 49)' : 'rgb(253, 253, 253)');

      // A failed fetch: the failure banner over the kept rows' place; its tap retries and recovers.
      await fault(page, login, babyId, { status: 500 });
      await page.reload();
      await expect(banner).toHaveText('统计加载失败，点击重试');
      expect(await style(banner.getByTestId('statistic-request-retry'), 'background-color')).toBe(BOX[scheme]);
      await snapSettled(page, `statistic-views-${scheme}-3-failed`);
      await banner.getByText('统计加载失败，点击重试').click();
      await expect(days.first()).toBeVisible();
      await expect(banner).toHaveCount(0);

      // The banners on their own; only the failure box takes a tap.
      await expect(page.getByTestId('status-loading')).toHaveText('正在加载统计…');
      expect(await style(page.getByTestId('status-loading').getByTestId('statistic-request-status'), 'pointer-events')).toBe(
        'none',
      );
      await page.getByTestId('status-error').getByText('统计加载失败，点击重试').click();
      await expect(page.getByTestId('status-retries')).toHaveText('已重试 1 次');
      await page.getByTestId('status-error').scrollIntoViewIfNeeded();
      await snapSettled(page, `statistic-views-${scheme}-4-banners`);

      // The toast: hidden at first, shown and hidden through its handle.
      const toast = page.getByTestId('statistic-loading-toast');
      expect(await opacity(toast)).toBe(0);
      await page.getByTestId('toast-show').click();
      await expect.poll(() => opacity(toast)).toBe(1);
      await expect(toast).toContainText('正在更新统计');
      await snapSettled(page, `statistic-views-${scheme}-5-toast`);
      await page.getByTestId('toast-hide').click();
      await expect.poll(() => opacity(toast)).toBe(0);

      // The empty state, with its text and with none.
      const withText = page.getByTestId('empty-with-text');
      const without = page.getByTestId('empty-without-text');
      await expect(withText).toHaveText('还没有记录哦');
      await expect(without).toHaveText('');
      await expect(without.getByTestId('empty-placeholder-picture')).toBeVisible();
      await without.scrollIntoViewIfNeeded();
      await snapSettled(page, `statistic-views-${scheme}-6-empty`);
      expect(errors).toEqual([]);
    });
  }
});
