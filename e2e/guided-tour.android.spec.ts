import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi, TOUR_COMPLETED_KEY } from './auth';
import { snapSettled } from './helpers';

// The Android flavour build: a fresh sign-in without the tour's flag is never taken anywhere by the tour.

test('the tour never starts on Android', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The tour's provider logs its start decision; this build must take the skip.
  const decisions: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('AITour:')) decisions.push(message.text());
  });
  const login = await signInThroughApi(page.request);
  await openAppAs(page, { login, tourCompleted: false }, '/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect.poll(() => decisions).toContain('AITour: non-iOS platform, skip initialization');
  expect(decisions.filter((d) => !d.includes('skip initialization'))).toEqual([]);
  // Once the decision is taken, the screen is where the user put it.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('tour-layer')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/settings');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOUR_COMPLETED_KEY)).toBeNull();
  await snapSettled(page, 'tour-android-no-tour');
  expect(errors).toEqual([]);
});
