/*
 * Drives the account settings screens in a real page and checks each result both on screen and
 * through direct API calls. Accounts, babies and the answers to captchas and SMS codes come from
 * helper requests made with the page's own request context, so the browser only performs the steps
 * under test. The first test is one long chain: the number bound in its first half is the one
 * deactivation asks for in its second, so the halves cannot be reordered. The WeChat and
 * environment tests sign in on their own and use nothing from it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiResult, freshMobile, openAppAs, openSignedIn, PREFERENCES_KEY, signed, signInThroughApi, type Login } from './auth';
import { snap, snapSettled } from './helpers';

// Binding a second phone number (one that another account holds), WeChat binding, deactivation and the environment
// switch, against the stand-in.

/** What the stand-in's test routes tell a person looking at the picture or the phone (same cookies as the page). */
async function readTestRoute(page: Page, path: string): Promise<string> {
  const body = await apiResult<{ text?: string; code?: string }>(await page.request.get(path));
  // The captcha route answers with `text` and the SMS route with `code`, so whichever field is
  // present is the answer.
  return (body.text ?? body.code) as string;
}

async function storedToken(page: Page): Promise<string> {
  // The callback runs in the browser and cannot see this module's imports, so the key is handed
  // over as an argument. Missing preferences and preferences without a token both give an empty
  // string, which is what the signed-out check compares with.
  return page.evaluate(
    (key) => (JSON.parse(window.localStorage.getItem(key) ?? '{}') as { TokenStorage?: string }).TokenStorage ?? '',
    PREFERENCES_KEY,
  );
}

/**
 * Creates the baby by a request signed as `login`, without touching the page, so it can belong to
 * an account other than the one signed in there.
 */
async function createBaby(page: Page, login: Login, name: string): Promise<void> {
  await apiResult(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { name, sex: 1, birth_time: '2025-01-01T00:00:00.000Z', oid: login.id, gestationalDays: 280 },
    }),
  );
}

async function babyNames(page: Page, login: Login): Promise<string[]> {
  const babies = await apiResult<{ name: string }[]>(await page.request.get('/client/user/babies', { headers: signed(login) }));
  // Sorted so that comparisons do not depend on the order in which the server lists babies.
  return babies.map((b) => b.name).sort();
}

/**
 * Needs a screen with the tab bar showing. It returns only once Settings is visible, so callers
 * can click its rows straight away.
 */
