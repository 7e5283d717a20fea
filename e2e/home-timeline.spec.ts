import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// The Home tab in Chromium against the stand-in, as a parent would use it: the demo family's two weeks by day, the
// filters, paging to the end, records that arrive from elsewhere (a push in the background, a pull), the floating voice
// button while the list flies, and a member without the pumping right.

const OWNER = '13800000001';
const MEMBER = '13800000002';

const list = (page: Page) => page.getByTestId('timeline-list');
const heads = (page: Page) => page.getByTestId('timeline-section-head');
const footer = (page: Page) => page.getByTestId('timeline-footer');
const items = (page: Page, kind?: string) =>
  kind
    ? page.getByTestId(`timeline-item-${kind}`)
    : page.locator('[data-testid^="timeline-item-"]:not([data-testid$="-press"]):not([data-testid$="-shake"])');

const localDate = (offsetDays = 0) => {
  const d = new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000);
  return d.toISOString().slice(0, 10);
};

async function openHome(page: Page, login: Login, scheme: 'light' | 'dark' = 'light') {
  await openAppAs(page, { login, displayType: scheme }, '/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(heads(page).first()).toBeVisible();
}

/** Scrolls the list by `dy` in one go, as a flick would. */
async function scrollList(page: Page, dy: number) {
  await list(page).evaluate((el, by) => {
    const scroller = (el.querySelector('[data-testid="timeline-list"]') as HTMLElement | null) ?? (el as HTMLElement);
    scroller.scrollTop += by;
    scroller.dispatchEvent(new Event('scroll'));
  }, dy);
}

async function scrollToEnd(page: Page) {
  for (let i = 0; i < 80; i += 1) {
    const text = await footer(page).textContent();
    if (text === '没有更多了') return;
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
}

interface Family {
  login: Login;
  babyId: number;
}

/** A new parent with a baby of their own and two days of records (every spec shares one stand-in). */
async function newFamily(page: Page): Promise<Family> {
  const login = await signInThroughApi(page.request);
  const baby = await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name: '小豆', sex: 0, birth_time: '2026-09-01T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  await apiResult(await page.request.post(`/__test/baby/${baby.id}/seed`, { headers: signed(login), data: { days: 2 } }));
  return { login, babyId: baby.id };
}

/** A note made elsewhere (another phone of the family), now. */
async function noteFromElsewhere(page: Page, { login, babyId }: Family, text: string): Promise<void> {
  const now = Date.now();
  await apiResult(
    await page.request.post('/client/records/batch', {
      headers: signed(login),
      data: {
        babyId,
        create: [
          { recordType: 6, action: 'others', type: '未分类', time: now, orderTime: now, content: text, bb_baby_id: babyId },
        ],
        update: [],
        deleteIds: [],
      },
    }),
  );
}

/** Counts the timeline page requests the app sends from now on. */
function countPageLoads(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (/\/client\/baby\/\d+\/record\?/.test(r.url())) n += 1;
  });
  return () => n;
}

const fakes = (page: Page) =>
  page.evaluate(() => Object.keys((window as unknown as { __nurletTestFakes?: object }).__nurletTestFakes ?? {}));

