/*
 * Checks texts, computed colours and sizes on the gallery page once openAsOwner has signed in over
 * the API, created a baby and opened the page. Both tests reach elements through gallery and card,
 * which keep lookups inside the gallery. The first test runs once per scheme and mostly reads,
 * pressing two cards near its end. The second changes the page as it goes (swipe, filter, empty
 * fixture), so its steps depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi } from './auth';
import { snap } from './helpers';

// The timeline's drawing on its development page: today's summary over a fixture timeline (and over none), the day
// heads and a card of every display type, for a baby's owner, in the light and the dark scheme.

const CARD_GROUND = { light: 'rgb(249, 243, 240)', dark: 'rgb(85, 91, 108)' };
/**
 * Written as rgb() strings because getComputedStyle reports opaque colours in that form and the
 * checks compare them with toBe.
 */
const CARD = { light: 'rgb(255, 255, 255)', dark: 'rgb(50, 54, 68)' };

/**
 * The order matters: the login signs the create call and supplies oid, and the baby has to exist
 * before the app loads its list. The closing title check is the readiness gate, so callers start
 * with the owner's rights in place.
 */
async function openAsOwner(page: Page, scheme: 'light' | 'dark') {
  const login = await signInThroughApi(page.request);
  await apiResult(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name: '小满', sex: 1, birth_time: '2025-01-10T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  await openAppAs(page, { login, displayType: scheme }, '/dev/timeline');
  await expect(page.getByTestId('timeline-gallery')).toBeVisible();
  // The owner's rights arrive with the baby list: the running feed then names its side.
  await expect(card(page, 'feed').first().getByTestId('record-card-title')).toHaveText('亲喂(右边计时中)');
}

// The page lies over the Home tab, which draws a timeline of its own underneath.
const gallery = (page: Page) => page.getByTestId('timeline-gallery');
/**
 * A string test id matches exactly, so 'milk' does not also find milkSimple. One type may still
 * have several items, as feed does, and those need first() or nth().
 */
const card = (page: Page, displayType: string) => gallery(page).getByTestId(`timeline-item-${displayType}`);
const lineOf = (item: Locator) => item.getByTestId('record-card-line');
/**
 * Takes the CSS name in its hyphenated form, such as 'border-top-width'. The value is read once
 * without retrying, so anything that changes it must have settled beforehand.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

test.describe('timeline drawing', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`summary, day heads and every card in the ${scheme} scheme`, async ({ page }) => {
      const errors: string[] = [];
      // Attached before the app opens so that errors thrown while loading are collected too; the
      // list is compared with empty as the last step.
      page.on('pageerror', (e) => errors.push(String(e)));
      await openAsOwner(page, scheme);

      // The summary card and its first page; the buttons tell how long ago the last record of each kind was.
      expect(await style(gallery(page).getByTestId('timeline-summary-card'), 'background-color')).toBe(CARD_GROUND[scheme]);
      await expect(gallery(page).getByTestId('timeline-summary-page-3')).toContainText('正在睡觉');
      await expect(gallery(page).getByTestId('timeline-filter-sleep-text')).toHaveText('20分钟前');
      await expect(gallery(page).getByTestId('timeline-filter-excretion-text')).toHaveText('40分钟前');
      await expect(gallery(page).getByTestId('timeline-filter-milk-text')).toHaveText(/^[0-9]+秒前$/);
      await snap(page, `timeline-${scheme}-1-summary`);

      // The running feed ticks by the second; its timer mark is drawn on the disc.
      const running = card(page, 'feed').first();
      await expect(running.getByTestId('record-card-timing')).toBeVisible();
      // One reading is kept and the next check retries until the text differs, which proves the
      // tick without a fixed sleep. The last pattern also accepts 右1分钟, because a count read at
      // 右59秒 may reach the minute during the wait.
      const before = await lineOf(running).first().textContent();
      expect(before).toMatch(/^右[0-9]+秒$/);
      await expect(lineOf(running).first()).not.toHaveText(before ?? '');
      await expect(lineOf(running).first()).toHaveText(/^右([0-9]+秒|1分钟)$/);

      // Every kind with a card shows one; the legacy simple sleep is an empty row.
      const lines: Record<string, string[]> = {
        excretion: ['臭臭/中/正常/黄色 小便/少', '换完很开心'],
        bottle: ['120ml', '喝得很快'],
        supplement: ['维生素D 1 粒', 'DHA'],
        sleepWake: [],
        milk: ['90ml'],
        food: ['1碗 米糊'],
        temperature: ['37.5℃'],
        others: [],
        suck: ['左侧 60ml 右侧 50ml', '夜里吸的'],
        milkSimple: ['待完善'],
        excretionSimple: ['待完善'],
        height: ['60.5cm'],
        weight: ['6.2kg'],
        head: ['40cm'],
        growth: ['身高61cm 体重6.3kg'],
      };
      for (const [kind, texts] of Object.entries(lines)) {
        const item = card(page, kind).first();
        await expect(item.getByTestId('record-card')).toHaveCount(1);
        // An array in toHaveText fixes the number and order of the lines, so an empty one would
        // demand a card with no lines. For sleepWake and others the loop therefore checks just the
        // card; the sleepWake line has clock times that vary and is matched by pattern below.
        if (texts.length) await expect(lineOf(item)).toHaveText(texts);
      }
      await expect(card(page, 'sleepWake').getByTestId('record-card-line').first()).toHaveText(
        /^\d\d:\d\d-\d\d:\d\d 睡了1小时30分钟$/,
      );
      // The feeds are told apart by position: 0 is running, 1 shows two sides, 2 is paused and 3
      // has a note. Reordering them in the fixture breaks these checks.
      await expect(lineOf(card(page, 'feed').nth(1))).toHaveText(['右40秒 左12分钟']);
      await expect(card(page, 'feed').nth(2).getByTestId('record-card-title')).toHaveText('亲喂(计时暂停)');
      await expect(lineOf(card(page, 'feed').nth(3))).toHaveText(['左8分钟 右12分钟', '吃饱了']);
      await expect(card(page, 'sleepSimple')).toHaveCount(1);
      await expect(card(page, 'sleepSimple')).toHaveText('');
      // A missing box gives undefined here, which fails against 0, so the row has to be laid out
      // and yet take no height.
      expect((await card(page, 'sleepSimple').boundingBox())?.height).toBe(0);
      // A vaccination whose vaccine is not in the (unloaded) plan, and a voice item whose entry is not on this phone.
      await expect(card(page, 'vaccine').getByTestId('record-card-title')).toHaveText('疫苗');
      await expect(lineOf(card(page, 'vaccine'))).toHaveText(['']);
      await expect(card(page, 'voice').getByTestId('record-card-title')).toHaveText('');
      await expect(lineOf(card(page, 'voice'))).toHaveText(['记录内容:']);
      expect(await style(card(page, 'milk').getByTestId('record-card'), 'background-color')).toBe(CARD[scheme]);
      expect(await style(card(page, 'milk').getByTestId('record-card-disc'), 'background-color')).toBe('rgb(222, 252, 241)');

      // Day heads fade from the page background.
      const head = gallery(page).getByTestId('timeline-section-head').first();
      expect(await style(head, 'background-image')).toContain('linear-gradient');
      await expect(head).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

      await card(page, 'suck').scrollIntoViewIfNeeded();
      await snap(page, `timeline-${scheme}-2-cards`);
      await card(page, 'growth').scrollIntoViewIfNeeded();
      await snap(page, `timeline-${scheme}-3-cards`);

      // The owner opens any card.
      await card(page, 'growth').getByTestId('timeline-item-press').click();
      await expect(gallery(page).getByTestId('gallery-opened')).toHaveText(/^growth#\d+$/);
      await card(page, 'feed').first().getByTestId('timeline-item-press').click();
      await expect(gallery(page).getByTestId('gallery-opened')).toHaveText(/^feed#\d+$/);
      expect(errors).toEqual([]);
    });
  }

  test('the summary pages swipe, the buttons switch the filter, an empty timeline reads as empty', async ({ page }) => {
    await openAsOwner(page, 'light');
    const pages = gallery(page).getByTestId('timeline-summary-pages');
    const second = gallery(page).getByTestId('timeline-summary-page-2');
    expect((await second.boundingBox())?.x).toBeGreaterThanOrEqual(300);
    const box = await pages.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the pages.
    await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 60);
    await page.mouse.wheel(390, 0);
    // Polled because the swipe takes time to settle. Rounding lets 0.4 count as 0, and the -1
    // fallback keeps a missing box from passing as arrived.
    await expect.poll(async () => Math.round((await second.boundingBox())?.x ?? -1)).toBe(0);
    await expect(pages.getByTestId('carousel-dot-current')).toHaveCount(1);
    // The pattern also matches carousel-dot-current, so the count covers all four dots. The index
    // is zero-based: 1 means the second page.
    const dots = pages.getByTestId(/^carousel-dot/);
    await expect(dots).toHaveCount(4);
    await expect
      .poll(() => dots.evaluateAll((els) => els.findIndex((el) => el.getAttribute('data-testid') === 'carousel-dot-current')))
      .toBe(1);

    const filter = gallery(page).getByTestId('gallery-filter');
    const sleep = gallery(page).getByTestId('timeline-filter-sleep');
    await sleep.click();
    await expect(filter).toHaveText('sleep');
    expect(await style(sleep, 'border-top-color')).toBe('rgb(99, 208, 255)');
    expect(await style(sleep, 'border-top-width')).toBe('3px');
    await gallery(page).getByTestId('timeline-filter-milk').click();
    await expect(filter).toHaveText('milk');
    // Pressing the active filter again clears it to 'all', whereas pressing another one, as with
    // sleep then milk, replaces it.
    await gallery(page).getByTestId('timeline-filter-milk').click();
    await expect(filter).toHaveText('all');
    expect(await style(sleep, 'border-top-width')).toBe('0px');

    await gallery(page).getByTestId('fixture-empty').click();
    // entries() counts from 0 while the page ids start at 1, so the first text belongs to
    // timeline-summary-page-1.
    for (const [n, text] of ['近期没有亲喂记录', '近期没有喂奶记录', '近期没有睡眠记录', '近期没有换尿布记录'].entries()) {
      await expect(gallery(page).getByTestId(`timeline-summary-page-${n + 1}`)).toHaveText(text);
    }
    await expect(gallery(page).getByTestId('timeline-filter-milk-text')).toHaveText('无喂奶记录');
    await expect(gallery(page).getByTestId('timeline-filter-sleep-text')).toHaveText('无睡眠记录');
    await expect(gallery(page).getByTestId('timeline-filter-excretion-text')).toHaveText('无换尿布记录');
    await expect(gallery(page).getByTestId('record-card')).toHaveCount(0);
    await snap(page, 'timeline-light-4-empty');
  });
});
