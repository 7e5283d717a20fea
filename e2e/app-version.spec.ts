/*
 * Drives Home through four prompts: the forced update dialog, the update tip that can be closed,
 * the what's-new dialog and the request for a review. A test signs in a new user through the API
 * and arranges its conditions with publish, installedVersion or an init script before it calls
 * openHome, because they have to be in place when the app loads. Outcomes are read from the page,
 * from localStorage and from the links the fake opener recorded. Published settings outlive a
 * test, so a hook writes the defaults back after each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, openAppAs, signed, signInThroughApi, type Login } from './auth';
import { snapSettled } from './helpers';

// The app-version check, the what's-new dialog and the review prompt on Home, with the installed version and the link
// opener on their test fakes and the app settings published on the stand-in.

const LINK = 'https://example.com/nurlet/download';
/**
 * The what's-new and review tests publish nothing and run against these values. With 1.0.0 as both
 * latest and minimum, an installed 1.5.10 is ahead of both.
 */
const DEFAULT_META = [
  { name: 'ios_version', value: '1.0.0' },
  { name: 'ios_min_version', value: '1.0.0' },
  { name: 'ios_link', value: '' },
  { name: 'ios_version_desc', value: '' },
  { name: 'ios_force_update_reason', value: '' },
];

async function publish(page: Page, entries: { name: string; value: string }[]) {
  await apiResult(await page.request.post('/__test/app-meta', { data: { entries } }));
}

/** Plays the installed version `version` from the app's first moment. */
async function installedVersion(page: Page, version: string) {
  // The fakes are assigned to window during page load, so a version set afterwards could come too
  // late. This accessor is there first: its setter keeps the assigned object and overwrites
  // appInfo.version in the same step. Init scripts run again on every navigation, so a reload gets
  // the version too.
  await page.addInitScript((v: string) => {
    let fakes: { appInfo?: { version: string } } | undefined;
    Object.defineProperty(window, '__nurletTestFakes', {
      configurable: true,
      get: () => fakes,
      set: (value: typeof fakes) => {
        fakes = value;
        if (value?.appInfo && value.appInfo.version !== v) value.appInfo.version = v;
      },
    });
  }, version);
}

const opened = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __nurletTestFakes: { urlOpener: { opened: string[] } } }).__nurletTestFakes.urlOpener.opened,
  );

/**
 * openAppAs clears localStorage and writes the login again, so marks the app stored earlier are
 * gone after this call.
 */
async function openHome(page: Page, login: Login, scheme: 'light' | 'dark' = 'light') {
  await openAppAs(page, { login, displayType: scheme }, '/');
  await expect(page.getByTestId('home')).toBeVisible();
}

// Every spec of this worker shares the stand-in: leave the settings as they were seeded.
test.afterEach(async ({ page }) => publish(page, DEFAULT_META));

