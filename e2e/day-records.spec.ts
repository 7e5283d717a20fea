import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi, createBaby, seedHistory } from './auth';
import { snapSettled } from './helpers';

// A chart's day rows and the records of a tapped day, on their development page, in both schemes: a new parent whose
// baby the stand-in gave 40 days of records pages the chart back to its first day, lists a day's bottles, the pee
// chart's day (only diapers with pee), a failed request made by the browser's routing and its retry, and a tap that
// opens the record to edit.

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const day = (page: Page, offset: number) => page.getByTestId(`chart-day-${isoDay(offset)}`);
const list = (page: Page) => page.getByTestId('one-day-records');

test.describe('day records', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a chart paged to its first day, a day's records, the pee filter, a failure and its retry (${scheme})`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request);
      const babyId = await createBaby(page, login, { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z' });
      await seedHistory(page, login, babyId, 40);
      const pages: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith(`/baby/${babyId}/statistic/page`)) pages.push(r.postData() ?? '');
      });

      await openAppAs(page, { login, displayType: scheme }, '/dev/day-records');
      await expect(page.getByTestId('chart-depth')).toHaveText('已加载 30 天');
      await page.getByTestId('chart-earlier').click();
      // 40 days, or 39 in the first hour of a day that has no record yet.
      await expect(page.getByTestId('chart-depth')).toHaveText(/^已加载 (39|40) 天（已到最早）$/);
      // The older page went out with the server's cursor, seal and all, and the revision of the first.
      expect(JSON.parse(pages[1]!)).toMatchObject({ seal: expect.any(String), revision: expect.any(String), limit: 30 });

      // Yesterday's bottles under one head; the list opens with the loading line.
      await day(page, -1).click();
      await expect(list(page).getByTestId('timeline-section-head')).toHaveText(isoDay(-1));
      await expect(list(page).getByTestId('timeline-item-press').first()).toBeVisible();
      await snapSettled(page, `day-records-${scheme}-1-bottles`);

      // The pee chart: a fresh history; only diapers, each with pee.
      await page.getByTestId('chart-pee_times').click();
      await expect(page.getByTestId('one-day-records-empty')).toHaveCount(0);
      await expect(page.getByTestId('chart-depth')).toHaveText('已加载 30 天');
      await day(page, -1).click();
      const cards = list(page).locator(
        '[data-testid^="timeline-item-"]:not([data-testid$="-press"]):not([data-testid$="-shake"])',
      );
      await expect(cards.first()).toBeVisible();
      expect(new Set(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))))).toEqual(
        new Set(['timeline-item-excretion']),
      );
      await snapSettled(page, `day-records-${scheme}-2-pee`);

      // A failed request shows the retry line; a tap on it asks again.
      const records = new RegExp(`/client/baby/${babyId}/record\\?`);
      await page.route(records, (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ ok: false, error: '服务器内部错误' }),
        }),
      );
      await day(page, -2).click();
      await expect(page.getByText('记录加载失败，点击重试')).toBeVisible();
      await snapSettled(page, `day-records-${scheme}-3-failed`);
      await page.unroute(records);
      await page.getByText('记录加载失败，点击重试').click();
      await expect(list(page).getByTestId('timeline-section-head')).toHaveText(isoDay(-2));

      // A tap on a card opens the record to edit.
      await list(page).getByTestId('timeline-item-press').first().click();
      await expect(page.getByTestId('record-detail')).toBeVisible();
      await expect(page.getByText('编辑换尿布记录')).toBeVisible();
      await snapSettled(page, `day-records-${scheme}-4-record`);
      expect(errors).toEqual([]);
    });
  }
});