/** A pull on the list from its top, by mouse, `dy` points down. */
async function pull(page: Page, dy: number) {
  const box = (await heads(page).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

test.describe('home timeline', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the demo parent's two weeks by day, filters and paging (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request, OWNER);
      await openHome(page, login, scheme);

      // Today's summary above, today's head first and pinned while its records scroll under it.
      await expect(page.getByTestId('timeline-summary-card')).toBeVisible();
      // The newest day first: today, or yesterday in the first minutes of a day (the demo's days end at the server's today).
      await expect(heads(page).first()).toHaveText(new RegExp(`^(${localDate()}|${localDate(-1)})$`));
      await expect(items(page).first()).toBeVisible();
      await snapSettled(page, `home-${scheme}-1-today`);
      const headTop = async () => (await heads(page).first().boundingBox())!.y;
      const before = await headTop();
      await scrollList(page, 200);
      await expect.poll(headTop).toBeCloseTo(before, 0);
      await snapSettled(page, `home-${scheme}-2-pinned`);

      // A filter shows only its kinds; pressed again it goes back to all.
      await scrollList(page, -10_000);
      await page.getByTestId('timeline-filter-sleep').click();
      await expect(items(page, 'sleep').first()).toBeVisible();
      await expect(items(page, 'excretion')).toHaveCount(0);
      await expect(items(page, 'bottle')).toHaveCount(0);
      await snapSettled(page, `home-${scheme}-3-sleep-filter`);
      await page.getByTestId('timeline-filter-sleep').click();
      await expect(items(page, 'excretion').first()).toBeVisible();

      if (scheme === 'light') {
        // Paging down: the days go back two weeks and the footer ends at "没有更多了".
        await scrollToEnd(page);
        await expect(footer(page)).toHaveText('没有更多了');
        await expect(heads(page).last()).toHaveText(/^\d{4}-\d\d-\d\d$/);
        await snapSettled(page, `home-${scheme}-4-end`);
      }
      expect(errors).toEqual([]);
    });
  }

  test('the family member without the pumping right sees no pumping record', async ({ page }) => {
    const owner = await signInThroughApi(page.request, OWNER);
    await openHome(page, owner);
    await scrollToEnd(page);
    expect(await items(page, 'suck').count()).toBeGreaterThan(0);

    const member = await signInThroughApi(page.request, MEMBER);
    await openHome(page, member);
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('没有更多了');
    await expect(items(page, 'suck')).toHaveCount(0);
    await expect(items(page, 'excretion').first()).toBeAttached();
  });

  test('records made elsewhere arrive after a push in the background and after a pull; a failed pull keeps the list', async ({
    page,
  }) => {
    const family = await newFamily(page);
    await openHome(page, family.login);
    expect(await fakes(page)).toEqual(expect.arrayContaining(['push', 'notifications', 'lifecycle']));
    // The push service knows this phone by the signed-in parent.
    const aliases = await page.evaluate(() =>
      (
        window as unknown as { __nurletTestFakes: { push: { calls: [string, { alias?: string }][] } } }
      ).__nurletTestFakes.push.calls
        .filter(([op]) => op === 'setAlias')
        .map(([, arg]) => arg.alias),
    );
    expect(aliases).toContain(`bbuser${family.login.id}`);

    // In the background a push about this baby arrives: the new note is there when the parent comes back.
    await noteFromElsewhere(page, family, '奶奶记的：喝了水');
    await page.evaluate(async (babyId) => {
      const f = (
        window as unknown as {
          __nurletTestFakes: Record<
            string,
            { setState?: (s: string) => void; deliverBackground?: (n: object) => Promise<unknown> }
          >;
        }
      ).__nurletTestFakes;
      f.lifecycle!.setState!('background');
      await f.notifications!.deliverBackground!({ payload: { babyId } });
      f.lifecycle!.setState!('active');
    }, family.babyId);
    await expect(page.getByText('奶奶记的：喝了水')).toBeVisible();

    // Another one, then a pull on the list: the spinner shows while the first page comes again.
    await noteFromElsewhere(page, family, '爸爸记的：晒太阳');
    await page.route('**/client/baby/*/record?*', async (route) => {
      await new Promise((done) => setTimeout(done, 6000));
      await route.continue();
    });
    await pull(page, 120);
    await expect(page.getByTestId('refresh-header')).toBeVisible();
    await snapSettled(page, 'home-light-5-pull');
    await expect(page.getByText('爸爸记的：晒太阳')).toBeVisible();
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    await page.unroute('**/client/baby/*/record?*');

    // A pull whose page fails leaves the list as it was and says nothing.
    await page.route('**/client/baby/*/record?*', (route) => route.fulfill({ status: 500, body: 'down' }));
    const first = await items(page).first().textContent();
    await pull(page, 120);
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    await expect(items(page).first()).toHaveText(first ?? '');
    await expect(page.getByText('爸爸记的：晒太阳')).toBeVisible();
    await page.unroute('**/client/baby/*/record?*');
  });

  test('a bottle changed on the record screen shows its new amount on return, without a reload', async ({ page }) => {
    const family = await newFamily(page);
    await openHome(page, family.login);
    const bottle = items(page, 'bottle').first();
    await bottle.scrollIntoViewIfNeeded();
    const loads = countPageLoads(page);
    await bottle.getByTestId('timeline-item-press').click();
    await expect(page.getByTestId('milk-form')).toBeVisible();
    await page.getByTestId('milk-amount-input').fill('155');
    await page.getByTestId('milk-amount-input').blur();
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByText('155ml').first()).toBeVisible();
    // The floating voice button is in its place again.
    await expect
      .poll(() => page.getByTestId('floating-voice-button').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(0);
    await snapSettled(page, 'home-light-6-after-save');
    expect(loads()).toBe(0);
  });

  test('the floating voice button slides away while the list flies, and comes back', async ({ page }) => {
    const family = await newFamily(page);
    await openHome(page, family.login);
    const button = page.getByRole('button', { name: '语音记录' });
    await expect(button).toBeVisible();
    const shift = () =>
      page.getByTestId('floating-voice-button').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    expect(await shift()).toBe(0);
    // A flick: 100 points every 20 ms. The button is away while the list flies and back once it has stopped.
    const seen = await list(page).evaluate(async (el) => {
      const button = document.querySelector('[data-testid="floating-voice-button"]')!;
      const shifts: number[] = [];
      for (let i = 1; i <= 15; i += 1) {
        el.scrollTop = i * 100;
        await new Promise((done) => setTimeout(done, 20));
        shifts.push(new DOMMatrix(getComputedStyle(button).transform).m41);
      }
      return shifts;
    });
    expect(Math.max(...seen)).toBeGreaterThan(60);
    await expect.poll(shift).toBe(0);
    await snapSettled(page, 'home-light-7-after-flight');
  });
});