test('a minimum above the installed version covers Home with a dialog that no tap closes', async ({ page }) => {
  const login = await signInThroughApi(page.request);
  await publish(page, [
    { name: 'ios_version', value: '1.5.0' },
    { name: 'ios_min_version', value: '1.4.5' },
    { name: 'ios_link', value: LINK },
  ]);
  // 1.4.0 lies below the minimum of 1.4.5, which forces the update; 1.5.0 is what the dialog names
  // as the latest version.
  await installedVersion(page, '1.4.0');
  for (const scheme of ['light', 'dark'] as const) {
    await openHome(page, login, scheme);
    const dialog = page.getByTestId('force-update-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('噢，当前版本1.4.0有点老了，需要更新才能继续使用哦～')).toBeVisible();
    await expect(dialog.getByText('最新版本：1.5.0')).toBeVisible();
    await snapSettled(page, `app-version-force-update-${scheme}`);
    // The dialog has to survive a tap near the backdrop's corner, Escape, and even its own
    // download button.
    await page.getByTestId('force-update-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await page.keyboard.press('Escape');
    await dialog.getByText('立即下载').click();
    await expect(dialog).toBeVisible();
    // Comparing the whole list also proves that the backdrop tap opened nothing. The dark pass
    // expects a single link too, because openHome has loaded a new document with new fakes.
    expect(await opened(page)).toEqual([LINK]);
  }
});

test('a newer version shows the tip, whose close button removes it', async ({ page }) => {
  const login = await signInThroughApi(page.request);
  await publish(page, [
    { name: 'ios_version', value: '1.5.0' },
    { name: 'ios_link', value: LINK },
  ]);
  await installedVersion(page, '1.4.0');
  await openHome(page, login, 'dark');
  const tip = page.getByTestId('update-tip');
  await expect(tip).toContainText('发现新版本1.5.0, 点击前往下载', { timeout: 10_000 });
  await snapSettled(page, 'app-version-update-tip-dark');
  await page.getByTestId('update-tip-close').click();
  await expect(tip).toBeHidden();
  await expect(page.getByTestId('force-update-dialog')).toHaveCount(0);
});

test('an installed 1.5.10 shows what is new once', async ({ page }) => {
  const login = await signInThroughApi(page.request);
  await installedVersion(page, '1.5.10');
  await openHome(page, login);
  const dialog = page.getByTestId('feature-dialog');
  await expect(dialog.getByText('功能全新升级')).toBeVisible();
  await snapSettled(page, 'app-version-whats-new-light');
  await dialog.getByText('我知道了').click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.localStorage.getItem('FeatureDialog_1.5.10'))).toBe('shown');
  // After the reload, the dialog's look at its mark is watched for; once it has looked and the page has fetched what
  // it wanted (the dialog's code comes with the screens' chunk), no dialog is there.
  await page.addInitScript(() => {
    // The method is replaced on the prototype, so reads through localStorage pass here, with
    // `this` handed on to the original. The counter restarts at 0 in each new document.
    const read = Storage.prototype.getItem;
    const seen = window as unknown as { featureMarkReads?: number };
    seen.featureMarkReads = 0;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'FeatureDialog_1.5.10') seen.featureMarkReads! += 1;
      return read.call(this, key);
    };
  });
  // This has to be a reload: openHome would clear the stored mark, and the dialog would be due
  // again.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { featureMarkReads: number }).featureMarkReads))
    .toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('feature-dialog')).toHaveCount(0);
});

test('ten days after the first use a sleep record on top brings the review prompt', async ({ page }) => {
  const login = await signInThroughApi(page.request);
  const baby = await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name: '小豆', sex: 0, birth_time: '2026-09-01T02:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  const now = Date.now();
  // The sleep runs from an hour ago to a minute ago, sent as a start and an end record sharing one
  // refer_id. The end record is the newer of the two.
  const start = now - 3_600_000;
  await apiResult(
    await page.request.post('/client/records/batch', {
      headers: signed(login),
      data: {
        babyId: baby.id,
        create: [
          {
            refer_id: 'e2e-sleep',
            time: start,
            orderTime: start,
            startTime: start,
            endTime: now - 60_000,
            recordType: 4,
            action: 'sl',
            type: 'st',
            timing: 0,
            bb_baby_id: baby.id,
          },
          {
            refer_id: 'e2e-sleep',
            time: now - 60_000,
            orderTime: now - 60_000,
            startTime: start,
            endTime: now - 60_000,
            recordType: 4,
            action: 'sl',
            type: 'ed',
            timing: 0,
            bb_baby_id: baby.id,
          },
        ],
        update: [],
        deleteIds: [],
      },
    }),
  );
  // openAppAs clears localStorage before it opens Home, so a value set once beforehand would be
  // lost; the init script writes it again as Home loads. The extra 60,000 ms puts the first use
  // ten days and one minute back, just past the threshold.
  await page.addInitScript(
    (first: number) => window.localStorage.setItem('firstLoginTime', String(first)),
    now - 10 * 86_400_000 - 60_000,
  );
  await openHome(page, login);
  const modal = page.getByTestId('rate-modal');
  await expect(modal.getByText('喜欢Nurlet育儿日记吗？')).toBeVisible({ timeout: 10_000 });
  await snapSettled(page, 'app-version-rate-light');
  await modal.getByText('好评鼓励').click();
  await expect(modal).toBeHidden();
  expect((await opened(page))[0]).toEqual('itms-apps://itunes.apple.com/app/id1000000001?action=write-review');
  expect(await page.evaluate(() => window.localStorage.getItem('isRateClicked'))).toBe('true');
});
