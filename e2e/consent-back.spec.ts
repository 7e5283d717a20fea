import { expect, test } from './fixtures';
import { snap } from './helpers';

// The consent panel in a browser: an agreement page opened on it has an address of its own, the browser's Back returns
// to the panel, and the address the app was opened at is still the main stack's once consent is given.

test("the browser's Back from an agreement page returns to the consent panel; agreeing then opens the address asked for", async ({
  page,
}) => {
  await page.goto('/my');
  const panel = page.getByTestId('privacy-panel');
  await expect(panel).toBeVisible();
  await page.getByRole('link', { name: '《隐私协议》' }).click();
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  await expect(page).toHaveURL(/\/web-page\?/);

  await page.goBack();
  await expect(panel).toBeVisible();
  await snap(page, 'consent-after-back');

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('my-tab')).toBeVisible();
  await expect(page).toHaveURL(/\/my$/);
});
