import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, TOUR_COMPLETED_KEY } from './auth';
import { snap, snapSettled } from './helpers';

// The guided tour in Chromium: its overlay on the demonstration page (a round and a rounded hole with cards placed
// against the measured views, the press held back until a late view is measured, a stalled step moved on by itself).
// The tour of the app itself is driven step by step in voice-tour.spec.ts.

const state = (page: Page) => page.getByTestId('tour-gallery-state');
const mask = (page: Page) => page.getByTestId('tour-mask');

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  expect(b, testId).not.toBeNull();
  return b!;
}

test('the overlay over sample views: holes, cards, a late view and a stalled step', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openAppAs(page, { tourCompleted: false }, '/dev/tour');
  await expect(state(page)).toHaveText('未开始');
  await page.getByTestId('tour-gallery-start').click();

  // A round hole over the 50 × 40 view (radius 25 + 4) and the card right under it.
  await expect(page.getByTestId('tour-card-round')).toBeVisible();
  await expect(state(page)).toHaveText('第 1 步');
  const round = await box(page, 'tour-sample-round');
  const hole = await page.locator('mask#highlightMask path').getAttribute('d');
  const [cx, top] = (hole ?? '').split(' ').slice(1, 3).map(Number);
  expect(cx).toBeCloseTo(round.x + round.width / 2, 0);
  expect(top).toBeCloseTo(round.y + round.height / 2 - 29, 0);
  expect((await box(page, 'tour-card-round')).y).toBeCloseTo(round.y + round.height + 16, 0);
  await snapSettled(page, 'tour-circle');
  // The app beneath takes no touch, its highlighted view included: a press there is a press on the mask.
  const centre = { x: round.x + round.width / 2, y: round.y + round.height / 2 };
  const reached = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="tour-sample-round"]') != null,
    centre,
  );
  expect(reached).toBe(false);
  await page.mouse.click(centre.x, centre.y);
  await expect(page.getByTestId('tour-card-rounded')).toBeVisible();
  const rounded = await box(page, 'tour-sample-rounded');
  const path = (await page.locator('mask#highlightMask path').getAttribute('d')) ?? '';
  expect(path).toContain('Q');
  expect(Number(path.split(' ')[2])).toBeCloseTo(rounded.y - 6, 0);
  await snapSettled(page, 'tour-rounded');

  // The late view is not there yet: no card, and a press on the mask stays on this step.
  await mask(page).click();
  await expect(state(page)).toHaveText('第 3 步');
  await expect(page.getByTestId('tour-card-late')).toHaveCount(0);
  await mask(page).click();
  await expect(state(page)).toHaveText('第 3 步');
  await expect(page.getByTestId('tour-card-late')).toBeVisible();
  await snapSettled(page, 'tour-late-target');
  await mask(page).click();

  // The stalled step takes no press and moves on by itself after 5 s, which ends the demonstration.
  await expect(page.getByTestId('tour-card-stalled')).toBeVisible();
  const entered = Date.now();
  await snap(page, 'tour-stalled');
  await mask(page).click();
  await expect(state(page)).toHaveText('第 4 步');
  await expect(state(page)).toHaveText('演示已结束', { timeout: 10_000 });
  expect(Date.now() - entered).toBeGreaterThan(3500);
  await expect(page.getByTestId('tour-layer')).toHaveCount(0);
  await page.getByTestId('tour-gallery-start').click();
  await expect(state(page)).toHaveText('第 1 步');
  // A demonstration leaves the app's own tour as it was.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOUR_COMPLETED_KEY)).toBeNull();
  expect(errors).toEqual([]);
});
