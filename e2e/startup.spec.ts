/*
 * Checks what can stand between starting the app and its tab bar: the privacy question, whose
 * answer is kept in local storage, and the maintenance panel, which a switch on the server turns
 * on. Tests that are not about the question call `withConsent` before they open a page. Everything
 * a start depends on, stored preferences and server switch alike, is set before `goto`. The switch
 * belongs to the server and outlasts a page, so it is turned off after each maintenance test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { snap, withConsent } from './helpers';

/**
 * Has to equal the password the server under test accepts, or the unlocking step fails; the
 * environment variable takes precedence over the default.
 */
const OPS_PASSWORD = process.env.E2E_OPS_PASSWORD ?? 'e2e-ops-unlock';

/**
 * An init script runs before the page's own scripts on each navigation, so call this before
 * `goto`. It overwrites the whole stored preferences entry every time, including after a reload.
 */
const darkScheme = (page: Page) =>
  page.addInitScript(() =>
    window.localStorage.setItem('nurlet-default-preferences', JSON.stringify({ DisplayColorType: 'dark' })),
  );

test.describe('privacy consent', () => {
  test('first start asks; agreeing opens Home without a reload, and the next start goes straight there', async ({ page }) => {
    let loads = 0;
    // Counts full document loads. `goto` makes it 1, and a reload on agreeing would make it 2.
    page.on('load', () => loads++);
    await page.goto('/');
    const panel = page.getByTestId('privacy-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByText('感谢您对Nurlet育儿日记的支持!', { exact: false })).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    await snap(page, 'privacy-light');

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(panel).toHaveCount(0);
    expect(loads).toBe(1);
    // This stored answer is what lets the reload below go straight to the tab bar.
    expect(await page.evaluate(() => localStorage.getItem('PRIVACY_STORAGE_KEY'))).toBe('1');

    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('privacy-panel')).toHaveCount(0);
  });

  test('an agreement page opens from the panel, and going back shows the panel again', async ({ page }) => {
    await darkScheme(page);
    await page.goto('/');
    await expect(page.getByTestId('privacy-panel')).toBeVisible();
    await snap(page, 'privacy-dark');
    await page.getByRole('link', { name: '《隐私协议》' }).click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    // The agreement is a document of its own inside an iframe, which page locators do not look
    // into. Waiting for its text also keeps the screenshot from catching an empty frame.
    const frame = page.frameLocator('iframe[title="web-page"]');
    await expect(frame.locator('body')).toContainText('隐私');
    await snap(page, 'agreement-privacy-dark');
    // Opening an agreement must not count as agreeing: the question is still there on return, and
    // the second link works from it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('privacy-panel')).toBeVisible();
    await page.getByRole('link', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
  });

  test('refusing leaves the app and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await snap(page, 'privacy-refused');
    // `getItem` gives null for a key that was never written, so a stored refusal would fail here
    // as well. The next visit therefore asks again.
    expect(await page.evaluate(() => localStorage.getItem('PRIVACY_STORAGE_KEY'))).toBeNull();
    await page.goto('/');
    await expect(page.getByTestId('privacy-panel')).toBeVisible();
  });

  test('a web page outside the app servers is not loaded', async ({ page }) => {
    await withConsent(page);
    // Encoding keeps the whole address inside the `url` parameter, apart from the `title` that
    // follows it.
    await page.goto('/web-page?url=' + encodeURIComponent('https://example.com/') + '&title=x');
    await expect(page.getByText('无法打开此页面', { exact: false })).toBeVisible();
    // The message alone would not be enough: with no iframe in the page, the address has nothing
    // to load into.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('maintenance', () => {
  // Throws when the server does not accept the change, so a test stops here instead of going on in
  // the wrong state.
  const setLimited = (page: Page, limited: boolean) =>
    page.request.post('/__test/ops-limit', { data: { limited } }).then((r) => expect(r.ok()).toBe(true));

  // Runs after a failed test too. A limit left on would cover the app in later tests that use the
  // same server.
  test.afterEach(async ({ page }) => setLimited(page, false));

  test('the panel covers the app; the server password unlocks this run only', async ({ page }) => {
    await setLimited(page, true);
    await withConsent(page);
    await page.goto('/');
    const overlay = page.getByTestId('ops-limit-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText('服务升级维护中')).toBeVisible();
    await expect(overlay.getByText('恢复后将自动进入应用')).toBeVisible();
    await snap(page, 'maintenance-light');

    await overlay.getByRole('button', { name: '运维解锁' }).click();
    const dialog = page.getByTestId('ops-unlock-dialog');
    await expect(dialog).toBeVisible();
    const unlock = dialog.getByRole('button', { name: '临时解锁' });
    await expect(unlock).toBeDisabled();
    await page.getByTestId('ops-unlock-password').fill('wrong');
    await unlock.click();
    await expect(page.getByText('解锁密码不正确')).toBeVisible();
    await expect(overlay).toBeVisible();
    // After a wrong password the dialog stays open with the entry kept, so it can be corrected;
    // `fill` below replaces it.
    await expect(page.getByTestId('ops-unlock-password')).toHaveValue('wrong');
    await snap(page, 'maintenance-unlock-dialog');

    await page.getByTestId('ops-unlock-password').fill(OPS_PASSWORD);
    await unlock.click();
    await expect(page.getByText('已临时解锁，本次启动内有效')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    // Nothing is kept: the next start checks again and is covered again.
    await page.reload();
    await expect(page.getByTestId('ops-limit-overlay')).toBeVisible();
  });

  test('the panel in the dark scheme, and it goes away once the server is back', async ({ page }) => {
    await setLimited(page, true);
    await withConsent(page);
    await darkScheme(page);
    await page.goto('/');
    await expect(page.getByTestId('ops-limit-overlay')).toBeVisible();
    await snap(page, 'maintenance-dark');
    // Switched off before the visibility events, since the check they set off must already find
    // the server back.
    await setLimited(page, false);
    // Returning to the foreground checks at once.
    await page.evaluate(() => {
      // `visibilityState` is a read-only getter inherited by `document`, so an own property is
      // laid over it. It must be configurable, or the second call could not redefine it.
      const set = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Hidden comes first, so that the page sees a real change from background to foreground.
      set('hidden');
      set('visible');
    });
    await expect(page.getByTestId('ops-limit-overlay')).toHaveCount(0);
  });
});
