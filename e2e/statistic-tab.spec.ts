/*
 * Holds the diaper and bottle figures on the Statistic tab against the daily rows the server
 * returns for the same login and baby. `recentRows` fetches the rows, `dayStart` picks the day,
 * and `cardTexts` turns a row into the text a card must show. `openTab` brings the tab up and
 * waits for its request status to go before a test reads anything. Days are matched by exact
 * midnight, so the test process has to run in the time zone in which the server cuts its days.
 */
import type { Page } from '@playwright/test';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { expect, test } from './fixtures';
import { snapSettled } from './helpers';

// The Statistic tab as a parent meets it, against the stand-in (both in Asia/Shanghai, the babies' time zone): the demo
// baby's totals of today and yesterday, the growth summary with its warning banner, the feed calendar strip and the
// regularity card; the banner closed for good; every card's page; a second baby chosen in the header; and the member
// without the pumping right.

const DEMO_PARENT = '13800000001';
const DEMO_MEMBER = '13800000002';

/**
 * The part of a daily row used here. `startTime` may arrive as a number or as text, so it goes
 * through `Number` before it is compared; `excretion_time_map` is JSON text holding an array.
 */
interface Row {
  startTime: number | string;
  excretion_time_map?: string | null;
  supplement_times?: number;
  milk_bottle_times?: number;
  milk_bottle_amount?: number;
}

async function babiesOf(page: Page, login: Login) {
  return apiResult<{ id: number; name: string }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
}

/**
 * Local midnight `daysAgo` days back, in milliseconds; a negative number looks ahead, so -1 is the
 * coming midnight. Counting in calendar days, not in steps of 24 hours, stays right over a clock
 * change. The Date constructor also carries over months: on 1 March, one day ago asks for day 0,
 * which is the last day of February.
 */
const dayStart = (daysAgo: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo).getTime();
};

/**
 * Asks for seven calendar days: from midnight six days ago up to the coming midnight, so that the
 * whole of today is included.
 */
async function recentRows(page: Page, login: Login, babyId: number): Promise<Row[]> {
  const reply = await apiResult<{ data: Row[] }>(
    await page.request.post(`/client/baby/${babyId}/statistic/range`, {
      headers: signed(login),
      data: { startTime: dayStart(6), endTime: dayStart(-1) },
    }),
  );
  return reply.data;
}

/** The texts of the diaper and bottle cards for one day's row, as the stand-in counted the records. */
function cardTexts(row: Row | undefined) {
  // No row, null and an empty text all count as no diapers, and so does an empty array. An array
  // of three entries gives `3次`; zero gives `-`.
  const diapers = row?.excretion_time_map ? (JSON.parse(row.excretion_time_map) as unknown[]).length : 0;
  // With 4 bottles and an amount of 480 the text becomes `4次 480ml`. Without bottles it is `-`,
  // whatever the amount says.
  const bottles = row?.milk_bottle_times ?? 0;
  return {
    excretion: diapers ? `${diapers}次` : '-',
    bottle: bottles ? `${bottles}次 ${row?.milk_bottle_amount ?? 0}ml` : '-',
  };
}

const card = (page: Page, type: string) => page.getByTestId(`statistic-card-${type}`);

/**
 * The cards may be on screen before their figures are, so this returns only once the status
 * element is gone, allowing more time than usual for it.
 */
async function openTab(page: Page, login: Login, scheme: 'light' | 'dark') {
  await openAppAs(page, { login, displayType: scheme }, '/statistic');
  await expect(page.getByTestId('statistic-tab')).toBeVisible();
  await expect(page.getByTestId('statistic-request-status')).toHaveCount(0, { timeout: 15_000 });
}

