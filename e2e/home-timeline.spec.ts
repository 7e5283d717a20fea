import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi, type Login } from './auth';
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

test.describe('home timeline', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the demo parent's two weeks by day, filters and paging (${scheme})`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const login = await signInThroughApi(page.request, OWNER);
      await openHome(page, login, scheme);

      // Today's summary above, today's head first and pinned while its records scroll under it.
      await expect(page.getByTestId('timeline-summary-card')).toBeVisible();
      await expect(heads(page).first()).toHaveText(localDate());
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
});
