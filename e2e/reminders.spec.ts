import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, standInOrigin, test } from './fixtures';
import { apiResult, openAppAs, signInThroughApi, signed, type Login } from './auth';
import { snapSettled as snap } from './helpers';

// Reminders against the stand-in, as a new user finds them: the reminder centre from the My tab, a baby's reminders
// switched on, its settings opened and an interval turned on the wheels, back in the centre with the tags of what the
// stand-in stored; a switch the stand-in refuses goes back with a toast. Then the same account with notification
// permission refused: only the banner.

interface StoredBaby {
  id: number;
  name: string;
  enable_notify: number;
  notify_config: string;
}

async function createBaby(page: Page, login: Login, name: string): Promise<number> {
  await apiResult(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name, sex: 1, birth_time: '2026-09-01T08:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
  const babies = await storedBabies(page, login);
  return babies.find((b) => b.name === name)!.id;
}

async function storedBabies(page: Page, login: Login): Promise<StoredBaby[]> {
  return apiResult<StoredBaby[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
}

/** A browser context of the same phone, with notification permission refused for the app's origin. */
async function refusingPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { viewport, locale, timezoneId, deviceScaleFactor, hasTouch } = testInfo.project.use;
  const baseURL = standInOrigin();
  const context = await browser.newContext({ baseURL, viewport, locale, timezoneId, deviceScaleFactor, hasTouch });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: new URL(baseURL).origin,
  });
  return page;
}

test('reminders: the centre from My, a baby switched on, an interval set, the tags stored; a refused switch goes back', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.context().grantPermissions(['notifications']);
  const login = await signInThroughApi(page.request);
  const babyId = await createBaby(page, login, '小豆');

  await openAppAs(page, { login }, '/my');
  await page.getByText('通知与提醒', { exact: true }).click();
  const card = page.getByTestId(`notify-baby-${babyId}`);
  await expect(card).toBeVisible();
  await expect(page.getByText('若手机开启了勿扰/专注模式')).toBeVisible();
  await expect(page.getByTestId(`notify-baby-${babyId}-tags`)).toHaveCount(0);
  await snap(page, 'reminders-centre-light');

  // Switched on: the tag row shows at once and the stand-in keeps the switch.
  await page.getByTestId(`notify-baby-${babyId}-switch`).click();
  const tags = page.getByTestId(`notify-baby-${babyId}-tags`);
  await expect(tags).toContainText('暂无提醒设置');
  await expect.poll(async () => (await storedBabies(page, login))[0]!.enable_notify).toBe(1);

  // The baby's settings: the three default reminders, all off.
  await tags.click();
  await expect(page.getByRole('heading', { name: '小豆 - 提醒设置' })).toBeVisible();
  await expect(page.getByText('喂奶提醒', { exact: true })).toBeVisible();
  await expect(page.getByText('防堵奶提醒（吸奶提醒）')).toBeVisible();
  await expect(page.getByText('提醒间隔')).toHaveCount(0);
  await page.getByTestId('reminder-Feed-switch').click();
  await expect(page.getByTestId('reminder-Feed-interval-label')).toHaveText('2小时');

  // The interval on the wheels: 1 hour, then 30 minutes, each applied at once.
  await page.getByTestId('reminder-Feed-interval').click();
  await expect(page.getByText('选择提醒间隔')).toBeVisible();
  await page.getByTestId('reminder-Feed-interval-hour').getByRole('button', { name: '1', exact: true }).first().click();
  await page.getByTestId('reminder-Feed-interval-minute').getByRole('button', { name: '30', exact: true }).first().click();
  await expect(page.getByTestId('reminder-Feed-interval-label')).toHaveText('1小时 30分钟');
  await snap(page, 'reminders-interval-sheet-light');
  await page.getByTestId('reminder-Feed-interval-sheet-backdrop').click();
  await expect(page.getByText('选择提醒间隔')).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse((await storedBabies(page, login))[0]!.notify_config || '[]'))
    .toEqual([
      { key: 'AntiClog', label: '防堵奶提醒（吸奶提醒）', enable: false, interval: 7_200_000 },
      { key: 'Feed', label: '喂奶提醒', enable: true, interval: 5_400_000 },
      { key: 'Diaper', label: '换尿布提醒', enable: false, interval: 7_200_000 },
    ]);
  await snap(page, 'reminders-baby-light');

  // Back in the centre: fetched again, with the tag of what the stand-in stored.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tags).toContainText('喂奶提醒');
  await expect(tags).not.toContainText('暂无提醒设置');

  // The stand-in refuses the next switch of this user only: the switch goes back on, with a toast.
  await apiResult(
    await page.request.post('/__test/faults', {
      data: { path: '/client/notify/switch', count: 1, status: 500, message: '服务器出错', token: login.token },
    }),
  );
  const toggle = page.getByTestId(`notify-baby-${babyId}-switch`);
  await toggle.click();
  await expect(page.getByText('提醒开关保存失败，请重试')).toBeVisible();
  await expect(toggle.locator('input')).toBeChecked();
  await expect(tags).toBeVisible();
  await snap(page, 'reminders-switch-refused-light');
  expect((await storedBabies(page, login))[0]!.enable_notify).toBe(1);

  // Dark: the centre and the settings as stored.
  await openAppAs(page, { login, displayType: 'dark' }, '/notification-center-remote');
  await expect(page.getByTestId(`notify-baby-${babyId}-tags`)).toContainText('喂奶提醒');
  await snap(page, 'reminders-centre-dark');
  await page.getByTestId(`notify-baby-${babyId}-tags`).click();
  await expect(page.getByTestId('reminder-Feed-interval-label')).toHaveText('1小时 30分钟');
  await page.getByTestId('reminder-Feed-interval').click();
  await expect(page.getByText('选择提醒间隔')).toBeVisible();
  await snap(page, 'reminders-interval-sheet-dark');
  expect(errors).toEqual([]);

  // Permission refused on a phone of the same account: the banner alone, no baby card.
  const refusing = await refusingPhone(browser, testInfo);
  await openAppAs(refusing, { login }, '/my');
  await refusing.getByText('通知与提醒', { exact: true }).click();
  await expect(refusing.getByText('通知权限已关闭，请前往系统设置开启')).toBeVisible();
  await expect(refusing.getByTestId(`notify-baby-${babyId}`)).toHaveCount(0);
  await snap(refusing, 'reminders-permission-off-light');
  await refusing.context().close();
});