test.describe('statistic tab', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the demo baby's overview, the banner closed for good, and every card's page (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request, DEMO_PARENT);
      // The first baby in the list is taken as the demo baby; its name is compared with the header
      // further down.
      const [demo] = await babiesOf(page, login);
      const rows = await recentRows(page, login, demo!.id);
      // Matches on the exact millisecond of midnight. A day without a row gives undefined, which
      // `cardTexts` turns into `-`.
      const byDay = (daysAgo: number) => rows.find((row) => Number(row.startTime) === dayStart(daysAgo));

      await openTab(page, login, scheme);
      await expect(page.getByTestId('statistic-baby-face')).toHaveText(demo!.name);
      // The keys double as the ending of the test id, which is why they are `today` and
      // `yesterday`.
      for (const [type, texts] of Object.entries({ today: cardTexts(byDay(0)), yesterday: cardTexts(byDay(1)) })) {
        const label = type === 'today' ? '今日' : '昨日';
        // Looked up inside the card, since each card has its own `statistic-card-today`, and the
        // id shares its prefix with those of the cards themselves.
        await expect(card(page, 'excretion').getByTestId(`statistic-card-${type}`)).toHaveText(`${label} ${texts.excretion}`);
        await expect(card(page, 'bottle').getByTestId(`statistic-card-${type}`)).toHaveText(`${label} ${texts.bottle}`);
      }
      // The demo history fills every whole day, so the comparison above has something to show at any hour.
      expect(cardTexts(byDay(1)).excretion).not.toBe('-');

      // The growth summary with the demo baby's underweight warning, the strip and the small chart.
      await expect(page.getByTestId('growth-summary-height')).toHaveText(/^\d+(\.\d+)?cm$/);
      await expect(page.getByTestId('growth-summary-weight')).toHaveText('6.1kg');
      await expect(page.getByTestId('growth-warning-banner')).toBeVisible();
      await expect(page.locator('[data-testid^="feed-calendar-day-"]')).toHaveCount(7);
      await expect(page.getByTestId('feed-regularity-entry').getByText('今日')).toBeVisible();
      await snapSettled(page, `statistic-tab-${scheme}-1-overview`);

      // A day of the strip shows its counts.
      const yesterday = page.locator('[data-testid^="feed-calendar-day-"]').nth(5);
      // Index 5 counts from 0, so this is the sixth of the seven days, the one before the last.
      await yesterday.click();
      await expect(page.getByTestId('feed-calendar-counts')).toBeVisible();

      // Closed, the banner stays closed after a reload.
      await page.getByTestId('growth-warning-close').click();
      await expect(page.getByTestId('growth-warning-banner')).toHaveCount(0);
      await page.reload();
      // The summary and a card have to be back first. Right after a reload there is no banner in
      // any case, so counting it at once would prove nothing.
      await expect(page.getByTestId('growth-summary-weight')).toHaveText('6.1kg');
      await expect(page.getByTestId('statistic-card-excretion')).toBeVisible();
      await expect(page.getByTestId('growth-warning-banner')).toHaveCount(0);

      // The cards below the fold.
      await page.getByTestId('statistic-custom-button').scrollIntoViewIfNeeded();
      await snapSettled(page, `statistic-tab-${scheme}-2-cards`);

      // Every card opens its page with the baby and the page's flags.
      const doors: [string, () => Promise<void>, RegExp][] = [
        ['growth', () => page.getByTestId('growth-summary-card').click(), /\/growth-statistic$/],
        [
          'calendar',
          () => page.getByTestId('feed-calendar-entry-title').click(),
          new RegExp(`/feed-calendar\\?babyId=${demo!.id}$`),
        ],
        ['regularity', () => page.getByTestId('feed-regularity-entry-title').click(), /\/feed-regularity$/],
        ['bottle', () => card(page, 'bottle').click(), /\/normal-statistic\?.*pageType=feed.*activeTab=bottle/],
        ['sleep', () => card(page, 'sleep').click(), /\/normal-statistic\?.*pageType=sleep/],
        ['suck', () => card(page, 'suck').click(), /\/normal-statistic\?.*pageType=suck/],
        ['temperature', () => card(page, 'temperature').click(), /\/calendar-statistic\?.*displayType=temperature/],
        ['custom', () => page.getByTestId('statistic-custom-button').click(), /\/statistic-custom$/],
      ];
      // The clicks are wrapped in functions, so each runs only when its turn comes and the tab is
      // showing again. Patterns that end in `$` allow nothing after them, while those of the cards
      // accept further parameters but expect the named ones in the written order.
      for (const [, open, address] of doors) {
        await open();
        await expect(page).toHaveURL(address);
        // Birth data must not travel in the address of any of these pages.
        expect(page.url()).not.toContain('birth');
        await page.goBack();
        await expect(page.getByTestId('statistic-tab')).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }

  test('choosing the second baby in the header switches every card', async ({ page }) => {
    const login = await signInThroughApi(page.request);
    // Both babies get the same sex and birth time, so only the name and the records tell them
    // apart.
    const create = async (name: string) =>
      apiResult<{ id: number }>(
        await page.request.post('/client/baby/create', {
          headers: signed(login),
          data: { name, sex: 0, birth_time: '2026-09-01T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
        }),
      );
    await create('大宝');
    const second = await create('二宝');
    // Only the second baby gets records, 20 days of them; the first stays empty, which makes the
    // switch visible on the cards.
    await apiResult(await page.request.post(`/__test/baby/${second.id}/seed`, { headers: signed(login), data: { days: 20 } }));

    await openTab(page, login, 'light');
    const face = page.getByTestId('statistic-baby-face');
    // Either baby may be the chosen one at first. This waits until one of the names is shown,
    // because `textContent` below reads just once and does not retry for a particular text.
    await expect(face).toHaveText(/^(大宝|二宝)$/);
    if ((await face.textContent()) === '二宝') {
      // Start on the baby without records, so the switch has something to show.
      await face.click();
      await page.getByTestId('statistic-baby-picker-wheel').getByRole('button', { name: '大宝' }).click();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(face).toHaveText('大宝');
    }
    // The empty state is pinned down before the switch; the same three places, summary, card and
    // strip, are checked again for the second baby.
    await expect(page.getByTestId('growth-summary-text')).toHaveText('宝宝还没有身高体重记录哦～');
    await expect(card(page, 'excretion').getByTestId('statistic-card-today')).toHaveText('今日 -');
    await expect(page.getByTestId('feed-calendar-entry').getByTestId('record-dot')).toHaveCount(0);

    await face.click();
    await page.getByTestId('statistic-baby-picker-wheel').getByRole('button', { name: '二宝' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(face).toHaveText('二宝');
    // Fetched for the second baby's id, so figures left over from the first baby would not match.
    const rows = await recentRows(page, login, second.id);
    const today = cardTexts(rows.find((row) => Number(row.startTime) === dayStart(0)));
    await expect(card(page, 'excretion').getByTestId('statistic-card-today')).toHaveText(`今日 ${today.excretion}`);
    await expect(page.getByTestId('growth-summary-height')).toHaveText(/^\d+(\.\d+)?cm$/);
    await expect(page.getByTestId('growth-summary-text')).not.toHaveText('宝宝还没有身高体重记录哦～');
    // `count()` reads at once and does not retry, so it comes after the checks that wait for the
    // second baby's data.
    expect(await page.getByTestId('feed-calendar-entry').getByTestId('record-dot').count()).toBeGreaterThan(0);
    await snapSettled(page, 'statistic-tab-light-3-second-baby');
  });

  test('the member without the pumping right sees no pumping card (dark)', async ({ page }) => {
    const login = await signInThroughApi(page.request, DEMO_MEMBER);
    await openTab(page, login, 'dark');
    // These two cards are awaited first: they show that the cards are drawn, so the missing one is
    // truly left out and not merely late.
    await expect(card(page, 'feed')).toBeVisible();
    await expect(card(page, 'bottle')).toBeVisible();
    await expect(card(page, 'suck')).toHaveCount(0);
    await snapSettled(page, 'statistic-tab-dark-4-member');
  });
});
