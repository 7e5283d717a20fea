/*
 * Opens routes by URL and judges them by what renders: the speech and Siri paths must end on a
 * screen with the tab bar, the widget paths on their own titles.
 */
import { expect, test } from './fixtures';
import { snap, withConsent } from './helpers';

// Runs against the HarmonyOS flavour build: the Siri guide and the two speech screens are not registered there.
test.describe('HarmonyOS flavour', () => {
  // Must precede the first goto, since init scripts only act on later navigations.
  test.beforeEach(async ({ page }) => withConsent(page));

  for (const path of ['/siri-manual', '/voice-demo', '/voice-record']) {
    test(`${path} is not a screen`, async ({ page }) => {
      await page.goto(path);
      // Waited for first, because the zero count below would also pass on a still blank page.
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await expect(page.getByText(/Siri记录助手|语音助手|语音记录/)).toHaveCount(0);
    });
  }

  test('the other screens are there, and the widget guide has the home-screen title', async ({ page }) => {
    await page.goto('/widget-manual');
    await expect(page.getByText('桌面小组件', { exact: true }).first()).toBeVisible();
    await snap(page, 'harmony-widget-manual');
    await page.goto('/widget-setting');
    await expect(page.getByText('小组件自定义配置').first()).toBeVisible();
  });
});