async function openSettingsFromMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByTestId('my-tab')).toBeVisible();
  await page.getByLabel('设置', { exact: true }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** Waits for the captcha picture, then reads its text the way a person would. */
async function captchaText(page: Page): Promise<string> {
  // The text belongs to the picture last served to this session, so it is read only after the
  // picture is on screen.
  await expect(page.getByTestId('captcha-picture')).toBeVisible();
  return readTestRoute(page, '/__test/captcha');
}

test.describe('account binding and deactivation', () => {
  test('bind a number another account holds through the confirm step, then deactivate and be signed out', async ({ page }) => {
    // The holder must exist and own a baby before the binding, otherwise there would be no account
    // to merge and nothing to move.
    const holder = await signInThroughApi(page.request, freshMobile('136'));
    await createBaby(page, holder, '乙的宝宝');
    const login = await openSignedIn(page, '/my', freshMobile('135'));
    await expect(page.getByTestId('my-tab')).toBeVisible();

    // ---- BindMobile: number, captcha, code, confirm ---------------------------------------------------------
    await openSettingsFromMyTab(page);
    await page.getByRole('button', { name: '绑定手机' }).click();
    await expect(page.getByTestId('bind-mobile-screen')).toBeVisible();
    await expect(page.getByTestId('bind-mobile-current')).toHaveText(`当前绑定手机号码：${login.mobile}`);

    // The number already bound is refused before the captcha is looked at.
    await page.getByTestId('bind-mobile-input').fill(login.mobile);
    await page.getByTestId('bind-send-sms').click();
    await expect(page.getByTestId('error-banner')).toHaveText('请输入新的手机号码');
    await snap(page, 'bind-mobile-same-number');

    await page.getByTestId('bind-mobile-input').fill(holder.mobile);
    await page.getByTestId('bind-captcha-input').fill(await captchaText(page));
    await snap(page, 'bind-mobile-phone-step');
    await page.getByTestId('bind-send-sms').click();
    await expect(page.getByTestId('info-banner')).toHaveText('验证码已发送，请注意查收');
    await expect(page.getByText('输入短信验证码')).toBeVisible();
    await snap(page, 'bind-mobile-code-step');

    const smsCode = await readTestRoute(page, `/__test/sms-code?mobile=${holder.mobile}`);
    const binds: unknown[] = [];
    // Registered before the code is typed, because filling in the code sends the first bind
    // request without any button press.
    page.on('request', (r) => {
      if (r.url().endsWith('/client/auth/bind/mobile')) binds.push(r.postDataJSON());
    });
    await page.getByTestId('code-input-field').fill(smsCode);
    const question = `账号(${holder.mobile})所属的宝宝将会移至当前账号名下，是否继续绑定？`;
    await expect(page.getByText(question)).toBeVisible();
    await snapSettled(page, 'bind-mobile-confirm-dialog');
    await page.getByTestId('bind-mobile-confirm').getByText('确定', { exact: true }).click();
    await expect(page.getByText('绑定手机成功')).toBeVisible();
    await snapSettled(page, 'bind-mobile-bound');
    // The first request carries no `isConfirmed` and leads to the question; confirming repeats the
    // same number and SMS code with the flag set. The code must therefore survive the unconfirmed
    // attempt. Comparing the whole array also catches a request sent twice.
    expect(binds).toEqual([
      { mobile: holder.mobile, smsCode },
      { mobile: holder.mobile, smsCode, isConfirmed: true },
    ]);

    // Back on Settings 2 s later, with the new number; the holder's baby is ours and the holder is gone.
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: '绑定手机' })).toContainText(holder.mobile);
    await snap(page, 'bind-mobile-settings-after');
    // The signed-in account had no baby of its own, so the single name shows that the holder's
    // baby moved over.
    expect(await babyNames(page, login)).toEqual(['乙的宝宝']);
    expect((await page.request.get('/client/user/profile', { headers: signed(holder) })).status()).toBe(401);

    // ---- Deactivate: warning, re-typed number, captcha -----------------------------------------------------
    // From the same Settings screen: it asks for the number just bound, not the one Settings was opened with.
    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(page.getByTestId('deactivate-screen')).toBeVisible();
    // Keeps the first three digits and everything from the eighth on: 13600000001 becomes
    // 136****0001.
    const masked = `${holder.mobile.slice(0, 3)}****${holder.mobile.slice(7)}`;
    await expect(page.getByTestId('deactivate-warning-number')).toHaveText(`此操作将使${masked}所绑定的账号注销。`);
    await expect(page.getByTestId('deactivate-continue')).toBeDisabled();
    await snap(page, 'deactivate-warning');
    await page.getByTestId('deactivate-acknowledge').click();
    await page.getByTestId('deactivate-continue').click();
    await expect(page.getByText(`您正在注销${masked}所绑定的账号`)).toBeVisible();

    // The old number no longer matches.
    await page.getByTestId('deactivate-mobile').fill(login.mobile);
    // A filler, not the text of the picture. The error expected below is about the number, so the
    // number has to be checked before the captcha counts.
    await page.getByTestId('deactivate-captcha').fill('ABCD');
    await page.getByTestId('deactivate-confirm').click();
    await expect(page.getByTestId('error-banner')).toHaveText('手机号码不正确');
    await snap(page, 'deactivate-wrong-number');

    await page.getByTestId('deactivate-mobile').fill(holder.mobile);
    await page.getByTestId('deactivate-captcha').fill(await captchaText(page));
    await snap(page, 'deactivate-entries');
    await page.getByTestId('deactivate-confirm').click();
    await expect(page.getByTestId('info-banner')).toHaveText('账号已注销，感谢您的使用');
    await snapSettled(page, 'deactivate-done');

    // 2 s later: signed out, on the My tab.
    await expect(page.getByTestId('my-tab')).toBeVisible();
    await expect(page.getByTestId('login-card')).toBeVisible();
    // A count of zero means the screen has left the page, not merely that it is hidden behind the
    // My tab.
    await expect(page.getByTestId('deactivate-screen')).toHaveCount(0);
    await snap(page, 'deactivate-signed-out-my-tab');
    expect(await storedToken(page)).toBe('');
    // `login` still holds the old token after the page has dropped it, so this checks the server
    // side separately: the token itself is refused.
    const refused = await page.request.get('/client/user/profile', { headers: signed(login) });
    expect(refused.status()).toBe(401);
  });

  test('WeChat: bind through the test WeChat, then unbind while a number is bound (dark)', async ({ page }) => {
    const login = await signInThroughApi(page.request, freshMobile('134'));
    await openAppAs(page, { login, displayType: 'dark' }, '/my');
    await expect(page.getByTestId('my-tab')).toBeVisible();
    // The clock's last six digits keep names of nearby runs apart; they repeat after 1,000
    // seconds. Leading zeros are lost, so a remainder of 001234 gives e2e1234.
    const name = `e2e${Date.now() % 1_000_000}`;
    // Sets the code the fake WeChat hands out next. It lives in the loaded document, so it must be
    // set after the app has opened and before the bind button is pressed, with no reload between.
    // If the fake is absent nothing is set here, and the trouble surfaces only in the checks
    // below.
    await page.evaluate((code) => {
      const fakes = (globalThis as { __nurletTestFakes?: { wechat?: { nextCode: string } } }).__nurletTestFakes;
      if (fakes?.wechat) fakes.wechat.nextCode = code;
    }, `test-wx-${name}`);

    await openSettingsFromMyTab(page);
    await page.getByRole('button', { name: '绑定微信' }).click();
    await expect(page.getByTestId('bind-weixin-screen')).toBeVisible();
    await expect(page.getByTestId('bind-weixin-current')).toHaveText('未绑定');
    await snap(page, 'bind-weixin-unbound-dark');
    await page.getByTestId('bind-weixin').click();
    await expect(page.getByText('绑定微信成功')).toBeVisible();
    // The name shown is the part of the code after "test-wx-", which ties the binding to the code
    // set above.
    await expect(page.getByTestId('bind-weixin-current')).toHaveText(name);
    await expect(page.getByTestId('bind-weixin')).toHaveText('重新绑定');
    await snapSettled(page, 'bind-weixin-bound-dark');

    await page.getByTestId('unbind-weixin').click();
    await expect(page.getByText('解除绑定成功')).toBeVisible();
    await expect(page.getByTestId('bind-weixin-current')).toHaveText('未绑定');
    await snapSettled(page, 'bind-weixin-unbound-again-dark');
  });

  test('environment switch: the choices in force and a switch with its toast', async ({ page }) => {
    await openSignedIn(page, '/env-switch');
    await expect(page.getByTestId('env-switch')).toBeVisible();
    await expect(page.getByTestId('env-current-device')).toHaveText('当前设备环境：releaseserver');
    await snap(page, 'env-switch');
    await page.getByRole('button', { name: '切换设备环境' }).click();
    await page.getByTestId('env-device-wheel').getByRole('button', { name: '测试' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('切换成功，请重启APP')).toBeVisible();
    // In force only at the next start or the next app environment.
    await expect(page.getByTestId('env-current-device')).toHaveText('当前设备环境：releaseserver');
    await snapSettled(page, 'env-switch-device-test');
    // The choice is already saved although the screen still shows the old environment, so the two
    // checks together separate storing a switch from applying it.
    expect(await page.evaluate(() => window.localStorage.getItem('DEVICE_ENV'))).toBe('test');
  });
});
