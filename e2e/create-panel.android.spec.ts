/*
 * Opens Home under a fixed phone number, opens the create panel from the centre button, checks
 * what it offers and closes it through the backdrop. The absence checks follow the count of twelve
 * cells, so they look at a panel that is already drawn.
 */
import { expect, test } from './fixtures';
import { openAppAs, signInThroughApi } from './auth';
import { snapSettled } from './helpers';

// The Android flavour build: the centre button's panel offers the kinds without the voice button, and Home has no
// floating voice button.

test('the panel has no voice button on Android', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const login = await signInThroughApi(page.request, '13800000001');
  await openAppAs(page, { login }, '/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('timeline-section-head').first()).toBeVisible();
  await page.getByTestId('tab-drag-agent').click();
  const panel = page.getByTestId('create-panel');
  // The panel stays in the page when closed, so aria-hidden tells open from closed, not its
  // presence.
  await expect(panel).not.toHaveAttribute('aria-hidden', 'true');
  await expect(panel.locator('[data-testid^="create-panel-cell-"]')).toHaveCount(12);
  await expect(panel.getByTestId('create-panel-voice-button')).toHaveCount(0);
  await expect(panel.getByText('语音记录')).toHaveCount(0);
  await expect(page.getByTestId('floating-voice-button')).toHaveCount(0);
  await snapSettled(page, 'create-panel-android-open');
  await page.getByTestId('create-panel-backdrop').click({ position: { x: 195, y: 60 } });
  await expect(panel).toHaveAttribute('aria-hidden', 'true');
  expect(errors).toEqual([]);
});
