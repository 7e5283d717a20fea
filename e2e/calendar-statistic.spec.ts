import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi } from './auth';
import { snapSettled } from './helpers';

// The calendar statistics as the demo parent meets them from the Statistic tab: the casual notes of the last fortnight
// (five categories, "用药" among them) on a month agenda, a category filter, a day of another month, a note opened and
// saved; the temperature page with a day's curve and a day without readings; days before the birth and after today
// left alone. Dates are worked out from now, so these tests hold at any hour.

const DEMO_PARENT = '13800000001';
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const daysAgo = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};
const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const screen = (page: Page) => page.getByTestId('calendar-statistic');
// The web build draws the widget's full-month calendar: the browser reports a screen reader, for which the widget
// leaves out the folding week strip.
const CALENDAR = 'calendar-agenda.calendarAccessible';
const title = (page: Page) => screen(page).getByTestId(`${CALENDAR}.header.title`);
const titleOf = (d: Date) => `${d.getFullYear()}年 ${MONTHS[d.getMonth()]}`;
const dayCell = (page: Page, d: Date) => screen(page).getByTestId(`${CALENDAR}.day_${iso(d)}`);
const opacity = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));
const bar = (page: Page) => page.getByTestId('category-picker-open');

/** Turns the calendar to the month of a day, by its arrows. */
async function showMonthOf(page: Page, d: Date) {
  for (let turns = 0; turns < 12; turns += 1) {
    const shown = await title(page).textContent();
    if (shown === titleOf(d)) return;
    const [y, m] = [d.getFullYear(), d.getMonth()];
    const shownIndex = MONTHS.indexOf(shown!.split(' ')[1]!) + Number(shown!.slice(0, 4)) * 12;
    await screen(page)
      .getByTestId(`${CALENDAR}.header.${shownIndex > y * 12 + m ? 'leftArrow' : 'rightArrow'}`)
      .tap();
  }
  await expect(title(page)).toHaveText(titleOf(d));
}

/** Taps a day in the calendar, turning it to the day's month first. */
async function pickDay(page: Page, d: Date, options?: { force: boolean }) {
  await showMonthOf(page, d);
  await dayCell(page, d).tap(options);
}

async function openPage(page: Page, scheme: 'light' | 'dark', card: 'others' | 'temperature') {
  const login = await signInThroughApi(page.request, DEMO_PARENT);
  const [baby] = await apiResult<{ id: number }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
  await openAppAs(page, { login, displayType: scheme }, '/statistic');
  await page.getByTestId(`statistic-card-${card}`).click();
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).getByTestId('statistic-request-status')).toHaveCount(0);
  return { login, babyId: baby!.id };
}

