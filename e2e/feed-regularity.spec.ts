import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi, createBaby, seedHistory } from './auth';
import { snapSettled } from './helpers';

// The feeding-regularity screen of a new parent whose baby the stand-in gave 100 days of records: opened from its
// Statistic tab card, scrolled back to the birth day, narrowed by a filter, and a day's sheet, in both schemes.

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const list = (page: Page) => page.getByTestId('feed-regularity-chart').getByTestId('regularity-column-list');
const column = (page: Page, offset: number) =>
  page.getByTestId('feed-regularity-chart').getByTestId(`regularity-column-${isoDay(offset)}`);

/** The days whose columns stand wholly inside the list's view. */
function daysInView(page: Page): Promise<string[]> {
  return list(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[data-testid^="regularity-column-2"]')]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.left >= box.left - 1 && r.right <= box.right + 1;
      })
      .map((c) => c.getAttribute('data-testid')!.replace('regularity-column-', ''));
  });
}

test.describe('feeding regularity', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`from the Statistic card back to the birth day, a filter and a day's sheet (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request);
      const babyId = await createBaby(page, login, { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z' });
      await seedHistory(page, login, babyId, 101);

      await openAppAs(page, { login, displayType: scheme }, '/statistic');
      await page.getByTestId('feed-regularity-entry-title').click();
      await expect(page.getByTestId('feed-regularity')).toBeVisible();
      await expect(page.getByTestId('regularity-chart-cover')).toHaveCount(0);
      await expect.poll(() => daysInView(page)).toEqual([-4, -3, -2, -1, 0].map(isoDay));
      await expect(column(page, 0).getByTestId('regularity-x-label')).toHaveText('今日');
      await expect(column(page, -1).getByTestId('regularity-bar').first()).toBeVisible();
      await expect(page.getByText('正在加载统计…')).toHaveCount(0);
      await snapSettled(page, `feed-regularity-${scheme}-1-last-days`);

      // Back to the birth day, 100 days ago: three more pages as the user keeps scrolling to the left edge.
      const box = (await list(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(
          async () => {
            await list(page).evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
            await page.mouse.wheel(-120, 0);
            return column(page, -100).count();
          },
          { timeout: 20_000 },
        )
        .toBe(1);
      await list(page).evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
      await expect.poll(() => daysInView(page)).toContain(isoDay(-100));
      await expect(column(page, -101)).toHaveCount(0);
      await snapSettled(page, `feed-regularity-${scheme}-2-birth-day`);

      // "喂养" starts the chart again at the last five days, only feeds drawn; a day's sheet lists only feed totals.
      await page.getByTestId('regularity-filter-feed').click();
      await expect.poll(() => daysInView(page)).toEqual([-4, -3, -2, -1, 0].map(isoDay));
      await column(page, -1).click();
      const sheet = page.getByTestId('feed-regularity-sheet');
      await expect(sheet).toBeVisible();
      const d = new Date();
      d.setDate(d.getDate() - 1);
      await expect(sheet).toContainText(`${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`);
      await expect(sheet).toContainText('亲喂');
      await expect(sheet).not.toContainText('睡眠');
      await expect(sheet).not.toContainText('尿');
      await snapSettled(page, `feed-regularity-${scheme}-3-sheet`);
      await page.getByTestId('feed-regularity-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(sheet).toHaveCount(0);

      // Opened again and pulled down by its grabber, it follows the finger and closes.
      await column(page, -2).click();
      await expect(sheet).toBeVisible();
      await snapSettled(page, `feed-regularity-${scheme}-4-sheet-again`);
      const top = (await sheet.boundingBox())!;
      await page.mouse.move(top.x + top.width / 2, top.y + 8);
      await page.mouse.down();
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(top.x + top.width / 2, top.y + 8 + i * 20);
      await page.mouse.up();
      await expect(sheet).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
