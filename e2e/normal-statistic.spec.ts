import type { Page, Route } from '@playwright/test';
import { apiResult, openAppAs, signed, signInThroughApi, type Login, createBaby, seedHistory } from './auth';
import { expect, test } from './fixtures';
import { snapSettled } from './helpers';

// The statistic pages as a new parent meets them: a baby the stand-in gave 100 days of records, each of the five pages
// opened from its card on the Statistic tab; a day tapped lists its records, one of them changed and saved updates the
// chart while the "正在更新统计" toast shows; a drag back to the oldest loaded day brings older days in front with the
// same column in view; and a family member without the feed-duration right sees only the count chart of breast feeds.
// Only whole days before today are tapped, so these tests hold at any hour.

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const column = (page: Page, offset: number) => page.getByTestId(`statistic-column-${isoDay(offset)}`);
const columnList = (page: Page) => page.getByTestId('normal-statistic-column-list');
const card = (page: Page, type: string) => page.getByTestId(`statistic-card-${type}`);
const chartButtons = (page: Page) => page.locator('[data-testid^="normal-statistic-chart-"]');

async function babyWithHistory(page: Page, login: Login, days = 100): Promise<number> {
  const babyId = await createBaby(page, login, { name: '小满', sex: 1, birth_time: '2025-06-01T02:00:00.000Z' });
  await seedHistory(page, login, babyId, days);
  return babyId;
}

async function openStatisticTab(page: Page) {
  await page.goto('/statistic');
  await expect(page.getByTestId('statistic-tab')).toBeVisible();
  await expect(page.getByTestId('statistic-request-status')).toHaveCount(0, { timeout: 15_000 });
}

/** The page is drawn and its first page of days has come in. */
async function chartReady(page: Page) {
  await expect(page.getByTestId('normal-statistic')).toBeVisible();
  await expect(page.getByTestId('statistic-request-status')).toHaveCount(0, { timeout: 15_000 });
  await expect(column(page, -1)).toBeVisible();
}

/** The leftmost column drawn in view (none while the list has not drawn that part): its id and left edge in the list. */
async function leftmostColumn(page: Page): Promise<{ id?: string; left: number; scrollLeft: number }> {
  return columnList(page).evaluate((list) => {
    const edge = list.getBoundingClientRect().left;
    const columns = [...list.querySelectorAll('[data-testid^="statistic-column-"]')]
      .map((el) => ({ id: el.getAttribute('data-testid') ?? '', left: el.getBoundingClientRect().left - edge }))
      .filter((c) => c.left > -25 && c.left < 25)
      .sort((a, b) => a.left - b.left);
    return { id: columns[0]?.id, left: columns[0]?.left ?? NaN, scrollLeft: list.scrollLeft };
  });
}

