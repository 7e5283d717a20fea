import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi, createBaby, seedHistory } from './auth';
import { snapSettled } from './helpers';

// The feeding calendar of a new parent whose baby the stand-in gave 100 days of records: opened from its Statistic
// tab card, the tabs, months changed by the header buttons, the year-month dialog and a swipe, and the tip, in both
// schemes.

const monthTitle = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;
const monthsBack = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth() - n, 1);
};

/** The days of the shown month whose cell carries a count, as "day:count". */
const countedDays = (page: Page) =>
  page
    .getByTestId('feed-calendar-box')
    .evaluate((box) =>
      [...box.querySelectorAll('[data-testid^="feed-calendar-day-"]')]
        .filter((cell) => cell.querySelector('[data-testid="feed-calendar-day-image"]'))
        .map(
          (cell) =>
            `${cell.getAttribute('data-testid')!.replace('feed-calendar-day-', '')}:${cell.querySelector('[data-testid="feed-calendar-count"]')!.textContent}`,
        ),
    );

async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('feed-calendar-box').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

test.describe('feeding calendar', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`from the Statistic card: tabs, months by buttons, dialog and swipe, and the tip (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request);
      const born = new Date();
      born.setDate(born.getDate() - 100);
      const babyId = await createBaby(page, login, { name: '小满', sex: 1, birth_time: born.toISOString() });
      await seedHistory(page, login, babyId, 101);

      await openAppAs(page, { login, displayType: scheme }, '/statistic');
      await page.getByTestId('feed-calendar-entry-title').click();
      await expect(page.getByTestId('feed-calendar')).toBeVisible();
      const title = page.getByTestId('month-picker-title');
      await expect(title).toHaveText(monthTitle(monthsBack(0)));
      await expect(page.getByTestId('month-picker-next')).toBeDisabled();
      await expect.poll(() => countedDays(page)).not.toEqual([]);
      await snapSettled(page, `feed-calendar-${scheme}-1-poop`);

      // Each tab counts its own kind; the box takes the tab's colour.
      const poopDays = await countedDays(page);
      await page.getByTestId('feed-calendar-tab-feed').click();
      await expect.poll(() => countedDays(page)).not.toEqual(poopDays);
      await expect(page.getByTestId('feed-calendar-box')).toHaveCSS('border-top-color', 'rgb(252, 174, 216)');
      await snapSettled(page, `feed-calendar-${scheme}-2-feed`);
      await page.getByTestId('feed-calendar-tab-supplement').click();
      await expect(page.getByTestId('feed-calendar-box')).toHaveCSS('border-top-color', 'rgb(235, 103, 103)');

      // The header buttons, then a swipe to the right goes back and one to the left comes forward again.
      await page.getByTestId('month-picker-prev').click();
      await expect(title).toHaveText(monthTitle(monthsBack(1)));
      await expect(page.getByTestId('month-picker-next')).toBeEnabled();
      await swipe(page, 150);
      await expect(title).toHaveText(monthTitle(monthsBack(2)));
      await swipe(page, -150);
      await expect(title).toHaveText(monthTitle(monthsBack(1)));
      // A short drag is no swipe.
      await swipe(page, 40);
      await expect(title).toHaveText(monthTitle(monthsBack(1)));

      // The dialog: offered years from the birth year, the birth month chosen and confirmed; back is then disabled.
      await title.click();
      const dialog = page.getByTestId('month-picker-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('选择年月');
      // The dialog has slid in and its wheels stand at the shown month before they are turned.
      await snapSettled(page, `feed-calendar-${scheme}-3-dialog`);
      const bornYear = page.getByTestId('month-picker-year').getByText(`${born.getFullYear()}年`, { exact: true });
      await bornYear.click();
      await page
        .getByTestId('month-picker-month')
        .getByText(`${born.getMonth() + 1}月`, { exact: true })
        .click();
      // The wheel turns there; the picture is taken once it has come to rest.
      await snapSettled(page, `feed-calendar-${scheme}-4-dialog-turned`);
      await expect(page.getByTestId('month-picker-month').locator('[aria-selected="true"]')).toHaveText(
        `${born.getMonth() + 1}月`,
      );
      await page.getByTestId('month-picker-confirm').click();
      await expect(dialog).toHaveCount(0);
      await expect(title).toHaveText(monthTitle(new Date(born.getFullYear(), born.getMonth(), 1)));
      await expect(page.getByTestId('month-picker-prev')).toBeDisabled();

      // The tip lists what every tab counts.
      await page.getByTestId('feed-calendar-tip-button').click();
      const tip = page.getByTestId('feed-calendar-tip');
      for (const text of ['臭臭日历', '用药日历', '喂奶日历', '补剂日历', '我统计的是：补剂的次数'])
        await expect(tip).toContainText(text);
      await snapSettled(page, `feed-calendar-${scheme}-5-tip`);
      await page.getByTestId('feed-calendar-tip-close').click();
      await expect(tip).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a failed month shows the banner until its retry succeeds', async ({ page }) => {
    const login = await signInThroughApi(page.request);
    const babyId = await createBaby(page, login, { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z' });
    await seedHistory(page, login, babyId, 101);
    await openAppAs(page, { login }, '/statistic');
    await page.getByTestId('feed-calendar-entry-title').click();
    await expect(page.getByTestId('feed-calendar')).toBeVisible();
    await expect.poll(() => countedDays(page)).not.toEqual([]);

    // The month before fails while routed to an error; the calendar shows no counts and the banner.
    let failing = true;
    await page.route(/\/client\/baby\/\d+\/statistic\/range/, (route) =>
      failing ? route.fulfill({ status: 500, body: '{"code":500,"msg":"服务器错误"}' }) : route.fallback(),
    );
    await page.getByTestId('month-picker-prev').click();
    const banner = page.getByText('统计加载失败，点击重试');
    await expect(banner).toBeVisible();
    await expect(page.getByText('正在加载统计…')).toHaveCount(0);
    failing = false;
    await banner.click();
    await expect(banner).toHaveCount(0);
    await expect.poll(() => countedDays(page)).not.toEqual([]);
  });
});