test.describe('calendar statistics', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`casual notes: the month, a category, another month, a note saved (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const { login, babyId } = await openPage(page, scheme, 'others');
      await expect(page.getByTestId('calendar-statistic-header')).toContainText('随手记统计');
      await expect(bar(page)).toContainText('全部分类');

      // The month titled in Chinese, today selected; yesterday's note.
      await expect(title(page)).toHaveText(titleOf(daysAgo(0)));
      await expect(
        screen(page).getByTestId('calendar-day-empty').or(screen(page).getByTestId('calendar-day-list')),
      ).toContainText(iso(daysAgo(0)));
      await snapSettled(page, `calendar-others-${scheme}-1-month`);
      await pickDay(page, daysAgo(1));
      const list = screen(page).getByTestId('calendar-day-list');
      await expect(list).toContainText(iso(daysAgo(1)));
      await expect(list).toContainText('第一次翻身！');
      await snapSettled(page, `calendar-others-${scheme}-2-day`);

      // "用药" only: yesterday's note goes, the day of the medicine shows it.
      await bar(page).tap();
      const picker = page.getByTestId('multiple-picker');
      await expect(picker).toContainText('筛选分类');
      for (const category of ['未分类', '不舒服', '用药', '运动']) await expect(picker.getByText(category)).toBeVisible();
      await page.getByTestId('multiple-picker-tag-用药').tap();
      await snapSettled(page, `calendar-others-${scheme}-3-picker`);
      await page.getByTestId('multiple-picker-backdrop').tap({ position: { x: 100, y: 100 } });
      await expect(picker).toHaveCount(0);
      await expect(bar(page)).toContainText('用药');
      await expect(screen(page).getByTestId('calendar-day-empty')).toHaveText(`${iso(daysAgo(1))}当天没有记录～`);
      await pickDay(page, daysAgo(6));
      await expect(list).toContainText('医生建议的益生菌，连吃一周');
      await expect(list).not.toContainText('第一次翻身！');
      await snapSettled(page, `calendar-others-${scheme}-4-filtered`);

      // A day some forty days back lies in another month: without notes, and the filter stays.
      const earlier = daysAgo(40);
      await pickDay(page, earlier);
      await expect(screen(page).getByTestId('calendar-day-empty')).toHaveText(`${iso(earlier)}当天没有记录～`);
      await expect(bar(page)).toContainText('用药');
      await page.getByTestId('category-picker-clear').tap();
      await expect(bar(page)).toContainText('全部分类');

      // Days after today and before the birth (122 days back) cannot be chosen.
      for (const d of [daysAgo(-1), daysAgo(123)]) {
        await pickDay(page, d, { force: true });
        await expect(screen(page).getByTestId('calendar-day-empty')).toHaveText(`${iso(earlier)}当天没有记录～`);
      }
      await expect(screen(page).getByTestId('calendar-day-empty')).toHaveText(`${iso(earlier)}当天没有记录～`);

      // A note of two days back opened from its day and deleted there: the updating toast shows, and goes once the
      // month is fetched again without it. (The note is this test's own; the demo notes stay for the other scheme.)
      const twoDaysBack = daysAgo(2);
      const content = `换了新的安抚奶嘴（${scheme}）`;
      await apiResult(
        await page.request.post('/client/records/batch', {
          headers: signed(login),
          data: {
            babyId,
            create: [{ recordType: 6, type: '运动', content, time: twoDaysBack.getTime() + 12 * 3_600_000 }],
          },
        }),
      );
      await page.reload();
      await expect(screen(page)).toBeVisible();
      await pickDay(page, twoDaysBack);
      await expect(list).toContainText(content);
      await list.getByText(content).tap();
      await expect(page.getByTestId('record-detail')).toBeVisible();
      await expect(page.getByText('编辑随手记')).toBeVisible();
      await page.getByText('删除记录').tap();
      // The month's fetches made slow, so that the toast stays while the changed month is on its way.
      await page.route('**/statistic/range', async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      await page.getByTestId('delete-confirm').getByText('删除', { exact: true }).tap();
      await expect(screen(page)).toBeVisible();
      const toast = page.getByTestId('statistic-loading-toast');
      await expect(toast).toContainText('正在更新统计');
      await expect.poll(() => opacity(toast)).toBe(1);
      await expect.poll(() => opacity(toast), { timeout: 15_000 }).toBe(0);
      await expect(screen(page).getByText(content)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test(`temperatures: a day's curve and a day without readings (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await openPage(page, scheme, 'temperature');
      await expect(page.getByTestId('calendar-statistic-header')).toContainText('体温统计');
      await expect(page.getByTestId('category-picker')).toHaveCount(0);
      await expect(screen(page).getByTestId('temperature-empty')).toHaveText(`${iso(daysAgo(0))}当天没有体温记录`);
      await snapSettled(page, `calendar-temperature-${scheme}-1-empty`);

      // Four days back: 37.6 at 09:00 and 37.1 at 15:00, on one row from 37.0 to 38.0.
      await pickDay(page, daysAgo(4));
      const curve = screen(page).getByTestId('temperature-curve');
      await expect(curve).toContainText('体温曲线');
      await expect(curve.getByTestId('temperature-row')).toHaveText(['37.0']);
      await expect(curve.getByTestId('temperature-hour')).toHaveText(['08:00', '10:00', '12:00', '14:00', '16:00']);
      await expect(curve.locator('svg circle')).toHaveCount(2);
      await expect(curve.locator('svg line')).toHaveCount(1);
      await expect(screen(page).getByTestId('timeline-item-press')).toHaveCount(2);
      await snapSettled(page, `calendar-temperature-${scheme}-2-curve`);
      expect(errors).toEqual([]);
    });
  }
});