test.describe('statistic pages', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`five pages from their cards, a day's records, an edit that updates the chart, and a drag back (${scheme})`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request);
      const babyId = await babyWithHistory(page, login);
      await openAppAs(page, { login, displayType: scheme }, '/statistic');
      await openStatisticTab(page);

      // Each page from its card: the title, the tab it opens on and its first chart.
      const pages: [string, string, string, string][] = [
        ['feed', '喂养统计', 'feed_length', 'feed'],
        ['excretion', '换尿布统计', 'excretion_times', 'all'],
        ['suck', '吸奶统计', 'suck_amount', ''],
        ['supplement', '补剂统计', 'supplement_times', ''],
        ['sleep', '睡眠统计', 'sleep_length', ''],
      ];
      for (const [type, title, firstChart, tab] of pages) {
        await card(page, type).scrollIntoViewIfNeeded();
        await card(page, type).click();
        await chartReady(page);
        await expect(page.getByTestId('normal-statistic-header').getByRole('heading')).toHaveText(title);
        await expect(page.getByTestId(`normal-statistic-chart-${firstChart}`)).toHaveAttribute('aria-selected', 'true');
        if (tab) await expect(page.getByTestId(`normal-statistic-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
        else await expect(page.getByTestId('normal-statistic-tabs')).toHaveCount(0);
        await expect(page.getByTestId('normal-statistic-age')).toHaveText(/\S/);
        if (type === 'sleep') {
          await page.getByTestId('normal-statistic-chart-sleep_pattern').click();
          await expect(column(page, -1).getByTestId('statistic-pattern-segment').first()).toBeAttached();
          const labels = await page.getByTestId('statistic-y-label').allTextContents();
          expect(labels).toEqual(['0', '4', '8', '12', '16', '20', '24']);
          await snapSettled(page, `normal-statistic-${scheme}-1-sleep-pattern`);
        }
        await page.getByTestId('normal-statistic-header').getByRole('button', { name: '返回' }).click();
        await expect(page.getByTestId('statistic-tab')).toBeVisible();
      }

      // The feeding page: yesterday's bottles and formula.
      await card(page, 'bottle').click();
      await chartReady(page);
      await page.getByTestId('normal-statistic-tab-all').click();
      await expect(page.getByTestId('normal-statistic-chart-milk_amount')).toHaveAttribute('aria-selected', 'true');
      await chartReady(page);
      const value = column(page, -1).getByTestId('statistic-bar-value');
      const before = Number(await value.textContent());
      expect(before).toBeGreaterThan(0);
      await column(page, -1).click();
      const records = page.getByTestId('one-day-records');
      await expect(records.getByTestId('timeline-section-head')).toHaveText(isoDay(-1));
      await expect(records.getByTestId('timeline-item-press').first()).toBeVisible();
      await snapSettled(page, `normal-statistic-${scheme}-2-day`);

      // One of them changed: the toast shows while the chart reloads (its pages held back a moment), then the new total.
      let letThrough: () => void = () => undefined;
      const through = new Promise<void>((done) => (letThrough = done));
      const held = async (route: Route) => {
        await through;
        await route.continue();
      };
      await records.getByTestId('timeline-item-press').first().click();
      await expect(page.getByTestId('milk-form')).toBeVisible();
      const amount = page.getByTestId('milk-amount-input');
      const old = Number(await amount.inputValue());
      await amount.fill(String(old + 50));
      await amount.blur();
      await page.route(`**/client/baby/${babyId}/statistic/page`, held);
      await page.getByTestId('record-save').click();
      await expect(page.getByTestId('milk-form')).toHaveCount(0);
      const toast = page.getByTestId('statistic-loading-toast');
      await expect(toast).toHaveCSS('opacity', '1');
      await expect(toast).toContainText('正在更新统计');
      await snapSettled(page, `normal-statistic-${scheme}-3-updating`);
      letThrough();
      await expect(value).toHaveText(String(before + 50), { timeout: 15_000 });
      await expect(toast).toHaveCSS('opacity', '0');
      await page.unroute(`**/client/baby/${babyId}/statistic/page`, held);
      // The day stays selected and lists the changed record.
      await expect(records.getByTestId('timeline-section-head')).toHaveText(isoDay(-1));

      // A drag back to the oldest day loaded: the next older page comes in front, and the same day stays in view.
      const older: string[] = [];
      let release: () => void = () => undefined;
      const gate = new Promise<void>((done) => (release = done));
      let asked: () => void = () => undefined;
      const requested = new Promise<void>((done) => (asked = done));
      await page.route(`**/client/baby/${babyId}/statistic/page`, async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}') as { beforeId?: number };
        if (body.beforeId) {
          older.push(route.request().postData() ?? '');
          asked();
          await gate;
        }
        await route.continue();
      });
      await columnList(page).hover();
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(-800, 0);
      await requested;
      await expect.poll(async () => (await leftmostColumn(page)).scrollLeft).toBe(0);
      await expect.poll(async () => (await leftmostColumn(page)).id).toMatch(/^statistic-column-/);
      const anchor = await leftmostColumn(page);
      release();
      await expect.poll(async () => (await leftmostColumn(page)).scrollLeft, { timeout: 15_000 }).toBeGreaterThan(1000);
      await expect.poll(async () => (await leftmostColumn(page)).id).toBe(anchor.id);
      const after = await leftmostColumn(page);
      expect(Math.abs(after.left - anchor.left)).toBeLessThanOrEqual(2);
      expect(older).toHaveLength(1);
      await snapSettled(page, `normal-statistic-${scheme}-4-older`);
      expect(errors).toEqual([]);
    });
  }

  test('a member without the feed-duration right sees only the count of breast feeds', async ({ page }) => {
    const owner = await signInThroughApi(page.request);
    const babyId = await babyWithHistory(page, owner, 40);
    const memberPage = page;
    const member = await signInThroughApi(page.request);
    const { code } = await apiResult<{ code: string }>(
      await page.request.get(`/client/baby/${babyId}/invite`, { headers: signed(owner) }),
    );
    await apiResult(await page.request.post('/client/invite/baby/confirm', { headers: signed(member), data: { code } }));
    const setRight = async (on: 0 | 1) =>
      apiResult(
        await page.request.post(`/client/baby/${babyId}/cooperator/update`, {
          headers: signed(owner),
          data: { bb_user_id: member.id, config: { auth_show_feed_time: on } },
        }),
      );

    // With the right: the duration and the count.
    await setRight(1);
    await openAppAs(memberPage, { login: member, displayType: 'light' }, '/statistic');
    await openStatisticTab(memberPage);
    await card(memberPage, 'feed').click();
    await chartReady(memberPage);
    await expect(chartButtons(memberPage)).toHaveText(['时长', '亲喂次数']);

    // Switched off: only the count, already selected.
    await setRight(0);
    await openAppAs(memberPage, { login: member, displayType: 'light' }, '/statistic');
    await openStatisticTab(memberPage);
    await card(memberPage, 'feed').click();
    await chartReady(memberPage);
    await expect(chartButtons(memberPage)).toHaveText(['亲喂次数']);
    await expect(memberPage.getByTestId('normal-statistic-chart-feed_times')).toHaveAttribute('aria-selected', 'true');
    await snapSettled(memberPage, 'normal-statistic-light-5-member');
  });
});
